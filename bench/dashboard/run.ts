/**
 * Dashboard scaling: the time from navigation to the first painted dashboard card, for this build
 * and for two generated configurations of 2,000 cards (the cards repeating this build's pages, and
 * every card with a page of its own), measured in turn in one run in headless Chromium, with each
 * one's ratio to this build (budget 1.5). `npx tsx bench/dashboard/run.ts` (BENCH_RUNS, BENCH_CARDS,
 * BENCH_KEEP).
 *
 * Both previews are exported from a copy of the project, so the generated files of the working
 * tree are never touched.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import document from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { launch, median, removeLater } from '../support/browser';
import { exportPreview, workCopy } from '../support/preview';
import { writeLargeConfig } from './largeConfig';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CARDS = Number(process.env.BENCH_CARDS ?? 2000);
const BUDGET = 1.5;

/** Marks the time when an element with the given accessibility label is in the page and painted. */
function paintWatcher(label: string): string {
  const selector = `[aria-label=${JSON.stringify(label)}]`;
  return `(() => {
    const found = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
    const observer = new MutationObserver(() => { if (found()) { observer.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => {
      if (found()) done(); else observer.observe(document.body, { childList: true, subtree: true });
    });
  })();`;
}

async function firstCardPaint(browser: Browser, url: string, label: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(paintWatcher(label));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
    timeout: 60_000,
  });
  const painted = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  const rendered = await page.locator('[role="button"][aria-label]').count();
  await context.close();
  if (rendered > 200)
    throw new Error(`${url}: ${rendered} cards in the page; expected only those near the screen`);
  return painted;
}

interface Variant {
  readonly name: string;
  readonly dist: string;
  readonly times: number[];
}

async function main() {
  const work = workCopy();
  const contentDir = mkdtempSync(path.join(tmpdir(), 'quorvel-dashboard-config-'));
  removeLater(contentDir);
  const variants: Variant[] = [
    { name: 'this build (14 cards)', dist: exportPreview(work), times: [] },
    {
      name: `${CARDS} cards over this build's 14 pages`,
      dist: exportPreview(work, writeLargeConfig(path.join(contentDir, 'repeated'), CARDS, false)),
      times: [],
    },
    {
      name: `${CARDS} cards, each with a page of its own`,
      dist: exportPreview(work, writeLargeConfig(path.join(contentDir, 'distinct'), CARDS, true)),
      times: [],
    },
  ];

  const firstCard = document.activities.find((a) => a.kind === 'customPage')!.title;
  const servers = await Promise.all(variants.map((v) => serveStatic(v.dist, 0)));
  const browser = await launch();
  try {
    // One warm-up of each, then round robin so drift hits all alike.
    for (const server of servers) await firstCardPaint(browser, `${serverUrl(server)}/`, firstCard);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, v] of variants.entries()) {
        v.times.push(await firstCardPaint(browser, `${serverUrl(servers[k])}/`, firstCard));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const [small, ...large] = variants.map((v) => ({ name: v.name, ms: median(v.times) }));
  console.log(`\nDashboard first card paint (median of ${RUNS} runs, headless Chromium)`);
  console.log(`  ${small.name}: ${small.ms.toFixed(0)} ms`);
  for (const v of large) {
    const ratio = v.ms / small.ms;
    console.log(`  ${v.name}: ${v.ms.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ${BUDGET})`);
    if (ratio > BUDGET) process.exitCode = 1;
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
