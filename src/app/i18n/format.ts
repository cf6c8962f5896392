import './pluralRulesPolyfill';

/** A text whose wording follows a number: one form per plural category of the language. */
export interface PluralText {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type CatalogueText = string | PluralText;
export type TextParams = Readonly<Record<string, string | number>>;

/** The number a plural text is chosen by. */
export const PLURAL_PARAM = 'count';

const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function rulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules;
}

function numbersOf(language: string): Intl.NumberFormat {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { useGrouping: true });
    numberFormats.set(language, format);
  }
  return format;
}

/**
 * A count the document writes in digits, in the language's own digits (Arabic-Indic in Arabic);
 * any other text stays as written. No grouping, so an English count reads exactly as given.
 */
export function localDigits(language: string, text: string): string {
  if (!/^[0-9]{1,15}$/.test(text)) return text;
  return new Intl.NumberFormat(language, { useGrouping: false }).format(Number(text));
}

/** The plural categories a language tells apart (always including "other"). */
export function pluralCategories(language: string): readonly string[] {
  return rulesOf(language).resolvedOptions().pluralCategories;
}

/** A number written the language's way (its digits and grouping). */
export function formatNumber(language: string, value: number): string {
  return numbersOf(language).format(value);
}

/**
 * The text with its `{name}` places filled: numbers in the language's digits, a plural text in
 * the form its `count` asks for. A place with no value stays as written, so a missing value shows.
 */
export function formatText(language: string, text: CatalogueText, params: TextParams = {}): string {
  let pattern: string;
  if (typeof text === 'string') {
    pattern = text;
  } else {
    const count = params[PLURAL_PARAM];
    const n = typeof count === 'number' ? count : Number(count);
    const category = Number.isFinite(n) ? rulesOf(language).select(n) : 'other';
    pattern = text[category as keyof PluralText] ?? text.other;
  }
  return pattern.replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = params[name];
    if (value === undefined) return place;
    return typeof value === 'number' ? formatNumber(language, value) : value;
  });
}

/** The `{name}` places a text uses, over all its forms. */
export function placesOf(text: CatalogueText): string[] {
  const forms = typeof text === 'string' ? [text] : Object.values(text);
  const names = new Set<string>();
  for (const form of forms) for (const m of form.matchAll(/\{(\w+)\}/g)) names.add(m[1]);
  return [...names].sort();
}
