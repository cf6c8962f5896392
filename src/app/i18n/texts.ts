import type { Catalogue, TextKey, TextOverrides } from './catalogue';
import { formatNumber, formatText, localDigits, type TextParams } from './format';
import { isRightToLeft } from './languages';

/** The shell's texts in one language: each key's text with its places filled. */
export interface Texts {
  /** The document's language tag, as written. */
  readonly language: string;
  readonly rightToLeft: boolean;
  text(key: TextKey, params?: TextParams): string;
  number(value: number): string;
  /** A count the document writes in digits, in the language's digits. */
  digits(text: string): string;
}

export function createTexts(
  language: string,
  catalogue: Catalogue,
  overrides: TextOverrides = {},
): Texts {
  return {
    language,
    rightToLeft: isRightToLeft(language),
    text: (key, params) => formatText(language, overrides[key] ?? catalogue[key], params),
    number: (value) => formatNumber(language, value),
    digits: (text) => localDigits(language, text),
  };
}
