/**
 * The languages the shell speaks. An app's language is its document's (`language`, a BCP 47 tag),
 * not the phone's: the content is written in one language and the controls must match it.
 */
export const CATALOGUE_LANGUAGES = [
  'en',
  'ar',
  'de',
  'es',
  'fr',
  'he',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'nl',
  'pl',
  'pt-BR',
  'ru',
  'tr',
  'zh-Hans',
] as const;

export type CatalogueLanguage = (typeof CATALOGUE_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: CatalogueLanguage = 'en';

/** The language tag of a document that names none: the app's locale before documents named one. */
export const DEFAULT_LOCALE = 'en-US';

/** Scripts written right to left, and languages whose usual script is one of them. */
const RTL_SCRIPTS = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm', 'Rohg']);
const RTL_LANGUAGES = new Set(['ar', 'he', 'iw', 'fa', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

interface LanguageTag {
  readonly language: string;
  readonly script?: string;
  readonly region?: string;
}

// Hermes has no Intl.Locale: the few subtags read here are taken apart by hand.
const TAG =
  /^([A-Za-z]{2,3})(?:-([A-Za-z]{4}))?(?:-([A-Za-z]{2}|[0-9]{3}))?(?:-[A-Za-z0-9]{1,8})*$/;

function parse(tag: string): LanguageTag | null {
  const m = TAG.exec(tag);
  if (!m) return null;
  return {
    language: m[1].toLowerCase(),
    script: m[2] ? m[2][0].toUpperCase() + m[2].slice(1).toLowerCase() : undefined,
    region: m[3]?.toUpperCase(),
  };
}

/** Whether the tag is a well-formed BCP 47 language tag (language, script, region, variants). */
export function isLanguageTag(tag: string): boolean {
  return parse(tag) !== null;
}

/** Whether text in this language runs right to left (its script when the tag names one). */
export function isRightToLeft(tag: string): boolean {
  const parsed = parse(tag);
  if (!parsed) return false;
  if (parsed.script) return RTL_SCRIPTS.has(parsed.script);
  return RTL_LANGUAGES.has(parsed.language);
}

/**
 * The catalogue a language is drawn from, or null when the shell has none for it. Regional
 * variants share their language's catalogue; Portuguese is Brazilian and Chinese simplified
 * unless the tag says otherwise (then there is no catalogue).
 */
export function catalogueLanguage(tag: string): CatalogueLanguage | null {
  const parsed = parse(tag);
  if (!parsed) return null;
  const language = parsed.language === 'iw' ? 'he' : parsed.language;
  let name: string | null = language;
  if (language === 'pt') name = parsed.region && parsed.region !== 'BR' ? null : 'pt-BR';
  if (language === 'zh') {
    const traditional = ['TW', 'HK', 'MO'].includes(parsed.region ?? '');
    const script = parsed.script ?? (traditional ? 'Hant' : 'Hans');
    name = script === 'Hans' ? 'zh-Hans' : null;
  }
  return (CATALOGUE_LANGUAGES as readonly (string | null)[]).includes(name)
    ? (name as CatalogueLanguage)
    : null;
}
