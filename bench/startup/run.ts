/**
 * Start-up and bundle budget: the JavaScript loaded before the dashboard's first card is painted
 * (gzip bytes) and the time from navigation to that paint, each against the blank Expo template's
 * first text, measured in one run in headless Chromium, with the floors the libraries set on their
 * own. `npm run bench`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import document from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildWebPreview } from '../../scripts/lib/webBuild';
import {
  buildBaseline,
  buildFloor,
  gzipSizeOf,
  launch,
  median,
  removeLater,
} from '../support/browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// What the navigator and the Material toolkit cost before any of our code (bench/floors/).
const FLOORS = [
  { name: 'navigation', label: 'native stack' },
  { name: 'paper', label: 'native stack + Paper app bar' },
];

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

interface Target {
  readonly label: string;
  readonly url: string;
  readonly dist: string;
  readonly watch: { selector?: string; text?: string };
  readonly samples: Sample[];
}

async function main() {
  const baselineDist = buildBaseline();
  const floors = FLOORS.map((floor) => ({ ...floor, dist: buildFloor(floor.name) }));
  const appDist = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-'));
  for (const dist of [baselineDist, ...floors.map((f) => f.dist)]) removeLater(path.dirname(dist));
  removeLater(appDist);
  buildWebPreview(appDist);
  const firstPage = document.activities.find((a) => a.kind === 'customPage')!;
  const sites = [
    {
      label: 'blank template (first text)',
      dist: baselineDist,
      watch: { text: 'Open up App.tsx' },
    },
    {
      label: 'dashboard (first card)',
      dist: appDist,
      watch: { selector: `[aria-label=${JSON.stringify(firstPage.title)}]` },
    },
    ...floors.map((f) => ({
      label: f.label,
      dist: f.dist,
      watch: { selector: '[aria-label="Card"]' },
    })),
  ];
  const servers = await Promise.all(sites.map((site) => serveStatic(site.dist, 0)));
  const targets: Target[] = sites.map((site, i) => ({
    ...site,
    url: `${serverUrl(servers[i])}/`,
    samples: [],
  }));
  const [base, app] = targets;
  const browser = await launch();
  try {
    // One round on the cold browser first, not counted: whichever page came first paid for it.
    for (const t of targets) await measure(browser, t.url, t.dist, t.watch);
    for (let i = 0; i < RUNS; i++) {
      // Rotate which page goes first, so none always follows another.
      for (let k = 0; k < targets.length; k++) {
        const t = targets[(i + k) % targets.length];
        t.samples.push(await measure(browser, t.url, t.dist, t.watch));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const paint = (t: Target) => median(t.samples.map((s) => s.paintMs));
  const js = (t: Target) => median(t.samples.map((s) => s.jsGzip));
  const spread = (t: Target) => {
    const paints = t.samples.map((x) => x.paintMs);
    return `${Math.min(...paints).toFixed(0)}–${Math.max(...paints).toFixed(0)}`;
  };
  console.log(`\nStart-up budget (median of ${RUNS} runs, headless Chromium)`);
  console.log(
    `  first paint: dashboard card ${paint(app).toFixed(0)} ms, blank template text ${paint(base).toFixed(0)} ms, ratio ${(paint(app) / paint(base)).toFixed(2)} (budget 2.0)`,
  );
  console.log(`  (paint range over the runs: app ${spread(app)} ms, template ${spread(base)} ms)`);
  console.log(
    `  JavaScript before it (gzip): ${(js(app) / 1024).toFixed(1)} KB vs ${(js(base) / 1024).toFixed(1)} KB, ratio ${(js(app) / js(base)).toFixed(2)} (budget 3.0)`,
  );
  console.log('  floors, the libraries alone with one card, against the template:');
  for (const t of targets.slice(2)) {
    console.log(
      `    ${t.label}: ${paint(t).toFixed(0)} ms (${spread(t)}), ratio ${(paint(t) / paint(base)).toFixed(2)}; ${(js(t) / 1024).toFixed(1)} KB gzip, ratio ${(js(t) / js(base)).toFixed(2)}`,
    );
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
