/**
 * The theme part of the document check: fonts the build can bundle, and the contrast of the
 * colour pairs the screens draw where the document gives both colours (the derived roles reach
 * theirs by construction, see src/app/theme/schemeColors.ts).
 */
import { composite, contrastRatio } from '../../src/app/theme/colors';
import {
  ELEVATION_LEVELS,
  GIVEN_ROLES,
  ROLE_PAIRS,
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

/** An elevation level can be no better than the untinted surface it is made from. */
function asGiven(role: SolidRole): SolidRole {
  return (ELEVATION_LEVELS as readonly string[]).includes(role) ? 'surface' : role;
}

function isGiven(role: string): role is GivenRole {
  return (GIVEN_ROLES as readonly string[]).includes(role);
}

/** Problems of the document's fonts and given colours, each with its JSON path. */
export function checkTheme(doc: unknown): FontProblem[] {
  return [...documentFonts(doc).problems, ...contrastProblems(doc)];
}
