import type { BannerAdUnit, NativeAdUnit } from '@/app/config/records';

import type { ActivityOpenListener } from './ActivityOpenCoordinator';

/** Banner units, filled by startAds. Never takes a navigation over. */
export class BannerManager implements ActivityOpenListener {
  readonly units: BannerAdUnit[] = [];

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  onOpened(): void {}
}

/** Native units, filled by startAds. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];
}
