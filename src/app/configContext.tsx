import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from './config/records';

const ConfigContext = createContext<AppConfig | null>(null);

export function ConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

/** The published configuration; fails outside the app root. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('No AppConfig found: readConfig was called outside AppRoot.');
  return config;
}
