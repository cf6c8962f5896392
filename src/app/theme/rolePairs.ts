import type { ColorSchemeConfig } from '@/app/config/records';

/** The colour roles a configuration gives; every other role is derived from them. */
export const GIVEN_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const satisfies readonly (keyof ColorSchemeConfig)[];

/** The key of a colour scheme by its values, under which the build keeps its derived roles. */
export function schemeKey(scheme: ColorSchemeConfig): string {
  return [scheme.brightness, ...GIVEN_ROLES.map((role) => scheme[role].toString(16))].join(':');
}

export const ELEVATION_LEVELS = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;

export type GivenRole = (typeof GIVEN_ROLES)[number];
export type ElevationRole = (typeof ELEVATION_LEVELS)[number];
export type DerivedRole =
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'onPrimaryContainer'
  | 'onSecondaryContainer'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim';
/** Roles drawn see-through: disabled states and the dialog backdrop. */
export type TranslucentRole = 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop';

/** An opaque role that a contrast pair can name. */
export type SolidRole = GivenRole | DerivedRole | ElevationRole;

export interface RolePair {
  readonly fg: SolidRole;
  readonly bg: SolidRole;
  /** 4.5 for text, 3 for icons and controls. */
  readonly ratio: number;
  readonly where: string;
}

/** The contrast text needs over what it is drawn on. */
export const TEXT_CONTRAST = 4.5;
/** The contrast icons and controls need. */
export const GRAPHIC_CONTRAST = 3;
const TEXT = TEXT_CONTRAST;
const GRAPHIC = GRAPHIC_CONTRAST;

/**
 * Every pair of roles the screens draw one over the other (ours and the toolkit components they
 * use), with the contrast it needs. The derivation holds each derived role to these pairs.
 */
export const ROLE_PAIRS: readonly RolePair[] = [
  { fg: 'onBackground', bg: 'background', ratio: TEXT, where: 'screen, drawer and About texts' },
  { fg: 'onPrimary', bg: 'primary', ratio: TEXT, where: 'drawer header, contained buttons' },
  { fg: 'onSurface', bg: 'surface', ratio: TEXT, where: 'picture viewer and cropper app bars' },
  { fg: 'primary', bg: 'background', ratio: GRAPHIC, where: 'progress indicators on screens' },
  { fg: 'primary', bg: 'background', ratio: TEXT, where: 'outlined button label (About)' },
  { fg: 'outline', bg: 'background', ratio: GRAPHIC, where: 'outlined button border (About)' },
  { fg: 'onSurfaceVariant', bg: 'background', ratio: TEXT, where: 'search field buttons' },
  ...ELEVATION_LEVELS.flatMap((level): RolePair[] => [
    { fg: 'onSurface', bg: level, ratio: TEXT, where: 'dialogs, menus, raised surfaces' },
    { fg: 'primary', bg: level, ratio: TEXT, where: 'text buttons in dialogs and messages' },
  ]),
  { fg: 'primary', bg: 'level3', ratio: GRAPHIC, where: 'sharing dialog progress indicator' },
  { fg: 'onSurfaceVariant', bg: 'level3', ratio: GRAPHIC, where: 'wallpaper dialog icons' },
  { fg: 'onSurfaceVariant', bg: 'level2', ratio: GRAPHIC, where: 'menu item icons' },
  { fg: 'onPrimaryContainer', bg: 'primaryContainer', ratio: TEXT, where: 'viewer/crop FABs' },
  { fg: 'onSecondaryContainer', bg: 'secondaryContainer', ratio: TEXT, where: 'tonal controls' },
  { fg: 'onTertiary', bg: 'tertiary', ratio: TEXT, where: 'tertiary controls' },
  { fg: 'tertiary', bg: 'surface', ratio: GRAPHIC, where: 'tertiary controls' },
  { fg: 'tertiary', bg: 'background', ratio: GRAPHIC, where: 'tertiary controls' },
  { fg: 'onTertiaryContainer', bg: 'tertiaryContainer', ratio: TEXT, where: 'tertiary FABs' },
  { fg: 'onErrorContainer', bg: 'errorContainer', ratio: TEXT, where: 'viewer error snack bar' },
  { fg: 'primary', bg: 'surfaceVariant', ratio: GRAPHIC, where: 'gallery tiles, progress bars' },
  { fg: 'onSurfaceVariant', bg: 'surfaceVariant', ratio: TEXT, where: 'broken picture tiles' },
  { fg: 'onSurfaceVariant', bg: 'surface', ratio: TEXT, where: 'list descriptions' },
  { fg: 'outline', bg: 'surface', ratio: GRAPHIC, where: 'outlined controls on surfaces' },
  { fg: 'inverseOnSurface', bg: 'inverseSurface', ratio: TEXT, where: 'viewer snack bar' },
  { fg: 'inversePrimary', bg: 'inverseSurface', ratio: TEXT, where: 'snack bar actions' },
];
