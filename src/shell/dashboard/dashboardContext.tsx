import { createContext, useContext } from 'react';

import type { ActivityConfig, ActivityEntry } from '@/app/config/records';
import type { RandomSource } from '@/services/ads/banner/randomPick';

/** What the dashboard's views need from their screen. */
export interface DashboardEnvironment {
  readonly activities: readonly ActivityEntry[];
  readonly openActivity: (activity: ActivityConfig) => void;
  /** Fresh shuffles of ad units; `Math.random` outside tests. */
  readonly random: RandomSource;
}

const DashboardContext = createContext<DashboardEnvironment | null>(null);

export const DashboardEnvironmentProvider = DashboardContext.Provider;

export function useDashboardEnvironment(): DashboardEnvironment {
  const environment = useContext(DashboardContext);
  if (!environment)
    throw new Error('Dashboard views need a DashboardEnvironmentProvider above them.');
  return environment;
}
