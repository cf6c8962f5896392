import type { TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { EdgeInsets, TextStyleSpec } from '@/app/config/records';
import type { AppTheme } from '@/app/theme/buildTheme';
import { drawableFont } from '@/app/theme/fonts';

export { argbToColor as argbColor } from '@/app/theme/colors';

/** A configured text style, drawn in its family's bundled face. */
export function textStyleOf(textStyle: TextStyleSpec): TextStyle {
  const style: TextStyle = drawableFont(textStyle.fontFamily, textStyle);
  // A size of 0 must take no room at all.
  return textStyle.fontSize === 0 ? { ...style, lineHeight: 0 } : style;
}

const FALLBACK = {
  title: { fontSize: 20, color: 'black' },
  subtitle: { fontSize: 14, color: 'black' },
} satisfies Record<string, TextStyle>;

/**
 * The theme's styles for texts whose view gives none: titles in the theme's title style, subtitles
 * and counts in its smaller body style, both in the text colour of the scheme.
 */
export function useDefaultTextStyles(): { title: TextStyle; subtitle: TextStyle } {
  const textTheme = useTheme<AppTheme>().app?.textTheme;
  return {
    title: textTheme?.titleLarge ?? FALLBACK.title,
    subtitle: textTheme?.bodyMedium ?? FALLBACK.subtitle,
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
