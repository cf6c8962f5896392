/**
 * Custom page opening time: from the tap on a dashboard card to the page's first text painted in
 * its web view, against loading the same HTML file directly in the same headless Chromium, as a
 * ratio of the medians of one run. `npx tsx bench/custom-page/run.ts` (BENCH_RUNS, default 7).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import appDocument from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildWebPreview } from '../../scripts/lib/webBuild';
import { launch, median, removeLater } from '../support/browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET = 2.5;

const target = appDocument.activities.find((a) => a.kind === 'customPage' && 'htmlAssetPath' in a)!;
const htmlAssetPath = (target as { htmlAssetPath: string }).htmlAssetPath;
/** The first text of the document: its heading (the page title in this build's content). */
const firstText = target.title;

// Scripts for the page are plain text: the test runner's transform would add helpers to
// functions that the browser does not have.

/**
 * Resolves with the time from the card's click to the heading drawn in a page's web view. The
 * page is of another origin than the app: it says so itself (REPORT_TEXT, in every frame).
 */
const TAP_TO_TEXT = (label: string) => `new Promise((resolve) => {
  const card = [...document.querySelectorAll('[role="button"]')].find(
    (e) => e.getAttribute('aria-label') === ${JSON.stringify(label)});
  const start = performance.now();
  addEventListener('message', (event) => {
    if (event.data && event.data.benchShown) resolve(performance.now() - start);
  });
  card.click();
})`;

/** In a web view's page: tells the app once the heading has been drawn. */
const REPORT_TEXT = (text: string) => `(() => {
  if (window === top) return;
  const check = () => {
    if (document.querySelector('h1')?.textContent?.trim() === ${JSON.stringify(text)})
      requestAnimationFrame(() => top.postMessage({ benchShown: true }, '*'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Records when the document's heading has been drawn, from the start of its navigation. */
const WATCH_TEXT = (text: string) => `(() => {
  const check = () => {
    if (document.querySelector('h1')?.textContent?.trim() === ${JSON.stringify(text)})
      requestAnimationFrame(() => { window.__shown = performance.now(); });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function tapToText(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // No interstitial may stand between the tap and the page.
  await context.addInitScript('globalThis.__quorvelTestAds = { interstitialFails: true };');
  await context.addInitScript(REPORT_TEXT(firstText));
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: target.title, exact: true }).first().waitFor();
  await page.waitForTimeout(300);
  const elapsed = (await page.evaluate(TAP_TO_TEXT(target.title))) as number;
  await context.close();
  return elapsed;
}

async function directLoad(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(WATCH_TEXT(firstText));
  const page = await context.newPage();
  await page.goto(`${base}/${htmlAssetPath}`);
  await page.waitForFunction('window.__shown');
  const shown = (await page.evaluate('window.__shown')) as number;
  await context.close();
  return shown;
}

async function main() {
  const dist = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-page-'));
  removeLater(dist);
  buildWebPreview(dist);
  const server = await serveStatic(dist, 0);
  const base = serverUrl(server);
  const browser = await launch();
  const app: number[] = [];
  const direct: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      direct.push(await directLoad(browser, base));
      app.push(await tapToText(browser, base));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const appMs = median(app);
  const directMs = median(direct);
  const ratio = appMs / directMs;
  console.log(`\nCustom page "${target.title}" (median of ${RUNS} runs, headless Chromium)`);
  console.log(`  tap on the dashboard card to first text: ${appMs.toFixed(0)} ms`);
  console.log(`  the same HTML file loaded directly:      ${directMs.toFixed(0)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (budget ${BUDGET})`);
  if (ratio > BUDGET) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
