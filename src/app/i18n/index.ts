import { appDocumentTexts, catalogue } from '@/generated';

import type { TextKey, TextOverrides } from './catalogue';
import type { TextParams } from './format';
import { DEFAULT_LOCALE } from './languages';
import { createTexts, type Texts } from './texts';

export type { TextKey } from './catalogue';
export type { Texts } from './texts';

/**
 * This app's texts: its document's language (English when it names none), the build's catalogue
 * for it, and the document's own wording where it gives one.
 */
export const appTexts: Texts = createTexts(
  appDocumentTexts.language ?? DEFAULT_LOCALE,
  catalogue,
  appDocumentTexts.texts as TextOverrides | undefined,
);

/** One of the shell's texts in the app's language. */
export function t(key: TextKey, params?: TextParams): string {
  return appTexts.text(key, params);
}
