/*
 * Checks how a document's `language` and `texts` are judged, starting from the app's own
 * configuration document. Each case lays its fields over that document, runs checkConfigDocument
 * and compares the problems as "path: message" lines. The accepted cases expect no line at all, so
 * the base document must itself pass the check.
 */
import document from '../../app-config.json';
import { en } from '../../src/app/i18n/catalogues/en';
import { checkConfigDocument } from './configCheck';

const files = new Set<string>();
// Used for its walk, not its result: the replacer sees each key at every depth. It has to return
// the value, or the walk would not go down into it.
JSON.stringify(document, (key, value: unknown) => {
  if ((key === 'assetPath' || key === 'htmlAssetPath') && typeof value === 'string')
    files.add(value);
  return value;
});
/**
 * The spread is shallow, so a `texts` given here replaces the document's whole `texts`.
 */
const lines = (extra: Record<string, unknown>) =>
  checkConfigDocument({ ...document, ...extra }, { fileExists: (f) => files.has(f) }).map(
    (p) => `${p.path}: ${p.message}`,
  );
/**
 * The marks go around the text, so places such as {versionName} stay in it; values that are not
 * strings pass unchanged.
 */
const everyText = Object.fromEntries(
  Object.entries(en).map(([key, value]) => [key, typeof value === 'string' ? `«${value}»` : value]),
);

describe('language and texts', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no language (English)', {}],
    ['a language the shell has', { language: 'en-GB' }],
    ['a language it has not, with every text given', { language: 'sw', texts: everyText }],
    [
      'an override with the places of its text',
      { texts: { versionLine: '{versionName} ({builderVersion})' } },
    ],
  ])('accepts %s', (_, extra) => {
    expect(lines(extra)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a tag that is no language tag',
      { language: 'English' },
      '$.language: expected a BCP 47 language tag',
    ],
    [
      'a language the shell has no texts in, with texts missing',
      { language: 'sw', texts: { search: 'Tafuta' } },
      `$.language: the shell has no texts in "sw": give every text in "texts" (missing ${Object.keys(en).length - 1} of ${Object.keys(en).length}: back,`,
    ],
    [
      'a text the shell does not have',
      { texts: { searchButton: 'Go' } },
      '$.texts.searchButton: unknown field',
    ],
    [
      'a place its text does not fill',
      { texts: { versionLine: 'v{version}' } },
      '$.texts.versionLine: uses {version}, which this text does not fill (it fills {builderVersion}, {versionName})',
    ],
    ['an empty text', { texts: { search: '' } }, '$.texts.search: Too small'],
  ])('refuses %s', (_, extra, expected) => {
    const found = lines(extra);
    // Cut at the first colon, "$.texts.search: Too small" gives the path "$.texts.search" and the
    // message "Too small". Exactly one problem may start with that path, and its message may run
    // on past the expected words.
    expect(found.filter((l) => l.startsWith(expected.slice(0, expected.indexOf(':'))))).toEqual([
      expect.stringContaining(expected.slice(expected.indexOf(':') + 2)),
    ]);
  });
});
