import { MD3LightTheme, MD3DarkTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { TEXT_STYLE_NAMES, type TextStyleName, type ThemeConfig } from '@/app/config/records';

import { alphaOf, argbToColor, blend, composite, contrastRatio, withOpacity } from './colors';
import { drawableFont, type ResolvedTextStyle } from './fonts';
import { paperColors } from './schemeRoles';

export interface IconTheme {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

/** Styles of our own that the Paper theme has no place for. */
export interface AppNamedStyles {
  readonly textTheme: Readonly<Record<TextStyleName, ResolvedTextStyle>>;
  /** The same styles for text over the primary colour. */
  readonly primaryTextTheme: Readonly<Record<TextStyleName, ResolvedTextStyle>>;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly appBar: {
    readonly backgroundColor: string;
    /** The platform's elevation for an opaque bar, 0 for a translucent one. */
    readonly elevation: number;
    readonly titleStyle: ResolvedTextStyle;
    readonly iconTheme: IconTheme;
    readonly actionsIconTheme: IconTheme;
    readonly systemOverlay: ThemeConfig['appBar']['systemOverlay'] & { readonly colorText: string };
  };
  readonly surface: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  /** Divider colour: on surface at 12 %. */
  readonly dividerColor: string;
  readonly searchField: {
    readonly fill: string;
    /** Hint text: on background at 70 %, or more where 70 % would not read (4.5:1). */
    readonly hint: string;
    readonly text: string;
    /** The search bar's bottom border. */
    readonly border: string;
  };
  /** The drawer's divider line: on background at 24 %. */
  readonly drawerDividerColor: string;
}

export type AppTheme = MD3Theme & { readonly app: AppNamedStyles };

const APP_BAR_ELEVATION = 4;

const built = new WeakMap<ThemeConfig, AppTheme>();

/**
 * The Paper theme of a `ThemeConfig`, with our named styles under `app`. One theme object per
 * configuration record, so a re-render under the same record keeps the same theme.
 */
export function buildPaperTheme(config: ThemeConfig): AppTheme {
  let theme = built.get(config);
  if (!theme) {
    theme = createTheme(config);
    built.set(config, theme);
  }
  return theme;
}

function createTheme(config: ThemeConfig): AppTheme {
  const scheme = config.colorScheme;
  const dark = scheme.brightness === 'dark';
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const textTheme = recolor(config.textTheme, scheme.onBackground);
  // Over the primary colour; an activity theme of a dark scheme uses on surface instead.
  const onPrimaryText = config.variant === 'activity' && dark ? scheme.onSurface : scheme.onPrimary;
  const primaryTextTheme = recolor(config.textTheme, onPrimaryText);
  const appBarColor = config.appBar.backgroundColor;
  const appBarIcons: IconTheme = {
    color: argbToColor(config.appBar.iconColor),
    size: config.appBar.iconSize,
    opacity: 1,
  };
  const app: AppNamedStyles = {
    textTheme,
    primaryTextTheme,
    iconTheme: { color: argbToColor(scheme.onBackground), size: config.iconSize, opacity: 1 },
    primaryIconTheme: { color: argbToColor(scheme.onPrimary), size: config.iconSize, opacity: 1 },
    appBar: {
      backgroundColor: argbToColor(appBarColor),
      elevation: alphaOf(appBarColor) === 0xff ? APP_BAR_ELEVATION : 0,
      titleStyle: drawableFont(config.appBar.titleStyle.fontFamily, config.appBar.titleStyle),
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      systemOverlay: {
        ...config.appBar.systemOverlay,
        colorText: argbToColor(config.appBar.systemOverlay.color),
      },
    },
    surface: {
      backgroundColor: argbToColor(config.surface.color),
      borderRadius: config.surface.radius,
      borderWidth: config.surface.borderWidth,
      borderColor: argbToColor(config.surface.borderColor),
    },
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    searchField: {
      fill: argbToColor(scheme.background),
      hint: hintColor(scheme.onBackground, scheme.background),
      text: argbToColor(scheme.onBackground),
      border: argbToColor(scheme.primary),
    },
    drawerDividerColor: withOpacity(scheme.onBackground, 0.24),
  };
  return {
    ...base,
    dark,
    roundness: config.surface.radius,
    colors: paperColors(scheme),
    fonts: configureFonts({ config: paperFonts(textTheme) }),
    app,
  };
}

/** On background at 70 %, raised in steps of 5 % until the hint reaches 4.5:1 on it. */
function hintColor(onBackground: number, background: number): string {
  const under = composite(background, 0xffffffff);
  let opacity = 0.7;
  while (opacity < 1 && contrastRatio(blend(under, onBackground, opacity), under) < 4.5) {
    opacity = Math.min(1, opacity + 0.05);
  }
  return withOpacity(onBackground, opacity);
}

/** The thirteen styles in their own family, weight and slant, every colour replaced by `color`. */
function recolor(
  styles: ThemeConfig['textTheme'],
  color: number,
): Record<TextStyleName, ResolvedTextStyle> {
  const out = {} as Record<TextStyleName, ResolvedTextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const style = styles[name];
    out[name] = drawableFont(style.fontFamily, { ...style, color });
  }
  return out;
}

/** Paper's text variants drawn with our styles (headline large and label medium stay Paper's). */
function paperFonts(textTheme: Record<TextStyleName, ResolvedTextStyle>) {
  const fonts: Record<string, TextStyle> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const { color: _color, ...style } = textTheme[name];
    const size = style.fontSize ?? 14;
    fonts[name] = {
      ...style,
      fontWeight: style.fontWeight ?? 'normal',
      // Roughly the face's own line height, so large display styles are not clipped.
      lineHeight: Math.round(size * 1.2),
      letterSpacing: 0,
    };
  }
  return fonts as Parameters<typeof configureFonts>[0] extends { config?: infer C } ? C : never;
}
