/**
 * The packaged pages a custom page shows in place of a document it cannot show, made for each
 * app from the template in assets/: the colour scheme's background, text and accent, the app's
 * fonts (embedded, so they load wherever the page is opened from), and the app's texts in its
 * language. One page says the document is not packaged, the other that it could not be reached.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TextOverrides } from '../../src/app/i18n/catalogue';
import { documentTexts } from './storeDeclarations';
import { repoRoot } from './buildInputs';
import { documentFonts, type BundledFace, type DocumentFonts } from './fontCheck';
import { argbCss } from './previewHtml';

/** The file names, in assets/ of every build; both hold the marker back handling looks for. */
export const ERROR_PAGE_FILES = {
  missing: 'shell_sys_quorvel_error_page.html',
  offline: 'shell_sys_quorvel_error_page_offline.html',
} as const;

export type ErrorCause = keyof typeof ERROR_PAGE_FILES;

interface StyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly italic: boolean;
}

interface ErrorPageDocument {
  readonly language?: string;
  readonly texts?: TextOverrides;
  readonly theme: {
    readonly colorScheme: Readonly<Record<string, string>> & { readonly brightness: string };
    readonly textTheme: Readonly<Record<string, StyleSpec>>;
    readonly appBar: { readonly titleStyle: StyleSpec };
  };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Where a face's file is: the document's own, or its package's. */
export type FaceFile = (face: BundledFace) => string;

const CSS_FORMATS: Readonly<Record<string, string>> = {
  ttf: 'truetype',
  otf: 'opentype',
  woff: 'woff',
  woff2: 'woff2',
};

/** The bundled face closest to a style, embedded; null when the build carries none. */
function faceFor(
  faces: readonly BundledFace[],
  style: StyleSpec,
  fileOf: FaceFile,
): { face: BundledFace; css: string } | null {
  const candidates = faces.filter((f) => f.family === style.fontFamily);
  if (candidates.length === 0) return null;
  const cost = (f: BundledFace) =>
    Math.abs(f.weight - style.fontWeight) + (f.italic === style.italic ? 0 : 1000);
  const face = [...candidates].sort((a, b) => cost(a) - cost(b))[0];
  let bytes: Buffer;
  try {
    bytes = readFileSync(fileOf(face));
  } catch {
    return null;
  }
  const format = face.packaged?.format ?? 'ttf';
  const css =
    `@font-face { font-family: "${face.name}"; font-weight: ${face.weight}; ` +
    `font-style: ${face.italic ? 'italic' : 'normal'}; ` +
    `src: url(data:font/${format};base64,${bytes.toString('base64')}) ` +
    `format("${CSS_FORMATS[format] ?? format}"); }`;
  return { face, css };
}

export interface ErrorPageFonts {
  /** The document's faces (documentFonts of the document). */
  readonly fonts?: DocumentFonts;
  /** The folder of the document's packaged files (its own font files are there). */
  readonly contentRoot?: string;
  readonly fileOf?: FaceFile;
}

export function renderErrorPages(
  doc: ErrorPageDocument,
  template: string,
  options: ErrorPageFonts = {},
): Record<ErrorCause, string> {
  const fileOf: FaceFile =
    options.fileOf ??
    ((face) =>
      face.packaged
        ? path.join(options.contentRoot ?? repoRoot, face.packaged.file)
        : require.resolve(face.module, { paths: [repoRoot] }));
  const texts = documentTexts(doc);
  const scheme = doc.theme.colorScheme;
  const { faces } = options.fonts ?? documentFonts(doc, { contentRoot: options.contentRoot });
  const fontCss: string[] = [];
  const family = (style: StyleSpec | undefined) => {
    const found = style ? faceFor(faces, style, fileOf) : null;
    if (!found) return 'sans-serif';
    if (!fontCss.includes(found.css)) fontCss.push(found.css);
    return `"${found.face.name}", sans-serif`;
  };
  const values: Record<string, string> = {
    language: escapeHtml(texts.language),
    direction: texts.rightToLeft ? 'rtl' : 'ltr',
    brightness: scheme.brightness === 'dark' ? 'dark' : 'light',
    background: argbCss(scheme.background),
    text: argbCss(scheme.onBackground),
    accent: argbCss(scheme.primary),
    onAccent: argbCss(scheme.onPrimary),
    titleFont: family(doc.theme.appBar.titleStyle),
    bodyFont: family(doc.theme.textTheme.bodyLarge),
    title: escapeHtml(texts.text('pageErrorTitle')),
    hint: escapeHtml(texts.text('pageErrorHint')),
  };
  values.fontFaces = fontCss.join('\n  ');
  const fill = (message: string) =>
    template.replace(/\{\{(\w+)\}\}/g, (_, key: string) =>
      key === 'message' ? escapeHtml(message) : (values[key] ?? ''),
    );
  return {
    missing: fill(texts.text('pageMissing')),
    offline: fill(texts.text('pageOffline')),
  };
}

/** Writes this build's error pages into `dir`; answers their paths. */
export function errorPagesOf(
  documentText: string,
  templatePath: string,
): Record<ErrorCause, string> {
  return renderErrorPages(JSON.parse(documentText), readFileSync(templatePath, 'utf8'));
}

export const errorPageFile = (dir: string, cause: ErrorCause) =>
  path.join(dir, ERROR_PAGE_FILES[cause]);
