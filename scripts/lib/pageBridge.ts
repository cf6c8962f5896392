/**
 * The preview's servers put the web view's bridge (src/platform/webview/pageBridge.js) at the top
 * of every packaged HTML document they answer, as a device web view injects its own script: the
 * page runs in a sandboxed frame that cannot reach the app, and the bridge is how it tells the
 * app what it shows and asks before it navigates.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGES_HOST, pagesOrigin } from '../../src/platform/webview/frameUrls';

const BRIDGE_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  'src',
  'platform',
  'webview',
  'pageBridge.js',
);

let bridgeTag: string | null = null;

/** The script element, read once; it runs in a scope of its own and leaves no global behind. */
function tag(): string {
  bridgeTag ??= `<script>(function () {\n${readFileSync(BRIDGE_FILE, 'utf8')}\ninstallPageBridge(window, window.parent);\n})();</script>`;
  return bridgeTag;
}

/** Whether a served path (relative to the served root) is one of the packaged files. */
export function isPackagedPath(relativePath: string): boolean {
  const file = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  return file.startsWith('downloaded_assets/') || /^assets\/[^/]+\.html?$/i.test(file);
}

/** Whether a served path (relative to the served root) is a packaged page that gets the bridge. */
export function takesBridge(relativePath: string): boolean {
  return /\.html?$/i.test(relativePath) && isPackagedPath(relativePath);
}

/**
 * Who may show a served file in a frame (a Content-Security-Policy), by the name it was asked
 * under. The frame gives a page the pages' own origin, so a document of the app's origin inside
 * it (a frame the page makes, say) would be of the app's origin and could reach the app: under
 * the app's name nothing is framed. Where the app is opened under a name that is not this
 * machine's, pages load under the app's name in a frame with an opaque origin; then the app
 * alone may frame the packaged files, and a frame inside a page (an opaque ancestor) may not.
 */
export function framingPolicy(
  hostHeader: string | undefined,
  relativePath: string,
): string | undefined {
  let asked: URL;
  try {
    asked = new URL(`http://${hostHeader ?? ''}`);
  } catch {
    return "frame-ancestors 'none'";
  }
  if (asked.hostname === PAGES_HOST) return undefined;
  const pagesHaveOwnOrigin = pagesOrigin(asked) !== asked.origin;
  return !pagesHaveOwnOrigin && isPackagedPath(relativePath)
    ? "frame-ancestors 'self'"
    : "frame-ancestors 'none'";
}

/**
 * The document with the bridge as its first script: after the doctype (before it, the page would
 * be drawn in quirks mode) and inside <head> when the document has one.
 */
export function withPageBridge(html: string): string {
  const script = tag();
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return insertAt(html, head.index + head[0].length, script);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return insertAt(html, root.index + root[0].length, script);
  const doctype = /^\uFEFF?\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return insertAt(html, doctype[0].length, script);
  return script + html;
}

function insertAt(text: string, index: number, insert: string): string {
  return text.slice(0, index) + insert + text.slice(index);
}
