import document from '../../app-config.json';
import { checkConfigDocument } from './configCheck';
import { documentFonts } from './fontCheck';
import { checkTheme } from './themeCheck';

type Doc = typeof document;
const edited = (edit: (doc: Doc) => void): Doc => {
  const copy = structuredClone(document);
  edit(copy);
  return copy;
};
const withBodyStyle = (changes: Partial<Doc['theme']['textTheme']['bodyLarge']>) =>
  edited((d) => Object.assign(d.theme.textTheme.bodyLarge, changes));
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
    expect(fonts.faces.map((f) => f.name)).toContain(face);
  });

  it.each<[string, string]>([
    ['Open Sans', 'is not installed: add the package @expo-google-fonts/open-sans'],
    ['Zilla Slab Highlight', 'add the package @expo-google-fonts/zilla-slab-highlight'],
    ['roboto', 'is spelt "Roboto" in @expo-google-fonts/roboto'],
    ['../../lato', 'is not a Google Fonts family name'],
    ['Lato/../roboto', 'is not a Google Fonts family name'],
  ])('refuses the family %j: %s', (family, message) => {
    const problems = lines(withBodyStyle({ fontFamily: family }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('theme.textTheme.bodyLarge.fontFamily: ');
    expect(problems[0]).toContain(message);
  });

  it('is part of the configuration check', () => {
    const doc = edited((d) => (d.theme.appBar.titleStyle.fontFamily = 'Open Sans'));
    const problems = checkConfigDocument(doc, { fileExists: () => true });
    expect(problems).toContainEqual({
      path: '$.theme.appBar.titleStyle.fontFamily',
      message: expect.stringContaining('npm install --save-exact @expo-google-fonts/open-sans'),
    });
  });
});

describe('contrast of the given colours', () => {
  it("accepts this build's and finds nothing to say", () => {
    expect(checkTheme(document)).toEqual([]);
  });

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
    expect(problems.some((p) => p.startsWith(start) && p.includes('expected at least'))).toBe(true);
  });
});
