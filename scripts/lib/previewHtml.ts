/**
 * The preview's page as the browser gets it, before any script runs: the app's background from
 * the first byte (the page is otherwise white until the first screen paints), and the app bar's
 * icon font asked for at once, so it is in by the time the first screen draws (the icons would
 * otherwise appear only after the font is fetched, once the bar has mounted).
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { isRightToLeft } from '../../src/app/i18n/languages';

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A document colour ("0xAARRGGBB") as CSS. */
export function argbCss(argb: string): string {
  const value = Number.parseInt(argb.replace(/^0x/i, ''), 16) >>> 0;
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface FirstPaint {
  /** The colour scheme's background, "0xAARRGGBB". */
  readonly background: string;
  readonly brightness: 'light' | 'dark';
  /** Font files to fetch at once, as served paths ("/assets/..."). */
  readonly fontPreloads: readonly string[];
  /** The document's language tag; the page runs right to left when its script does. */
  readonly language: string;
}

export function withFirstPaint(html: string, paint: FirstPaint): string {
  const background = argbCss(paint.background);
  const head = [
    `<meta name="color-scheme" content="${paint.brightness}" />`,
    `<meta name="theme-color" content="${background}" />`,
    `<style id="app-background">html, body, #root { background-color: ${background}; }</style>`,
    // A font is fetched without credentials: the preload must be asked for the same way to be used.
    ...paint.fontPreloads.map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin />`,
    ),
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('the exported page has no <head>');
  if (!/<html[\s>]/.test(html)) throw new Error('the exported page has no <html>');
  // The direction from the first byte, so nothing is laid out the wrong way round first.
  const dir = isRightToLeft(paint.language) ? 'rtl' : 'ltr';
  const root = `<html lang="${escapeAttribute(paint.language)}" dir="${dir}">`;
  return html.replace(/<html(\s[^>]*)?>/, root).replace('</head>', `    ${head}\n  </head>`);
}

/** The served path of every exported file whose name matches, under `outDir`. */
export function exportedFiles(outDir: string, name: RegExp, dir = outDir): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...exportedFiles(outDir, name, full));
    else if (name.test(entry.name))
      found.push('/' + path.relative(outDir, full).split(path.sep).join('/'));
  }
  return found.sort();
}
