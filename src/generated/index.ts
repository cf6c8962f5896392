import type { AppConfigDocument } from '@/app/config/documentSchema';

import { documentTexts, parseDocument } from './build/config';

export { assetModules } from './build/assetMap';
export { catalogue } from './build/catalogue';
export { fontFaces, fontFamilies } from './build/fonts';
export { schemeRoles } from './build/schemeRoles';

/**
 * This build's configuration document (chosen at build time; see scripts/genAssetMap.ts): the
 * records are built from it once, and nothing keeps it. Outside development it can be had once
 * only, since its text is let go with that parse.
 */
export function parseAppConfigDocument(): AppConfigDocument {
  return parseDocument() as AppConfigDocument;
}

/** The document's language and its own wording of the shell's texts, apart from the rest. */
export const appDocumentTexts = documentTexts as {
  readonly language?: string;
  readonly texts?: unknown;
};
