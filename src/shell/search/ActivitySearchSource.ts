import type { IFuseOptions } from 'fuse.js';

import type { ActivityConfig, AppConfig } from '@/app/config/records';

import { loadFuse } from './fuseLibrary';

/** One activity found by a search. */
export interface SearchResult {
  readonly activity: ActivityConfig;
}

/**
 * Bitap settings: an exact occurrence counts when it starts within the first 30 characters of a
 * tag text; one error in a five-letter query only within the first 10.
 */
export const SEARCH_OPTIONS: IFuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreLocation: false,
  shouldSort: true,
  minMatchCharLength: 1,
  includeMatches: true,
  findAllMatches: false,
};

export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * Finds activities by their tags. Keeps nothing between queries: every search reads the current
 * activity list, since it is short.
 */
export class ActivitySearchSource implements SearchSource {
  constructor(private readonly readConfig: () => AppConfig) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    // Joined tag text → the activities carrying exactly those tags, in configuration order.
    const byTags = new Map<string, ActivityConfig[]>();
    for (const entry of this.readConfig().activities) {
      const { searchTags } = entry.config;
      if (searchTags.length === 0) continue;
      const text = searchTags.join(' ');
      const list = byTags.get(text);
      if (list) list.push(entry.config);
      else byTags.set(text, [entry.config]);
    }
    if (byTags.size === 0) return [];
    const Fuse = await loadFuse();
    const fuse = new Fuse([...byTags.keys()], SEARCH_OPTIONS);
    const found = new Set<ActivityConfig>();
    for (const result of fuse.search(query)) {
      const text = result.matches?.[0]?.value ?? result.item;
      for (const activity of byTags.get(text) ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
