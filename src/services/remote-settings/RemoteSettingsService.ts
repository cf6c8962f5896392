import type { RemoteSettingsConfig } from '@/app/config/records';
import { printLine as consolePrintLine } from '@/app/log';
import { systemClock, systemTimers, type Clock, type TimerHandle, type Timers } from '@/lib/time';
import { appLifecycle as defaultLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';

import type {
  InterstitialManager,
  InterstitialRemoteSettings,
} from '../ads/interstitial/InterstitialManager';
import { BufferedStream } from './BufferedStream';
import { cancelBody, charsetOf, decodeText, readBodyBytes, type HttpResponse } from './decodeBody';
import { loadHmacSha1 } from './hmacSha1';
import { eventUrl, pingUrl } from './wire';

/** The transport: `fetch`, or anything that answers a GET the same way. */
export type HttpGet = (
  url: string,
  init: { readonly method: 'GET'; readonly signal: AbortSignal },
) => Promise<HttpResponse>;

export interface RemoteSettingsDeps {
  readonly manager: InterstitialManager;
  readonly config: RemoteSettingsConfig;
  readonly fetch?: HttpGet;
  readonly clock?: Clock;
  readonly timers?: Timers;
  readonly lifecycle?: AppLifecycle;
  readonly printLine?: (line: string) => void;
  /** Uniform in [0, 1), for the splash delay draw. */
  readonly random?: () => number;
  /** Bound on every request, from sending to the last byte of the body. */
  readonly requestTimeoutMs?: number;
  /** Larger settings bodies are refused. */
  readonly maxBodyBytes?: number;
}

export const REPING_DELAY_MS = 30 * 60 * 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/**
 * Asks the remote ad-settings service for its switch, interval and splash range at start, every
 * 30 minutes and on every return to the foreground, and reports interstitial impressions to it in
 * signed requests. Nothing it does fails to its caller: errors are logged and the state kept.
 */
export class RemoteSettingsService implements InterstitialRemoteSettings {
  /** One splash delay per ping whose answer carries both splash keys. Nobody listens yet. */
  readonly splashDelays = new BufferedStream<number>();
  private enabled = true;
  private launchFlag = true;
  private resumeFlag = false;
  private repingTimer: TimerHandle | null = null;
  private readonly manager: InterstitialManager;
  private readonly config: RemoteSettingsConfig;
  private readonly fetch: HttpGet;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly printLine: (line: string) => void;
  private readonly random: () => number;
  private readonly requestTimeoutMs: number;
  private readonly maxBodyBytes: number;

  constructor(readonly deps: RemoteSettingsDeps) {
    this.manager = deps.manager;
    this.config = deps.config;
    this.fetch = deps.fetch ?? ((url, init) => fetch(url, init));
    this.clock = deps.clock ?? systemClock;
    this.timers = deps.timers ?? backgroundTimers;
    this.printLine = deps.printLine ?? consolePrintLine;
    this.random = deps.random ?? Math.random;
    this.requestTimeoutMs = deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.maxBodyBytes = deps.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

    // The manager reads the switch and reports impressions through this one registration.
    this.manager.attachRemoteSettings(this);
    (deps.lifecycle ?? defaultLifecycle).subscribe((state) => {
      if (state === 'paused') this.onPaused();
      else if (state === 'resumed') void this.ping();
    });
    void this.ping();
  }

  /** Master switch for interstitials; only a ping answer changes it. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Whether a re-ping is waiting. */
  get hasRepingTimer(): boolean {
    return this.repingTimer !== null;
  }

  async ping(): Promise<void> {
    const launch = this.launchFlag;
    const resume = this.resumeFlag;
    this.launchFlag = false;
    this.resumeFlag = false;
    try {
      const url = pingUrl(
        this.config.baseUrl,
        this.config.appKey,
        launch,
        resume,
        this.clock.now(),
      );
      this.printLine(`Ping url -> ${url}`);
      const text = await this.get(url, async (response) => {
        const bytes = await readBodyBytes(response, this.maxBodyBytes);
        return decodeText(bytes, charsetOf(response.headers.get('content-type')));
      });
      const body: unknown = JSON.parse(text);
      this.printLine(JSON.stringify(body));
      this.apply(body);
    } catch (error) {
      this.printLine(errorText(error));
    } finally {
      this.armReping();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const { baseUrl, appKey, signingKey } = this.config;
      await loadHmacSha1();
      const url = eventUrl(baseUrl, appKey, signingKey, this.clock.now());
      this.printLine(`Report url -> ${url}`);
      await this.get(url, cancelBody);
    } catch (error) {
      this.printLine(errorText(error));
    }
  }

  /** Closes the splash-delay stream. */
  dispose(): void {
    this.splashDelays.close();
  }

  /** Applies the known keys in order; a bad value stops here, keeping what came before it. */
  private apply(body: unknown): void {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`Remote settings: expected a JSON object, got ${describe(body)}`);
    }
    const settings = body as Record<string, unknown>;
    const isEnabled = settings.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a bool', isEnabled);
      this.enabled = isEnabled;
    }
    const delay = settings.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      this.manager.interstitialDelayMs = integer('interstitialDelay', delay);
    }
    const min = settings.splashDelayMin;
    const max = settings.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integer('splashDelayMin', min);
      const high = integer('splashDelayMax', max);
      if (low > high) {
        throw new RangeError(`Remote settings: splashDelayMin ${low} > splashDelayMax ${high}`);
      }
      this.splashDelays.add(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  private onPaused(): void {
    this.resumeFlag = true;
    this.cancelReping();
  }

  private armReping(): void {
    this.cancelReping();
    this.repingTimer = this.timers.setTimeout(() => {
      this.repingTimer = null;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  private cancelReping(): void {
    if (this.repingTimer === null) return;
    this.timers.clearTimeout(this.repingTimer);
    this.repingTimer = null;
  }

  /**
   * One GET with its answer handled inside a bounded time: when the time is up the request is
   * aborted and the call fails, even if the transport never settles.
   */
  private async get<T>(url: string, handle: (response: HttpResponse) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        timer = null;
        controller.abort();
        reject(new Error(`Request timed out after ${this.requestTimeoutMs} ms: ${url}`));
      }, this.requestTimeoutMs);
    });
    try {
      const work = this.fetch(url, { method: 'GET', signal: controller.signal }).then(handle);
      // A late failure of the abandoned work must not surface as an unhandled rejection.
      work.catch(() => {});
      return await Promise.race([work, timeout]);
    } finally {
      if (timer !== null) this.timers.clearTimeout(timer);
    }
  }
}

/** System timers that do not keep a Node process (tests, scripts) alive; plain timers elsewhere. */
const backgroundTimers: Timers = {
  setTimeout(callback, ms) {
    const handle = systemTimers.setTimeout(callback, ms);
    (handle as { unref?: () => void } | null)?.unref?.();
    return handle;
  },
  clearTimeout: (handle) => systemTimers.clearTimeout(handle),
};

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Remote settings: "${key}" must be ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
