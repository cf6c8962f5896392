import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { logLine } from '@/app/log';

/** The icon font of the app bar's own icons (menu, back, search). */
export interface IconFonts {
  loaded(): boolean;
  /** Resolves once the font is in (or could not be had); never rejects. */
  ready(): Promise<void>;
}

/**
 * An icon draws nothing until its font is in, and asks for it only once it is mounted: the bar's
 * title would show first and its icons pop in after. The first screen waits for the font instead,
 * at most `limitMs`, so a font that cannot be had never holds the app.
 */
export function iconFonts(limitMs = 1500): IconFonts {
  let ready: Promise<void> | undefined;
  return {
    loaded: () => Font.isLoaded(MaterialIcons.getFontFamily()),
    ready: () =>
      (ready ??= new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        MaterialIcons.loadFont()
          .catch((error: unknown) =>
            logLine(`Icon font: ${error instanceof Error ? error.message : String(error)}`),
          )
          .finally(() => {
            clearTimeout(timer);
            resolve();
          });
      })),
  };
}

export const appIconFonts = iconFonts();
