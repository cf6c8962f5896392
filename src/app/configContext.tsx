import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AppConfig } from './config/records';

/** Holds the latest published value; its identity never changes, so readers are not re-rendered. */
class ConfigBox {
  constructor(private value: AppConfig) {}
  set(value: AppConfig) {
    this.value = value;
  }
  readonly get = (): AppConfig => this.value;
}

const ConfigContext = createContext<AppConfig | null>(null);
const ConfigBoxContext = createContext<ConfigBox | null>(null);

const notFound = (what: string) =>
  new Error(`No AppConfig found: ${what} was called outside AppRoot's ConfigProvider.`);

export function ConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  const [box] = useState(() => new ConfigBox(config));
  box.set(config);
  return (
    <ConfigBoxContext.Provider value={box}>
      <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>
    </ConfigBoxContext.Provider>
  );
}

/** The published configuration, listening: the caller re-renders when it changes. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw notFound('useAppConfig');
  return config;
}

/**
 * The published configuration without listening, for event handlers: a stable getter that reads
 * the current value when called. Fails at once outside the tree.
 */
export function useConfigGetter(): () => AppConfig {
  const box = useContext(ConfigBoxContext);
  if (!box) throw notFound('useConfigGetter');
  return box.get;
}
