/**
 * `npm run check-start`: starts the development server (`npm start`) on a fresh copy of the
 * project, as on a fresh clone, and checks that it serves the web app and its bundle, answers every
 * custom page of the document (APP_CONFIG or this build's) with the page's own HTML, a picture with
 * its bytes and the error page (and, where there is Chromium, shows a custom page in the app with
 * its own document in the web view), prints no notice that does not apply, and leaves the project's
 * files as they were. The document is broken when the server starts and again while it runs: each
 * time the problems must show in the terminal and in the page instead of the app, and the app must
 * come back once the document passes again.
 * Offline.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import { buildInputs, repoRoot } from './lib/buildInputs';
import { withPageBridge } from './lib/pageBridge';
import { copyProject } from './lib/projectCopy';
import { REFUSED_HEADER } from './lib/refusedBundle';

// Files a start must leave as they are (Expo rewrites tsconfig.json when it is not in its form).
const KEPT = ['tsconfig.json', '.gitignore', 'package.json', 'app.config.ts'];
// Written by a start that thinks the app uses typed routes.
const NOT_WRITTEN = ['expo-env.d.ts'];
// Output that would mean the start took the app for something it is not.
const NOTICES = [/root directory for Expo Router/, /tsconfig\.json#/];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function get(
  url: string,
  timeoutMs = 180_000,
): Promise<{ status: number; body: Buffer; headers: Headers }> {
  // As a browser asks: the dev server answers app addresses only to requests for HTML.
  const response = await fetch(url, {
    headers: { accept: 'text/html,*/*' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  return {
    status: response.status,
    body: Buffer.from(await response.arrayBuffer()),
    headers: response.headers,
  };
}

async function waitForServer(url: string, exited: () => boolean, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !exited()) {
    try {
      return await get(url, 5_000);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(exited() ? 'the dev server exited' : `no answer from ${url}`);
}

/**
 * Opens the first custom page in the app in headless Chromium and says what is wrong when its web
 * view does not show the page's own document (the app nested in itself, say); nothing when it
 * does or when there is no Chromium here.
 */
async function pageInTheApp(
  base: string,
  activities: readonly { route: string; htmlAssetPath?: string }[],
  contentRoot: string,
): Promise<string | undefined> {
  const page = activities.find((a) => a.htmlAssetPath);
  const executablePath = findChromium();
  if (!page?.htmlAssetPath || !executablePath) {
    if (!executablePath)
      console.log('check-start: no Chromium here; the page is not opened in the app.');
    return undefined;
  }
  const html = readFileSync(path.join(contentRoot, page.htmlAssetPath), 'utf8');
  const title = /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim() ?? '';
  const browser = await launchChromium(executablePath);
  try {
    const tab = await browser.newPage();
    await tab.goto(base + page.route, { timeout: 120_000 });
    const frame = await (await tab.waitForSelector('iframe', { timeout: 120_000 })).contentFrame();
    if (!frame) return `${page.route}: a web view`;
    await frame.waitForLoadState('load');
    const shows = await frame.evaluate(() => ({
      path: location.pathname,
      title: document.title,
      app: document.getElementById('root') !== null,
    }));
    return shows.path === `/${page.htmlAssetPath}` && !shows.app && shows.title === title
      ? undefined
      : `${page.route}: its own page "${title}" in the web view (it shows ${JSON.stringify(shows)})`;
  } catch (error) {
    return `${page.route}: the page in the app (${(error as Error).message.split('\n')[0]})`;
  } finally {
    await browser.close();
  }
}

// The problem the broken document has, as the check names it.
const BROKEN_AT = '$.theme.colorScheme.primary';

async function until<T>(what: () => Promise<T | undefined> | T | undefined, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await what();
    if (found !== undefined || Date.now() > end) return found;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** The document with a problem the check names at BROKEN_AT. */
function brokenDocument(original: string): string {
  const broken = JSON.parse(original) as { theme: { colorScheme: { primary: string } } };
  broken.theme.colorScheme.primary = '#123456';
  return JSON.stringify(broken, null, 2);
}

/**
 * With the document broken (by `when`: before the server started, or now as it runs), says what
 * is missing: its problems in the terminal and in the page (in headless Chromium where there is
 * one, else in the answer to the bundle request), then the app again once the document is
 * restored to `original`.
 */
async function refusalShown(
  when: 'at start' | 'as it runs',
  base: string,
  script: string,
  documentPath: string,
  original: string,
  outputSince: (mark: number) => string,
  outputLength: () => number,
): Promise<string[]> {
  const missing: string[] = [];
  const miss = (what: string) => missing.push(`${what} (the document broken ${when})`);
  const mark = when === 'at start' ? 0 : outputLength();
  if (when === 'as it runs') writeFileSync(documentPath, brokenDocument(original));
  const executablePath = findChromium();
  const browser = executablePath ? await launchChromium(executablePath) : undefined;
  try {
    if (when === 'as it runs') {
      const early = await until(
        () => (outputSince(mark).includes(BROKEN_AT) ? true : undefined),
        10_000,
      );
      if (!early) miss('the problem in the terminal once the document is saved, before a request');
    }
    const answer = await get(base + script);
    if (!answer.headers.has(REFUSED_HEADER) || !answer.body.toString().includes(BROKEN_AT)) {
      miss(`the problem in the answer to the bundle request`);
    }
    const tab = await browser?.newPage();
    if (tab) {
      await tab.goto(`${base}/`, { timeout: 120_000 });
      const shown = await tab
        .getByRole('alert')
        .filter({ hasText: BROKEN_AT })
        .waitFor({ timeout: 30_000 })
        .then(
          () => true,
          () => false,
        );
      if (!shown) miss('the problem in the page');
    }
    const told = await until(
      () => (outputSince(mark).includes(BROKEN_AT) ? true : undefined),
      10_000,
    );
    if (!told) miss('the problem in the terminal');

    writeFileSync(documentPath, original);
    if (tab) {
      // The page asks again by itself and reloads into the app.
      const back = await until(
        () =>
          tab
            .evaluate(
              () =>
                document.querySelector('#root > *') !== null &&
                document.getElementById('build-refused') === null,
            )
            .then(
              (shows) => (shows ? true : undefined),
              // Reloading.
              () => undefined,
            ),
        120_000,
      );
      if (!back) miss('the app in the page once the document passes again');
    } else {
      const again = await get(base + script);
      if (again.status !== 200 || again.headers.has(REFUSED_HEADER)) {
        miss("the app's bundle once the document passes again");
      }
    }
    const passes = await until(
      () => (/passes the check again/.test(outputSince(mark)) ? true : undefined),
      10_000,
    );
    if (!passes) miss('word in the terminal that the document passes again');
    return missing;
  } finally {
    writeFileSync(documentPath, original);
    await browser?.close();
  }
}

/** Stops npx, Expo and Metro's workers: the group the server was started in. */
async function stopGroup(pid: number, exited: () => boolean): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  for (let i = 0; i < 20 && !exited(); i++) await new Promise((r) => setTimeout(r, 250));
  signal('SIGKILL');
}

function copyDocument(file: string, work: string): string {
  const folder = path.join(work, '.start-document');
  mkdirSync(folder, { recursive: true });
  const copy = path.join(folder, path.basename(file));
  cpSync(file, copy);
  const assets = path.join(path.dirname(file), 'downloaded_assets');
  if (existsSync(assets)) {
    cpSync(assets, path.join(folder, 'downloaded_assets'), { recursive: true });
  }
  return copy;
}

async function main(): Promise<number> {
  const started = Date.now();
  // As on a fresh clone: the start itself must generate the configuration module.
  const work = copyProject('quorvel-start-');
  // The document is broken for a while as the server runs: a document named by APP_CONFIG (relative
  // to here) is copied, with its packaged files, so the one given is never touched.
  const given = process.env.APP_CONFIG ? path.resolve(process.env.APP_CONFIG) : undefined;
  const documentPath = given ? copyDocument(given, work) : path.join(work, 'app-config.json');
  const inputs = buildInputs(documentPath);
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as {
    activities: { kind: string; route: string; htmlAssetPath?: string }[];
  };
  const kept = new Map(KEPT.map((f) => [f, readFileSync(path.join(work, f), 'utf8')]));
  // The server starts on the document broken, and must show its problems until it is restored.
  const original = readFileSync(documentPath, 'utf8');
  writeFileSync(documentPath, brokenDocument(original));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let output = '';
  let exited = false;
  // Not in CI mode: Metro then watches no files and never sees the module the restored document
  // makes. Without a terminal the server asks nothing all the same.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.CI;
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: work,
    detached: true,
    env: {
      ...env,
      APP_CONFIG: documentPath,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.on('exit', () => (exited = true));

  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  try {
    const index = await waitForServer(`${base}/`, () => exited, 180_000);
    const html = index.body.toString();
    const script = /<script src="([^"]+)"/.exec(html)?.[1];
    expect(index.status === 200 && html.includes('id="root"'), 'the web app at /');
    if (script) {
      problems.push(
        ...(await refusalShown(
          'at start',
          base,
          script,
          documentPath,
          original,
          (mark) => output.slice(mark),
          () => output.length,
        )),
      );
    } else writeFileSync(documentPath, original);
    if (script) {
      const bundle = await get(base + script);
      expect(bundle.status === 200, `the app's bundle (${bundle.status})`);
    } else problems.push('a bundle named by the web app');

    const pages = doc.activities.flatMap((a) => (a.htmlAssetPath ? [a.htmlAssetPath] : []));
    for (const page of pages) {
      const answer = await get(`${base}/${page}`);
      // With the web view's bridge, as the preview serves it.
      const own = Buffer.from(
        withPageBridge(readFileSync(path.join(inputs.contentRoot, page), 'utf8')),
      );
      expect(answer.status === 200 && answer.body.equals(own), `${page}: its own HTML`);
    }
    const assets = path.join(inputs.contentRoot, 'downloaded_assets');
    const picture = readdirSync(assets).find((f) => /\.(png|jpe?g)$/i.test(f));
    if (picture) {
      const answer = await get(`${base}/downloaded_assets/${picture}`);
      const own = readFileSync(path.join(assets, picture));
      expect(answer.status === 200 && answer.body.equals(own), `${picture}: its bytes`);
    }
    // The error pages the start made from the document, in the copy (with the web view's bridge,
    // as the preview serves them).
    for (const made of inputs.errorPages.map((f) => path.join(work, path.relative(repoRoot, f)))) {
      const errorPage = await get(`${base}/assets/${path.basename(made)}`);
      expect(
        errorPage.status === 200 &&
          existsSync(made) &&
          errorPage.body.equals(Buffer.from(withPageBridge(readFileSync(made, 'utf8')))),
        `the error page ${path.basename(made)} (${errorPage.status})`,
      );
    }
    const missing = await get(`${base}/downloaded_assets/no_such_page/index.html`);
    expect(missing.status === 404, `a page that is not packaged: 404 (${missing.status})`);
    const route = await get(`${base}/about`);
    expect(
      route.status === 200 && route.body.toString().includes('id="root"'),
      'the app at /about',
    );

    const shown = await pageInTheApp(base, doc.activities, inputs.contentRoot);
    if (shown) problems.push(shown);

    if (script) {
      problems.push(
        ...(await refusalShown(
          'as it runs',
          base,
          script,
          documentPath,
          original,
          (mark) => output.slice(mark),
          () => output.length,
        )),
      );
    }

    for (const notice of NOTICES) expect(!notice.test(output), `no output matching ${notice}`);
    for (const [file, before] of kept) {
      expect(readFileSync(path.join(work, file), 'utf8') === before, `${file} left as it was`);
    }
    for (const file of NOT_WRITTEN) expect(!existsSync(path.join(work, file)), `no ${file}`);

    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const named = given ? path.relative(process.cwd(), given) : 'app-config.json';
    if (problems.length) {
      console.error(output);
      for (const p of problems) console.error(`check-start: missing ${p}`);
      return 1;
    }
    console.log(
      `check-start: ${named}: the dev server ` +
        `served the app and its bundle, ${pages.length} page(s) with their own HTML (shown so in ` +
        `the app where there is Chromium), a picture and the error page, showed the problems of ` +
        `the document broken at start and as it ran in the terminal and the page, then the app ` +
        `again, and left ` +
        `the project's files as they were (${seconds} s).`,
    );
    return 0;
  } catch (error) {
    console.error(output);
    console.error(`check-start: ${(error as Error).message}`);
    return 1;
  } finally {
    if (child.pid) await stopGroup(child.pid, () => exited);
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
