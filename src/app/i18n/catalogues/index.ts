/**
 * Every catalogue, for the tests and the build's tools. The app bundles only its own language's
 * (see the generated catalogue module).
 */
import type { Catalogue } from '../catalogue';
import type { CatalogueLanguage } from '../languages';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { he } from './he';
import { hi } from './hi';
import { id } from './id';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { nl } from './nl';
import { pl } from './pl';
import { ptBR } from './pt-BR';
import { ru } from './ru';
import { tr } from './tr';
import { zhHans } from './zh-Hans';

export const catalogues: Readonly<Record<CatalogueLanguage, Catalogue>> = {
  en,
  ar,
  de,
  es,
  fr,
  he,
  hi,
  id,
  it,
  ja,
  ko,
  nl,
  pl,
  'pt-BR': ptBR,
  ru,
  tr,
  'zh-Hans': zhHans,
};
