import type { AppConfigDocument } from '@/app/config/documentSchema';

import { document } from './build/config';

export { assetModules } from './build/assetMap';
export { catalogue } from './build/catalogue';
export { fontFaces, fontFamilies } from './build/fonts';
export { schemeRoles } from './build/schemeRoles';

/** This build's configuration document (chosen at build time; see scripts/genAssetMap.ts). */
export const appConfigDocument = document as unknown as AppConfigDocument;
