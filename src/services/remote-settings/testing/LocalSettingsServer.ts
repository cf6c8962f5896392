import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL } from 'node:url';

import type { HttpGet } from '../RemoteSettingsService';
import type { HttpResponse } from '../decodeBody';

export interface ReceivedRequest {
  readonly method: string;
  /** The Host header: which host the app addressed. */
  readonly host: string;
  readonly path: string;
  /** Query pairs in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly rawQuery: string;
}

export interface Reply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Buffer;
  /** Answer only after this many real milliseconds. */
  readonly delayMs?: number;
  /** Never answer. */
  readonly hang?: boolean;
  /** Send the body in chunks without a content length. */
  readonly chunked?: boolean;
}

export type Responder = (request: ReceivedRequest) => Reply;

export const json = (value: unknown, headers: Record<string, string> = {}): Reply => ({
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

/** A real HTTP server the service talks to through `localTransport`. */
export class LocalSettingsServer {
  readonly requests: ReceivedRequest[] = [];
  responder: Responder = () => json({});
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private readonly sockets = new Set<import('node:net').Socket>();

  async start(): Promise<this> {
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.boundPort = (this.server.address() as AddressInfo).port;
    return this;
  }

  private boundPort = 0;

  /** The port it listens on (kept after `stop`, so a test can aim at a closed port). */
  get port(): number {
    return this.boundPort;
  }

  pings(): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === '/v3/ping/');
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local');
    const received: ReceivedRequest = {
      method: req.method ?? '',
      host: req.headers.host ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: url.search.slice(1),
    };
    this.requests.push(received);
    const reply = this.responder(received);
    if (reply.hang) return;
    const send = () => {
      if (res.destroyed) return;
      const body = Buffer.from(reply.body ?? '');
      res.statusCode = reply.status ?? 200;
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      if (!reply.chunked) {
        res.setHeader('content-length', body.byteLength);
        res.end(body);
        return;
      }
      const size = 16 * 1024;
      for (let i = 0; i < body.byteLength; i += size) res.write(body.subarray(i, i + size));
      res.end();
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }
}

/**
 * The service's transport for tests: the request goes over real HTTP to the local server, with
 * the Host header of the URL the service built (https on the default port), as a proxy would.
 */
export function localTransport(server: LocalSettingsServer): HttpGet {
  return (url, init) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const target = new URL(url);
      if (target.protocol !== 'https:' || target.port !== '') {
        reject(new Error(`Expected an https URL on the default port: ${url}`));
        return;
      }
      const request = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: init.method,
          path: target.pathname + target.search,
          headers: { host: target.host },
        },
        (response) => {
          const chunks: Buffer[] = [];
          let failure: Error | null = null;
          const body = new Promise<ArrayBuffer>((done, fail) => {
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const all = Buffer.concat(chunks);
              done(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength));
            });
            response.on('error', (error) => fail((failure = error)));
            response.on('aborted', () => fail((failure = new Error('aborted'))));
          });
          body.catch(() => {});
          resolve({
            status: response.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : String(value);
              },
            },
            arrayBuffer: () => (failure ? Promise.reject(failure) : body),
            body: null,
          });
        },
      );
      const abort = () => {
        request.destroy();
        reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      };
      if (init.signal.aborted) abort();
      init.signal.addEventListener('abort', abort);
      request.on('error', reject);
      request.end();
    });
}

/** Polls until the condition holds (real time: the HTTP exchange takes real time). */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 3000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
