import { readFileSync, writeFileSync } from 'node:fs';

import { writeLargeConfig } from '../dashboard/largeConfig';

const WORDS = [
  'lens',
  'lamp',
  'keeper',
  'tower',
  'reef',
  'harbour',
  'signal',
  'fog',
  'beacon',
  'rock',
];

/** The tags of the `i`-th generated page: a few shared words and one of its own. */
export const searchTagsFor = (i: number): string[] => [
  WORDS[i % WORDS.length],
  WORDS[(i * 7) % WORDS.length],
  `keeper ${i}`,
];

export const DRAWER_ROWS = 3000;

/**
 * The 2,000-card document with tags on every page, as the search benchmark gives them, and a
 * drawer of 3,000 rows.
 */
export function taggedLargeDocument(dir: string): string {
  const file = writeLargeConfig(dir, 2000, true);
  const doc = JSON.parse(readFileSync(file, 'utf8')) as {
    activities: { kind: string; route: string; searchTags?: string[] }[];
    drawer: { items: unknown[] };
  };
  let i = 0;
  for (const a of doc.activities) {
    if (a.kind !== 'customPage') continue;
    a.searchTags = searchTagsFor(i);
    i++;
  }
  // A drawer of DRAWER_ROWS rows: the pages, a divider after every second one.
  const rows: unknown[] = [];
  const pages = doc.activities.filter((a) => a.kind === 'customPage');
  for (let k = 0; rows.length < DRAWER_ROWS && k < pages.length; k++) {
    rows.push({ kind: 'activity', route: pages[k].route });
    if (k % 2 === 1 && rows.length < DRAWER_ROWS) {
      rows.push({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    }
  }
  doc.drawer.items = rows;
  writeFileSync(file, JSON.stringify(doc));
  return file;
}
