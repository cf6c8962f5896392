import type { ReactNode } from 'react';

import type { ActivityConfig } from '@/app/config/records';
import { useHolder } from '@/lib/stateHolder';
import { useFrameSearch } from '@/shell/search/searchContext';
import { SearchResultsView } from '@/shell/search/resultsView';

import { ActivityAppBar } from './ActivityAppBar';
import { CrossFade } from './CrossFade';
import { FrameScaffold } from './FrameScaffold';

export { useFrameBackHandler } from './frameBack';

/**
 * The frame around every activity's body but the dashboard's: app bar above, the body below,
 * replaced by the search results while a search is shown, and the banner slot at the bottom.
 */
export function ActivityFrame({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  return (
    <FrameScaffold config={config}>
      <FrameBody config={config}>{children}</FrameBody>
    </FrameScaffold>
  );
}

function FrameBody({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const { queryHolder } = useFrameSearch();
  const state = useHolder(queryHolder);
  return (
    <>
      <ActivityAppBar config={config} onQueryChanged={(q) => void queryHolder.onQueryChanged(q)} />
      <CrossFade
        showSecond={state.kind !== 'idle'}
        first={children}
        second={<SearchResultsView />}
      />
    </>
  );
}
