/**
 * Where the start-up time goes: a V8 CPU profile from the document's start to the first card's
 * paint, for the web preview and for the Paper floor app (bench/floors/paper.tsx), each built with
 * source maps, the samples' own time summed per package (and per file of ours), averaged over the
 * runs. `npx tsx bench/startup/profile.ts` (BENCH_RUNS, default 7; BENCH_TOP rows); not part of
 * `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import document from '../../app-config.json';
import { packageOf, sourceLookup } from '../../scripts/lib/sourceMapSizes';
import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildFloor, launch, removeLater } from '../support/browser';
import { exportPreview, workCopy } from './build';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TOP = Number(process.env.BENCH_TOP ?? 18);
/** BENCH_BY=file sums the libraries' time per source file instead of per package. */
const BY_FILE = process.env.BENCH_BY === 'file';

/** Starts a console profile at the document's start and ends it once the target is painted. */
function profiler(selector: string): string {
  return `(() => {
    console.profile('startup');
    const found = () => document.querySelector(${JSON.stringify(selector)});
    const done = () => requestAnimationFrame(() => setTimeout(() => {
      console.profileEnd('startup');
      window.__painted = performance.now();
    }, 0));
    const observer = new MutationObserver(() => { if (found()) { observer.disconnect(); done(); } });
    document.addEventListener('DOMContentLoaded', () => {
      if (found()) done(); else observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })();`;
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number } & { functionName: string };
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

type Lookup = (line: number, column: number) => string | undefined;

function lookupFor(distDir: string, cache: Map<string, Lookup | null>, url: string) {
  if (!cache.has(url)) {
    let lookup: Lookup | null = null;
    try {
      const file = path.join(distDir, decodeURIComponent(new URL(url).pathname));
      lookup = sourceLookup(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      lookup = null;
    }
    cache.set(url, lookup);
  }
  return cache.get(url) ?? null;
}

/** Self time in ms per bucket: a package, a file of ours, or V8's own (program, GC, idle). */
function selfTimes(profile: CpuProfile, distDir: string, cache: Map<string, Lookup | null>) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = byNode.get(id)!.callFrame;
    let bucket: string;
    if (!frame.url)
      bucket = frame.functionName ? `(${frame.functionName.replace(/[()]/g, '')})` : '(native)';
    else {
      const source = lookupFor(distDir, cache, frame.url)?.(frame.lineNumber, frame.columnNumber);
      const name = packageOf(source ?? null);
      if (name === 'app: src/' && source) bucket = `ours: ${source.replace(/^\/?src\//, '')}`;
      else if (BY_FILE && source) bucket = source.replace(/^.*node_modules\//, '');
      else bucket = name;
    }
    times.set(bucket, (times.get(bucket) ?? 0) + ms);
  });
  return times;
}

async function profileSite(browser: Browser, url: string, selector: string): Promise<CpuProfile> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(profiler(selector));
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const finished = new Promise<CpuProfile>((resolve) =>
    session.on('Profiler.consoleProfileFinished', (event) =>
      resolve(event.profile as unknown as CpuProfile),
    ),
  );
  await page.goto(url);
  const profile = await finished;
  await context.close();
  return profile;
}

async function main() {
  // Folders already exported with source maps may be named instead: APP_DIST FLOOR_DIST.
  const [givenApp, givenFloor] = process.argv.slice(2);
  const floorDist = givenFloor ?? buildFloor('paper', { sourceMaps: true });
  if (!givenFloor) removeLater(path.dirname(floorDist));
  const appDist = givenApp ?? exportPreview(workCopy(), { sourceMaps: true });
  const firstPage = document.activities.find((a) => a.kind === 'customPage')!;
  const sites = [
    {
      label: 'preview',
      dist: appDist,
      selector: `[aria-label=${JSON.stringify(firstPage.title)}]`,
    },
    { label: 'Paper floor', dist: floorDist, selector: '[aria-label="Card"]' },
  ];
  const servers = await Promise.all(sites.map((s) => serveStatic(s.dist, 0)));
  const totals = sites.map(() => new Map<string, number>());
  const spans = sites.map(() => 0);
  const caches = sites.map(() => new Map<string, Lookup | null>());
  const browser = await launch();
  try {
    for (let i = 0; i <= RUNS; i++) {
      for (let k = 0; k < sites.length; k++) {
        const s = (i + k) % sites.length;
        const profile = await profileSite(browser, `${serverUrl(servers[s])}/`, sites[s].selector);
        // The first round warms the browser and is not counted.
        if (i === 0) continue;
        spans[s] += (profile.endTime - profile.startTime) / 1000 / RUNS;
        for (const [bucket, ms] of selfTimes(profile, sites[s].dist, caches[s])) {
          totals[s].set(bucket, (totals[s].get(bucket) ?? 0) + ms / RUNS);
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const [app, floor] = totals;
  console.log(
    `\nCPU profile to the first card's paint (mean of ${RUNS} runs): preview ${spans[0].toFixed(0)} ms, Paper floor ${spans[1].toFixed(0)} ms`,
  );
  console.log(`  self time per package or file of ours: preview, floor, difference (ms)`);
  const rows = [...new Set([...app.keys(), ...floor.keys()])]
    .map((name) => ({ name, app: app.get(name) ?? 0, floor: floor.get(name) ?? 0 }))
    .sort((a, b) => b.app - b.floor - (a.app - a.floor));
  for (const row of rows.slice(0, TOP)) {
    console.log(
      `    ${row.name.padEnd(52)} ${row.app.toFixed(1).padStart(7)} ${row.floor.toFixed(1).padStart(7)} ${(row.app - row.floor).toFixed(1).padStart(7)}`,
    );
  }
  const ours = rows.filter((r) => r.name.startsWith('ours: '));
  console.log(
    `  ours in all: ${ours.reduce((sum, r) => sum + r.app, 0).toFixed(1)} ms in ${ours.length} files`,
  );
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
