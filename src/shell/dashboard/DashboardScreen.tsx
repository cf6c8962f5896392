import { useMemo } from 'react';

import type { DashboardConfig } from '@/app/config/records';
import { useAppConfig } from '@/app/configContext';
import { useActivityOpener } from '@/app/navigation';
import { DashboardFrame } from '@/shell/frame/DashboardFrame';
import { useScreenScrollStorage } from '@/shell/scroll/scrollPositions';

import { DashboardEnvironmentProvider, type DashboardEnvironment } from './dashboardContext';
import { DashboardGrid } from './DashboardGrid';
import { dashboardViews } from './placements';

/** The grid's scroll offset is kept under this key, in the storage of its screen. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';

/** The start screen: the dashboard's grid inside its frame. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const { activities } = useAppConfig();
  const { openActivity } = useActivityOpener();
  const views = dashboardViews(config, activities);
  // Each dashboard screen keeps its own offset: a second one opened on top starts at the top.
  const scrollStore = useScreenScrollStorage().slot(DASHBOARD_STORAGE_KEY);
  const environment = useMemo<DashboardEnvironment>(
    () => ({ activities, openActivity, random: Math.random }),
    [activities, openActivity],
  );
  return (
    <DashboardEnvironmentProvider value={environment}>
      <DashboardFrame
        config={config}
        renderGrid={(body) => (
          <DashboardGrid
            views={views}
            columnCount={config.columnCount}
            scrollStore={scrollStore}
            {...body}
          />
        )}
      />
    </DashboardEnvironmentProvider>
  );
}
