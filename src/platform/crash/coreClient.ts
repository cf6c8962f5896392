/**
 * A small crash-report client over Sentry's core, which the tests run our crash options against
 * (the web preview sends with a lighter client of its own, webClient.ts). No default integrations,
 * so it adds only what we ask for.
 */
import {
  Client,
  createStackParser,
  eventFromMessage,
  eventFromUnknownInput,
  getCurrentScope,
  initAndBind,
  nodeStackLineParser,
  resolvedSyncPromise,
  type ClientOptions,
  type Event,
  type EventHint,
  type ParameterizedString,
  type SeverityLevel,
  type Transport,
  type BaseTransportOptions,
} from '@sentry/core';

import type { CrashClient, CrashOptions } from './types';

// V8's "at fn (file:line:col)" lines, which is what Chromium gives.
const stackParser = createStackParser(nodeStackLineParser());

class CoreCrashClient extends Client<ClientOptions> {
  // Public, so initAndBind can construct it.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint): PromiseLike<Event> {
    return resolvedSyncPromise(eventFromUnknownInput(this, stackParser, exception, hint));
  }

  eventFromMessage(
    message: ParameterizedString,
    level: SeverityLevel = 'info',
    hint?: EventHint,
  ): PromiseLike<Event> {
    return resolvedSyncPromise(eventFromMessage(stackParser, message, level, hint));
  }
}

export type TransportFactory = (options: BaseTransportOptions) => Transport;

export function createCoreCrashClient(transport: TransportFactory): CrashClient {
  let client: Client | undefined;
  return {
    async init(options: CrashOptions) {
      if (!options.dsn) throw new Error('DSN is required.');
      client = initAndBind(CoreCrashClient, {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event, hint),
        integrations: [],
        stackParser,
        transport,
      });
    },
    captureException(error, hint) {
      if (!client) return;
      getCurrentScope().captureException(error, hint ? { ...hint } : undefined);
    },
    setUser(user) {
      getCurrentScope().setUser({ id: user.id });
    },
    setTag(key, value) {
      getCurrentScope().setTag(key, value);
    },
    registerNavigationContainer() {},
  };
}

/** Waits until everything captured so far has gone to the transport (tests). */
export function flushCrashClient(timeoutMs = 2000): PromiseLike<boolean> {
  return getCurrentScope().getClient()?.flush(timeoutMs) ?? Promise.resolve(true);
}
