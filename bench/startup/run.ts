/**
 * Start-up and bundle budget: the JavaScript loaded before the dashboard's first card is painted
 * (gzip bytes) and the time from navigation to that paint, each against the blank Expo template's
 * first text, measured in one run in headless Chromium. `npm run bench`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import document from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildWebPreview } from '../../scripts/lib/webBuild';
import { buildBaseline, gzipSizeOf, launch, median, removeLater } from '../support/browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** Records when the first element matching `selector` or holding `text` appears and is painted. */
function watcher(target: { selector?: string; text?: string }) {
  return `(() => {
    const found = () => ${
      target.selector
        ? `document.querySelector(${JSON.stringify(target.selector)})`
        : `document.body && document.body.innerText.includes(${JSON.stringify(target.text)})`
    };
    const done = () => requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
    const observer = new MutationObserver(() => { if (found()) { observer.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => {
      if (found()) done(); else observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })();`;
}

interface Sample {
  paintMs: number;
  jsGzip: number;
}

async function measure(
  browser: Browser,
  url: string,
  distDir: string,
  target: { selector?: string; text?: string },
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(watcher(target));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
    timeout: 30_000,
  });
  const { painted, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __painted: number }).__painted;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      painted: at,
      scripts: entries
        .filter((e) => e.initiatorType === 'script' && e.startTime <= at)
        .map((e) => new URL(e.name).pathname),
    };
  });
  const jsGzip = [...new Set(scripts)].reduce((sum, p) => sum + gzipSizeOf(distDir, p), 0);
  await context.close();
  return { paintMs: painted, jsGzip };
}

async function main() {
  const baselineDist = buildBaseline();
  removeLater(path.dirname(baselineDist));
  const appDist = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-'));
  removeLater(appDist);
  buildWebPreview(appDist);
  const baseServer = await serveStatic(baselineDist, 0);
  const appServer = await serveStatic(appDist, 0);
  const firstPage = document.activities.find((a) => a.kind === 'customPage')!;
  const browser = await launch();
  const base: Sample[] = [];
  const app: Sample[] = [];
  const measureBase = () =>
    measure(browser, `${serverUrl(baseServer)}/`, baselineDist, { text: 'Open up App.tsx' });
  const measureApp = () =>
    measure(browser, `${serverUrl(appServer)}/`, appDist, {
      selector: `[aria-label=${JSON.stringify(firstPage.title)}]`,
    });
  try {
    // One pair on the cold browser first, not counted: whichever page came first paid for it.
    await measureBase();
    await measureApp();
    for (let i = 0; i < RUNS; i++) {
      // Alternate which page goes first, so neither always follows the other.
      if (i % 2 === 0) {
        base.push(await measureBase());
        app.push(await measureApp());
      } else {
        app.push(await measureApp());
        base.push(await measureBase());
      }
    }
  } finally {
    await browser.close();
    baseServer.close();
    appServer.close();
  }
  const basePaint = median(base.map((s) => s.paintMs));
  const appPaint = median(app.map((s) => s.paintMs));
  const baseJs = median(base.map((s) => s.jsGzip));
  const appJs = median(app.map((s) => s.jsGzip));
  console.log(`\nStart-up budget (median of ${RUNS} runs, headless Chromium)`);
  const spread = (samples: Sample[]) => {
    const paints = samples.map((x) => x.paintMs);
    return `${Math.min(...paints).toFixed(0)}–${Math.max(...paints).toFixed(0)}`;
  };
  console.log(
    `  first paint: dashboard card ${appPaint.toFixed(0)} ms, blank template text ${basePaint.toFixed(0)} ms, ratio ${(appPaint / basePaint).toFixed(2)} (budget 2.0)`,
  );
  console.log(`  (paint range over the runs: app ${spread(app)} ms, template ${spread(base)} ms)`);
  console.log(
    `  JavaScript before it (gzip): ${(appJs / 1024).toFixed(1)} KB vs ${(baseJs / 1024).toFixed(1)} KB, ratio ${(appJs / baseJs).toFixed(2)} (budget 3.0)`,
  );
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
