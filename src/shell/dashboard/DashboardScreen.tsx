import { useMemo } from 'react';

import type { DashboardConfig } from '@/app/config/records';
import { useAppConfig } from '@/app/configContext';
import { useActivityOpener } from '@/app/navigation';
import { DashboardFrame } from '@/shell/frame/DashboardFrame';

import { DashboardEnvironmentProvider, type DashboardEnvironment } from './dashboardContext';
import { DashboardGrid } from './DashboardGrid';
import { dashboardViews } from './placements';

/** The scroll offset of the dashboard is kept under this key for the run. */
export const DASHBOARD_STORAGE_KEY = 'dashboard';

/** The start screen: the dashboard's grid inside its frame. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const { activities } = useAppConfig();
  const { openActivity } = useActivityOpener();
  const views = dashboardViews(config, activities);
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
            storageKey={DASHBOARD_STORAGE_KEY}
            {...body}
          />
        )}
      />
    </DashboardEnvironmentProvider>
  );
}
