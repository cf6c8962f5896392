/**
 * Every catalogue, for the tests and the build's tools. The app bundles only its own language's
 * (see the generated catalogue module).
 */
import type { Catalogue } from '../catalogue';
import type { CatalogueLanguage } from '../languages';
import { en } from './en';

export const catalogues: Readonly<Record<CatalogueLanguage, Catalogue>> = {
  en,
};
