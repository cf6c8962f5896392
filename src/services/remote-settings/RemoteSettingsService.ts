import type { RemoteSettingsConfig } from '@/app/config/records';

import type { InterstitialManager } from '../ads/interstitial/InterstitialManager';

export interface RemoteSettingsDeps {
  readonly manager: InterstitialManager;
  readonly config: RemoteSettingsConfig;
}

/** Pings the remote ad-settings service and reports impressions. (Filled in with its own work.) */
export class RemoteSettingsService {
  isEnabled = true;

  constructor(readonly deps: RemoteSettingsDeps) {}

  async reportInterstitialImpression(): Promise<void> {}

  /** Closes the splash-delay stream. */
  dispose(): void {}
}
