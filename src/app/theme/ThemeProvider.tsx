import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider, useTheme } from 'react-native-paper';

import type { ThemeConfig } from '@/app/config/records';
import { useReducedMotion } from '@/platform/reduced-motion';

import { buildPaperTheme, type AppTheme } from './buildTheme';
import { BUNDLED_FONTS } from './fonts';

/**
 * The app's root theme: Paper's provider (portals, menus) under the app theme, and the bundled
 * fonts loading. Text draws with the platform font until they are ready.
 */
export function AppThemeProvider({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  useFonts(BUNDLED_FONTS);
  const reduced = useReducedMotion();
  const built = buildPaperTheme(theme);
  // The provider puts its own animation scale in the theme it is given (from a setting it follows
  // only without one): ours is applied inside it.
  return (
    <PaperProvider theme={built}>
      <ThemeProvider theme={withMotion(built, reduced)}>{children}</ThemeProvider>
    </PaperProvider>
  );
}

/** A subtree drawn under another theme (an activity's own). */
export function ScopedTheme({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <ThemeProvider theme={withMotion(buildPaperTheme(theme), reduced)}>{children}</ThemeProvider>
  );
}

const still = new WeakMap<AppTheme, AppTheme>();

/**
 * The theme as the toolkit's components should move under the reduced-motion setting: their
 * animations (dialogs, snack bars, buttons) scale their durations by `animation.scale`, so 0
 * makes them jump to their end.
 */
export function withMotion(theme: AppTheme, reduced: boolean): AppTheme {
  if (!reduced) return theme;
  let variant = still.get(theme);
  if (!variant) {
    variant = { ...theme, animation: { ...theme.animation, scale: 0 } };
    still.set(theme, variant);
  }
  return variant;
}

/** The current theme with our named styles; fails when no theme of ours is above. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (!theme.app) {
    throw new Error('No app theme found: wrap the tree in AppThemeProvider or ScopedTheme.');
  }
  return theme;
}
