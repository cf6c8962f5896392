/**
 * The ranges within which the app can draw a configuration's values. The build-time check refuses
 * a document outside them; `buildAppConfig` skips or clamps what a document that skipped the check
 * still carries, so both sides agree on what "drawable" means.
 */

/** Icon font families an activity icon may name (the Font Awesome 5 styles the app bundles). */
export const ICON_FONT_FAMILIES = [
  'FontAwesome5',
  'FontAwesome5_Regular',
  'FontAwesome5_Solid',
  'FontAwesome5_Brands',
] as const;

/** The icon fonts' glyphs all sit in the Private Use Area of the Basic Multilingual Plane. */
export const ICON_CODE_POINT = { min: 0xe000, max: 0xf8ff } as const;

/** Columns of the dashboard grid and of a carousel: a phone screen holds a few at most. */
export const COLUMN_COUNT = { min: 1, max: 6 } as const;

/** A card's length in cells along the scroll axis (a cell is as long as a column is wide). */
export const CELL_SPAN = { min: 1, max: 8 } as const;

/** A carousel's height as a fraction of its width. */
export const CAROUSEL_SIZE_FACTOR = { min: 0.05, max: 2 } as const;

export const FONT_SIZE = { min: 0, max: 200 } as const;
export const ICON_SIZE = { min: 1, max: 128 } as const;
/** Margins, paddings, indents and divider heights, in logical pixels. */
export const INSET_MAX = 400;
export const CORNER_RADIUS_MAX = 1000;
export const BORDER_WIDTH_MAX = 50;

/** Titles, labels, tags, names. */
export const SHORT_TEXT_MAX = 200;
/** The About text, descriptions, the rate prompt's message. */
export const LONG_TEXT_MAX = 10_000;
export const URL_MAX = 2048;

export const LIST_MAX = {
  activities: 5000,
  /** Dashboard items, drawer items, presentations of one activity. */
  items: 10_000,
  pictures: 2000,
  searchTags: 5000,
  placements: 500,
  /** Ad placement keys of one activity, ad units of one kind. */
  adKeys: 20,
  /** Font faces the document brings. */
  fontFiles: 100,
} as const;

/** How deep a document's arrays and objects may nest (a generated one goes 8 levels deep). */
export const NESTING_MAX = 32;

/** Android's largest version code. */
export const VERSION_CODE_MAX = 2_100_000_000;
/** A day: a longer interval between interstitials means none. */
export const INTERSTITIAL_DELAY_MAX_MS = 86_400_000;
export const DAYS_MAX = 3650;

export function isIconCodePoint(value: unknown): value is number {
  return (
    Number.isInteger(value) &&
    (value as number) >= ICON_CODE_POINT.min &&
    (value as number) <= ICON_CODE_POINT.max
  );
}

export function isIntegerIn(value: unknown, range: { min: number; max: number }): value is number {
  return (
    Number.isInteger(value) && (value as number) >= range.min && (value as number) <= range.max
  );
}

export function isNumberIn(value: unknown, range: { min: number; max: number }): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= range.min && value <= range.max
  );
}
