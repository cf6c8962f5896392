/*
 * Holds each language's catalogue to the English one, then tests the functions that turn a
 * catalogue entry into shown text and the reading of language tags. The catalogue checks gather
 * their problems in a list and compare it with an empty one, so a single run reports each gap of a
 * language. The other suites are mostly tables of inputs and expected results, and some expected
 * numbers come from Intl itself.
 */
import type { TextKey } from './catalogue';
import { catalogues } from './catalogues';
import { en } from './catalogues/en';
import { formatText, localDigits, placesOf, pluralCategories, type CatalogueText } from './format';
import { CATALOGUE_LANGUAGES, catalogueLanguage, isLanguageTag, isRightToLeft } from './languages';
import { createTexts } from './texts';

/**
 * The cast is needed because Object.keys gives plain strings; the English object is the reference
 * for which keys exist.
 */
const keys = Object.keys(en) as TextKey[];

describe('catalogues', () => {
  // One failure line per language and key, so a missing translation says where it is.
  it.each(CATALOGUE_LANGUAGES)(
    '%s has every key, no other, with the places English has',
    (language) => {
      // Widened on purpose: the Catalogue type says every key is there, and this check has to be
      // able to find one that is not.
      const catalogue = catalogues[language] as Record<string, CatalogueText | undefined>;
      const problems: string[] = [];
      for (const key of keys) {
        const text = catalogue[key];
        if (text === undefined) {
          problems.push(`${language}: missing ${key}`);
          // Without this, placesOf would throw on the undefined text and hide the problems of the
          // remaining keys.
          continue;
        }
        // placesOf returns sorted names without duplicates, gathered over all plural forms. A
        // translation may therefore reorder its places, and one form may leave out a place as long
        // as another form uses it.
        if (placesOf(text).join() !== placesOf(en[key]).join()) {
          problems.push(`${language}: ${key} fills ${placesOf(text).join(', ') || 'nothing'}`);
        }
        // Plain against plural is compared at run time too, since a plain string would give a
        // counted text the same wording for every number.
        if ((typeof text === 'string') !== (typeof en[key] === 'string')) {
          problems.push(
            `${language}: ${key} must be ${typeof en[key] === 'string' ? 'plain' : 'plural'}`,
          );
        }
      }
      for (const key of Object.keys(catalogue)) {
        if (!(key in en)) problems.push(`${language}: ${key} is no text of the shell`);
      }
      expect(problems).toEqual([]);
    },
  );

  it.each(CATALOGUE_LANGUAGES)(
    '%s gives each plural text the forms its plural rules choose',
    (language) => {
      // Both lists are sorted before they are joined, so only the set of categories matters, not
      // the order they are written in.
      const categories = [...pluralCategories(language)].sort();
      const problems: string[] = [];
      for (const key of keys) {
        const text = catalogues[language][key];
        if (typeof text === 'string') continue;
        const forms = Object.keys(text).sort();
        // The match is exact both ways. formatText silently falls back to "other" for a missing
        // form, and a form outside the language's categories would never be chosen.
        if (forms.join() !== categories.join()) {
          problems.push(
            `${language}: ${key} has ${forms.join(', ')}; ${language} needs ${categories.join(', ')}`,
          );
        }
      }
      expect(problems).toEqual([]);
    },
  );

  it('writes every English text with a number as a plural text', () => {
    // A number in a sentence needs the language's plural rules; a plain text cannot have them.
    const numbered = keys.filter((key) => placesOf(en[key]).includes('count'));
    expect(numbered.filter((key) => typeof en[key] === 'string')).toEqual([]);
    // Keeps the check above from passing on an empty list, as it would if no English text used the
    // count place.
    expect(numbered.length).toBeGreaterThan(0);
  });
});

describe('formatText', () => {
  // Has no "many" form on purpose: Polish puts 5 in "many", so formatText falls back to "other"
  // and gives "5 pictures", while 3 is "few". English has no "few", so its 3 takes "other".
  const pictures = {
    one: '{count} picture',
    few: '{count} pictures (few)',
    other: '{count} pictures',
  };
  // The last row leaves out count, and its place stays in the result as written. The 1200 rows
  // show that grouping follows the language: a comma in English, a point in German.
  it.each`
    language | text                            | params                    | expected
    ${'en'}  | ${'VERSION {a} / {b}'}          | ${{ a: '2.1', b: '1.0' }} | ${'VERSION 2.1 / 1.0'}
    ${'en'}  | ${pictures}                     | ${{ count: 1 }}           | ${'1 picture'}
    ${'en'}  | ${pictures}                     | ${{ count: 3 }}           | ${'3 pictures'}
    ${'pl'}  | ${pictures}                     | ${{ count: 3 }}           | ${'3 pictures (few)'}
    ${'pl'}  | ${pictures}                     | ${{ count: 5 }}           | ${'5 pictures'}
    ${'en'}  | ${pictures}                     | ${{ count: 1200 }}        | ${'1,200 pictures'}
    ${'de'}  | ${pictures}                     | ${{ count: 1200 }}        | ${'1.200 pictures'}
    ${'en'}  | ${'Picture {index} of {count}'} | ${{ index: 3 }}           | ${'Picture 3 of {count}'}
  `('$language: $text with $params', ({ language, text, params, expected }) => {
    expect(formatText(language, text, params)).toBe(expected);
  });

  it("writes numbers in the language's own digits", () => {
    const arabic = formatText('ar', 'صورة {index}', { index: 3 });
    // The expected digit comes from Intl, so the test asks for agreement with the engine rather
    // than for one fixed set of digits.
    expect(arabic).toBe(`صورة ${new Intl.NumberFormat('ar').format(3)}`);
  });

  // Only a text made up wholly of ASCII digits is converted. "12+" comes back unchanged because of
  // its plus sign, and "1200" gets no separator, unlike a number filled in by formatText.
  it.each`
    language | text       | expected
    ${'en'}  | ${'1200'}  | ${'1200'}
    ${'ar'}  | ${'12'}    | ${new Intl.NumberFormat('ar').format(12)}
    ${'hi'}  | ${'7'}     | ${new Intl.NumberFormat('hi').format(7)}
    ${'ar'}  | ${'12+'}   | ${'12+'}
    ${'ar'}  | ${'٣ صور'} | ${'٣ صور'}
  `(
    "writes the document's count $text in $language's digits: $expected",
    ({ language, text, expected }) => {
      expect(localDigits(language, text)).toBe(expected);
    },
  );

  it('takes a document override over the catalogue, with its places filled', () => {
    const texts = createTexts('en', en, { versionLine: 'v{builderVersion} ({versionName})' });
    expect(texts.text('versionLine', { builderVersion: '3', versionName: '1.2' })).toBe('v3 (1.2)');
    expect(texts.text('search')).toBe('Search');
  });
});

describe('languages', () => {
  // Being well formed, running right to left and having a catalogue are independent answers: "fa"
  // is right to left with no catalogue. A script decides direction before the language does, so
  // "az-Arab" is right to left. "english" fails because the language part takes two or three
  // letters, "de_DE" because of its underscore.
  it.each`
    tag          | tagOk    | rtl      | catalogue
    ${'en'}      | ${true}  | ${false} | ${'en'}
    ${'en-GB'}   | ${true}  | ${false} | ${'en'}
    ${'ar'}      | ${true}  | ${true}  | ${'ar'}
    ${'ar-EG'}   | ${true}  | ${true}  | ${'ar'}
    ${'he'}      | ${true}  | ${true}  | ${'he'}
    ${'iw'}      | ${true}  | ${true}  | ${'he'}
    ${'fa'}      | ${true}  | ${true}  | ${null}
    ${'ur-PK'}   | ${true}  | ${true}  | ${null}
    ${'az-Arab'} | ${true}  | ${true}  | ${null}
    ${'pa-Arab'} | ${true}  | ${true}  | ${null}
    ${'pt'}      | ${true}  | ${false} | ${'pt-BR'}
    ${'pt-BR'}   | ${true}  | ${false} | ${'pt-BR'}
    ${'pt-PT'}   | ${true}  | ${false} | ${null}
    ${'zh'}      | ${true}  | ${false} | ${'zh-Hans'}
    ${'zh-CN'}   | ${true}  | ${false} | ${'zh-Hans'}
    ${'zh-Hans'} | ${true}  | ${false} | ${'zh-Hans'}
    ${'zh-TW'}   | ${true}  | ${false} | ${null}
    ${'zh-Hant'} | ${true}  | ${false} | ${null}
    ${'sw'}      | ${true}  | ${false} | ${null}
    ${'english'} | ${false} | ${false} | ${null}
    ${'de_DE'}   | ${false} | ${false} | ${null}
    ${''}        | ${false} | ${false} | ${null}
  `(
    '$tag: well-formed $tagOk, right to left $rtl, catalogue $catalogue',
    ({ tag, tagOk, rtl, catalogue }) => {
      expect(isLanguageTag(tag)).toBe(tagOk);
      expect(isRightToLeft(tag)).toBe(rtl);
      // Only languages the shell has a catalogue for resolve to one.
      const expected = CATALOGUE_LANGUAGES.includes(catalogue) ? catalogue : null;
      expect(catalogueLanguage(tag)).toBe(expected);
    },
  );
});
