import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { packagedAnswer, type PackagedFileInputs, servePackagedFile } from './packagedFiles';
import { withPageBridge } from './pageBridge';

// A document's folder with one page and one picture, and the shell's error page elsewhere.
const dir = mkdtempSync(path.join(tmpdir(), 'packaged-files-'));
const inputs: PackagedFileInputs = {
  contentRoot: path.join(dir, 'app'),
  errorPages: [
    path.join(dir, 'shell', 'error_page.html'),
    path.join(dir, 'shell', 'error_page_offline.html'),
  ],
};

beforeAll(() => {
  const page = path.join(dir, 'app', 'downloaded_assets', 'custompage_1_a');
  mkdirSync(page, { recursive: true });
  writeFileSync(path.join(page, 'index.html'), '<p>page</p>');
  writeFileSync(path.join(dir, 'app', 'downloaded_assets', 'pic.png'), 'png');
  writeFileSync(path.join(dir, 'app', 'secret.json'), '{}');
  mkdirSync(path.join(dir, 'shell'));
  writeFileSync(path.join(dir, 'shell', 'error_page.html'), '<p>error</p>');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('packagedAnswer', () => {
  const file = (...parts: string[]) => ({ kind: 'file', file: path.join(dir, ...parts) });
  it.each([
    [
      'a page',
      '/downloaded_assets/custompage_1_a/index.html',
      file('app', 'downloaded_assets', 'custompage_1_a', 'index.html'),
    ],
    [
      "a page's folder",
      '/downloaded_assets/custompage_1_a',
      file('app', 'downloaded_assets', 'custompage_1_a', 'index.html'),
    ],
    ['a picture', '/downloaded_assets/pic.png', file('app', 'downloaded_assets', 'pic.png')],
    ['the error page', '/assets/error_page.html', file('shell', 'error_page.html')],
    ['a missing file', '/downloaded_assets/nope.html', { kind: 'missing' }],
    ['a path out of the folder', '/downloaded_assets/../secret.json', { kind: 'forbidden' }],
    ['a missing path without extension (the app answers)', '/downloaded_assets/nope', undefined],
    ['a bundler asset', '/assets/pic.png', undefined],
    ['an app address', '/custompage_1_a', undefined],
    ['the document beside the content', '/secret.json', undefined],
  ])('%s', (_what, pathname, expected) => {
    expect(packagedAnswer(pathname, inputs)).toEqual(expected);
  });
});

describe('servePackagedFile', () => {
  let server: Server;
  let base: string;
  const fallback = 'the app';

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (!servePackagedFile(req, res, inputs)) res.end(fallback);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Node's own client: the test environment's fetch is the app's stand-in.
  const send = (method: string, pathname: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        const req = request(base + pathname, { method }, (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        req.on('error', reject);
        req.end();
      },
    );

  it('answers a page with its own HTML and the bridge, and passes other addresses on', async () => {
    for (const [pathname, html] of [
      ['/downloaded_assets/custompage_1_a/index.html?x=1', '<p>page</p>'],
      ['/assets/error_page.html', '<p>error</p>'],
    ]) {
      const page = await send('GET', pathname);
      expect(page).toMatchObject({ status: 200, body: withPageBridge(html) });
      expect(page.body).toMatch(/^<script>[^]*installPageBridge\(window, window\.parent\)/);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-length']).toBe(String(Buffer.byteLength(page.body)));
    }
    expect((await send('GET', '/custompage_1_a')).body).toBe(fallback);
  });

  it.each([
    ['HEAD of a picture', 'HEAD', '/downloaded_assets/pic.png', 200],
    ['a missing picture', 'GET', '/downloaded_assets/none.png', 404],
    ['an encoded way out of the folder', 'GET', '/downloaded_assets/..%2fsecret.json', 403],
  ])('%s', async (_what, method, pathname, status) => {
    const response = await send(method, pathname);
    expect(response.status).toBe(status);
    if (method === 'HEAD') expect(response.headers['content-length']).toBe('3');
  });
});
