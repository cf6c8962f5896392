/**
 * The packaged pages and pictures of the chosen document, and the error page, as the web app asks
 * for them: `/downloaded_assets/...` and `/assets/<error page>`. The exported preview carries
 * copies beside the bundle; the development server answers these paths from the files themselves
 * (metro.config.js), so a custom page shows its own HTML instead of the app.
 */
import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendFile } from './staticServer';

export interface PackagedFileInputs {
  /** The folder that holds the document's `downloaded_assets/`. */
  readonly contentRoot: string;
  /** The error pages, served under /assets/ by their file names. */
  readonly errorPages: readonly string[];
}

export type PackagedAnswer =
  | { readonly kind: 'file'; readonly file: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'forbidden' };

const CONTENT = '/downloaded_assets/';

/**
 * What a request path names among the packaged files, or undefined when it is not one of theirs
 * (the server's own routes and the app answer those). As in the exported preview, a missing path
 * with a file extension is missing, and one without is left to the app.
 */
export function packagedAnswer(
  pathname: string,
  inputs: PackagedFileInputs,
): PackagedAnswer | undefined {
  const errorPage = inputs.errorPages.find((file) => pathname === `/assets/${path.basename(file)}`);
  if (errorPage) {
    return existsSync(errorPage) ? { kind: 'file', file: errorPage } : { kind: 'missing' };
  }
  if (!pathname.startsWith(CONTENT)) return undefined;
  const base = path.join(inputs.contentRoot, 'downloaded_assets');
  let file = path.resolve(base, `.${pathname.slice(CONTENT.length - 1)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return { kind: 'forbidden' };
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (existsSync(file)) return { kind: 'file', file };
  return path.extname(pathname) === '' ? undefined : { kind: 'missing' };
}

/**
 * Answers a request for a packaged file and says whether it did; any other request is left to
 * the caller.
 */
export function servePackagedFile(
  req: IncomingMessage,
  res: ServerResponse,
  inputs: PackagedFileInputs,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    return false;
  }
  const answer = packagedAnswer(pathname, inputs);
  if (!answer) return false;
  if (answer.kind === 'file') sendFile(req, res, answer.file, pathname);
  else if (answer.kind === 'missing') res.writeHead(404, { 'content-type': 'text/plain' }).end();
  else res.writeHead(403).end();
  return true;
}
