/*
 * Builds colour schemes from the app configuration documents and from hand-written records,
 * derives their roles and measures each pair in `ROLE_PAIRS` against the contrast it needs. The
 * fixed schemes go through `buildPaperTheme`, so the colours measured are the CSS strings a screen
 * receives; the random ones at the end go straight to `deriveSchemeRoles`. Contrast is computed
 * here, apart from the helper the derivation uses, so a mistake in that helper cannot hide itself.
 * One more check compares the generated table with a fresh derivation.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { buildAppConfig } from '@/app/config/buildAppConfig';
import type { AppConfigDocument } from '@/app/config/documentSchema';
import type { ColorSchemeConfig, ThemeConfig } from '@/app/config/records';

import { schemeRoles as precomputed } from '@/generated';

import { buildPaperTheme } from './buildTheme';
import { schemeKey } from './rolePairs';
import { ELEVATION_LEVELS, GIVEN_ROLES, ROLE_PAIRS, deriveSchemeRoles } from './schemeColors';

// These schemes are not all this build's: the roles the build would precompute for a document that
// names them stand in for its table.
jest.mock('./deriveRoles', () => ({
  deriveRoles: jest.requireActual('./schemeColors').deriveSchemeRoles,
}));

const root = path.resolve(__dirname, '..', '..', '..');

/** This build's document and every fixture app's. */
function documents(): [string, AppConfigDocument][] {
  // This document has to stay first: `appTheme` and the check of the generated table both read
  // `documents()[0]`.
  const files = [path.join(root, 'app-config.json')];
  const fixtures = path.join(root, 'fixtures');
  if (existsSync(fixtures)) {
    // Directory order depends on the file system; sorting keeps the test names and their order the
    // same on every machine.
    for (const name of readdirSync(fixtures).sort()) {
      const file = path.join(fixtures, name, 'app-config.json');
      if (existsSync(file)) files.push(file);
    }
  }
  return files.map((file) => [
    path.relative(root, file),
    JSON.parse(readFileSync(file, 'utf8')) as AppConfigDocument,
  ]);
}

/** Every colour scheme an app draws with: the app theme's and each activity theme's. */
function schemesOf(doc: AppConfigDocument): ColorSchemeConfig[] {
  const config = buildAppConfig(doc);
  // The set compares records by identity: a record shared by several activities is tested once,
  // while equal but separate records each stay. The app theme's scheme comes first.
  const found = new Set<ColorSchemeConfig>([config.theme.colorScheme]);
  for (const entry of config.activities) {
    if (entry.config.theme) found.add(entry.config.theme.colorScheme);
  }
  return [...found];
}

/**
 * Supplies the parts of a theme other than colours, such as text styles and the app bar; the tests
 * below replace only `colorScheme`.
 */
const appTheme: ThemeConfig = buildAppConfig(documents()[0][1]).theme;

/**
 * Primary on this surface has about 4.9:1 untinted, just above the 4.5 of text buttons, so the
 * elevation levels have little room for tint. Pairs of two given roles, such as `onSurface` on
 * `surface`, must be readable as written here, since the derivation does not move given colours.
 */
const lightScheme: ColorSchemeConfig = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/** Purple with dark green containers, the shape that once drew dark icons on dark buttons. */
const purpleScheme: ColorSchemeConfig = {
  ...lightScheme,
  primary: 0xff5b2a86,
  primaryContainer: 0xff1f4d2b,
  secondary: 0xff7d4e9e,
  secondaryContainer: 0xff2e5a1c,
  background: 0xfffaf5ff,
  surface: 0xffefe4f7,
};

/**
 * Takes the other branch of the derivation: the dark tone of each role, and black instead of white
 * as the page under the background.
 */
const darkScheme: ColorSchemeConfig = {
  brightness: 'dark',
  primary: 0xff9fd8c4,
  onPrimary: 0xff00382c,
  primaryContainer: 0xffd0f0e4,
  secondary: 0xffa8c8ff,
  onSecondary: 0xff002f65,
  secondaryContainer: 0xffcfe0ff,
  error: 0xffffb4ab,
  onError: 0xff690005,
  background: 0xff101413,
  onBackground: 0xffe0e3e1,
  surface: 0xff1a201e,
  onSurface: 0xffe0e3e1,
};

/** WCAG 2 contrast of two CSS colours "#RRGGBB" / "rgb(r, g, b)", measured here on their own. */
function contrast(a: string, b: string): number {
  const channels = (css: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
    const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : null;
    // A see-through colour has no contrast until it is laid over another, so it stops the test
    // instead of being measured as if opaque.
    if (!parts) throw new Error(`not an opaque colour: ${css}`);
    return parts;
  };
  const lum = (css: string) => {
    const [r, g, b] = channels(css).map((c) => {
      const s = c / 255;
      // Undoes the sRGB curve, since luminance adds up only in linear light: channel 128 is 0.502
      // of full scale but about 0.216 linear.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Elevation levels sit in a nested record of the theme, all other roles at its top level. A role
 * found in neither comes out undefined, which `contrast` rejects.
 */
function colourOf(colors: ReturnType<typeof buildPaperTheme>['colors'], role: string): string {
  return (ELEVATION_LEVELS as readonly string[]).includes(role)
    ? colors.elevation[role as (typeof ELEVATION_LEVELS)[number]]
    : (colors as unknown as Record<string, string>)[role];
}

/**
 * Built while the file loads, because `describe.each` needs its rows before any test runs. The
 * number in the name tells apart several schemes of one document.
 */
const schemes: [string, ColorSchemeConfig][] = [
  ...documents().flatMap(([file, doc]) =>
    schemesOf(doc).map((scheme, i): [string, ColorSchemeConfig] => [`${file} (${i + 1})`, scheme]),
  ),
  ['a purple scheme with dark green containers', purpleScheme],
  ['a dark scheme', darkScheme],
];

describe.each(schemes)('the colour roles of %s', (_name, scheme) => {
  const theme = buildPaperTheme({ ...appTheme, colorScheme: scheme });

  it('reach the contrast of every pair the screens draw', () => {
    // Failures are collected rather than asserted one by one, so a single run names every pair
    // that falls short.
    const failures = ROLE_PAIRS.flatMap((pair) => {
      const ratio = contrast(colourOf(theme.colors, pair.fg), colourOf(theme.colors, pair.bg));
      return ratio + 1e-9 >= pair.ratio
        ? []
        : [`${pair.fg} on ${pair.bg} (${pair.where}): ${ratio.toFixed(2)} < ${pair.ratio}`];
    });
    expect(failures).toEqual([]);
  });

  it('keep the given roles and leave none at the toolkit defaults', () => {
    for (const role of GIVEN_ROLES) {
      // The mask drops the alpha byte, so the given roles must be opaque here. Padding keeps
      // leading zeros: 0xff00382c becomes 382c and then #00382c.
      expect(theme.colors[role].toLowerCase()).toBe(
        `#${(scheme[role] & 0xffffff).toString(16).padStart(6, '0')}`,
      );
    }
    // Both constants are declared further down; that works because this body runs only after the
    // whole module has loaded.
    const defaults = scheme.brightness === 'dark' ? darkDefaults : lightDefaults;
    const { elevation, ...flat } = theme.colors;
    const { elevation: defaultElevation, ...defaultFlat } = defaults;
    // `shadow` and `scrim` are exempt: they are derived at tone 0, which is black in any palette,
    // so a match with the toolkit says nothing about them.
    const same = Object.keys(defaultFlat).filter(
      (role) =>
        (flat as Record<string, string>)[role] === (defaultFlat as Record<string, string>)[role] &&
        !['shadow', 'scrim'].includes(role),
    );
    expect(same).toEqual([]);
    for (const level of ELEVATION_LEVELS) {
      expect(elevation[level]).not.toBe(defaultElevation[level]);
    }
  });
});

// The toolkit's own palette, to show that none of it is left.
const { MD3LightTheme, MD3DarkTheme } =
  jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
const lightDefaults = MD3LightTheme.colors;
const darkDefaults = MD3DarkTheme.colors;

describe('deriveSchemeRoles', () => {
  it('gives light text on dark containers of a light scheme', () => {
    // Both containers are dark, so the standard tone 10 misses 4.5:1 and `fitTone` takes the
    // mirrored tone, 100 - 10 = 90.
    const roles = deriveSchemeRoles(purpleScheme);
    const { onPrimaryContainer, onSecondaryContainer } = roles;
    // Light tones: every channel of each colour high.
    for (const argb of [onPrimaryContainer, onSecondaryContainer]) {
      expect(Math.min((argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff)).toBeGreaterThan(150);
    }
  });

  it('tints the surface less where the full tint would cost a dialog its contrast', () => {
    // This build's primary on its surface tinted at the toolkit's 11 % would fall below 4.5:1.
    const roles = deriveSchemeRoles(lightScheme);
    const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    // The tint shrinks from 0.11 in steps of 0.01 until the pairs hold; this line makes sure it
    // was not given up altogether.
    expect(roles.level3).not.toBe(roles.surface);
    expect(contrast(css(roles.primary), css(roles.level3))).toBeGreaterThanOrEqual(4.5);
  });

  it('derives once per scheme record', () => {
    // `toBe` checks identity: the cache is keyed by the record object, so a scheme must not be
    // changed in place after its first derivation.
    expect(deriveSchemeRoles(lightScheme)).toBe(deriveSchemeRoles(lightScheme));
  });
});

describe('the roles the build derived for its document', () => {
  it('are what the derivation gives now, so the app can use them without the colour library', () => {
    // Fails when the derivation or the document has changed and the generated table was not built
    // again. A scheme without an entry fails too, as undefined.
    for (const scheme of schemesOf(documents()[0][1])) {
      expect(precomputed[schemeKey(scheme)]).toEqual(deriveSchemeRoles(scheme));
    }
  });
});

describe('any scheme whose given text pairs are readable', () => {
  const channel = (lo: number, hi: number) => fc.integer({ min: lo, max: hi });
  // `|` yields a signed 32-bit number, negative once the alpha byte is 0xff; `>>> 0` turns it back
  // into the unsigned form the schemes use.
  const shade = (lo: number, hi: number) =>
    fc
      .tuple(channel(lo, hi), channel(lo, hi), channel(lo, hi))
      .map(([r, g, b]) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
  // Alpha varies too; the derivation lays such a colour over the background before measuring it.
  const anyColour = fc.integer({ min: 0, max: 0xffffffff });
  // `chain` draws the brightness first, because the ranges of the other colours depend on it.
  const readable = fc.constantFrom('light' as const, 'dark' as const).chain((brightness) => {
    const light = brightness === 'light';
    // The ranges keep given text readable at their extremes: 0x30 on 0xd0 is about 8.6:1 in light
    // schemes, 0xd0 on 0x20 about 10.6:1 in dark ones. A light scheme's primary, at most 0x50,
    // keeps about 5.2:1. Roles left to `anyColour` occur in no pair made of given roles alone.
    const base = light ? shade(0xd0, 0xff) : shade(0x00, 0x20);
    const text = light ? shade(0x00, 0x30) : shade(0xd0, 0xff);
    return fc.record<ColorSchemeConfig>({
      brightness: fc.constant(brightness),
      primary: light ? shade(0x00, 0x50) : shade(0xb0, 0xff),
      onPrimary: light ? shade(0xf0, 0xff) : shade(0x00, 0x20),
      primaryContainer: anyColour,
      secondary: anyColour,
      onSecondary: anyColour,
      secondaryContainer: anyColour,
      error: anyColour,
      onError: anyColour,
      background: base,
      onBackground: text,
      surface: base,
      onSurface: text,
    });
  });

  it('gets derived roles that reach every pair', () => {
    fc.assert(
      fc.property(readable, (scheme) => {
        const roles = deriveSchemeRoles(scheme);
        const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
        for (const pair of ROLE_PAIRS) {
          const ratio = contrast(css(roles[pair.fg]), css(roles[pair.bg]));
          // Comparing the role names along with the result makes a failure say which pair broke.
          expect([pair.fg, pair.bg, ratio >= pair.ratio]).toEqual([pair.fg, pair.bg, true]);
        }
      }),
      { numRuns: 200 },
    );
  });
});
