import { StateHolder } from '@/lib/stateHolder';

import type { SearchResult, SearchSource } from './ActivitySearchSource';

export type SearchState =
  /** No query: the screen body shows. */
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'failed'; readonly results: readonly []; readonly loading: false };

export const SearchIdle: SearchState = { kind: 'idle', results: [], loading: false };
export const SearchFailed: SearchState = { kind: 'failed', results: [], loading: false };
export function SearchResults(results: readonly SearchResult[], loading: boolean): SearchState {
  return { kind: 'results', results, loading };
}

/**
 * Runs a search for every query the search field delivers. Outcomes are emitted in completion
 * order, so a search overtaken by a later keystroke may still show briefly; one overtaken by the
 * empty query (the bar closed, the field cleared) is dropped, so a late answer cannot bring the
 * results back over the body.
 */
export class SearchQueryHolder extends StateHolder<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  /** Counts the empty queries: a search started before the latest one has been cleared away. */
  private clears = 0;

  constructor(private readonly source: SearchSource) {
    super(SearchIdle);
  }

  async onQueryChanged(query: string): Promise<void> {
    if (query.length === 0) {
      this.clears += 1;
      this.emit(SearchIdle);
      return;
    }
    // A word just finished: wait for the next one rather than search the same text again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const startedAfter = this.clears;
    this.emit(SearchResults(this.lastResults, true));
    let results: readonly SearchResult[];
    try {
      results = await this.source.search(query);
    } catch {
      if (this.clears === startedAfter) this.emit(SearchFailed);
      return;
    }
    if (this.clears !== startedAfter) return;
    this.lastResults = results;
    this.emit(SearchResults(results, false));
  }
}
