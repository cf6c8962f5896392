/*
 * Checks the step from configuration to what the toolkit draws: font faces, CSS colours, the Paper
 * theme and the activity icons. The expected values come partly from small tables written here and
 * partly from this build's own configuration, so a change of that configuration can require new
 * expectations. The theme built from `app.theme` is shared by several tests; those that need
 * another one spread the configuration into a new record and build again, leaving the shared one
 * as it was.
 */
import { generatedAppConfig } from '@/app/appConfig';
import { TEXT_STYLE_NAMES, type ThemeConfig, type TextStyleSpec } from '@/app/config/records';

import { buildPaperTheme } from './buildTheme';
import { argbToColor, withOpacity } from './colors';
import { developerLogEntries } from '@/app/log';

import { drawableFont, FONT_FAMILIES, resolveFont, UnknownFontFamilyError } from './fonts';
import { faGlyph } from './activityIcon';

const app = generatedAppConfig();

/**
 * A complete style, of which a test names only the fields it is about; the colour 0xff123456 shows
 * up as `#123456` in the results.
 */
const textStyle = (changes: Partial<TextStyleSpec> = {}): TextStyleSpec => ({
  inherit: true,
  color: 0xff123456,
  fontSize: 18,
  fontWeight: 700,
  italic: false,
  fontFamily: 'Lato',
  ...changes,
});

describe('resolveFont', () => {
  // Names are matched exactly, so `roboto` is not `Roboto`. `constructor` is a property every
  // plain object inherits, and it must not pass for a family in the table.
  it.each(['Open Sans', 'roboto', '', 'constructor', 'Zilla Slab Highlight'])(
    'fails for the unknown family %j with the fixed message',
    (family) => {
      expect(() => resolveFont(family, textStyle())).toThrow(
        new Error(`No font family by name '${family}' was found.`),
      );
      // Given an error object, `toThrow` compares only the message, so the class needs a check of
      // its own.
      expect(() => resolveFont(family, textStyle())).toThrow(UnknownFontFamilyError);
    },
  );

  // A small table passed in place of the bundled one, so the choice of face can be tested with
  // gaps: Lato has no weight but 700, and Roboto has no italic.
  const families = {
    Lato: [
      { name: 'Lato_700Bold', weight: 700, italic: false, file: 1 },
      { name: 'Lato_700Bold_Italic', weight: 700, italic: true, file: 2 },
    ],
    Roboto: [{ name: 'Roboto_300Light', weight: 300, italic: false, file: 3 }],
  };
  it.each([
    ['Roboto', 300, false, 'Roboto_300Light'],
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    // Another weight of a known family draws with its nearest bundled face.
    ['Lato', 400, false, 'Lato_700Bold'],
    ['Roboto', 700, true, 'Roboto_300Light'],
  ])('%s %i italic %s → the bundled face %s', (family, weight, italic, face) => {
    const style = resolveFont(family, textStyle({ fontWeight: weight, italic }), families);
    expect(style).toMatchObject({ fontFamily: face, fontSize: 18, color: '#123456' });
  });

  it('knows every family this build names, with a face for each style that draws', () => {
    // Adding or removing a bundled family has to be matched here.
    expect(Object.keys(FONT_FAMILIES).sort()).toEqual(['Lato', 'Roboto']);
    expect(resolveFont('Lato', textStyle()).fontFamily).toBe('Lato_700Bold');
    expect(resolveFont('Roboto', textStyle({ fontWeight: 300 })).fontFamily).toBe(
      'Roboto_300Light',
    );
  });

  it('draws a family the build does not carry in the platform font, with one log line', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const style = textStyle({ fontFamily: 'Open Sans', fontWeight: 600, italic: true });
    // The result has no `fontFamily`, which leaves the choice to the platform; weight and slant
    // are passed on instead, as no face name carries them.
    expect(drawableFont('Open Sans', style)).toEqual({
      fontSize: 18,
      color: '#123456',
      fontWeight: '600',
      fontStyle: 'italic',
    });
    // Drawing the same family a second time must add no further line; the filter below ignores
    // what other tests logged.
    drawableFont('Open Sans', style);
    const lines = developerLogEntries().filter((e) => e.text.includes("'Open Sans'"));
    expect(lines.map((e) => e.text)).toEqual([
      "No font family by name 'Open Sans' was found. Drawing with the platform font.",
    ]);
    info.mockRestore();
  });
});

describe('colours', () => {
  // Opaque colours become upper-case hex and all others `rgba`, with alpha rounded to three
  // places: 0x80 is 128 / 255 = 0.502.
  it.each([
    [0xff206150, '#206150'],
    [0xffffffff, '#FFFFFF'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (argb, css) => expect(argbToColor(argb)).toBe(css));

  it('replaces the alpha for an opacity', () => {
    // The opacity lands on a whole alpha byte first: 0.24 * 255 = 61.2 becomes 61, and 61 / 255 =
    // 0.239.
    expect(withOpacity(0xff000000, 0.24)).toBe('rgba(0, 0, 0, 0.239)');
  });
});

describe('buildPaperTheme', () => {
  const theme = buildPaperTheme(app.theme);

  it('takes the colour roles from the colour scheme', () => {
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: '#206150',
      onPrimary: '#FFFFFF',
      primaryContainer: '#15473A',
      secondary: '#265795',
      secondaryContainer: '#1E4478',
      error: '#B00020',
      background: '#F1F7F5',
      surface: '#B5DAEA',
      onSurface: '#000000',
    });
    expect(theme.app.dividerColor).toBe(withOpacity(0xff000000, 0.12));
  });

  it('draws all thirteen styles in Roboto 300, black, and again white over the primary colour', () => {
    const sizes = TEXT_STYLE_NAMES.map((name) => theme.app.textTheme[name].fontSize);
    // The sizes follow the order of `TEXT_STYLE_NAMES`, so reordering that list fails here even
    // when no style has changed.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const name of TEXT_STYLE_NAMES) {
      expect(theme.app.textTheme[name]).toMatchObject({
        fontFamily: 'Roboto_300Light',
        color: '#000000',
      });
      expect(theme.app.primaryTextTheme[name].color).toBe('#FFFFFF');
      // The toolkit reads its own `fonts` record, so it has to agree with the app's text theme.
      expect(theme.fonts[name].fontFamily).toBe('Roboto_300Light');
    }
  });

  it("takes each style's family, weight and slant from the configuration", () => {
    // Only two styles differ from the app theme, one with a bundled family and one without, so
    // `bodyLarge` can show that the others are unaffected.
    const styled: ThemeConfig = {
      ...app.theme,
      textTheme: {
        ...app.theme.textTheme,
        titleLarge: { ...app.theme.textTheme.titleLarge, fontFamily: 'Lato', fontWeight: 700 },
        bodySmall: { ...app.theme.textTheme.bodySmall, fontFamily: 'Open Sans', italic: true },
      },
    };
    const built = buildPaperTheme(styled);
    expect(built.app.textTheme.titleLarge).toMatchObject({ fontFamily: 'Lato_700Bold' });
    expect(built.fonts.titleLarge.fontFamily).toBe('Lato_700Bold');
    // A family the build does not carry: the platform font, in the style's weight and slant.
    expect(built.app.textTheme.bodySmall).toMatchObject({ fontWeight: '300', fontStyle: 'italic' });
    // Naming a family that is not bundled would work against the fallback, so the field has to
    // stay unset.
    expect(built.app.textTheme.bodySmall.fontFamily).toBeUndefined();
    expect(built.app.textTheme.bodyLarge.fontFamily).toBe('Roboto_300Light');
  });

  it('gives icons size 20 and the app bar its own look', () => {
    expect(theme.app.iconTheme).toEqual({ color: '#000000', size: 20, opacity: 1 });
    expect(theme.app.primaryIconTheme).toEqual({ color: '#FFFFFF', size: 20, opacity: 1 });
    expect(theme.app.appBar).toMatchObject({
      backgroundColor: '#FFFFFF',
      elevation: 4,
      titleStyle: { fontFamily: 'Lato_700Bold', fontSize: 20, color: '#C63541' },
      iconTheme: { color: '#F36975', size: 34, opacity: 1 },
      actionsIconTheme: { color: '#F36975', size: 34, opacity: 1 },
    });
    expect(theme.app.surface).toEqual({
      backgroundColor: '#B5DAEA',
      borderRadius: 5,
      borderWidth: 1,
      borderColor: '#15473A',
    });
  });

  // For black text, 0.7 * 255 rounds to 179, and 179 / 255 = 0.702. The grey has about 4.54:1 on
  // white at full strength, so fading it would drop it below 4.5 and it stays opaque. `%%` prints
  // a single percent sign in the test name.
  it.each([
    ['this build', 0xff000000, 0xfff1f7f5, 'rgba(0, 0, 0, 0.702)'],
    // Grey text at 4.5:1: at 70 % its hint would fall near 3:1.
    ['grey text on white', 0xff767676, 0xffffffff, '#767676'],
  ])('draws the search hint at 70 %% where that reads, else stronger (%s)', (_, on, bg, hint) => {
    const scheme = { ...app.theme.colorScheme, onBackground: on, background: bg };
    const built = buildPaperTheme({ ...app.theme, colorScheme: scheme });
    expect(built.app.searchField.hint).toBe(hint);
  });

  it('gives a translucent app bar no elevation', () => {
    const translucent: ThemeConfig = {
      ...app.theme,
      appBar: { ...app.theme.appBar, backgroundColor: 0x80ffffff },
    };
    // The same bar with an opaque background has elevation 4 above, so only the alpha of 0x80
    // makes the difference.
    expect(buildPaperTheme(translucent).app.appBar.elevation).toBe(0);
  });

  it('builds an activity theme of the light scheme equal to the app theme, once per record', () => {
    const activity: ThemeConfig = { ...app.theme, variant: 'activity' };
    // The app's own part is split off so that it and the toolkit's part are compared separately.
    const { app: named, ...rest } = buildPaperTheme(activity);
    const { app: appNamed, ...appRest } = theme;
    expect(named).toEqual(appNamed);
    expect(rest).toEqual(appRest);
    // Identity shows that the theme is kept per configuration record, so repeated calls return the
    // same object.
    expect(buildPaperTheme(activity)).toBe(buildPaperTheme(activity));
  });
});

describe('activity icons by code point', () => {
  // The font family matters as well as the code point: it decides the style, regular or solid. The
  // test name prints the code point in decimal.
  it.each([
    [61897, 'FontAwesome5', 'file-code', 'regular'],
    [62210, 'FontAwesome5_Solid', 'images', 'solid'],
    [61450, 'FontAwesome5_Solid', 'th', 'solid'],
    [61737, 'FontAwesome5_Solid', 'info', 'solid'],
  ])('U+%s in %s is %s (%s)', (codePoint, fontFamily, name, style) => {
    const icon = {
      codePoint,
      fontFamily,
      fontPackage: 'font_awesome_flutter',
      matchTextDirection: false,
    };
    expect(faGlyph(icon)).toEqual({ name, style });
  });

  it('has no glyph for an unknown font or code point', () => {
    const icon = {
      codePoint: 61897,
      fontFamily: 'Other',
      fontPackage: '',
      matchTextDirection: false,
    };
    // First an unknown font with a code point known from the table above, then a known font with
    // an unknown code point; either one alone gives null.
    expect(faGlyph(icon)).toBeNull();
    expect(faGlyph({ ...icon, fontFamily: 'FontAwesome5', codePoint: 1 })).toBeNull();
  });

  it('every activity of this build has a drawable icon', () => {
    // Walks the build's configured activities, so one added with an unmapped icon fails here.
    for (const entry of app.activities) expect(faGlyph(entry.config.icon)).not.toBeNull();
  });
});
