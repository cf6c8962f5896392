/**
 * The web preview's crash client: a small one of our own instead of Sentry's SDK, so the first
 * screen does not pay for the SDK's weight. It sends error events as envelopes to the DSN's project, sampled, through
 * the before-send hook, with the user and tags set on it; a failing send is dropped silently.
 * Errors captured before it has started wait in a short queue and go out once it has.
 */
import type { CrashClient, CrashHint, CrashOptions } from './types';

export interface WebCrashDeps {
  readonly fetch?: typeof fetch;
  /** 0 ≤ x < 1; an event is sent when it is below the sample rate. */
  readonly random?: () => number;
  readonly now?: () => number;
}

/** Where the envelopes of a DSN go, and the DSN's public key. */
export interface DsnTarget {
  readonly envelopeUrl: string;
  readonly publicKey: string;
}

const SDK = { name: 'quorvel.web', version: '1.0.0' };

/** "https://key@host[:port][/path]/project" → the project's envelope endpoint. */
export function parseDsn(dsn: string): DsnTarget {
  const match = /^(https?):\/\/([^:@/]+)(?::[^@/]*)?@([^/:]+)(:\d+)?(\/(?:.*\/)?)?(\d+)\/?$/.exec(
    dsn.trim(),
  );
  if (!match) throw new Error(`Invalid DSN: ${dsn}`);
  const [, protocol, publicKey, host, port = '', path = '/', project] = match;
  const query = `sentry_version=7&sentry_key=${encodeURIComponent(publicKey)}&sentry_client=${encodeURIComponent(`${SDK.name}/${SDK.version}`)}`;
  return {
    publicKey,
    envelopeUrl: `${protocol}://${host}${port}${path}api/${project}/envelope/?${query}`,
  };
}

export interface StackFrame {
  readonly function?: string;
  readonly filename?: string;
  readonly lineno?: number;
  readonly colno?: number;
  readonly in_app: boolean;
}

// Chromium: "    at fn (url:1:2)" or "    at url:1:2"; Firefox and Safari: "fn@url:1:2".
const V8_LINE = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
const GECKO_LINE = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** The frames of a stack text, outermost call first as the service expects. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const found = V8_LINE.exec(line) ?? GECKO_LINE.exec(line);
    if (!found) continue;
    const [, fn, filename, lineno, colno] = found;
    frames.push({
      function: fn || '?',
      filename,
      lineno: Number(lineno),
      colno: Number(colno),
      in_app: true,
    });
  }
  return frames.reverse();
}

interface ExceptionValue {
  readonly type: string;
  readonly value: string;
  readonly stacktrace?: { readonly frames: StackFrame[] };
}

function exceptionOf(error: unknown): ExceptionValue {
  if (error instanceof Error) {
    const frames = parseStack(error.stack);
    return {
      type: error.name || 'Error',
      value: error.message,
      ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
    };
  }
  let value: string;
  try {
    value = typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    value = String(error);
  }
  return { type: 'Error', value: `Non-Error exception captured: ${value}` };
}

function eventId(random: () => number): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Errors held before the client has started; past this many, later ones are dropped. */
export const EARLY_CAPTURE_LIMIT = 30;

interface EarlyCapture {
  readonly error: unknown;
  readonly hint?: CrashHint;
  readonly at: number;
}

export interface WebCrashClient extends CrashClient {
  /** Settles when every send started so far has finished (tests, page hide). */
  flush(): Promise<void>;
}

export function createWebCrashClient(deps: WebCrashDeps = {}): WebCrashClient {
  const random = deps.random ?? (() => Math.random());
  const now = deps.now ?? Date.now;
  let options: CrashOptions | undefined;
  let target: DsnTarget | undefined;
  let user: { id: string } | undefined;
  const tags: Record<string, string> = {};
  const pending = new Set<Promise<void>>();
  const early: EarlyCapture[] = [];

  function send(body: string): void {
    const post = deps.fetch ?? globalThis.fetch;
    if (!target || typeof post !== 'function') return;
    const sending = Promise.resolve()
      .then(() => post(target!.envelopeUrl, { method: 'POST', body, keepalive: true }))
      .then(
        () => undefined,
        // Offline or blocked: the event is lost, as with the SDK's own transport.
        () => undefined,
      )
      .finally(() => pending.delete(sending));
    pending.add(sending);
  }

  function report(error: unknown, hint: CrashHint | undefined, at: number): void {
    if (!options || !target) return;
    try {
      if (!(random() < options.sampleRate)) return;
      const draft = {
        event_id: eventId(random),
        timestamp: at / 1000,
        platform: 'javascript',
        level: 'error',
        release: options.release,
        environment: 'production',
        sdk: SDK,
        ...(user ? { user: { ...user } } : {}),
        tags: { ...tags } as Record<string, unknown>,
        exception: { values: [exceptionOf(error)] },
      };
      const event = options.beforeSend(draft, hint ? { ...hint } : undefined);
      if (!event) return;
      const header = { event_id: event.event_id, sent_at: new Date(now()).toISOString(), sdk: SDK };
      send(
        `${JSON.stringify(header)}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}\n`,
      );
    } catch {
      // Reporting an error must never raise another one.
    }
  }

  return {
    async init(given) {
      if (!given.dsn) throw new Error('DSN is required.');
      target = parseDsn(given.dsn);
      options = given;
      // The scope is set after start, so these go out without the user and tags.
      for (const capture of early.splice(0)) report(capture.error, capture.hint, capture.at);
    },
    captureException(error: unknown, hint?: CrashHint) {
      if (options && target) {
        report(error, hint, now());
      } else if (early.length < EARLY_CAPTURE_LIMIT) {
        early.push({ error, hint: hint ? { ...hint } : undefined, at: now() });
      }
    },
    setUser(next) {
      user = { id: next.id };
    },
    setTag(key, value) {
      tags[key] = value;
    },
    registerNavigationContainer() {},
    async flush() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
