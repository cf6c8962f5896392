/**
 * Memory: the JavaScript heap in use after a full collection (CDP `HeapProfiler.collectGarbage`,
 * then `Runtime.getHeapUsage`), in headless Chromium (412×915).
 * - The dashboard of 2,000 cards, each with a page of its own, scrolled from top to bottom and
 *   back, against this build's dashboard scrolled the same way (budget 1.5×).
 * - Opening and closing the picture viewer 150 times, and a custom page 150 times: what each
 *   open leaves from open 50 to open 150, compiled code and V8's bookkeeping for it excluded
 *   (budget 1 KB; the first opens bring in the screen's code and caches, which stay), read at
 *   opens 1, 50, 100 and 150; the median of BENCH_RUNS sessions.
 * Console messages the attached inspector keeps are discarded before each reading (see pageHeap).
 * Growth over budget prints what grew, by constructor, from two heap snapshots (BENCH_HEAP_DIFF=1
 * prints it always). `npx tsx bench/memory/run.ts` (BENCH_RUNS, default 3; BENCH_CYCLES,
 * default 150; BENCH_FROM, default 50; BENCH_KEEP, BENCH_APP_DIST and BENCH_LARGE_DIST as in bench/interactions).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import appDocument from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { writeLargeConfig } from '../dashboard/largeConfig';
import { launch, median, removeLater } from '../support/browser';
import { byLabel, heapAfterGc, heapByConstructor, heapGrowth, kb, mb } from '../support/frames';
import { exportPreview, workCopy } from '../support/preview';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 150);
/** Growth is measured from this open on: the first ones bring in code and caches, which stay. */
const FROM = Number(process.env.BENCH_FROM ?? 50);
const SCALE_BUDGET = 1.5;
/** Bytes an open and close may leave behind, compiled code excluded. */
const OPEN_BUDGET = 1024;
const SHOW_DIFF = process.env.BENCH_HEAP_DIFF === '1';

const gallery = appDocument.activities.find((a) => a.kind === 'photoGallery')!;
const pictures = (gallery as { pictures: { title: string }[] }).pictures;
const firstPage = appDocument.activities.find((a) => a.kind === 'customPage')!;

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function open(browser: Browser, url: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // No interstitial: each open goes straight to its screen.
  await context.addInitScript('globalThis.__quorvelTestAds = { interstitialFails: true };');
  const page = await context.newPage();
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The page's tallest scrolling element's position: how far down, and how far it can go. */
const SCROLLER = `(() => {
  const all = [...document.querySelectorAll('div')].filter((e) => {
    const s = getComputedStyle(e);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight;
  });
  const e = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  return e ? { top: e.scrollTop, max: e.scrollHeight - e.clientHeight } : { top: 0, max: 0 };
})()`;

/** Wheels the dashboard down to its end and back up to the top, a screenful at a time. */
async function scrollThrough(page: Page): Promise<number> {
  await page.mouse.move(206, 600);
  let steps = 0;
  for (const direction of [1, -1]) {
    let still = 0;
    while (still < 3) {
      await page.mouse.wheel(0, direction * 800);
      await page.waitForTimeout(40);
      steps++;
      const { top, max } = (await page.evaluate(SCROLLER)) as { top: number; max: number };
      const atEnd = direction > 0 ? top >= max - 1 : top <= 0;
      still = atEnd ? still + 1 : 0;
    }
  }
  return steps;
}

type Summary = Awaited<ReturnType<typeof heapByConstructor>>;

/**
 * The heap after a full collection, as the page's own code leaves it: the inspector the harness
 * attaches keeps the arguments of every console message (the app logs each banner it shows) for as
 * long as it is attached, which no user's page has.
 */
async function pageHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  return heapAfterGc(cdp);
}

async function dashboardHeap(
  browser: Browser,
  base: string,
  summarise: boolean,
): Promise<{ heap: number; steps: number; summary?: Summary }> {
  const s = await open(browser, `${base}/`);
  await s.page.locator(byLabel('button', firstPage.title)).first().waitFor();
  await s.page.waitForTimeout(1000);
  const steps = await scrollThrough(s.page);
  await s.page.waitForTimeout(500);
  const heap = await pageHeap(s.cdp);
  const summary = summarise ? await heapByConstructor(s.cdp) : undefined;
  await s.context.close();
  return { heap, steps, summary };
}

interface Cycle {
  readonly name: string;
  readonly start: string;
  readonly ready: (page: Page) => Promise<void>;
  readonly openAndClose: (page: Page) => Promise<void>;
}

const tile = byLabel('button', pictures[Math.min(4, pictures.length - 1)].title);

const CYCLES_UNDER_TEST: Cycle[] = [
  {
    name: 'picture viewer',
    start: gallery.route,
    ready: (page) => page.locator(`${tile} img`).first().waitFor({ state: 'attached' }),
    openAndClose: async (page) => {
      await page.locator(tile).click();
      await page.locator(byLabel('button', 'Zoom')).waitFor();
      await page.locator(byLabel('button', 'Back')).last().click();
      await page.locator(byLabel('button', 'Zoom')).waitFor({ state: 'detached' });
    },
  },
  {
    name: `custom page "${firstPage.title}"`,
    start: '/',
    ready: (page) => page.locator(byLabel('button', firstPage.title)).first().waitFor(),
    openAndClose: async (page) => {
      await page
        .locator(`${byLabel('button', firstPage.title)} >> visible=true`)
        .first()
        .click();
      // The page is of another origin: its frame is read through the browser.
      await page.locator('iframe').last().contentFrame().locator('h1').first().waitFor();
      await page.locator(`${byLabel('button', 'Back')} >> visible=true`).click();
      await page.waitForFunction('document.querySelectorAll("iframe").length === 0');
    },
  },
];

/** The opens after which the heap is read; growth is measured from the second to the last. */
const CHECKPOINTS = [1, FROM, (FROM + CYCLES) / 2, CYCLES].map(Math.round);

interface Growth {
  /** The heap after a collection, before the first open and after each checkpoint's opens. */
  readonly start: number;
  readonly heaps: number[];
  /** The snapshots' totals less V8's compiled code (which grows as functions get hot). */
  readonly objects: number[];
  readonly grew?: string[];
}

/** V8's compiled code and its bookkeeping (see heapByConstructor). */
const isCode = (name: string) => name.startsWith('(code');
const objectBytes = (summary: Summary) =>
  [...summary].reduce((sum, [name, e]) => (isCode(name) ? sum : sum + e.bytes), 0);
/** Bytes each open left between two checkpoints, compiled code excluded. */
const perOpen = (g: Growth, from: number, to: number) =>
  (g.objects[to] - g.objects[from]) / (CHECKPOINTS[to] - CHECKPOINTS[from]);

async function cycleHeap(browser: Browser, base: string, cycle: Cycle): Promise<Growth> {
  const s = await open(browser, `${base}${cycle.start}`);
  await cycle.ready(s.page);
  await s.page.waitForTimeout(1000);
  const start = await pageHeap(s.cdp);
  const heaps: number[] = [];
  const objects: number[] = [];
  const summaries: Summary[] = [];
  let opened = 0;
  for (const checkpoint of CHECKPOINTS) {
    for (; opened < checkpoint; opened++) await cycle.openAndClose(s.page);
    await s.page.waitForTimeout(300);
    heaps.push(await pageHeap(s.cdp));
    const summary = await heapByConstructor(s.cdp);
    summaries.push(summary);
    objects.push(objectBytes(summary));
  }
  await s.context.close();
  const g: Growth = { start, heaps, objects };
  const last = CHECKPOINTS.length - 1;
  return SHOW_DIFF || perOpen(g, 1, last) > OPEN_BUDGET
    ? { ...g, grew: heapGrowth(summaries[1], summaries[last]) }
    : g;
}

async function main() {
  const work = workCopy();
  const contentDir = mkdtempSync(path.join(tmpdir(), 'quorvel-memory-config-'));
  removeLater(contentDir);
  const appDist = process.env.BENCH_APP_DIST ?? exportPreview(work);
  const largeDist =
    process.env.BENCH_LARGE_DIST ??
    exportPreview(work, writeLargeConfig(path.join(contentDir, 'distinct'), 2000, true));
  const [appServer, largeServer] = await Promise.all([
    serveStatic(appDist, 0),
    serveStatic(largeDist, 0),
  ]);
  const browser = await launch();
  const small: number[] = [];
  const large: number[] = [];
  let steps = { small: 0, large: 0 };
  const growth = new Map<string, Growth[]>();
  let scaleGrowth: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const last = i === RUNS - 1;
      const a = await dashboardHeap(browser, serverUrl(appServer), last);
      const b = await dashboardHeap(browser, serverUrl(largeServer), last);
      small.push(a.heap);
      large.push(b.heap);
      steps = { small: a.steps, large: b.steps };
      if (last) scaleGrowth = heapGrowth(a.summary!, b.summary!);
    }
    // One reading of the heap moves by tens of kilobytes (a table grown or shrunk, a collection's
    // timing): each figure is the median of several sessions.
    for (let i = 0; i < RUNS; i++) {
      for (const cycle of CYCLES_UNDER_TEST) {
        const runs = growth.get(cycle.name) ?? [];
        runs.push(await cycleHeap(browser, serverUrl(appServer), cycle));
        growth.set(cycle.name, runs);
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    largeServer.close();
  }

  let missed = 0;
  const verdict = (ok: boolean) => {
    if (!ok) missed++;
    return ok ? 'within' : 'OVER';
  };
  const ratio = median(large) / median(small);
  console.log(`\nJavaScript heap after a full collection (headless Chromium 412×915)`);
  console.log(`\nDashboard scrolled from top to bottom and back (median of ${RUNS} runs)`);
  console.log(`  this build (14 cards, ${steps.small} wheel steps):      ${mb(median(small))}`);
  console.log(`  2,000 cards, each with a page (${steps.large} wheel steps): ${mb(median(large))}`);
  console.log(
    `  ratio ${ratio.toFixed(2)} (budget ${SCALE_BUDGET}): ${verdict(ratio <= SCALE_BUDGET)}`,
  );
  if (SHOW_DIFF || ratio > SCALE_BUDGET) {
    console.log('  larger by constructor (2,000 cards less this build, heap snapshots):');
    for (const line of scaleGrowth) console.log(`    ${line}`);
  }
  for (const [name, runs] of growth) {
    const last = CHECKPOINTS.length - 1;
    const rises = runs.map((g) => perOpen(g, 1, last));
    const rise = median(rises);
    // The session whose figure is the median (the lower of the middle two) is the one shown.
    const g = runs[rises.indexOf([...rises].sort((a, b) => a - b)[(rises.length - 1) >> 1])];
    console.log(
      `\nOpening and closing the ${name} ${CYCLES} times (median of ${runs.length} sessions; each: ${rises.map(kb).join(', ')} per open)`,
    );
    console.log(
      `  heap before the first open ${mb(g.start)}; ${CHECKPOINTS.map((c, i) => `after ${c}: ${mb(g.heaps[i])}`).join(', ')}`,
    );
    console.log(
      `  less V8's compiled code and its bookkeeping (snapshots): ${CHECKPOINTS.map((c, i) => `after ${c}: ${mb(g.objects[i])}`).join(', ')}`,
    );
    console.log(
      `  left per open, opens ${CHECKPOINTS[1]} → ${CHECKPOINTS[last]}: ${kb(rise)} (budget ${kb(OPEN_BUDGET)}): ${verdict(rise <= OPEN_BUDGET)}; ${CHECKPOINTS[1]} → ${CHECKPOINTS[2]}: ${kb(perOpen(g, 1, 2))}, ${CHECKPOINTS[2]} → ${CHECKPOINTS[last]}: ${kb(perOpen(g, 2, last))}`,
    );
    if (g.grew) {
      console.log(
        `  grew most, by constructor (after ${CHECKPOINTS[1]} opens → after ${CHECKPOINTS[last]}):`,
      );
      for (const line of g.grew) console.log(`    ${line}`);
    }
  }
  if (missed > 0) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
