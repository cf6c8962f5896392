/**
 * The theme part of the document check: fonts the build can bundle, the contrast of the colour
 * pairs the screens draw where the document gives both colours (the derived roles reach theirs
 * by construction, see src/app/theme/schemeColors.ts), and the contrast of every text colour the
 * document sets over the colour it is drawn on.
 */
import { alphaOf, composite, contrastRatio } from '../../src/app/theme/colors';
import {
  ELEVATION_LEVELS,
  GIVEN_ROLES,
  ROLE_PAIRS,
  TEXT_CONTRAST,
  type GivenRole,
  type SolidRole,
} from '../../src/app/theme/rolePairs';

import { documentFonts, type FontProblem } from './fontCheck';

const COLOUR = /^0x[0-9A-Fa-f]{8}$/;

function colourText(argb: number): string {
  return `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Every `colorScheme` record of the document, with where it stands. */
export function colourSchemes(doc: unknown): { segments: (string | number)[]; scheme: object }[] {
  const out: { segments: (string | number)[]; scheme: object }[] = [];
  const walk = (value: unknown, segments: (string | number)[], depth: number) => {
    if (depth > 64 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, [...segments, i], depth + 1));
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === 'colorScheme' && item !== null && typeof item === 'object') {
        out.push({ segments: [...segments, key], scheme: item });
      } else {
        walk(item, [...segments, key], depth + 1);
      }
    }
  };
  walk(doc, [], 0);
  return out;
}

function contrastProblems(doc: unknown): FontProblem[] {
  const problems: FontProblem[] = [];
  for (const { segments, scheme } of colourSchemes(doc)) {
    const given = new Map<GivenRole, number>();
    for (const role of GIVEN_ROLES) {
      const text: unknown = Object.prototype.hasOwnProperty.call(scheme, role)
        ? (scheme as Record<string, unknown>)[role]
        : undefined;
      // A malformed colour is the schema's to report.
      if (typeof text === 'string' && COLOUR.test(text))
        given.set(role, parseInt(text.slice(2), 16));
    }
    const dark = (scheme as { brightness?: unknown }).brightness === 'dark';
    const background = given.get('background');
    if (background === undefined) continue;
    const opaqueBackground = composite(background, dark ? 0xff000000 : 0xffffffff);
    const opaque = (role: GivenRole) => {
      const argb = given.get(role);
      if (argb === undefined) return undefined;
      return role === 'background' ? opaqueBackground : composite(argb, opaqueBackground);
    };
    const seen = new Set<string>();
    const pairs = ROLE_PAIRS.map((p) => ({ ...p, fg: asGiven(p.fg), bg: asGiven(p.bg) }));
    for (const pair of pairs.sort((a, b) => b.ratio - a.ratio)) {
      if (!isGiven(pair.fg) || !isGiven(pair.bg) || seen.has(`${pair.fg}/${pair.bg}`)) continue;
      const fg = opaque(pair.fg);
      const bg = opaque(pair.bg);
      if (fg === undefined || bg === undefined) continue;
      seen.add(`${pair.fg}/${pair.bg}`);
      const ratio = contrastRatio(fg, bg);
      if (ratio >= pair.ratio) continue;
      problems.push({
        segments: [...segments, pair.fg],
        message:
          `${pair.fg} ${colourText(given.get(pair.fg)!)} on ${pair.bg} ` +
          `${colourText(given.get(pair.bg)!)} has a contrast of ${ratio.toFixed(2)}:1 where the ` +
          `app draws it (${pair.where}); expected at least ${pair.ratio}:1`,
      });
    }
  }
  return problems;
}

function colourAt(value: unknown): number | undefined {
  return typeof value === 'string' && COLOUR.test(value) ? parseInt(value.slice(2), 16) : undefined;
}

const own = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;

/** A style's colour, or undefined when it draws nothing (no size, a clear colour). */
function drawnColour(style: unknown): number | undefined {
  const argb = colourAt(own(style, 'color'));
  if (argb === undefined || alphaOf(argb) === 0 || own(style, 'fontSize') === 0) return undefined;
  return argb;
}

/** One text colour of the document and the opaque colour the app draws it on. */
interface DrawnText {
  readonly segments: readonly (string | number)[];
  readonly colour: number;
  /** What it is drawn on, as the document gives it, and as the screen shows it. */
  readonly on: { readonly what: string; readonly given: number; readonly opaque: number };
}

/**
 * The document's text colours that the app draws on a colour rather than over a picture: the
 * app-bar title on the bar, and group titles on the background of the dashboards that place
 * them (a dashboard with a background picture draws them over it). The text theme is recoloured
 * by the theme, and card texts sit on their pictures.
 */
function drawnTexts(doc: unknown): DrawnText[] {
  const theme = own(doc, 'theme');
  const scheme = own(theme, 'colorScheme');
  const background = colourAt(own(scheme, 'background'));
  if (background === undefined) return [];
  const dark = own(scheme, 'brightness') === 'dark';
  const screen = {
    what: 'the background',
    given: background,
    opaque: composite(background, dark ? 0xff000000 : 0xffffffff),
  };
  const activities = own(doc, 'activities');
  const list: unknown[] = Array.isArray(activities) ? activities : [];
  return [...appBarTitle(own(theme, 'appBar'), list, screen), ...groupTitles(list, screen)];
}

function appBarTitle(appBar: unknown, list: unknown[], screen: DrawnText['on']): DrawnText[] {
  const bar = colourAt(own(appBar, 'backgroundColor'));
  const title = drawnColour(own(appBar, 'titleStyle'));
  if (bar === undefined || title === undefined) return [];
  // A see-through bar shows the screen below: the background, where no picture covers it.
  if (alphaOf(bar) !== 0xff && list.every((a) => own(a, 'backgroundImage') != null)) return [];
  const on = { what: 'the app bar', given: bar, opaque: composite(bar, screen.opaque) };
  return [{ segments: ['theme', 'appBar', 'titleStyle', 'color'], colour: title, on }];
}

function groupTitles(list: unknown[], screen: DrawnText['on']): DrawnText[] {
  const found = new Map<string, DrawnText>();
  const place = (placements: unknown, depth: number) => {
    if (!Array.isArray(placements) || depth > 16) return;
    for (const placement of placements) {
      const index = list.findIndex((a) => own(a, 'route') === own(placement, 'entryRoute'));
      const key = own(placement, 'key');
      if (index < 0 || typeof key !== 'string') continue;
      const view = own(own(list[index], 'presentations'), key);
      if (own(view, 'kind') === 'carousel') place(own(view, 'placements'), depth + 1);
      if (own(view, 'kind') !== 'groupTitle') continue;
      const colour = drawnColour(own(view, 'titleStyle'));
      const text = own(view, 'title');
      if (colour === undefined || typeof text !== 'string' || text.trim() === '') continue;
      const segments = ['activities', index, 'presentations', key, 'titleStyle', 'color'];
      found.set(segments.join('\0'), { segments, colour, on: screen });
    }
  };
  for (const activity of list) {
    if (own(activity, 'kind') === 'dashboard' && own(activity, 'backgroundImage') == null) {
      place(own(activity, 'items'), 0);
    }
  }
  return [...found.values()];
}

function textContrastProblems(doc: unknown): FontProblem[] {
  const problems: FontProblem[] = [];
  for (const { segments, colour, on } of drawnTexts(doc)) {
    const ratio = contrastRatio(composite(colour, on.opaque), on.opaque);
    if (ratio >= TEXT_CONTRAST) continue;
    problems.push({
      segments,
      message:
        `text colour ${colourText(colour)} on ${on.what} ${colourText(on.given)} has a contrast ` +
        `of ${ratio.toFixed(2)}:1; expected at least ${TEXT_CONTRAST}:1`,
    });
  }
  return problems;
}

/** An elevation level can be no better than the untinted surface it is made from. */
function asGiven(role: SolidRole): SolidRole {
  return (ELEVATION_LEVELS as readonly string[]).includes(role) ? 'surface' : role;
}

function isGiven(role: string): role is GivenRole {
  return (GIVEN_ROLES as readonly string[]).includes(role);
}

/** Problems of the document's fonts and given colours, each with its JSON path. */
export function checkTheme(doc: unknown): FontProblem[] {
  return [...documentFonts(doc).problems, ...contrastProblems(doc), ...textContrastProblems(doc)];
}
