import type { ActivityConfig, InterstitialAdUnit } from '@/app/config/records';
import { printLine as consolePrintLine } from '@/app/log';
import { systemClock, type Clock } from '@/lib/time';
import type { AdsSdk } from '@/platform/ads-sdk/types';

import type { ActivityOpenListener } from '../ActivityOpenCoordinator';

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock?: Clock;
  readonly printLine?: (line: string) => void;
}

/** Shows paced interstitials between activities. (Pacing is filled in with the pacing work.) */
export class InterstitialManager implements ActivityOpenListener {
  readonly units: InterstitialAdUnit[] = [];
  interstitialDelayMs = 0;
  protected readonly sdk: AdsSdk;
  protected readonly clock: Clock;
  protected readonly printLine: (line: string) => void;

  constructor(deps: InterstitialManagerDeps) {
    this.sdk = deps.sdk;
    this.clock = deps.clock ?? systemClock;
    this.printLine = deps.printLine ?? consolePrintLine;
  }

  /** Appends a unit and makes this manager its owner. */
  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  /** Starts loading every unit. */
  loadAll(): void {}

  async beforeOpen(_activity: ActivityConfig, _inner: () => void): Promise<boolean> {
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}
}
