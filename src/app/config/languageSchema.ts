/*
 * Defines and checks a document's language and its own wording of the shell's texts. The two field
 * schemas judge each value alone, with the accepted names and forms taken from the English
 * catalogue. `checkLanguage` then compares the values with the catalogues and reports problems
 * through the refinement context instead of throwing.
 */
import { z } from 'zod';

import type { TextKey } from '@/app/i18n/catalogue';
import { en } from '@/app/i18n/catalogues/en';
import { placesOf, type CatalogueText } from '@/app/i18n/format';
import { catalogueLanguage, isLanguageTag } from '@/app/i18n/languages';

const TEXT_MAX = 500;

export const languageField = z
  .string()
  .max(35)
  .refine(isLanguageTag, 'expected a BCP 47 language tag such as "de" or "pt-BR"')
  .describe(
    'The language of the content and of the shell\'s own texts, a BCP 47 tag ("de", "pt-BR", "ar"); English when absent. Arabic, Hebrew, Persian and Urdu lay the app out right to left.',
  );

/**
 * An empty text is refused; to keep the shell's wording, leave the name out.
 */
const text = z.string().min(1).max(TEXT_MAX);
const pluralText = z
  .strictObject({
    zero: text.optional(),
    one: text.optional(),
    two: text.optional(),
    few: text.optional(),
    many: text.optional(),
    other: text,
  })
  .describe('One form per plural category of the language, chosen by {count}; "other" always.');

const keys = Object.keys(en) as TextKey[];

/**
 * A plural text is represented by its "other" form, the one form that must exist.
 */
function englishOf(key: TextKey): string {
  const value: CatalogueText = en[key];
  return typeof value === 'string' ? value : value.other;
}

/**
 * The cast types every entry as plain text, although plural names take an object at run time.
 */
export const textsField = z
  .strictObject(
    Object.fromEntries(
      keys.map((key) => [
        key,
        (typeof en[key] === 'string' ? text : pluralText)
          .optional()
          .describe(`English: "${englishOf(key)}"`),
      ]),
    ) as Record<TextKey, z.ZodOptional<typeof text>>,
  )
  .describe(
    "The document's own wording of any of the shell's texts, by name; each may use the {places} its English text has.",
  );

/**
 * What the check adds to the two fields: a text uses only the places its English text has (any
 * other would show as written), and a language the shell has no catalogue for gives every text.
 */
export function checkLanguage(
  doc: { language?: string; texts?: Partial<Record<TextKey, CatalogueText>> },
  ctx: z.RefinementCtx,
): void {
  for (const [key, value] of Object.entries(doc.texts ?? {}) as [TextKey, CatalogueText][]) {
    const allowed = placesOf(en[key]);
    // If the English text has only {count}, then "{count} of {total}" yields "total" and is
    // reported.
    const unknown = placesOf(value).filter((p) => !allowed.includes(p));
    if (unknown.length > 0) {
      ctx.addIssue({
        code: 'custom',
        path: ['texts', key],
        message: `uses ${unknown.map((p) => `{${p}}`).join(', ')}, which this text does not fill (it fills ${allowed.map((p) => `{${p}}`).join(', ') || 'none'})`,
      });
    }
  }
  // An ill-formed tag is already refused by `languageField`, so it gets no second message here.
  if (doc.language === undefined || !isLanguageTag(doc.language)) return;
  if (catalogueLanguage(doc.language) !== null) return;
  // One issue covers all gaps: with seven missing, it names five and adds an ellipsis.
  const missing = keys.filter((key) => doc.texts?.[key] === undefined);
  if (missing.length > 0) {
    ctx.addIssue({
      code: 'custom',
      path: ['language'],
      message: `the shell has no texts in "${doc.language}": give every text in "texts" (missing ${missing.length} of ${keys.length}: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''}), or use a language it has`,
    });
  }
}
