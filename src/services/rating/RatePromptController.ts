import { Platform } from 'react-native';

import type { AppConfig, RatingConfig } from '@/app/config/records';
import { printLine } from '@/app/log';
import { StateHolder } from '@/lib/stateHolder';
import { systemClock, type Clock } from '@/lib/time';
import { preferences as platformPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import {
  readBoolean,
  readInteger,
  writeBoolean,
  writeInteger,
} from '@/platform/preferences/values';
import { storeReview as platformStoreReview } from '@/platform/store-review';
import type { StoreIdentifiers, StoreReview } from '@/platform/store-review/types';
import { t } from '@/app/i18n';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Prompts need no number of launches; the counter is kept for the record. */
const MINIMUM_LAUNCHES = 0;

export const RATE_APP_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

export const RATE_DIALOG_TITLE = t('rateTitle');
export const RATE_DIALOG_FALLBACK_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/** How the dialog ended: a button, or closed otherwise (back, a tap outside), which counts as later. */
export type RateChoice = 'rate' | 'later' | 'noThanks' | 'dismissed';

export interface RatePromptState {
  /** True while the dialog is on screen. */
  readonly open: boolean;
  readonly title: string;
  /** The dialog's text; kept after closing so it fades out with its words. */
  readonly message: string;
}

/** The stored conditions of the prompt. */
export interface RatePromptConditions {
  /** The prompt may come once the time is strictly later than this (ms since the epoch). */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export interface RatePromptDependencies {
  readonly preferences: Preferences;
  readonly storeReview: StoreReview;
  readonly clock: Clock;
  /** `Platform.OS`: Android always shows our dialog; elsewhere the native review comes first. */
  readonly platform: string;
  readonly log: (text: string) => void;
}

/**
 * Asks for a store rating a few days after the first launch. Rating or declining ends the prompts
 * for good; postponing moves the next one `remindDays` on. The conditions live in the preference
 * store and are written back, all three in a fixed order, whenever one of them changes.
 */
export class RatePromptController extends StateHolder<RatePromptState> {
  private rating: RatingConfig | undefined;
  private conditions: RatePromptConditions | undefined;
  private isInitialised = false;
  private initialisation: Promise<void> | undefined;
  /** A prompt is on its way or on screen: further checks wait until it is over. */
  private presenting = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDependencies) {
    super({ open: false, title: RATE_DIALOG_TITLE, message: '' });
  }

  get initialised(): boolean {
    return this.isInitialised;
  }

  /** The conditions as last read or changed; undefined before they are read or when disabled. */
  get currentConditions(): RatePromptConditions | undefined {
    return this.conditions;
  }

  /** Reads the stored conditions and counts this launch. Runs once; later calls share the first. */
  initRatePrompt(config: AppConfig): Promise<void> {
    this.initialisation ??= this.initialise(config.rating);
    return this.initialisation;
  }

  /** Called after each frame build: shows the prompt when it is due. */
  checkRatePrompt(): void {
    if (!this.isInitialised || !this.rating?.enabled || this.presenting || !this.isDue()) return;
    this.presenting = true;
    void this.present(this.rating);
  }

  /** The user's answer to the dialog. Answers with no dialog on screen are ignored. */
  choose(choice: RateChoice): void {
    const rating = this.rating;
    if (!this.state.open || !rating) return;
    switch (choice) {
      case 'rate':
        this.change({ doNotOpenAgain: true });
        this.closeDialog();
        // The rating counts as done whatever the store does.
        this.deps.storeReview.openStorePage(storeIdentifiers(rating)).catch((error: unknown) => {
          this.deps.log(`Rate app: store page not opened: ${errorText(error)}`);
        });
        break;
      case 'noThanks':
        this.change({ doNotOpenAgain: true });
        this.closeDialog();
        break;
      case 'later':
      case 'dismissed':
        this.postpone(rating);
        this.closeDialog();
        break;
    }
  }

  /** Settles when every write started so far has finished. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private async initialise(rating: RatingConfig): Promise<void> {
    this.rating = rating;
    if (!rating.enabled) return;
    const store = this.deps.preferences;
    const minimumDate =
      (await readInteger(store, RATE_APP_KEYS.minimumDate)) ??
      this.deps.clock.now() + rating.minDays * DAY_MS;
    const launches = (await readInteger(store, RATE_APP_KEYS.launches)) ?? 0;
    const doNotOpenAgain = (await readBoolean(store, RATE_APP_KEYS.doNotOpenAgain)) ?? false;
    this.conditions = { minimumDate, launches, doNotOpenAgain };
    this.change({ launches: launches + 1 });
    await this.writes;
    this.isInitialised = true;
  }

  private isDue(): boolean {
    const conditions = this.conditions;
    return (
      conditions !== undefined &&
      this.deps.clock.now() > conditions.minimumDate &&
      conditions.launches >= MINIMUM_LAUNCHES &&
      !conditions.doNotOpenAgain
    );
  }

  private async present(rating: RatingConfig): Promise<void> {
    if (this.deps.platform !== 'android' && (await this.nativeReviewAvailable())) {
      this.postpone(rating);
      try {
        await this.deps.storeReview.requestNativeReview();
      } catch (error) {
        this.deps.log(`Rate app: native review failed: ${errorText(error)}`);
      }
      this.presenting = false;
      return;
    }
    this.emit({
      open: true,
      title: RATE_DIALOG_TITLE,
      message: rating.message || RATE_DIALOG_FALLBACK_MESSAGE,
    });
  }

  private async nativeReviewAvailable(): Promise<boolean> {
    try {
      return await this.deps.storeReview.isNativeReviewAvailable();
    } catch {
      return false;
    }
  }

  private postpone(rating: RatingConfig): void {
    this.change({ minimumDate: this.deps.clock.now() + rating.remindDays * DAY_MS });
  }

  private closeDialog(): void {
    this.emit({ ...this.state, open: false });
    this.presenting = false;
  }

  /** Applies an event; when a condition changed, queues the write of all three in order. */
  private change(changes: Partial<RatePromptConditions>): void {
    const current = this.conditions;
    if (!current) return;
    const next = { ...current, ...changes };
    const changed =
      next.minimumDate !== current.minimumDate ||
      next.launches !== current.launches ||
      next.doNotOpenAgain !== current.doNotOpenAgain;
    if (!changed) return;
    this.conditions = next;
    this.writes = this.writes.then(() => this.write(next));
  }

  private async write(conditions: RatePromptConditions): Promise<void> {
    const store = this.deps.preferences;
    try {
      await writeInteger(store, RATE_APP_KEYS.minimumDate, conditions.minimumDate);
      await writeInteger(store, RATE_APP_KEYS.launches, conditions.launches);
      await writeBoolean(store, RATE_APP_KEYS.doNotOpenAgain, conditions.doNotOpenAgain);
    } catch (error) {
      this.deps.log(`Rate app: preferences not saved: ${errorText(error)}`);
    }
  }
}

function storeIdentifiers(rating: RatingConfig): StoreIdentifiers {
  return { androidAppId: rating.appId, iOSAppId: '' };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The process-wide controller. */
export const ratePromptController = new RatePromptController({
  preferences: platformPreferences,
  storeReview: platformStoreReview,
  clock: systemClock,
  platform: Platform.OS,
  log: printLine,
});

/** Called once by the app root, not awaited. */
export function initRatePrompt(config: AppConfig): Promise<void> {
  return ratePromptController.initRatePrompt(config);
}
