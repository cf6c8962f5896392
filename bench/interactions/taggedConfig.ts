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

/** The 2,000-card document with tags on every page, as the search benchmark gives them. */
export function taggedLargeDocument(dir: string): string {
  const file = writeLargeConfig(dir, 2000, true);
  const doc = JSON.parse(readFileSync(file, 'utf8')) as {
    activities: { kind: string; searchTags?: string[] }[];
  };
  let i = 0;
  for (const a of doc.activities) {
    if (a.kind !== 'customPage') continue;
    a.searchTags = searchTagsFor(i);
    i++;
  }
  writeFileSync(file, JSON.stringify(doc));
  return file;
}
