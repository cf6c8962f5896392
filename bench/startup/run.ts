/**
 * Start-up budget: the time from navigation to the dashboard's first card being painted, against
 * the floor app of the navigator and the Material toolkit alone (bench/floors/paper.tsx; the same
 * with an app bar over ten cards beside it, paper-cards.tsx) and against the blank Expo template's
 * first text, wall time and the main thread's CPU time before the paint (a trace) side by side, and the JavaScript loaded before that paint (gzip
 * bytes) against the template's, all measured in the same rotating runs in headless Chromium.
 * The preview is also built with the libraries' own entries in place of each of our web start-up
 * pieces (metro.config.js), to show what each one saves. `npm run bench -- startup`;
 * BENCH_VARIANTS=0 leaves those builds out.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import document from '../../app-config.json';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import {
  buildBaseline,
  buildFloor,
  gzipSizeOf,
  launch,
  median,
  removeLater,
} from '../support/browser';
import { startCpuTrace, stopCpuTrace } from '../support/cpu';
import { exportPreview, workCopy } from './build';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FLOOR_BUDGET = 1.25;
const TEMPLATE_JS_BUDGET = 3.0;

// The preview built with a library's own entry in place of one of our pieces.
const VARIANTS = [
  { entries: 'paper', label: "Paper's own index instead of src/app/theme/paper.web.js" },
  {
    entries: 'community-icons',
    label: 'the Material Community icon set instead of communityIcons.web.tsx',
  },
  {
    entries: 'material-icons',
    label: "@expo/vector-icons' Material Icons instead of materialIcons.web.tsx",
  },
  {
    entries: 'activity-icons',
    label: "@expo/vector-icons' Font Awesome 5 instead of activityIcon.web.tsx",
  },
];

// What the navigator and the Material toolkit cost before any of our code (bench/floors/).
const FLOORS = [
  { name: 'navigation', label: 'native stack' },
  { name: 'paper', label: 'native stack + Paper app bar' },
  { name: 'paper-cards', label: 'native stack + Paper app bar over ten cards' },
];
const PAINTED_MARK = 'bench-painted';

/** Records when the first element matching `selector` or holding `text` appears and is painted. */
function watcher(target: { selector?: string; text?: string }) {
  return `(() => {
    const found = () => ${
      target.selector
        ? `document.querySelector(${JSON.stringify(target.selector)})`
        : `document.body && document.body.innerText.includes(${JSON.stringify(target.text)})`
    };
    const done = () => requestAnimationFrame(() => setTimeout(() => {
      window.__painted = performance.now();
      performance.mark(${JSON.stringify(PAINTED_MARK)});
    }, 0));
    const observer = new MutationObserver(() => { if (found()) { observer.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => {
      if (found()) done(); else observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })();`;
}

interface Sample {
  paintMs: number;
  /** Main-thread busy time up to the paint. */
  cpuMs: number;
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
  await startCpuTrace(browser, page);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
    timeout: 30_000,
  });
  const cpuMs = await stopCpuTrace(browser, PAINTED_MARK);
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
  return { paintMs: painted, cpuMs, jsGzip };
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
  for (const dist of [baselineDist, ...floors.map((f) => f.dist)]) removeLater(path.dirname(dist));
  // Every preview from one copy of the tree, so they differ only in the piece left out.
  const work = workCopy();
  const appDist = exportPreview(work);
  const variants =
    process.env.BENCH_VARIANTS === '0'
      ? []
      : VARIANTS.map((variant) => ({
          ...variant,
          dist: exportPreview(work, { libraryEntries: variant.entries }),
        }));
  const firstPage = document.activities.find((a) => a.kind === 'customPage')!;
  const firstCard = { selector: `[aria-label=${JSON.stringify(firstPage.title)}]` };
  const sites = [
    {
      label: 'blank template (first text)',
      dist: baselineDist,
      watch: { text: 'Open up App.tsx' },
    },
    { label: 'dashboard (first card)', dist: appDist, watch: firstCard },
    ...floors.map((f) => ({
      label: f.label,
      dist: f.dist,
      watch: { selector: '[aria-label="Card"]' },
    })),
    ...variants.map((v) => ({ label: v.label, dist: v.dist, watch: firstCard })),
  ];
  const servers = await Promise.all(sites.map((site) => serveStatic(site.dist, 0)));
  const targets: Target[] = sites.map((site, i) => ({
    ...site,
    url: `${serverUrl(servers[i])}/`,
    samples: [],
  }));
  const [base, app] = targets;
  const floorTargets = targets.slice(2, 2 + floors.length);
  const paperFloor = floorTargets.find((t) => t.label === FLOORS[1].label)!;
  const cardsFloor = floorTargets.find((t) => t.label === FLOORS[2].label)!;
  const variantTargets = targets.slice(2 + floors.length);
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
  const verdict = (ratio: number, budget: number) =>
    `(budget ${budget.toFixed(2)}${ratio > budget ? ', MISSED' : ''})`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const cpu = (t: Target) => median(t.samples.map((s) => s.cpuMs));
  const floorRatio = paint(app) / paint(paperFloor);
  const jsRatio = js(app) / js(base);
  const against = (floor: Target) =>
    `${paint(floor).toFixed(0)} ms (${spread(floor)}), CPU ${cpu(floor).toFixed(0)} ms: wall ratio ${(paint(app) / paint(floor)).toFixed(2)}, CPU ratio ${(cpu(app) / cpu(floor)).toFixed(2)}`;
  console.log(`\nStart-up budget (median of ${RUNS} runs, headless Chromium)`);
  console.log(
    `  first paint: dashboard card ${paint(app).toFixed(0)} ms (${spread(app)}), main-thread CPU before it ${cpu(app).toFixed(0)} ms`,
  );
  console.log(
    `  against the Paper floor's card ${against(paperFloor)} ${verdict(floorRatio, FLOOR_BUDGET)}`,
  );
  console.log(`  against the Paper floor's app bar over ten cards ${against(cardsFloor)}`);
  console.log(
    `  the same against the blank template's text, ${paint(base).toFixed(0)} ms (${spread(base)}): ratio ${(paint(app) / paint(base)).toFixed(2)}`,
  );
  console.log(
    `  JavaScript before it (gzip): ${kb(js(app))} vs the template's ${kb(js(base))}, ratio ${jsRatio.toFixed(2)} ${verdict(jsRatio, TEMPLATE_JS_BUDGET)}; the Paper floor's ${kb(js(paperFloor))}`,
  );
  if (floorRatio > FLOOR_BUDGET || jsRatio > TEMPLATE_JS_BUDGET) process.exitCode = 1;
  console.log('  floors, the libraries alone, against the template:');
  for (const t of floorTargets) {
    console.log(
      `    ${t.label}: ${paint(t).toFixed(0)} ms (${spread(t)}), ratio ${(paint(t) / paint(base)).toFixed(2)}, CPU ${cpu(t).toFixed(0)} ms; ${kb(js(t))} gzip, ratio ${(js(t) / js(base)).toFixed(2)}`,
    );
  }
  if (variantTargets.length > 0) {
    console.log(
      '  the preview with a library entry in place of one of our pieces (against the Paper floor):',
    );
    for (const t of variantTargets) {
      console.log(
        `    ${t.label}: ${paint(t).toFixed(0)} ms (${spread(t)}), ratio ${(paint(t) / paint(paperFloor)).toFixed(2)}, ${(paint(t) - paint(app)).toFixed(0)} ms against the shipped preview; ${kb(js(t))} gzip (${js(t) >= js(app) ? '+' : ''}${kb(js(t) - js(app))}), ratio to the template ${(js(t) / js(base)).toFixed(2)}`,
      );
    }
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
