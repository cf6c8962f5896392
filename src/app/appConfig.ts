import { parseAppConfigDocument } from '@/generated';

import { buildAppConfig } from './config/buildAppConfig';
import type { AppConfig } from './config/records';

let built: AppConfig | undefined;

/** This build's configuration, built once on first use; the parsed document is left to the collector. */
export function generatedAppConfig(): AppConfig {
  built ??= buildAppConfig(parseAppConfigDocument());
  return built;
}
