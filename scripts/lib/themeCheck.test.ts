/*
 * Runs the font and contrast checks on the project's own app-config.json and on edited copies of
 * it. An edit touches a few fields of a deep copy, so a finding can be put down to that edit as
 * long as the unedited document passes, which has a test of its own. documentFonts answers with
 * families and faces, checkTheme with problems, and checkConfigDocument shows that both kinds of
 * finding reach the whole check. Family names, colours and positions expected here belong to the
 * current configuration, so changing it can mean changing them.
 */
import document from '../../app-config.json';
import { checkConfigDocument } from './configCheck';
import { documentFonts } from './fontCheck';
import { checkTheme } from './themeCheck';

type Doc = typeof document;
/**
 * The imported document is one object shared by the tests in this module. A shallow copy would let
 * a nested edit leak into the tests that run later.
 */
const edited = (edit: (doc: Doc) => void): Doc => {
  const copy = structuredClone(document);
  edit(copy);
  return copy;
};
/**
 * Merges into the existing style, so the fields a test does not name keep the document's values.
 */
const withBodyStyle = (changes: Partial<Doc['theme']['textTheme']['bodyLarge']>) =>
  edited((d) => Object.assign(d.theme.textTheme.bodyLarge, changes));
/**
 * Flattens each problem to its dotted path, a colon and the message, so one string comparison
 * covers both where and what.
 */
const lines = (doc: unknown) => checkTheme(doc).map((p) => `${p.segments.join('.')}: ${p.message}`);

describe('document fonts', () => {
  it("bundles one face per family, weight and slant this build's visible styles draw with", () => {
    const fonts = documentFonts(document);
    expect(fonts.problems).toEqual([]);
    expect(fonts.families).toEqual(['Lato', 'Roboto']);
    // The Lato 400 group titles are of size 0 and transparent: they need no face of their own.
    expect(fonts.faces.map((face) => face.name)).toEqual(['Lato_700Bold', 'Roboto_300Light']);
    expect(fonts.faces[0].module).toBe('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');
  });

  it.each<[number, boolean, string]>([
    [400, false, 'Lato_400Regular'],
    [400, true, 'Lato_400Regular_Italic'],
    // Lato ships no 500 or 600: the nearest weight of the same slant.
    [500, false, 'Lato_400Regular'],
    [600, true, 'Lato_700Bold_Italic'],
    [900, true, 'Lato_900Black_Italic'],
  ])('Lato %i italic %s draws with %s', (fontWeight, italic, face) => {
    const fonts = documentFonts(withBodyStyle({ fontFamily: 'Lato', fontWeight, italic }));
    // The document's other styles bring faces of their own, so the expected one is looked for
    // among them.
    expect(fonts.faces.map((f) => f.name)).toContain(face);
  });

  it.each<{
    what: string;
    changes: Partial<Doc['theme']['textTheme']['bodyLarge']>;
    bundled: boolean;
  }>([
    // The theme draws its text theme in the scheme's colours, whatever colour the style gives.
    { what: 'a transparent text-theme style', changes: { color: '0x00FFFFFF' }, bundled: true },
    { what: 'a text-theme style of size 0', changes: { fontSize: 0 }, bundled: false },
  ])('$what alone in its family: face bundled $bundled', ({ changes, bundled }) => {
    // Nothing else in the document draws with Lato 900 italic, as the first test's face list
    // shows, so whether that face appears depends on this style alone.
    const doc = withBodyStyle({ fontFamily: 'Lato', fontWeight: 900, italic: true, ...changes });
    expect(documentFonts(doc).faces.some((f) => f.name === 'Lato_900Black_Italic')).toBe(bundled);
  });

  it('bundles no face for a transparent style that keeps its own colour', () => {
    const doc = edited((d) => {
      // Picks the group title of size 30, a size that would need a face, so transparency is the
      // only reason left for bundling none. If no such title exists, reading titleStyle below
      // throws and the test cannot pass by accident.
      const group = Object.values(d.activities[15].presentations).find(
        (view) => 'titleStyle' in view && view.titleStyle?.fontSize === 30,
      ) as { titleStyle: Doc['theme']['appBar']['titleStyle'] };
      // Colours are written alpha first: the leading 00 makes the text fully transparent whatever
      // the other six digits say.
      Object.assign(group.titleStyle, { color: '0x00423737', fontWeight: 900, italic: true });
    });
    expect(documentFonts(doc).faces.map((f) => f.name)).not.toContain('Lato_900Black_Italic');
  });

  it.each<[string, string]>([
    ['Open Sans', `is neither among the document's "fonts" nor carried by the shell`],
    ['Zilla Slab Highlight', 'list its TTF or OTF files (under downloaded_assets/) in "fonts"'],
    ['roboto', 'is spelt "Roboto" in @expo-google-fonts/roboto'],
    ['../../lato', 'is not a Google Fonts family name'],
    ['Lato/../roboto', 'is not a Google Fonts family name'],
  ])('refuses the family %j: %s', (family, message) => {
    // Font problems come out of checkTheme together with the contrast ones, so the single expected
    // line also shows that the edit upsets nothing else.
    const problems = lines(withBodyStyle({ fontFamily: family }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('theme.textTheme.bodyLarge.fontFamily: ');
    expect(problems[0]).toContain(message);
  });

  it.each<[string, number, boolean, string]>([
    ['Fieldnote', 600, true, 'downloaded_assets/f/bold-italic.ttf'],
    ['Fieldnote', 300, false, 'downloaded_assets/f/regular.ttf'],
    // A family the document brings is taken from its files, even where the shell carries one.
    ['Lato', 800, true, 'downloaded_assets/f/bold-italic.ttf'],
  ])(
    '%s %i italic %s draws with the file the document brings, %s',
    (family, fontWeight, italic, file) => {
      // The document brings just two faces, 400 upright and 700 italic. A request for 600 italic
      // therefore lands on the bold italic file, and one for 300 upright on the regular file.
      const doc = {
        ...withBodyStyle({ fontFamily: family, fontWeight, italic }),
        fonts: [
          { family, weight: 400, italic: false, file: 'downloaded_assets/f/regular.ttf' },
          { family, weight: 700, italic: true, file: 'downloaded_assets/f/bold-italic.ttf' },
        ],
      };
      const fonts = documentFonts(doc);
      expect(fonts.problems).toEqual([]);
      expect(fonts.families).toContain(family);
      const own = fonts.faces.filter((f) => f.family === family);
      // This check would also pass on an empty list; the next one makes sure that a face was
      // found.
      expect(own.every((f) => f.packaged)).toBe(true);
      expect(own.map((f) => f.packaged?.file)).toContain(file);
    },
  );

  it('is part of the configuration check', () => {
    const doc = edited((d) => (d.theme.appBar.titleStyle.fontFamily = 'Open Sans'));
    // Every file is reported as present, so the result does not depend on which assets are on
    // disk.
    const problems = checkConfigDocument(doc, { fileExists: () => true });
    expect(problems).toContainEqual({
      path: '$.theme.appBar.titleStyle.fontFamily',
      message: expect.stringContaining('list its TTF or OTF files'),
    });
  });
});

describe('contrast of the given colours', () => {
  it("accepts this build's and finds nothing to say", () => {
    // The baseline for the cases below: with no problem in the unedited document, whatever they
    // report comes from their edit.
    expect(checkTheme(document)).toEqual([]);
  });

  // The last column is only the start of the expected line. For the first row, white has a
  // luminance of 1 and the pale primary about 0.66, so the ratio is (1 + 0.05) / (0.66 + 0.05), or
  // about 1.48.
  it.each<[string, Partial<Doc['theme']['colorScheme']>, string]>([
    [
      'white text on a pale primary',
      { primary: '0xFFB5DAEA' },
      'theme.colorScheme.onPrimary: onPrimary 0xFFFFFFFF on primary 0xFFB5DAEA has a contrast of 1.48:1',
    ],
    [
      'grey text on the background',
      { onBackground: '0xFFA0A0A0' },
      'theme.colorScheme.onBackground: onBackground 0xFFA0A0A0 on background 0xFFF1F7F5',
    ],
    [
      'a primary too light for text buttons on dialogs',
      { primary: '0xFF4FA08A' },
      'theme.colorScheme.primary: primary 0xFF4FA08A on surface 0xFFB5DAEA',
    ],
    [
      'a surface as dark as its text',
      { surface: '0xFF202020' },
      'theme.colorScheme.onSurface: onSurface 0xFF000000 on surface 0xFF202020',
    ],
  ])('names %s with the pair and what was expected', (_what, colours, start) => {
    const problems = lines(edited((d) => Object.assign(d.theme.colorScheme, colours)));
    // One colour can belong to several pairs, as primary does under onPrimary and on surface, so
    // other problems may stand beside the expected one.
    expect(problems.some((p) => p.startsWith(start) && p.includes('expected at least'))).toBe(true);
  });
});

describe('contrast of the text colours the document sets', () => {
  // Looked up by kind so that reordering the activities does not break the paths built from it.
  const dashboardIndex = document.activities.findIndex((a) => a.kind === 'dashboard');
  // Has to be a key of the dashboard's presentations, since the edits below change the group found
  // under it.
  const groupKey = 'titlecarouselgroup_1623748377_5b2f8e0c93';
  type Group = { title: string; titleStyle: Doc['theme']['appBar']['titleStyle'] };
  /** This build with a dashboard of no background picture, so its group titles sit on colour. */
  const onColour = (edit: (doc: Doc, group: Group) => void = () => {}) =>
    edited((d) => {
      const dashboard = d.activities[dashboardIndex] as { backgroundImage: unknown };
      dashboard.backgroundImage = null;
      const presentations = d.activities[dashboardIndex].presentations as Record<string, unknown>;
      // The group handed over lives inside the copy, so changing it changes the document under
      // test.
      edit(d, presentations[groupKey] as Group);
    });
  const groupPath = `activities.${dashboardIndex}.presentations.${groupKey}.titleStyle.color`;

  // Alpha counts in these cases. 0x30 is 48 of 255, so the faded title is mostly background and
  // its contrast falls below 2, while alpha 00 counts as hidden on purpose and is not reported.
  // The clear app bar shows what lies behind it: the title matches the background at 1.00:1, where
  // plain white would give about 1.08:1.
  it.each<[string, (doc: Doc, group: Group) => void, string[]]>([
    ["this build's colours", () => {}, []],
    [
      'an app-bar title the colour of the app bar',
      (d) => (d.theme.appBar.titleStyle.color = '0xFFFFFFFF'),
      [
        'theme.appBar.titleStyle.color: text colour 0xFFFFFFFF on the app bar 0xFFFFFFFF has a ' +
          'contrast of 1.00:1; expected at least 4.5:1',
      ],
    ],
    [
      'a group title the colour of the background',
      (_d, g) => (g.titleStyle.color = '0xFFF1F7F5'),
      [
        `${groupPath}: text colour 0xFFF1F7F5 on the background 0xFFF1F7F5 has a contrast of ` +
          '1.00:1; expected at least 4.5:1',
      ],
    ],
    [
      'a group title faded into the background',
      (_d, g) => (g.titleStyle.color = '0x30423737'),
      [`${groupPath}: text colour 0x30423737 on the background 0xFFF1F7F5 has a contrast of 1.`],
    ],
    ['a group title drawn invisible', (_d, g) => (g.titleStyle.color = '0x00F1F7F5'), []],
    [
      'a group title of size 0',
      (_d, g) => Object.assign(g.titleStyle, { color: '0xFFF1F7F5', fontSize: 0 }),
      [],
    ],
    [
      'an empty group title',
      (_d, g) =>
        Object.assign(g, { title: '', titleStyle: { ...g.titleStyle, color: '0xFFF1F7F5' } }),
      [],
    ],
    [
      'a clear app bar whose title is the background colour',
      (d) =>
        Object.assign(
          d.theme.appBar,
          { backgroundColor: '0x00FFFFFF' },
          {
            titleStyle: { ...d.theme.appBar.titleStyle, color: '0xFFF1F7F5' },
          },
        ),
      [
        'theme.appBar.titleStyle.color: text colour 0xFFF1F7F5 on the app bar 0x00FFFFFF has a contrast of 1.00:1',
      ],
    ],
  ])('%s', (_what, edit, expected) => {
    const problems = lines(onColour(edit));
    // The count comes first, so an unexpected extra problem fails and an empty list means that
    // nothing was reported.
    expect(problems).toHaveLength(expected.length);
    // Problems are compared by position, so their order matters; the expected text may stop early,
    // as the faded title's ratio does after "1.".
    expected.forEach((start, i) => expect(problems[i]).toContain(start));
  });

  it('leaves group titles over a background picture alone', () => {
    const doc = edited((d) => {
      const presentations = d.activities[dashboardIndex].presentations as Record<string, unknown>;
      // The same colour is reported at 1.00:1 once the picture is removed, so the picture alone
      // accounts for the empty result here.
      (presentations[groupKey] as Group).titleStyle.color = '0xFFF1F7F5';
    });
    expect(lines(doc)).toEqual([]);
  });

  it('checks a group title placed inside a carousel, and refuses through the check', () => {
    const doc = onColour((d, g) => {
      g.titleStyle.color = '0xFFF1F7F5';
      const dashboard = d.activities[dashboardIndex];
      const carousel = Object.values(dashboard.presentations).find(
        (v) => v.kind === 'carousel',
      ) as {
        placements: { entryRoute: string; key: string }[];
      };
      // The placement names the dashboard's own route, so it points back to the group in the same
      // activity. With the direct item removed afterwards, the check can reach the title only by
      // following the carousel.
      carousel.placements.push({ entryRoute: dashboard.route, key: groupKey });
      // The group is placed through the carousel alone.
      dashboard.items = dashboard.items!.filter((item) => item.key !== groupKey);
    });
    // The problem is reported where the group is defined, not at the carousel's placement, as that
    // is where the colour can be changed.
    expect(checkConfigDocument(doc, { fileExists: () => true })).toContainEqual({
      path: `$.activities[${dashboardIndex}].presentations.${groupKey}.titleStyle.color`,
      message: expect.stringContaining('has a contrast of 1.00:1'),
    });
  });
});
