import type { MD3Theme } from 'react-native-paper';

import type { ColorSchemeConfig } from '@/app/config/records';
import { schemeRoles as precomputed } from '@/generated';

import { argbToColor } from './colors';
import { deriveRoles } from './deriveRoles';
import { ELEVATION_LEVELS, GIVEN_ROLES, schemeKey } from './rolePairs';
import type { SchemeRoles } from './schemeColors';

/**
 * The roles of a scheme: those the build derived for its document (so the colour library stays out
 * of the app's bundles), else the plain stand-in of `deriveRoles`.
 */
export function rolesOf(scheme: ColorSchemeConfig): SchemeRoles {
  const key = schemeKey(scheme);
  return Object.prototype.hasOwnProperty.call(precomputed, key)
    ? (precomputed[key] as SchemeRoles)
    : deriveRoles(scheme);
}

/** The toolkit's colour record of a scheme: every role it has, none left at its defaults. */
export function paperColors(scheme: ColorSchemeConfig): MD3Theme['colors'] {
  const roles = rolesOf(scheme);
  const out: Record<string, string> = {};
  for (const [role, argb] of Object.entries(roles)) {
    if (!(ELEVATION_LEVELS as readonly string[]).includes(role)) out[role] = argbToColor(argb);
  }
  // Given colours keep their own alpha; the derived ones are opaque.
  for (const role of GIVEN_ROLES) out[role] = argbToColor(scheme[role]);
  return {
    ...(out as Omit<MD3Theme['colors'], 'elevation'>),
    elevation: {
      level0: 'transparent',
      level1: argbToColor(roles.level1),
      level2: argbToColor(roles.level2),
      level3: argbToColor(roles.level3),
      level4: argbToColor(roles.level4),
      level5: argbToColor(roles.level5),
    },
  };
}
