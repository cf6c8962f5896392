/**
 * The fonts a configuration document names: which installed @expo-google-fonts package carries
 * each family, which of its faces the build bundles, and the problems of families it cannot bundle.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './buildInputs';

export interface FontProblem {
  readonly segments: readonly (string | number)[];
  readonly message: string;
}

/** A text style found in the document, with where it stands. */
interface StyleUse {
  readonly segments: readonly (string | number)[];
  readonly family: unknown;
  readonly weight: unknown;
  readonly italic: unknown;
  /**
   * False for a style that draws nothing: size 0, or a fully transparent colour in a style that
   * keeps its own colour (the theme recolours its text theme, so there only the size counts).
   */
  readonly visible: boolean;
}

export interface BundledFace {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  /** The name the face is loaded under, as the package exports it (`Lato_700Bold`). */
  readonly name: string;
  /** The font file, as Metro resolves it. */
  readonly module: string;
}

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

// Google Fonts names are words of letters and digits; anything else could reach outside
// node_modules once made into a package path.
const FAMILY_NAME = /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/;

export function fontPackageName(family: string): string {
  return `@expo-google-fonts/${family.toLowerCase().replace(/ /g, '-')}`;
}

interface FontPackage {
  readonly name: string;
  readonly dir: string;
  /** Faces the package ships, as [weight, italic]. */
  readonly faces: readonly (readonly [number, boolean])[];
}

/** The installed package of a family, or why there is none. */
function findPackage(
  family: string,
  nodeModules: string,
): { kind: 'ok'; pkg: FontPackage } | { kind: 'error'; message: string } {
  if (!FAMILY_NAME.test(family)) {
    return {
      kind: 'error',
      message: `font family ${JSON.stringify(family)} is not a Google Fonts family name (letters, digits and single spaces)`,
    };
  }
  const name = fontPackageName(family);
  const dir = path.join(nodeModules, ...name.split('/'));
  const metadataFile = path.join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) {
    return {
      kind: 'error',
      message: `font family ${JSON.stringify(family)} is not installed: add the package ${name} (npm install --save-exact ${name})`,
    };
  }
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8')) as {
    family?: unknown;
    variants?: unknown;
  };
  if (metadata.family !== family) {
    return {
      kind: 'error',
      message: `font family ${JSON.stringify(family)} is spelt ${JSON.stringify(metadata.family)} in ${name}`,
    };
  }
  const faces: (readonly [number, boolean])[] = [];
  for (const variant of Array.isArray(metadata.variants) ? metadata.variants : []) {
    const match = /^(\d{3})?(italic)?$|^regular$/.exec(String(variant));
    if (!match) continue;
    const weight = match[1] ? Number(match[1]) : 400;
    const italic = match[2] === 'italic';
    const file = path.join(dir, faceDir(weight, italic), `${faceName(family, weight, italic)}.ttf`);
    if (existsSync(file)) faces.push([weight, italic]);
  }
  if (faces.length === 0) {
    return { kind: 'error', message: `${name} holds no font faces` };
  }
  return { kind: 'ok', pkg: { name, dir, faces } };
}

function faceDir(weight: number, italic: boolean): string {
  return `${weight}${WEIGHT_NAMES[weight] ?? ''}${italic ? '_Italic' : ''}`;
}

function faceName(family: string, weight: number, italic: boolean): string {
  return `${family.replace(/ /g, '')}_${faceDir(weight, italic)}`;
}

/** Every text style of the document: objects that carry a family, a weight and a slant. */
function styleUses(doc: unknown): StyleUse[] {
  const out: StyleUse[] = [];
  const walk = (
    value: unknown,
    segments: (string | number)[],
    depth: number,
    recoloured: boolean,
  ) => {
    if (depth > 64 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, [...segments, i], depth + 1, recoloured));
      return;
    }
    const record = value as Record<string, unknown>;
    const own = (key: string) => Object.prototype.hasOwnProperty.call(record, key);
    if (own('fontFamily') && own('fontWeight') && own('italic')) {
      const colour = typeof record.color === 'string' ? record.color : '';
      const transparent = !recoloured && /^0x00[0-9A-Fa-f]{6}$/.test(colour);
      out.push({
        segments,
        family: record.fontFamily,
        weight: record.fontWeight,
        italic: record.italic,
        visible: record.fontSize !== 0 && !transparent,
      });
    }
    for (const [key, item] of Object.entries(record)) {
      walk(item, [...segments, key], depth + 1, recoloured || key === 'textTheme');
    }
  };
  walk(doc, [], 0, false);
  return out;
}

/** The nearest face a package ships: weight first, then slant. */
function nearest(
  faces: readonly (readonly [number, boolean])[],
  weight: number,
  italic: boolean,
): readonly [number, boolean] {
  let best = faces[0];
  let bestCost = Infinity;
  for (const face of faces) {
    const cost = Math.abs(face[0] - weight) + (face[1] === italic ? 0 : 1000);
    if (cost < bestCost) [best, bestCost] = [face, cost];
  }
  return best;
}

export interface DocumentFonts {
  /** Every family the document names, in the order first named. */
  readonly families: readonly string[];
  /** The faces to bundle: one per visible style's family, weight and slant, without repeats. */
  readonly faces: readonly BundledFace[];
  readonly problems: readonly FontProblem[];
}

export function documentFonts(
  doc: unknown,
  nodeModules = path.join(repoRoot, 'node_modules'),
): DocumentFonts {
  const packages = new Map<string, ReturnType<typeof findPackage>>();
  const families: string[] = [];
  const faces = new Map<string, BundledFace>();
  const problems: FontProblem[] = [];
  for (const use of styleUses(doc)) {
    if (typeof use.family !== 'string') continue;
    let found = packages.get(use.family);
    if (!found) {
      found = findPackage(use.family, nodeModules);
      packages.set(use.family, found);
      if (found.kind === 'ok') families.push(use.family);
    }
    if (found.kind === 'error') {
      problems.push({ segments: [...use.segments, 'fontFamily'], message: found.message });
      continue;
    }
    if (!use.visible || typeof use.weight !== 'number' || typeof use.italic !== 'boolean') continue;
    const [weight, italic] = nearest(found.pkg.faces, use.weight, use.italic);
    const dir = faceDir(weight, italic);
    const name = faceName(use.family, weight, italic);
    if (!faces.has(name)) {
      faces.set(name, {
        family: use.family,
        weight,
        italic,
        name,
        module: `${found.pkg.name}/${dir}/${name}.ttf`,
      });
    }
  }
  return { families, faces: [...faces.values()], problems };
}

/** The generated module with the families and faces of the document. */
export function fontModuleSource(fonts: DocumentFonts): string {
  const faces = fonts.faces.map(
    (face) =>
      `  { family: ${JSON.stringify(face.family)}, weight: ${face.weight}, italic: ${face.italic}, ` +
      `name: ${JSON.stringify(face.name)}, file: require(${JSON.stringify(face.module)}) },`,
  );
  return [
    '// Generated by scripts/genAssetMap.ts from the configuration document. Do not edit.',
    '/* eslint-disable */',
    `export const fontFamilies: readonly string[] = ${JSON.stringify(fonts.families)};`,
    'export const fontFaces: readonly { family: string; weight: number; italic: boolean; name: string; file: number }[] = [',
    ...faces,
    '];',
    '',
  ].join('\n');
}
