import { Platform, type TextStyle } from 'react-native';

import type { TextStyleSpec } from '@/app/config/records';
import { logLine } from '@/app/log';
import { fontFaces, fontFamilies } from '@/generated';

import { argbToColor } from './colors';

/** One bundled face of a family: the name it is loaded under and what it draws. */
export interface FontFace {
  readonly name: string;
  readonly weight: number;
  readonly italic: boolean;
  /** The font asset to load; null for a face the app embeds (a document's own font file). */
  readonly file: number | null;
}

/**
 * The font families the app knows: every family the configuration names, each with the faces its
 * visible styles draw with, shipped inside the app so text draws offline (chosen at build time,
 * see scripts/lib/fontCheck.ts). Another weight of a known family draws with its nearest face.
 */
export const FONT_FAMILIES: Readonly<Record<string, readonly FontFace[]>> = Object.fromEntries(
  fontFamilies.map((family) => [family, fontFaces.filter((face) => face.family === family)]),
);

/**
 * The font files to load before text is drawn (expo-font `loadAsync` / `useFonts`). A device
 * build embeds the document's own files (expo-font's config plugin), known by their names at once.
 */
export const BUNDLED_FONTS: Readonly<Record<string, number>> = Object.fromEntries(
  fontFaces.flatMap((face) => (face.file === null ? [] : [[face.name, face.file]])),
);

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** A style as the components take it. */
export type ResolvedTextStyle = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'color'
>;

/** The style of `textStyle` drawn in `family`; fails for a family the app does not know. */
export function resolveFont(
  family: string,
  textStyle: TextStyleSpec,
  families: Readonly<Record<string, readonly FontFace[]>> = FONT_FAMILIES,
): ResolvedTextStyle {
  const faces = Object.prototype.hasOwnProperty.call(families, family)
    ? families[family]
    : undefined;
  if (!faces) throw new UnknownFontFamilyError(family);
  const style: ResolvedTextStyle = {
    fontSize: textStyle.fontSize,
    color: argbToColor(textStyle.color),
  };
  // A family whose styles all draw nothing has no face bundled: the platform font stands in.
  if (faces.length === 0) return platformStyle(style, textStyle.fontWeight, textStyle.italic);
  const face = nearestFace(faces, textStyle.fontWeight, textStyle.italic);
  // A loaded face already carries its weight and slant; on Android and iOS asking for them again
  // makes the platform pick a system face instead. Browsers match on them, so web keeps both.
  if (Platform.OS === 'web') {
    return {
      fontFamily: face.name,
      ...style,
      fontWeight: String(face.weight) as TextStyle['fontWeight'],
      fontStyle: face.italic ? 'italic' : 'normal',
    };
  }
  return { fontFamily: face.name, ...style };
}

const reported = new Set<string>();

/**
 * `resolveFont` for drawing: a family the build does not carry draws in the platform font, with
 * one log line per family, rather than failing the screen.
 */
export function drawableFont(family: string, textStyle: TextStyleSpec): ResolvedTextStyle {
  try {
    return resolveFont(family, textStyle);
  } catch (error) {
    if (!(error instanceof UnknownFontFamilyError)) throw error;
    if (!reported.has(family)) {
      reported.add(family);
      logLine(`${error.message} Drawing with the platform font.`);
    }
    return platformStyle(
      { fontSize: textStyle.fontSize, color: argbToColor(textStyle.color) },
      textStyle.fontWeight,
      textStyle.italic,
    );
  }
}

function platformStyle(style: ResolvedTextStyle, weight: number, italic: boolean) {
  return {
    ...style,
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontStyle: italic ? ('italic' as const) : ('normal' as const),
  };
}

function nearestFace(faces: readonly FontFace[], weight: number, italic: boolean): FontFace {
  let best = faces[0];
  let bestCost = Infinity;
  for (const face of faces) {
    const cost = Math.abs(face.weight - weight) + (face.italic === italic ? 0 : 1000);
    if (cost < bestCost) {
      best = face;
      bestCost = cost;
    }
  }
  return best;
}
