import { appConfigDocument } from '@/generated';

import { buildAppConfig } from './config/buildAppConfig';
import type { AppConfig } from './config/records';

let built: AppConfig | undefined;

/** This build's configuration, built once on first use. */
export function generatedAppConfig(): AppConfig {
  built ??= buildAppConfig(appConfigDocument);
  return built;
}
