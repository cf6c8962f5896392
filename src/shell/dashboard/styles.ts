import type { TextStyle } from 'react-native';

import type { Argb, EdgeInsets, TextStyleSpec } from '@/app/config/records';

/** A 32-bit ARGB colour as a CSS/React Native colour text. */
export function argbColor(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** A configured text style as a React Native text style. */
export function textStyleOf(spec: TextStyleSpec): TextStyle {
  return {
    fontFamily: spec.fontFamily,
    fontSize: spec.fontSize,
    fontWeight: String(spec.fontWeight) as TextStyle['fontWeight'],
    fontStyle: spec.italic ? 'italic' : 'normal',
    color: argbColor(spec.color),
    // A size of 0 must take no room at all.
    lineHeight: spec.fontSize === 0 ? 0 : undefined,
  };
}

export function paddingOf(insets: EdgeInsets) {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

export function marginOf(insets: EdgeInsets) {
  return {
    marginLeft: insets.left,
    marginTop: insets.top,
    marginRight: insets.right,
    marginBottom: insets.bottom,
  };
}
