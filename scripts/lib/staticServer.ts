import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import path from 'node:path';

import { framingPolicy, takesBridge, withPageBridge } from './pageBridge';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const FONTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/**
 * Answers with one file (its headers alone for HEAD). `servedAs`: its path under the served root,
 * which says whether it is a packaged page (it gets the web view's bridge) and who may frame it.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  servedAs?: string,
): void {
  const extension = path.extname(file).toLowerCase();
  const bridged = servedAs !== undefined && takesBridge(servedAs);
  const body = bridged ? Buffer.from(withPageBridge(readFileSync(file, 'utf8'))) : null;
  const framing = servedAs === undefined ? undefined : framingPolicy(req.headers.host, servedAs);
  res.writeHead(200, {
    ...(framing ? { 'content-security-policy': framing } : {}),
    'content-type': TYPES[extension] ?? 'application/octet-stream',
    'content-length': body ? body.length : statSync(file).size,
    'cache-control': 'no-cache',
    // Pages run in frames of their own origin, and fonts load only across origins that allow it.
    ...(FONTS.has(extension) ? { 'access-control-allow-origin': '*' } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else createReadStream(file).pipe(res);
}

/**
 * Serves an exported web build. Paths without a file extension fall back to index.html so that
 * every route can be opened and reloaded by its address; a missing file is a 404.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      file = path.join(base, 'index.html');
    }
    sendFile(req, res, file, path.relative(base, file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export function serverUrl(server: Server): string {
  const { address, port } = server.address() as AddressInfo;
  return `http://${address}:${port}`;
}

/** Binds `port` on `host` for a moment; rejects with the system's error when it cannot. */
export type PortProbe = (port: number, host: string) => Promise<void>;

export const probePort: PortProbe = (port, host) =>
  new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });

export type PortProblem =
  | { readonly kind: 'taken'; readonly free?: number }
  | { readonly kind: 'denied' }
  | { readonly kind: 'other'; readonly message: string };

/** Why nothing can serve on `port`, or undefined when the port is free. */
export async function portProblem(
  port: number,
  host = '127.0.0.1',
  probe: PortProbe = probePort,
): Promise<PortProblem | undefined> {
  try {
    await probe(port, host);
    return undefined;
  } catch (error) {
    return listenProblem(error, port, host, probe);
  }
}

/** The problem behind a failed listen, with the next free port when this one is taken. */
export async function listenProblem(
  error: unknown,
  port: number,
  host = '127.0.0.1',
  probe: PortProbe = probePort,
): Promise<PortProblem> {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EACCES') return { kind: 'denied' };
  if (code !== 'EADDRINUSE') return { kind: 'other', message: String((error as Error)?.message) };
  for (let next = port + 1; next <= Math.min(port + 20, 65535); next++) {
    try {
      await probe(next, host);
      return { kind: 'taken', free: next };
    } catch {
      // Taken too.
    }
  }
  return { kind: 'taken' };
}

/** A value as the shell takes it back unchanged. */
function shellWord(value: string): string {
  return /^[\w@%+=:,./-]+$/.test(value) ? value : `'${value.replaceAll("'", `'\\''`)}'`;
}

/**
 * What to tell the user about a port problem: what is wrong, and the command that avoids it. The
 * command repeats the settings it was given (`APP_CONFIG`), or it would serve another app.
 */
export function describePortProblem(
  problem: PortProblem,
  {
    port,
    host,
    command,
    settings = {},
  }: {
    port: number;
    host: string;
    command: string;
    settings?: Readonly<Record<string, string | undefined>>;
  },
): string {
  const run = (free: number) =>
    [
      ...Object.entries(settings)
        .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
        .map(([name, value]) => `${name}=${shellWord(value)}`),
      `PORT=${free}`,
      command,
    ].join(' ');
  switch (problem.kind) {
    case 'taken':
      return [
        `Port ${port} on ${host} is already in use (another preview, or \`npm start\`, whose server takes 8081 too?).`,
        `Stop what holds it, or choose another port: ${run(problem.free ?? port + 1)}`,
      ].join('\n');
    case 'denied':
      return `Port ${port} on ${host} is not open to this user; choose one above 1023: ${run(8081)}`;
    case 'other':
      return `Cannot serve on ${host}:${port}: ${problem.message}`;
  }
}

/** The port named by a PORT setting (empty or unset: the default), or why it names none. */
export function portSetting(
  value: string | undefined,
  fallback = 8081,
): { kind: 'ok'; port: number } | { kind: 'error'; message: string } {
  if (value === undefined || value.trim() === '') return { kind: 'ok', port: fallback };
  const port = Number(value);
  return Number.isInteger(port) && port >= 1 && port <= 65535
    ? { kind: 'ok', port }
    : { kind: 'error', message: `PORT must be a whole number from 1 to 65535, not "${value}".` };
}
