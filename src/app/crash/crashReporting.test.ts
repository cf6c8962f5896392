import { getCurrentScope, type Envelope, type Event, type Transport } from '@sentry/core';

import { generatedAppConfig } from '@/app/appConfig';
import type { AppConfig } from '@/app/config/records';
import { createCoreCrashClient, flushCrashClient } from '@/platform/crash/coreClient';
import type { CrashClient } from '@/platform/crash/types';

import {
  activityTagger,
  configureCrashScope,
  crashOptions,
  crashRelease,
  CRASH_SAMPLE_RATE,
} from './crashReporting';

const config: AppConfig = generatedAppConfig();

/** A transport of our own: keeps every envelope instead of sending it. */
function recordingTransport() {
  const envelopes: Envelope[] = [];
  const urls: string[] = [];
  const transport = (options: { url: string }): Transport => {
    urls.push(options.url);
    return {
      send: async (envelope) => {
        envelopes.push(envelope);
        return { statusCode: 200 };
      },
      flush: async () => true,
    };
  };
  const events = () =>
    envelopes.flatMap(([, items]) =>
      items.filter(([header]) => header.type === 'event').map(([, body]) => body as Event),
    );
  return { transport, envelopes, events, urls };
}

async function startedClient(options = crashOptions(config)) {
  const recorder = recordingTransport();
  const client = createCoreCrashClient(recorder.transport);
  await client.init(options);
  return { client, ...recorder };
}

beforeEach(() => getCurrentScope().clear());
afterEach(() => jest.restoreAllMocks());

describe('crash options', () => {
  it('carry the DSN, the release text, the sample rate and the tagger', () => {
    const options = crashOptions(config);
    expect(options.dsn).toBe(config.crashService.dsn);
    expect(options.release).toBe(`${config.appId}+1.6.0+1060@2.41.2`);
    expect(options.sampleRate).toBe(0.1);
    expect(options.beforeSend).toBe(activityTagger);
  });

  it('join the release from the identity fields', () => {
    expect(
      crashRelease({
        ...config,
        appId: 'com.example.app',
        versionName: '2.0',
        versionCode: 7,
        builderVersion: '3.1.4',
      }),
    ).toBe('com.example.app+2.0+7@3.1.4');
  });

  it('refuse a missing DSN', async () => {
    const client = createCoreCrashClient(recordingTransport().transport);
    await expect(client.init({ ...crashOptions(config), dsn: '' })).rejects.toThrow(
      'DSN is required.',
    );
  });
});

describe('events sent by the real client', () => {
  it('carry the release, the user and the four tags in order', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { client, events, urls } = await startedClient();
    await configureCrashScope(client, config);
    client.captureException(new Error('boom'));
    await flushCrashClient();

    expect(events()).toHaveLength(1);
    const [event] = events();
    expect(event.release).toBe(crashRelease(config));
    expect(event.user).toEqual({ id: config.crashService.buildId });
    expect(Object.entries(event.tags ?? {})).toEqual([
      ['builderVersion', config.builderVersion],
      ['appId', config.appId],
      ['appVersion', config.versionName],
      ['versionCode', String(config.versionCode)],
    ]);
    expect(event.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'boom' });
    // The envelope goes to the configured DSN.
    expect(urls[0]).toContain(new URL(config.crashService.dsn).host);
  });

  it('may lack the scope values when captured before the scope is set', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { client, events } = await startedClient();
    client.captureException(new Error('early'));
    await flushCrashClient();
    expect(events()[0].user).toBeUndefined();
  });

  it('sample ten identical errors down to about one, never more than ten', async () => {
    // One draw in ten is at most 0.1.
    const draws = [0.5, 0.95, 0.3, 0.1, 0.7, 0.2, 0.99, 0.4, 0.6, 0.8];
    const random = jest.spyOn(Math, 'random');
    for (const draw of draws) random.mockReturnValueOnce(draw);
    const sampled = await startedClient();
    for (let i = 0; i < 10; i++) sampled.client.captureException(new Error('same'));
    await flushCrashClient();
    expect(sampled.events()).toHaveLength(1);

    random.mockReturnValue(0);
    const all = await startedClient();
    for (let i = 0; i < 10; i++) all.client.captureException(new Error('same'));
    await flushCrashClient();
    expect(all.events()).toHaveLength(10);
  });

  it('send about one error event in ten over many', async () => {
    const { client, events } = await startedClient();
    for (let i = 0; i < 2000; i++) client.captureException(new Error('same'));
    await flushCrashClient();
    const share = events().length / 2000;
    expect(share).toBeGreaterThan(CRASH_SAMPLE_RATE * 0.6);
    expect(share).toBeLessThan(CRASH_SAMPLE_RATE * 1.4);
  });

  it('get the "activity" tag from a text hint, besides the scope tags', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { client, events } = await startedClient();
    await configureCrashScope(client, config);
    client.captureException(new Error('in page'), { data: '/custompage_1' });
    client.captureException(new Error('no hint'));
    await flushCrashClient();
    const [tagged, plain] = events();
    expect(tagged.tags).toMatchObject({ activity: '/custompage_1', appId: config.appId });
    expect(Object.keys(tagged.tags ?? {})).toHaveLength(5);
    expect(plain.tags).not.toHaveProperty('activity');
  });
});

describe('activityTagger', () => {
  it.each<
    [string, { tags?: Record<string, unknown> }, unknown, Record<string, unknown> | undefined]
  >([
    ['adds the tag map when there is none', {}, { data: 'gallery' }, { activity: 'gallery' }],
    [
      'adds to existing tags',
      { tags: { appId: 'x' } },
      { data: 'gallery' },
      { appId: 'x', activity: 'gallery' },
    ],
    [
      'replaces an earlier activity',
      { tags: { activity: 'old', appId: 'x' } },
      { data: 'new' },
      { activity: 'new', appId: 'x' },
    ],
    ['takes a plain text hint', {}, 'about', { activity: 'about' }],
    ['leaves the event without a hint', { tags: { appId: 'x' } }, undefined, { appId: 'x' }],
    ['ignores a hint that is not a text', {}, { data: 42 }, undefined],
  ])('%s', (_name, event, hint, tags) => {
    const result = activityTagger({ ...event }, hint as never);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
  });

  it('returns the same event when nothing changes', () => {
    const event = { tags: { a: 'b' } };
    expect(activityTagger(event)).toBe(event);
  });
});

describe('configureCrashScope', () => {
  it('sets the user, then the four tags in order', async () => {
    const calls: string[] = [];
    const client: CrashClient = {
      init: async () => {},
      captureException: () => {},
      setUser: (user) => calls.push(`user ${user.id}`),
      setTag: (key, value) => calls.push(`${key}=${value}`),
      registerNavigationContainer: () => {},
    };
    await configureCrashScope(client, config);
    expect(calls).toEqual([
      `user ${config.crashService.buildId}`,
      `builderVersion=${config.builderVersion}`,
      `appId=${config.appId}`,
      `appVersion=${config.versionName}`,
      `versionCode=${config.versionCode}`,
    ]);
  });
});
