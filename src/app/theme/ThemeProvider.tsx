import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider, useTheme } from 'react-native-paper';

import type { ThemeConfig } from '@/app/config/records';

import { buildPaperTheme, type AppTheme } from './buildTheme';
import { BUNDLED_FONTS } from './fonts';

/**
 * The app's root theme: Paper's provider (portals, menus) under the app theme, and the bundled
 * fonts loading. Text draws with the platform font until they are ready.
 */
export function AppThemeProvider({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  useFonts(BUNDLED_FONTS);
  return <PaperProvider theme={buildPaperTheme(theme)}>{children}</PaperProvider>;
}

/** A subtree drawn under another theme (an activity's own). */
export function ScopedTheme({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <ThemeProvider theme={buildPaperTheme(theme)}>{children}</ThemeProvider>;
}

/** The current theme with our named styles; fails when no theme of ours is above. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (!theme.app) {
    throw new Error('No app theme found: wrap the tree in AppThemeProvider or ScopedTheme.');
  }
  return theme;
}
