import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { framingPolicy, takesBridge, withPageBridge } from './pageBridge';
import { serveStatic } from './staticServer';

const script = withPageBridge('');

describe('withPageBridge', () => {
  it.each`
    what                             | html                                                              | expected
    ${'inside <head>'}               | ${'<!DOCTYPE html><html lang="en"><head><title>A</title></head>'} | ${`<!DOCTYPE html><html lang="en"><head>${script}<title>A</title></head>`}
    ${'a head with attributes'}      | ${'<HTML><HEAD id="h"><meta charset="utf-8">'}                    | ${`<HTML><HEAD id="h">${script}<meta charset="utf-8">`}
    ${'after <html> without a head'} | ${'<!doctype html>\n<html><p>x</p>'}                              | ${`<!doctype html>\n<html>${script}<p>x</p>`}
    ${'after the doctype alone'}     | ${'<!doctype html><p>x</p>'}                                      | ${`<!doctype html>${script}<p>x</p>`}
    ${'first in a fragment'}         | ${'<p>x</p>'}                                                     | ${`${script}<p>x</p>`}
    ${'not before a <header>'}       | ${'<!doctype html><header>x</header>'}                            | ${`<!doctype html>${script}<header>x</header>`}
  `('puts the bridge $what', ({ html, expected }) => {
    expect(withPageBridge(html)).toBe(expected);
  });

  it('runs the bridge in a scope of its own', () => {
    expect(script).toMatch(/^<script>\(function \(\) \{[^]*\}\)\(\);<\/script>$/);
  });
});

describe('takesBridge', () => {
  it.each`
    file                                            | bridged
    ${'downloaded_assets/custompage_1/index.html'}  | ${true}
    ${'downloaded_assets/custompage_1/a/PAGE.HTM'}  | ${true}
    ${'assets/shell_sys_quorvel_error_page.html'}   | ${true}
    ${'/downloaded_assets/custompage_1/index.html'} | ${true}
    ${'downloaded_assets/picture.jpg'}              | ${false}
    ${'index.html'}                                 | ${false}
    ${'assets/node_modules/x/index.html'}           | ${false}
    ${'_expo/static/js/web/index.html'}             | ${false}
  `('$file: $bridged', ({ file, bridged }) => {
    expect(takesBridge(file)).toBe(bridged);
  });
});

describe('framingPolicy', () => {
  const none = "frame-ancestors 'none'";
  const self = "frame-ancestors 'self'";
  it.each`
    host                      | file                                           | policy
    ${'127.0.0.1:8081'}       | ${'index.html'}                                | ${none}
    ${'127.0.0.1:8081'}       | ${'downloaded_assets/custompage_1/index.html'} | ${none}
    ${'localhost:8081'}       | ${'assets/shell_sys_quorvel_error_page.html'}  | ${none}
    ${'pages.localhost:8081'} | ${'downloaded_assets/custompage_1/index.html'} | ${undefined}
    ${'PAGES.LOCALHOST:8081'} | ${'index.html'}                                | ${undefined}
    ${'192.168.1.20:8081'}    | ${'downloaded_assets/custompage_1/index.html'} | ${self}
    ${'192.168.1.20:8081'}    | ${'downloaded_assets/picture.jpg'}             | ${self}
    ${'192.168.1.20:8081'}    | ${'index.html'}                                | ${none}
    ${'192.168.1.20:8081'}    | ${'_expo/static/js/web/entry.js'}              | ${none}
    ${undefined}              | ${'index.html'}                                | ${none}
    ${'bad host/'}            | ${'index.html'}                                | ${none}
  `('$file asked of $host: $policy', ({ host, file, policy }) => {
    expect(framingPolicy(host, file)).toBe(policy);
  });
});

describe('the preview server', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-bridge-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves packaged pages with the bridge, the app without it, and fonts to any origin', async () => {
    mkdirSync(path.join(dir, 'downloaded_assets', 'custompage_1'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    writeFileSync(path.join(dir, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>é</p>');
    writeFileSync(path.join(dir, 'downloaded_assets', 'font.woff2'), 'font');
    const server = await serveStatic(dir, 0);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const get = (pathname: string) =>
      new Promise<{ body: string; headers: Record<string, unknown> }>((resolve, reject) => {
        request(base + pathname, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ body, headers: res.headers }));
        })
          .on('error', reject)
          .end();
      });
    try {
      const page = await get('/downloaded_assets/custompage_1/index.html');
      expect(page.body).toBe(withPageBridge('<p>é</p>'));
      expect(page.headers['content-length']).toBe(String(Buffer.byteLength(page.body)));
      expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect((await get('/')).body).toBe('<html><head></head></html>');
      expect((await get('/custompage_1')).body).toBe('<html><head></head></html>');
      const font = await get('/downloaded_assets/font.woff2');
      expect(font.headers['access-control-allow-origin']).toBe('*');
      expect(page.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
