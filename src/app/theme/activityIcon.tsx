import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '@/app/config/records';
import { layoutRtl } from '@/app/i18n/direction';

type FaStyle = 'regular' | 'solid' | 'brand';

/** Font family of an icon reference → the Font Awesome 5 style that draws it. */
const FA_STYLES: Readonly<Record<string, FaStyle>> = {
  FontAwesome5: 'regular',
  FontAwesome5_Regular: 'regular',
  FontAwesome5_Solid: 'solid',
  FontAwesome5_Brands: 'brand',
};

const byCodePoint = new Map<FaStyle, Map<number, string>>();

function glyphNames(style: FaStyle): Map<number, string> {
  let names = byCodePoint.get(style);
  if (!names) {
    const raw = FontAwesome5.getRawGlyphMap(style) as Record<string, number>;
    names = new Map();
    for (const [name, codePoint] of Object.entries(raw)) {
      if (!names.has(codePoint)) names.set(codePoint, name);
    }
    byCodePoint.set(style, names);
  }
  return names;
}

/** The Font Awesome 5 glyph name and style of an icon reference, or null when it has none. */
export function faGlyph(icon: IconRef): { name: string; style: FaStyle } | null {
  const style = FA_STYLES[icon.fontFamily];
  if (!style) return null;
  const name = glyphNames(style).get(icon.codePoint);
  return name ? { name, style } : null;
}

/** An activity's icon, drawn from its code point. A reference we cannot draw leaves a blank. */
export function ActivityIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconRef;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const glyph = faGlyph(icon);
  const mirror = icon.matchTextDirection && layoutRtl;
  const iconStyle = [mirror ? { transform: [{ scaleX: -1 }] } : null, style];
  if (!glyph) return <MaterialIcons name="crop-square" size={size} color="transparent" />;
  return (
    <FontAwesome5
      name={glyph.name}
      size={size}
      color={color}
      solid={glyph.style === 'solid'}
      brand={glyph.style === 'brand'}
      style={iconStyle}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
