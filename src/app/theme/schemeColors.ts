import { Contrast, Hct, TonalPalette, lstarFromArgb } from '@material/material-color-utilities';

import type { Argb, ColorSchemeConfig } from '@/app/config/records';

import { blend, composite, contrastRatio } from './colors';
import {
  ELEVATION_LEVELS,
  GIVEN_ROLES,
  ROLE_PAIRS,
  type DerivedRole,
  type ElevationRole,
  type SolidRole,
  type TranslucentRole,
} from './rolePairs';

export { ELEVATION_LEVELS, GIVEN_ROLES, ROLE_PAIRS } from './rolePairs';

export type SchemeRoles = Readonly<Record<SolidRole | TranslucentRole, Argb>>;

/** Tints of the surface by the primary colour that the toolkit gives each elevation level. */
const ELEVATION_TINT: Readonly<Record<ElevationRole, number>> = {
  level1: 0.05,
  level2: 0.08,
  level3: 0.11,
  level4: 0.12,
  level5: 0.14,
};

type Palettes = Readonly<Record<'p' | 's' | 't' | 'e' | 'n' | 'nv', TonalPalette>>;

/** Palette and the standard tones (light, dark) of each derived role, in the order derived. */
const DERIVED: readonly (readonly [DerivedRole, keyof Palettes, number, number])[] = [
  ['onPrimaryContainer', 'p', 10, 90],
  ['onSecondaryContainer', 's', 10, 90],
  ['tertiary', 't', 40, 80],
  ['onTertiary', 't', 100, 20],
  ['tertiaryContainer', 't', 90, 30],
  ['onTertiaryContainer', 't', 10, 90],
  ['errorContainer', 'e', 90, 30],
  ['onErrorContainer', 'e', 10, 90],
  ['surfaceVariant', 'nv', 90, 30],
  ['onSurfaceVariant', 'nv', 30, 80],
  ['outline', 'nv', 50, 60],
  ['outlineVariant', 'nv', 80, 30],
  ['inverseSurface', 'n', 20, 90],
  ['inverseOnSurface', 'n', 95, 20],
  ['inversePrimary', 'p', 80, 40],
  ['shadow', 'n', 0, 0],
  ['scrim', 'n', 0, 0],
];

const derivedCache = new WeakMap<ColorSchemeConfig, SchemeRoles>();

/**
 * Every Material colour role of a scheme (the build precomputes them for its document, see
 * `schemeRoles.ts`): the given ones as given, the others from palettes of the
 * given colours (Material's tonal palettes), each at its standard tone unless that misses the
 * contrast of a pair it is drawn in; then the nearest tone that reaches it.
 */
export function deriveSchemeRoles(scheme: ColorSchemeConfig): SchemeRoles {
  let roles = derivedCache.get(scheme);
  if (!roles) {
    roles = derive(scheme);
    derivedCache.set(scheme, roles);
  }
  return roles;
}

function derive(scheme: ColorSchemeConfig): SchemeRoles {
  const dark = scheme.brightness === 'dark';
  const known = new Map<SolidRole, Argb>();
  // Contrast is measured on opaque colours: the background over the page's white (black when
  // dark), every other given colour over the background.
  const page = dark ? 0xff000000 : 0xffffffff;
  const background = composite(scheme.background, page);
  for (const role of GIVEN_ROLES) {
    known.set(role, role === 'background' ? background : composite(scheme[role], background));
  }
  const surface = known.get('surface')!;
  const primary = known.get('primary')!;

  const surfaceHct = Hct.fromInt(surface);
  const primaryPalette = TonalPalette.fromInt(primary);
  const neutralHue = surfaceHct.chroma >= 5 ? surfaceHct.hue : primaryPalette.hue;
  const palettes: Palettes = {
    p: primaryPalette,
    s: TonalPalette.fromInt(known.get('secondary')!),
    t: TonalPalette.fromHueAndChroma((primaryPalette.hue + 60) % 360, 24),
    e: TonalPalette.fromInt(known.get('error')!),
    n: TonalPalette.fromHueAndChroma(neutralHue, Math.min(surfaceHct.chroma, 6)),
    nv: TonalPalette.fromHueAndChroma(neutralHue, Math.min(surfaceHct.chroma, 8)),
  };

  const constraintsOf = (role: SolidRole) =>
    ROLE_PAIRS.flatMap((pair) => {
      const other = pair.fg === role ? pair.bg : pair.bg === role ? pair.fg : undefined;
      const colour = other === undefined ? undefined : known.get(other);
      return colour === undefined ? [] : [{ colour, ratio: pair.ratio }];
    });

  for (const level of ELEVATION_LEVELS) {
    known.set(
      level,
      elevationColour(surface, primary, ELEVATION_TINT[level], constraintsOf(level)),
    );
  }
  for (const [role, palette, light, darkTone] of DERIVED) {
    known.set(role, fitTone(palettes[palette], dark ? darkTone : light, constraintsOf(role)));
  }

  const onSurface = known.get('onSurface')!;
  return {
    ...(Object.fromEntries(known) as Record<SolidRole, Argb>),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(palettes.nv.tone(20), 0.4),
  };
}

interface Constraint {
  readonly colour: Argb;
  readonly ratio: number;
}

/** How far `colour` is from meeting every constraint: 1 or more when it meets them all. */
function fitness(colour: Argb, constraints: readonly Constraint[]): number {
  let worst = Infinity;
  for (const c of constraints) worst = Math.min(worst, contrastRatio(colour, c.colour) / c.ratio);
  return worst;
}

/**
 * The palette's colour at `preferred`, or at the same tone mirrored (a light on-colour for a dark
 * container), or else at the nearest tone that meets every constraint; the best one when none does.
 */
function fitTone(
  palette: TonalPalette,
  preferred: number,
  constraints: readonly Constraint[],
): Argb {
  const first = palette.tone(preferred);
  if (fitness(first, constraints) >= 1) return first;
  const mirrored = palette.tone(100 - preferred);
  if (fitness(mirrored, constraints) >= 1) return mirrored;
  // Tone is L*, so the contrast of a tone follows from the constraint colours' L* alone; the
  // candidate's own colour is checked once it is made, as rounding can move it slightly.
  const tones = constraints.map((c) => ({ lstar: lstarFromArgb(c.colour), ratio: c.ratio }));
  const start =
    fitness(mirrored, constraints) > fitness(first, constraints) ? 100 - preferred : preferred;
  let best = fitness(first, constraints) >= fitness(mirrored, constraints) ? first : mirrored;
  let bestFit = fitness(best, constraints);
  for (let step = 1; step <= 100; step++) {
    for (const tone of [start + step, start - step]) {
      if (tone < 0 || tone > 100) continue;
      if (!tones.every((c) => Contrast.ratioOfTones(tone, c.lstar) >= c.ratio * 1.01)) continue;
      const colour = palette.tone(tone);
      const fit = fitness(colour, constraints);
      if (fit >= 1) return colour;
      if (fit > bestFit) [best, bestFit] = [colour, fit];
    }
  }
  // Nothing in the palette meets them all: the tone with the most contrast at its worst pair.
  for (const tone of [0, 100]) {
    const colour = palette.tone(tone);
    const fit = fitness(colour, constraints);
    if (fit > bestFit) [best, bestFit] = [colour, fit];
  }
  return best;
}

/** The surface tinted by the primary colour, less where the full tint would lose contrast. */
function elevationColour(
  surface: Argb,
  primary: Argb,
  tint: number,
  constraints: readonly Constraint[],
): Argb {
  let best = surface;
  let bestFit = -Infinity;
  for (let amount = tint; amount >= 0; amount -= 0.01) {
    const colour = blend(surface, primary, Math.max(0, amount));
    const fit = fitness(colour, constraints);
    if (fit >= 1) return colour;
    if (fit > bestFit) [best, bestFit] = [colour, fit];
  }
  return best;
}

function withAlpha(argb: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
