import type Fuse from 'fuse.js';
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

/** What a search over one configuration needs: its joined tag texts and their index. */
interface TagIndex {
  readonly byTags: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly fuse: Fuse<string> | undefined;
}

/**
 * Finds activities by their tags. The tag texts and their index are made once per configuration
 * record (the configuration it reads is compared by identity: a new record is a new index), not
 * once per query: at a few thousand activities that was most of a keystroke.
 */
export class ActivitySearchSource implements SearchSource {
  private readonly indexes = new WeakMap<AppConfig, Promise<TagIndex>>();

  constructor(private readonly readConfig: () => AppConfig) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const { byTags, fuse } = await this.indexOf(this.readConfig());
    if (!fuse) return [];
    const found = new Set<ActivityConfig>();
    for (const result of fuse.search(query)) {
      const text = result.matches?.[0]?.value ?? result.item;
      for (const activity of byTags.get(text) ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }

  private indexOf(config: AppConfig): Promise<TagIndex> {
    let index = this.indexes.get(config);
    if (!index) {
      index = buildIndex(config);
      this.indexes.set(config, index);
      // A failed load is tried again on the next query.
      index.catch(() => this.indexes.delete(config));
    }
    return index;
  }
}

async function buildIndex(config: AppConfig): Promise<TagIndex> {
  // Joined tag text → the activities carrying exactly those tags, in configuration order.
  const byTags = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    const { searchTags } = entry.config;
    if (searchTags.length === 0) continue;
    const text = searchTags.join(' ');
    const list = byTags.get(text);
    if (list) list.push(entry.config);
    else byTags.set(text, [entry.config]);
  }
  if (byTags.size === 0) return { byTags, fuse: undefined };
  const FuseLibrary = await loadFuse();
  return { byTags, fuse: new FuseLibrary([...byTags.keys()], SEARCH_OPTIONS) };
}
