import { generatedAppConfig } from '@/app/appConfig';
import type { AppConfig, RatingConfig } from '@/app/config/records';
import type { Clock } from '@/lib/time';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences/types';
import type { StoreIdentifiers, StoreReview } from '@/platform/store-review/types';

import { RatePromptController } from './RatePromptController';

export const DAY = 24 * 60 * 60 * 1000;
export const FIRST_LAUNCH = Date.UTC(2026, 4, 1, 9, 0, 0);

export class TestClock implements Clock {
  constructor(public time = FIRST_LAUNCH) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export class FakeStoreReview implements StoreReview {
  readonly calls: string[] = [];
  readonly storePages: StoreIdentifiers[] = [];
  nativeAvailable = false;
  storePageError: Error | undefined;

  async isNativeReviewAvailable(): Promise<boolean> {
    this.calls.push('isNativeReviewAvailable');
    return this.nativeAvailable;
  }
  async requestNativeReview(): Promise<void> {
    this.calls.push('requestNativeReview');
  }
  async openStorePage(ids: StoreIdentifiers): Promise<void> {
    this.calls.push('openStorePage');
    this.storePages.push(ids);
    if (this.storePageError) throw this.storePageError;
  }
}

export function configWith(rating: Partial<RatingConfig> = {}): AppConfig {
  const config = generatedAppConfig();
  return { ...config, rating: { ...config.rating, ...rating } };
}

/** One device: the store, clock and store review outlive the launches made on it. */
export class TestDevice {
  readonly clock = new TestClock();
  readonly storeReview = new FakeStoreReview();
  readonly log: string[] = [];

  /** The real store underneath; `preferences` is what the controller is given. */
  readonly memory: MemoryPreferences;
  readonly preferences: Preferences;
  readonly platform: string;

  constructor({
    stored = {},
    platform = 'android',
    wrap = (memory) => memory,
  }: {
    stored?: Record<string, string>;
    platform?: string;
    /** Puts a slow or failing store in front of the real one. */
    wrap?: (memory: MemoryPreferences) => Preferences;
  } = {}) {
    this.memory = new MemoryPreferences(stored);
    this.preferences = wrap(this.memory);
    this.platform = platform;
  }

  /** A fresh process: a new controller, its launch counted. */
  async launch(config: AppConfig = configWith()): Promise<RatePromptController> {
    const controller = this.controller();
    await controller.initRatePrompt(config);
    return controller;
  }

  controller(): RatePromptController {
    return new RatePromptController({
      preferences: this.preferences,
      storeReview: this.storeReview,
      clock: this.clock,
      platform: this.platform,
      log: (text) => this.log.push(text),
    });
  }
}

/** Lets queued promise work (native-review checks, writes) run. */
export async function settle(controller?: RatePromptController): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await controller?.whenWritten();
}
