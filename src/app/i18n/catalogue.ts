import type { en } from './catalogues/en';
import type { CatalogueText, PluralText } from './format';

export type TextKey = keyof typeof en;

/** A text of the catalogue: plural where English is, plain where English is. */
type TextOf<T> = T extends string ? string : PluralText;

/** One language's texts: every key English has. */
export type Catalogue = { readonly [K in TextKey]: TextOf<(typeof en)[K]> };

/** What a document may override: any key, with a plain text or plural forms as English has. */
export type TextOverrides = Partial<Record<TextKey, CatalogueText>>;
