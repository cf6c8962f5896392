import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato/700Bold_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Platform, type TextStyle } from 'react-native';

import type { TextStyleSpec } from '@/app/config/records';

import { argbToColor } from './colors';

/** One bundled face of a family: the name it is loaded under and what it draws. */
interface FontFace {
  readonly name: string;
  readonly weight: number;
  readonly italic: boolean;
  readonly file: number;
}

/**
 * The font families the app knows, with the faces shipped inside the app so text draws offline.
 * Only the faces the configuration uses are bundled; another weight of a known family draws with
 * the nearest bundled face.
 */
export const FONT_FAMILIES: Readonly<Record<string, readonly FontFace[]>> = {
  Lato: [
    { name: 'Lato_700Bold', weight: 700, italic: false, file: Lato_700Bold },
    { name: 'Lato_700Bold_Italic', weight: 700, italic: true, file: Lato_700Bold_Italic },
  ],
  Roboto: [{ name: 'Roboto_300Light', weight: 300, italic: false, file: Roboto_300Light }],
};

/** The font files to load before text is drawn (expo-font `loadAsync` / `useFonts`). */
export const BUNDLED_FONTS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.values(FONT_FAMILIES).flatMap((faces) => faces.map((face) => [face.name, face.file])),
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
export function resolveFont(family: string, textStyle: TextStyleSpec): ResolvedTextStyle {
  const faces = Object.prototype.hasOwnProperty.call(FONT_FAMILIES, family)
    ? FONT_FAMILIES[family]
    : undefined;
  if (!faces) throw new UnknownFontFamilyError(family);
  const face = nearestFace(faces, textStyle.fontWeight, textStyle.italic);
  const style: ResolvedTextStyle = {
    fontFamily: face.name,
    fontSize: textStyle.fontSize,
    color: argbToColor(textStyle.color),
  };
  // A loaded face already carries its weight and slant; on Android and iOS asking for them again
  // makes the platform pick a system face instead. Browsers match on them, so web keeps both.
  if (Platform.OS === 'web') {
    return {
      ...style,
      fontWeight: String(face.weight) as TextStyle['fontWeight'],
      fontStyle: face.italic ? 'italic' : 'normal',
    };
  }
  return style;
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
