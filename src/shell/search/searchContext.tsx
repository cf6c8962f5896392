import { createContext, useContext } from 'react';

import type { ActivitySearchSource } from './ActivitySearchSource';
import type { SearchQueryHolder } from './SearchQueryHolder';

/** What a frame hands to its subtree for searching. */
export interface FrameSearch {
  readonly source: ActivitySearchSource;
  readonly queryHolder: SearchQueryHolder;
}

export const FrameSearchContext = createContext<FrameSearch | null>(null);

export function useFrameSearch(): FrameSearch {
  const search = useContext(FrameSearchContext);
  if (!search) throw new Error('No search found: this view belongs inside an activity frame.');
  return search;
}
