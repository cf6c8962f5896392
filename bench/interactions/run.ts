/**
 * Interactions: each from its input event to the first painted frame that shows the result, in
 * headless Chromium (412×915), against a floor measured in the same run:
 * - a gallery tile to the viewer's picture, against the stack floor (bench/floors/viewer.tsx: a
 *   native-stack push of a Paper app bar over the same picture file in React Native Web's image):
 *   the first open, its code fetched while the gallery was idle (budget 1.5×), and a second one
 *   (1.3×); and a tap before the gallery was idle, which waits for the viewer's code;
 * - the drawer button to the drawer's rows at rest, at this build's rows and at 3,000, against a
 *   plain page whose 250 ms slide starts in its click handler (budget one 16 ms frame past it);
 *   the app bar's back from a custom page to the dashboard's cards, past the floor's pop (the same);
 * - a search keystroke to its results, with 2,000 activities (budget two frames, 33 ms: the
 *   keystroke's own frame and the one that draws the rows).
 * Also what the viewer's chunk weighs and carries. `npx tsx bench/interactions/run.ts`
 * (BENCH_RUNS, default 7; BENCH_KEEP keeps the exported previews, and BENCH_APP_DIST and
 * BENCH_LARGE_DIST measure ones kept from a run of the same code instead of exporting again).
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import appDocument from '../../app-config.json';
import {
  bytesPerPackage,
  bytesPerSource,
  type SourceMapLike,
} from '../../scripts/lib/sourceMapSizes';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildAppConfig } from '../../src/app/config/buildAppConfig';
import type { AppConfigDocument } from '../../src/app/config/documentSchema';
import { ActivitySearchSource } from '../../src/shell/search/ActivitySearchSource';
import { buildFloor, launch, median, removeLater } from '../support/browser';
import { FRAME_CLOCK, byLabel, kb, tapAt, watchFrames } from '../support/frames';
import { exportPreview, workCopy } from '../support/preview';
import { DRAWER_ROWS, taggedLargeDocument } from './taggedConfig';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FRAME_MS = 16;
const SEARCH_BUDGET_MS = 33;
const VIEWER_BUDGET = 1.5;
const VIEWER_SECOND_BUDGET = 1.3;
/** The drawer's slide (AppDrawer's SLIDE_MS), which the floor page's slide matches. */
const DRAWER_SLIDE_MS = 250;

const gallery = appDocument.activities.find((a) => a.kind === 'photoGallery')!;
const pictures = (gallery as { pictures: { title: string }[] }).pictures;
const MID = Math.min(4, pictures.length - 1);
const firstPage = appDocument.activities.find((a) => a.kind === 'customPage')!;

// ---------------------------------------------------------------------------------------------

async function newPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // No interstitial may stand between a tap and its screen.
  await context.addInitScript('globalThis.__quorvelTestAds = { interstitialFails: true };');
  await context.addInitScript(FRAME_CLOCK);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Waits for the screen's idle work (the other screens' code is fetched once it is up). */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/** The viewer's picture, drawn: the tapped picture's image (not its tile), loaded, on screen. */
const viewerPicture = (title: string) =>
  `[...document.querySelectorAll('[aria-label=' + ${JSON.stringify(JSON.stringify(title))} + ']')].some((e) =>
     e.getAttribute('role') !== 'button' && !e.closest('[role="button"]') && window.__benchShown(e) &&
     [...e.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0))`;

interface ViewerRun {
  /** Tapped as soon as the tile is there, before the gallery has been idle. */
  cold: number;
  first: number;
  second: number;
  chunkFetch: number;
  pictureUrl: string;
}

async function viewerRun(browser: Browser, base: string): Promise<ViewerRun> {
  const { context, page } = await newPage(browser, `${base}${gallery.route}`);
  const title = pictures[MID].title;
  const tile = byLabel('button', title);
  await page.locator(`${tile} img`).first().waitFor({ state: 'attached' });
  // The gallery fetches the viewer's code once it is idle; a user looks at the grid before a tap.
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some((r) => /PictureViewerPage-/.test(r.name))`,
    null,
    { timeout: 10_000 },
  );
  await settle(page);
  const pictureUrl = await page.locator(`${tile} img`).first().getAttribute('src');
  const open = async () => {
    const watch = await watchFrames(page, { picture: viewerPicture(title) });
    await tapAt(page, tile);
    return (await watch.done()).picture;
  };
  const first = await open();
  const chunkFetch = (await page.evaluate(`(() => {
    const e = performance.getEntriesByType('resource').find((r) => /PictureViewerPage-/.test(r.name));
    return e ? e.responseEnd - e.startTime : NaN;
  })()`)) as number;
  await settle(page, 300);
  await page.locator(byLabel('button', 'Back')).last().click();
  await page.locator(tile).waitFor();
  await settle(page, 300);
  const second = await open();
  await context.close();
  return {
    cold: await coldViewerOpen(browser, base),
    first,
    second,
    chunkFetch,
    pictureUrl: pictureUrl!,
  };
}

async function coldViewerOpen(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, `${base}${gallery.route}`);
  const title = pictures[MID].title;
  const tile = byLabel('button', title);
  await page.locator(`${tile} img`).first().waitFor({ state: 'attached' });
  const watch = await watchFrames(page, { picture: viewerPicture(title) });
  await tapAt(page, tile);
  const { picture } = await watch.done();
  await context.close();
  return picture;
}

interface FloorRun {
  first: number;
  second: number;
  /** Back from the pushed screen to the tile: the native stack's pop. */
  pop: number;
}

/** The stack floor: the tile pushes the picture's screen, twice, with a pop between. */
async function floorRun(
  browser: Browser,
  floorBase: string,
  pictureUrl: string,
): Promise<FloorRun> {
  const { context, page } = await newPage(
    browser,
    `${floorBase}/?picture=${encodeURIComponent(pictureUrl)}`,
  );
  const tile = byLabel('button', 'Tile');
  const tileShown = `[...document.querySelectorAll(${JSON.stringify(tile)})].some((e) =>
    window.__benchShown(e) && [...e.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0))`;
  const pictureShown = `[...document.querySelectorAll('[aria-label="Picture"]')].some((e) =>
    window.__benchShown(e) && [...e.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0))`;
  await page.waitForFunction(tileShown);
  await settle(page);
  const open = async () => {
    const watch = await watchFrames(page, { picture: pictureShown });
    await tapAt(page, `${tile} >> visible=true`);
    return (await watch.done()).picture;
  };
  const first = await open();
  await settle(page, 300);
  const back = await watchFrames(page, { tile: tileShown });
  await tapAt(page, `${byLabel('button', 'Back')} >> visible=true`);
  const pop = (await back.done()).tile;
  await settle(page, 300);
  const second = await open();
  await context.close();
  return { first, second, pop };
}

// ---------------------------------------------------------------------------------------------

/** The drawer's panel position: its left edge, 0 at rest when open. */
const DRAWER_LEFT = `(() => { const n = document.querySelector('[role="navigation"][aria-label="Navigation menu"]');
  return n ? n.getBoundingClientRect().left : null; })()`;

/**
 * The drawer's floor: a plain page whose panel of rows slides in over 250 ms, started in the
 * button's click handler; what it rests past "tap + 250 ms" is the method's own share.
 */
const DRAWER_FLOOR_PAGE = `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:16px sans-serif}#menu{width:48px;height:48px;margin:4px}
nav{position:fixed;top:0;bottom:0;left:0;width:304px;background:#fff;overflow:auto;
transform:translateX(-304px);transition:transform ${DRAWER_SLIDE_MS}ms cubic-bezier(0.33,1,0.68,1)}
nav.open{transform:none}nav header{height:160px;background:#456}
nav [role=button]{height:48px;display:flex;align-items:center;padding:0 16px}</style>
<div role="button" id="menu" tabindex="0" aria-label="Open navigation menu">≡</div>
<nav role="navigation" aria-label="Navigation menu"><header></header>
${Array.from({ length: 17 }, (_, i) => `<div role="button" tabindex="0" data-testid="drawer-activity">Row ${i + 1}</div>`).join('')}
</nav>
<script>
document.getElementById('menu').addEventListener('click', () => document.querySelector('nav').classList.add('open'));
</script>`;

interface DrawerRun {
  moving: number;
  atRest: number;
}

/** The drawer button to the rows at rest, on the dashboard at `url` (or the floor page). */
async function drawerRun(browser: Browser, url: string): Promise<DrawerRun> {
  const { context, page } = await newPage(browser, url);
  const menu = byLabel('button', 'Open navigation menu');
  await page.locator(menu).first().waitFor();
  await settle(page);
  const watch = await watchFrames(page, {
    moving: `(() => { const l = ${DRAWER_LEFT}; return l !== null && l > -300; })()`,
    atRest: `${DRAWER_LEFT} === 0 && [...document.querySelectorAll('[data-testid="drawer-activity"]')].some(window.__benchShown)`,
  });
  await tapAt(page, menu);
  const { moving, atRest } = await watch.done();
  await context.close();
  return { moving, atRest };
}

/** The app bar's back from a custom page to the dashboard's cards. */
async function backRun(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, `${base}/`);
  const card = `${byLabel('button', firstPage.title)} >> visible=true`;
  await page.locator(card).first().waitFor();
  await settle(page);
  await page.locator(card).first().click();
  // The page is of another origin: its frame is read through the browser.
  await page.locator('iframe').last().contentFrame().locator('h1').first().waitFor();
  await settle(page);
  const back = await watchFrames(page, {
    grid: `window.__benchShownByLabel('button', ${JSON.stringify(firstPage.title)})`,
  });
  await tapAt(page, `${byLabel('button', 'Back')} >> visible=true`);
  const { grid } = await back.done();
  await context.close();
  return grid;
}

// ---------------------------------------------------------------------------------------------

/** The query typed a key at a time: every prefix after the first changes what shows first. */
const TYPED = 'keeper 12';

interface SearchPlan {
  /** Per prefix: the titles expected first (up to 6), or none for "no matches". */
  readonly expected: string[][];
  readonly counts: number[];
  readonly titles: string[];
}

async function searchPlan(file: string): Promise<SearchPlan> {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as AppConfigDocument;
  const config = buildAppConfig(doc);
  const source = new ActivitySearchSource(() => config);
  const expected: string[][] = [];
  const counts: number[] = [];
  for (let n = 1; n <= TYPED.length; n++) {
    const found = await source.search(TYPED.slice(0, n));
    counts.push(found.length);
    expected.push(found.slice(0, 6).map((r) => r.activity.title));
  }
  return { expected, counts, titles: doc.activities.map((a) => a.title) };
}

/** The results shown are the expected ones (their first rows), and no search is in progress. */
const RESULTS_SHOWN = (expected: string[]) => `(() => {
  if (window.__benchByLabel('progressbar', 'Searching').some(window.__benchShown)) return false;
  // A result row is named by what it shows, title and description: its title is its first text.
  const titleOf = (e) => {
    const leaf = [...e.querySelectorAll('*')].find((n) => n.children.length === 0 && n.textContent.trim());
    return leaf ? leaf.textContent : null;
  };
  const shown = [...document.querySelectorAll('[data-testid="search-result"]')]
    .filter(window.__benchShown)
    .map(titleOf)
    .filter((title) => window.__benchTitles.has(title));
  const want = ${JSON.stringify(expected)};
  if (want.length === 0) return shown.length === 0 &&
    [...document.querySelectorAll('div')].some((d) => d.textContent === 'No matches found' && window.__benchShown(d));
  return shown.length >= want.length - 1 && want.slice(0, shown.length).every((t, i) => t === shown[i]) &&
    shown.slice(0, 3).join() === want.slice(0, 3).join();
})()`;

/** Per keystroke (index into TYPED): ms to its results painted; the first opens the results. */
async function searchRun(
  browser: Browser,
  base: string,
  plan: SearchPlan,
): Promise<(number | null)[]> {
  const { context, page } = await newPage(browser, `${base}/`);
  await page.evaluate(`window.__benchTitles = new Set(${JSON.stringify(plan.titles)})`);
  await page.locator('[role="button"][aria-label]').first().waitFor();
  await settle(page);
  await page.locator(byLabel('button', 'Search')).first().click();
  const field = page.getByLabel('Search text', { exact: true });
  await field.waitFor();
  await field.focus();
  await settle(page, 300);
  const times: (number | null)[] = [];
  for (let n = 0; n < TYPED.length; n++) {
    const changes = n === 0 || plan.expected[n].join() !== plan.expected[n - 1].join();
    // A keystroke that leaves the first results as they were has nothing new to paint.
    if (!changes || TYPED[n] === ' ') {
      await page.keyboard.type(TYPED[n]);
      await settle(page, 300);
      times.push(null);
      continue;
    }
    const watch = await watchFrames(page, { results: RESULTS_SHOWN(plan.expected[n]) });
    await page.keyboard.type(TYPED[n]);
    times.push((await watch.done()).results);
    await settle(page, n === 0 ? 600 : 300);
  }
  await context.close();
  return times;
}

// ---------------------------------------------------------------------------------------------

function viewerChunk(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const name = findChunk(dir, 'PictureViewerPage-');
  const file = path.join(dir, name);
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMapLike;
  const lineLengths = code.split('\n').map((line) => Buffer.byteLength(line) + 1);
  const bytes = Buffer.byteLength(code);
  const short = (s: string) => s.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  return {
    name,
    bytes,
    gzip: gzipSync(code).length,
    packages: bytesPerPackage(map, bytes, lineLengths)
      .slice(0, 8)
      .map(
        ({ name: pkg, bytes: n }) =>
          [pkg === '(unmapped)' ? '(module wrappers, unmapped)' : pkg, n] as const,
      ),
    modules: [...bytesPerSource(map, lineLengths)]
      .filter(([index]) => index >= 0)
      .map(([index, n]) => [short(map.sources[index] ?? '?'), n] as const)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 8),
  };
}

function findChunk(dir: string, prefix: string): string {
  const name = readdirSync(dir).find((f) => f.startsWith(prefix) && f.endsWith('.js'));
  if (!name) throw new Error(`no ${prefix}*.js in ${dir}`);
  return name;
}

const range = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main() {
  const work = workCopy();
  const contentDir = mkdtempSync(path.join(tmpdir(), 'quorvel-interactions-config-'));
  removeLater(contentDir);
  const appDist =
    process.env.BENCH_APP_DIST ?? exportPreview(work, undefined, { sourceMaps: true });
  const largeFile = taggedLargeDocument(path.join(contentDir, 'tagged'));
  const largeDist = process.env.BENCH_LARGE_DIST ?? exportPreview(work, largeFile);
  const floorDist = buildFloor('viewer');
  removeLater(path.dirname(floorDist));
  writeFileSync(path.join(appDist, 'bench-drawer-floor.html'), DRAWER_FLOOR_PAGE);
  const plan = await searchPlan(largeFile);

  const [appServer, largeServer, floorServer] = await Promise.all([
    serveStatic(appDist, 0),
    serveStatic(largeDist, 0),
    serveStatic(floorDist, 0),
  ]);
  const app = serverUrl(appServer);
  const large = serverUrl(largeServer);
  const floorBase = serverUrl(floorServer);
  const browser = await launch();
  const viewer: ViewerRun[] = [];
  const floor: FloorRun[] = [];
  const drawers: { short: DrawerRun; long: DrawerRun; floor: DrawerRun }[] = [];
  const backs: number[] = [];
  const keys: (number | null)[][] = [];
  try {
    // Warm-up round, not counted; it also finds the picture's file for the floor.
    const warm = await viewerRun(browser, app);
    const pictureUrl = new URL(warm.pictureUrl, `${app}/`).href;
    await floorRun(browser, floorBase, pictureUrl);
    await drawerRun(browser, `${app}/`);
    await drawerRun(browser, `${large}/`);
    await drawerRun(browser, `${app}/bench-drawer-floor.html`);
    await backRun(browser, app);
    await searchRun(browser, large, plan);
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so that drift on the machine hits the app and its floor alike.
      if (i % 2) floor.push(await floorRun(browser, floorBase, pictureUrl));
      viewer.push(await viewerRun(browser, app));
      if (!(i % 2)) floor.push(await floorRun(browser, floorBase, pictureUrl));
      const drawerFloor = i % 2 ? await drawerRun(browser, `${app}/bench-drawer-floor.html`) : null;
      const short = await drawerRun(browser, `${app}/`);
      const long = await drawerRun(browser, `${large}/`);
      drawers.push({
        short,
        long,
        floor: drawerFloor ?? (await drawerRun(browser, `${app}/bench-drawer-floor.html`)),
      });
      backs.push(await backRun(browser, app));
      keys.push(await searchRun(browser, large, plan));
    }
  } finally {
    await browser.close();
    appServer.close();
    largeServer.close();
    floorServer.close();
  }

  const chunk = viewerChunk(appDist);
  const floorFirst = median(floor.map((f) => f.first));
  const floorSecond = median(floor.map((f) => f.second));
  const firstMs = median(viewer.map((v) => v.first));
  const secondMs = median(viewer.map((v) => v.second));
  let missed = 0;
  const verdict = (ok: boolean) => {
    if (!ok) missed++;
    return ok ? 'within' : 'OVER';
  };
  console.log(
    `\nInteractions (median of ${RUNS} runs, headless Chromium 412×915; input event to the painted frame)`,
  );
  console.log(`\nGallery tile to the viewer's picture ("${pictures[MID].title}")`);
  console.log(
    `  stack floor (native-stack push, Paper app bar, the same picture file): first ${range(floor.map((f) => f.first))}, second ${range(floor.map((f) => f.second))}`,
  );
  console.log(
    `  first open (chunk fetched while idle):   ${range(viewer.map((v) => v.first))}, ratio ${(firstMs / floorFirst).toFixed(2)} (budget ${VIEWER_BUDGET}): ${verdict(firstMs / floorFirst <= VIEWER_BUDGET)}`,
  );
  console.log(
    `  second open:                              ${range(viewer.map((v) => v.second))}, ratio ${(secondMs / floorSecond).toFixed(2)} (budget ${VIEWER_SECOND_BUDGET}): ${verdict(secondMs / floorSecond <= VIEWER_SECOND_BUDGET)}`,
  );
  console.log(
    `  tapped before the gallery was idle (fetches and runs the chunk first): ${range(viewer.map((v) => v.cold))}`,
  );
  console.log(
    `  viewer chunk ${chunk.name}: ${kb(chunk.bytes)}, ${kb(chunk.gzip)} gzip; fetched (while the gallery is idle) in ${range(viewer.map((v) => v.chunkFetch))} from this machine`,
  );
  console.log('  largest packages in it:');
  for (const [name, bytes] of chunk.packages) console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
  console.log('  largest modules:');
  for (const [name, bytes] of chunk.modules) console.log(`    ${kb(bytes).padStart(9)}  ${name}`);

  const drawerFloor = median(drawers.map((d) => d.floor.atRest));
  console.log(`\nDrawer button to the drawer's rows at rest (slide ${DRAWER_SLIDE_MS} ms)`);
  console.log(
    `  floor, a plain page's slide started in its click handler: ${range(drawers.map((d) => d.floor.atRest))} (${(drawerFloor - DRAWER_SLIDE_MS).toFixed(0)} ms past tap + ${DRAWER_SLIDE_MS} ms by the method alone)`,
  );
  for (const [label, pick] of [
    [
      `this build's ${appDocument.drawer.items.length} rows`,
      (d: (typeof drawers)[number]) => d.short,
    ],
    [`${DRAWER_ROWS.toLocaleString('en')} rows`, (d: (typeof drawers)[number]) => d.long],
  ] as const) {
    const atRest = median(drawers.map((d) => pick(d).atRest));
    console.log(
      `  ${label}: first frame of the slide ${range(drawers.map((d) => pick(d).moving))}; at rest ${range(drawers.map((d) => pick(d).atRest))}, past the floor ${(atRest - drawerFloor).toFixed(0)} ms (budget ${FRAME_MS}): ${verdict(atRest - drawerFloor <= FRAME_MS)}`,
    );
  }
  const back = median(backs);
  const pop = median(floor.map((f) => f.pop));
  console.log(`\nBack from a custom page to the dashboard's cards`);
  console.log(
    `  ${range(backs)}; the native-stack pop floor ${range(floor.map((f) => f.pop))}; past it: ${(back - pop).toFixed(0)} ms (budget ${FRAME_MS}): ${verdict(back - pop <= FRAME_MS)}`,
  );

  console.log(`\nSearch keystroke to its results painted, 2,000 activities (typing "${TYPED}")`);
  for (let n = 0; n < TYPED.length; n++) {
    const samples = keys.map((k) => k[n]).filter((t): t is number => t !== null);
    const query = JSON.stringify(TYPED.slice(0, n + 1)).padEnd(12);
    if (samples.length === 0) {
      console.log(`  ${query} (first results unchanged: not measured)`);
      continue;
    }
    const ms = median(samples);
    const note =
      n === 0
        ? 'opens the results, which fade in over the grid (and loads the search library)'
        : `budget ${SEARCH_BUDGET_MS}: ${verdict(ms <= SEARCH_BUDGET_MS)}`;
    console.log(`  ${query} ${range(samples)}, ${plan.counts[n]} results; ${note}`);
  }
  if (missed > 0) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
