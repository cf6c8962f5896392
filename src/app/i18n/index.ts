import { appConfigDocument, catalogue } from '@/generated';

import type { TextKey, TextOverrides } from './catalogue';
import type { TextParams } from './format';
import { DEFAULT_LOCALE } from './languages';
import { createTexts, type Texts } from './texts';

export type { TextKey } from './catalogue';
export type { Texts } from './texts';

const doc = appConfigDocument as { language?: string; texts?: TextOverrides };

/**
 * This app's texts: its document's language (English when it names none), the build's catalogue
 * for it, and the document's own wording where it gives one.
 */
export const appTexts: Texts = createTexts(doc.language ?? DEFAULT_LOCALE, catalogue, doc.texts);

/** One of the shell's texts in the app's language. */
export function t(key: TextKey, params?: TextParams): string {
  return appTexts.text(key, params);
}
