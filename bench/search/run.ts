/**
 * Search benchmark: keystroke to results (the source's search over the tag index it makes once per
 * configuration, as the app's does) with this build's 17 activities and with a generated
 * configuration of 2,000.
 * `npx tsx bench/search/run.ts`.
 */
import { performance } from 'node:perf_hooks';

import document from '../../app-config.json';
import { buildAppConfig } from '../../src/app/config/buildAppConfig';
import type { AppConfigDocument } from '../../src/app/config/documentSchema';
import type { AppConfig } from '../../src/app/config/records';
import { ActivitySearchSource } from '../../src/shell/search/ActivitySearchSource';
import { searchTagsFor } from '../interactions/taggedConfig';
import { median } from '../support/browser';

const FRAME_MS = 16;
const QUERIES = [
  'g',
  'ga',
  'gal',
  'gall',
  'galle',
  'galler',
  'gallery',
  'photo',
  'image',
  'keeper 12',
];

/** This build's document grown to `count` activities, each page with tags of its own. */
function largeDocument(count: number): AppConfigDocument {
  const doc = structuredClone(document) as unknown as AppConfigDocument;
  const template = doc.activities.find((a) => a.kind === 'customPage')!;
  const extra = Array.from({ length: count - doc.activities.length }, (_, i) => ({
    ...template,
    route: `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`,
    title: `Chapter ${i}`,
    searchTags: searchTagsFor(i),
    presentations: {},
  }));
  doc.activities = [...extra, ...doc.activities];
  return doc;
}

async function timeQueries(config: AppConfig) {
  const source = new ActivitySearchSource(() => config);
  const rows: { query: string; medianMs: number; worstMs: number; found: number }[] = [];
  for (const query of QUERIES) {
    const samples: number[] = [];
    let found = 0;
    for (let i = 0; i < 30; i++) {
      const start = performance.now();
      found = (await source.search(query)).length;
      samples.push(performance.now() - start);
    }
    rows.push({ query, medianMs: median(samples), worstMs: Math.max(...samples.slice(5)), found });
  }
  return rows;
}

async function main() {
  for (const [label, doc] of [
    ['this build (17 activities)', document as unknown as AppConfigDocument],
    ['generated (2,000 activities)', largeDocument(2000)],
  ] as const) {
    const rows = await timeQueries(buildAppConfig(doc));
    console.log(`\nSearch, ${label}: median / worst ms per keystroke`);
    for (const r of rows) {
      console.log(
        `  ${JSON.stringify(r.query).padEnd(12)} ${r.medianMs.toFixed(2).padStart(7)} ${r.worstMs.toFixed(2).padStart(7)}  (${r.found} found)`,
      );
    }
    const worst = Math.max(...rows.map((r) => r.medianMs));
    console.log(
      `  slowest median ${worst.toFixed(2)} ms: ${worst < FRAME_MS ? 'within' : 'OVER'} one ${FRAME_MS} ms frame`,
    );
  }
}

void main();
