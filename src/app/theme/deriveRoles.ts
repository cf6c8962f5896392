import type { Argb, ColorSchemeConfig } from '@/app/config/records';
import { logLine } from '@/app/log';

import { blend, composite, contrastRatio } from './colors';
import type { SchemeRoles } from './schemeColors';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * The app derives nothing at run time, on a device or in the web preview (the colour library, about
 * 0.15 MB of a device's bytecode, stays out of every bundle): the build precomputes the roles of
 * every scheme of its document and refuses to bundle a module made from another. A scheme it did
 * not see, which only a mismatched build can show, gets roles made of the given colours and black
 * or white.
 */
export function deriveRoles(scheme: ColorSchemeConfig): SchemeRoles {
  logLine('Colour scheme not derived at build time: drawing its other roles from the given ones.');
  const background = composite(scheme.background, scheme.brightness === 'dark' ? BLACK : WHITE);
  const solid = (argb: Argb) => composite(argb, background);
  const on = (argb: Argb) =>
    contrastRatio(BLACK, solid(argb)) >= contrastRatio(WHITE, solid(argb)) ? BLACK : WHITE;
  const surface = solid(scheme.surface);
  return {
    ...scheme,
    onPrimaryContainer: on(scheme.primaryContainer),
    onSecondaryContainer: on(scheme.secondaryContainer),
    tertiary: scheme.secondary,
    onTertiary: scheme.onSecondary,
    tertiaryContainer: scheme.secondaryContainer,
    onTertiaryContainer: on(scheme.secondaryContainer),
    errorContainer: scheme.error,
    onErrorContainer: scheme.onError,
    surfaceVariant: surface,
    onSurfaceVariant: scheme.onSurface,
    outline: scheme.onSurface,
    outlineVariant: blend(surface, scheme.onSurface, 0.3),
    inverseSurface: scheme.onSurface,
    inverseOnSurface: surface,
    inversePrimary: on(scheme.onSurface),
    shadow: BLACK,
    scrim: BLACK,
    level1: surface,
    level2: surface,
    level3: surface,
    level4: surface,
    level5: surface,
    surfaceDisabled: (0x1f000000 | (scheme.onSurface & 0xffffff)) >>> 0,
    onSurfaceDisabled: (0x61000000 | (scheme.onSurface & 0xffffff)) >>> 0,
    backdrop: 0x66000000,
  };
}
