/**
 * The fonts a configuration document names: which of its own font files (its "fonts") or which
 * installed @expo-google-fonts package carries each family, which faces the build bundles, and the
 * problems of families it cannot bundle. A family the document brings needs nothing installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FAMILY_NAME } from '../../src/app/config/documentSchema';
import { repoRoot } from './buildInputs';
import { fontFileInfo, type FontFormat } from './fontFiles';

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
  /**
   * The name the face is loaded under: as the package exports it (`Lato_700Bold`), or the
   * PostScript name of a file the document brings (`Merriweather-Bold`).
   */
  readonly name: string;
  /** The font file, as Metro resolves it from the generated module. */
  readonly module: string;
  /**
   * A file the document brings (its path in the document, and its format): embedded in the native
   * app at build time, so only the preview loads it.
   */
  readonly packaged?: { readonly file: string; readonly format: FontFormat };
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
const FAMILY_NAME = FONT_FAMILY_NAME;

/** Where the generated module keeps the copies of the document's font files. */
export const FONT_COPIES = 'fonts';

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
      message:
        `font family ${JSON.stringify(family)} is neither among the document's "fonts" nor ` +
        `carried by the shell: list its TTF or OTF files (under downloaded_assets/) in "fonts"`,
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

interface PackagedFace {
  readonly weight: number;
  readonly italic: boolean;
  readonly file: string;
}

/** The faces of the document's "fonts", by family; entries the schema refuses are left out. */
function packagedFamilies(doc: unknown): Map<string, PackagedFace[]> {
  const out = new Map<string, PackagedFace[]>();
  const fonts = (doc as { fonts?: unknown } | null)?.fonts;
  for (const entry of Array.isArray(fonts) ? fonts : []) {
    const { family, weight, italic, file } = (entry ?? {}) as Record<string, unknown>;
    if (typeof family !== 'string' || !FAMILY_NAME.test(family)) continue;
    if (typeof weight !== 'number' || typeof italic !== 'boolean' || typeof file !== 'string') {
      continue;
    }
    out.set(family, [...(out.get(family) ?? []), { weight, italic, file }]);
  }
  return out;
}

export interface FontOptions {
  readonly nodeModules?: string;
  /**
   * The folder of the document's packaged files: the faces it brings are read for their
   * PostScript names. Without it they are named as a package would name them (enough to check).
   */
  readonly contentRoot?: string;
}

export function documentFonts(doc: unknown, options: FontOptions = {}): DocumentFonts {
  const nodeModules = options.nodeModules ?? path.join(repoRoot, 'node_modules');
  const packaged = packagedFamilies(doc);
  const packages = new Map<string, ReturnType<typeof findPackage>>();
  const families: string[] = [];
  const faces = new Map<string, BundledFace>();
  const problems: FontProblem[] = [];
  for (const use of styleUses(doc)) {
    if (typeof use.family !== 'string') continue;
    const own = packaged.get(use.family);
    let found = own ? undefined : packages.get(use.family);
    if (!own && !found) {
      found = findPackage(use.family, nodeModules);
      packages.set(use.family, found);
    }
    if (!families.includes(use.family) && (own || found?.kind === 'ok')) families.push(use.family);
    if (found?.kind === 'error') {
      problems.push({ segments: [...use.segments, 'fontFamily'], message: found.message });
      continue;
    }
    if (!use.visible || typeof use.weight !== 'number' || typeof use.italic !== 'boolean') continue;
    if (own) {
      const choices = own.map((f) => [f.weight, f.italic] as const);
      const [weight, italic] = nearest(choices, use.weight, use.italic);
      const face = own.find((f) => f.weight === weight && f.italic === italic)!;
      const info = options.contentRoot ? readFontFile(options.contentRoot, face.file) : undefined;
      if (options.contentRoot && !info) continue;
      const name = info?.postScriptName ?? faceName(use.family, weight, italic);
      const format = info?.format ?? 'ttf';
      if (!faces.has(name)) {
        faces.set(name, {
          family: use.family,
          weight,
          italic,
          name,
          module: `./${FONT_COPIES}/${name}.${format}`,
          packaged: { file: face.file, format },
        });
      }
      continue;
    }
    const pkg = (found as { kind: 'ok'; pkg: FontPackage }).pkg;
    const [weight, italic] = nearest(pkg.faces, use.weight, use.italic);
    const dir = faceDir(weight, italic);
    const name = faceName(use.family, weight, italic);
    if (!faces.has(name)) {
      faces.set(name, {
        family: use.family,
        weight,
        italic,
        name,
        module: `${pkg.name}/${dir}/${name}.ttf`,
      });
    }
  }
  return { families, faces: [...faces.values()], problems };
}

function readFontFile(contentRoot: string, file: string) {
  try {
    const info = fontFileInfo(readFileSync(path.join(contentRoot, file)));
    return info.kind === 'ok' ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The copies of the document's font files the build embeds and the preview loads, each named by
 * its face's PostScript name (Android finds an embedded font by file name).
 */
export function fontCopies(
  fonts: DocumentFonts,
  contentRoot: string,
  out: string,
): { readonly from: string; readonly to: string }[] {
  return fonts.faces.flatMap((face) =>
    face.packaged
      ? [
          {
            from: path.join(contentRoot, face.packaged.file),
            to: path.join(out, FONT_COPIES, `${face.name}.${face.packaged.format}`),
          },
        ]
      : [],
  );
}

/**
 * The generated module with the families and faces of the document, for devices or the preview: a
 * device has the document's own faces embedded (file null), the preview loads them.
 */
export function fontModuleSource(
  fonts: DocumentFonts,
  target: 'device' | 'web' = 'device',
): string {
  const faces = fonts.faces.map((face) => {
    const file =
      face.packaged && target === 'device' ? 'null' : `require(${JSON.stringify(face.module)})`;
    return (
      `  { family: ${JSON.stringify(face.family)}, weight: ${face.weight}, italic: ${face.italic}, ` +
      `name: ${JSON.stringify(face.name)}, file: ${file} },`
    );
  });
  return [
    '// Generated by scripts/genAssetMap.ts from the configuration document. Do not edit.',
    '/* eslint-disable */',
    `export const fontFamilies: readonly string[] = ${JSON.stringify(fonts.families)};`,
    'export const fontFaces: readonly { family: string; weight: number; italic: boolean; name: string; file: number | null }[] = [',
    ...faces,
    '];',
    '',
  ].join('\n');
}
