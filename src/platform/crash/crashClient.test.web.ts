import { generatedAppConfig } from '@/app/appConfig';
import { activityTagger, configureCrashScope, crashOptions } from '@/app/crash/crashReporting';

import { crashClient } from './index.web';
import { EARLY_CAPTURE_LIMIT, createWebCrashClient, parseDsn, parseStack } from './webClient';

const DSN = 'https://public@o0.ingest.sentry.io/1';
const options = { dsn: DSN, release: 'r', sampleRate: 0.1, beforeSend: <E>(event: E) => event };

/** A client over a recording fetch; `random` decides the sampling. */
function started(random = 0, answer: () => Promise<unknown> = async () => ({ status: 200 })) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  });
  const client = createWebCrashClient({
    fetch: fetchMock as unknown as typeof fetch,
    random: () => random,
    now: () => 1_700_000_000_000,
  });
  const events = () =>
    calls.map(({ init }) => {
      const [header, item, body] = String(init.body).split('\n');
      return { header: JSON.parse(header), item: JSON.parse(item), event: JSON.parse(body) };
    });
  return { client, calls, events };
}

describe('crash client of the web preview', () => {
  it('posts an envelope to the project of the DSN with the release, user, tags and activity', async () => {
    const config = generatedAppConfig();
    const { client, calls, events } = started();
    await client.init(crashOptions(config));
    await configureCrashScope(client, config);
    client.captureException(new TypeError('bad value'), { data: '/custompage_1' });
    await client.flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/^https:\/\/o0\.ingest\.sentry\.io\/api\/0\/envelope\/\?/);
    expect(calls[0].url).toContain(`sentry_key=${parseDsn(config.crashService.dsn).publicKey}`);
    expect(calls[0].init.method).toBe('POST');
    const [{ header, item, event }] = events();
    expect(item).toEqual({ type: 'event' });
    expect(header.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(event).toMatchObject({
      event_id: header.event_id,
      level: 'error',
      platform: 'javascript',
      release: crashOptions(config).release,
      user: { id: config.crashService.buildId },
      tags: {
        builderVersion: config.builderVersion,
        appId: config.appId,
        appVersion: config.versionName,
        versionCode: String(config.versionCode),
        activity: '/custompage_1',
      },
      exception: { values: [{ type: 'TypeError', value: 'bad value' }] },
    });
    expect(event.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
  });

  it.each([
    ['sampled out', 0.1, options.beforeSend],
    ['dropped by the before-send hook', 0, () => null],
  ])('sends nothing when %s', async (_, random, beforeSend) => {
    const { client, calls } = started(random);
    await client.init({ ...options, beforeSend });
    client.captureException(new Error('x'));
    await client.flush();
    expect(calls).toHaveLength(0);
  });

  it('holds errors captured before it has started and sends them, in order, once it has', async () => {
    let clock = 1_700_000_000_000;
    const calls: string[] = [];
    const client = createWebCrashClient({
      fetch: (async (_url: string, init: RequestInit) => {
        calls.push(String(init.body));
        return { status: 200 };
      }) as unknown as typeof fetch,
      random: () => 0,
      now: () => clock,
    });
    client.captureException(new Error('early'));
    clock += 5_000;
    await expect(client.init({ ...options, dsn: '' })).rejects.toThrow('DSN is required.');
    client.captureException(new Error('still not started'), { data: '/about' });
    await client.flush();
    expect(calls).toHaveLength(0);

    clock += 5_000;
    await client.init({ ...options, beforeSend: activityTagger });
    client.captureException(new Error('after start'));
    await client.flush();
    const sent = calls.map((body) => JSON.parse(body.split('\n')[2]));
    expect(sent.map((event) => [event.exception.values[0].value, event.timestamp])).toEqual([
      ['early', 1_700_000_000],
      ['still not started', 1_700_000_005],
      ['after start', 1_700_000_010],
    ]);
    expect(sent[1].tags).toEqual({ activity: '/about' });
  });

  it('keeps at most a bounded number of early errors, each sampled once it has started', async () => {
    const { client, events } = started();
    let draws = 0;
    const sampledOut = createWebCrashClient({
      fetch: (async () => ({ status: 200 })) as unknown as typeof fetch,
      random: () => {
        draws += 1;
        return 0.5;
      },
    });
    for (let i = 0; i < EARLY_CAPTURE_LIMIT + 5; i++) {
      client.captureException(new Error(`early ${i}`));
      sampledOut.captureException(new Error(`early ${i}`));
    }
    await client.init(options);
    await client.flush();
    expect(events().map(({ event }) => event.exception.values[0].value)).toEqual(
      Array.from({ length: EARLY_CAPTURE_LIMIT }, (_, i) => `early ${i}`),
    );
    expect(draws).toBe(0);
    await sampledOut.init(options);
    expect(draws).toBe(EARLY_CAPTURE_LIMIT);
  });

  it('reports a thrown value that is not an Error by its text', async () => {
    const { client, events } = started();
    await client.init(options);
    client.captureException({ code: 7 });
    await client.flush();
    expect(events()[0].event.exception.values[0]).toEqual({
      type: 'Error',
      value: 'Non-Error exception captured: {"code":7}',
    });
  });

  it('stays silent when the send fails (offline)', async () => {
    const fetchMock = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const originalFetch = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      await crashClient.init(options);
      crashClient.captureException(new Error('offline'));
      await crashClient.flush();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toContain('o0.ingest.sentry.io');
      expect(printed).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
      expect(warned).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = originalFetch;
      jest.restoreAllMocks();
    }
  });
});

describe('DSN and stack parsing', () => {
  it.each([
    [
      'https://abc@o1.ingest.sentry.io/42',
      'https://o1.ingest.sentry.io/api/42/envelope/?sentry_version=7&sentry_key=abc',
    ],
    [
      'http://abc:secret@localhost:9000/sub/path/7',
      'http://localhost:9000/sub/path/api/7/envelope/?sentry_version=7&sentry_key=abc',
    ],
  ])('%s → its envelope endpoint', (dsn, url) => {
    expect(parseDsn(dsn).envelopeUrl.startsWith(url)).toBe(true);
  });

  it.each(['not a dsn', 'https://o1.ingest.sentry.io/42', 'https://abc@host/'])(
    'refuses %s',
    (dsn) => {
      expect(() => parseDsn(dsn)).toThrow('Invalid DSN');
    },
  );

  it('reads Chromium and Firefox frames, outermost first', () => {
    const chromium = [
      'Error: x',
      '    at inner (http://h/a.js:10:5)',
      '    at http://h/b.js:20:7',
    ].join('\n');
    expect(parseStack(chromium)).toEqual([
      { function: '?', filename: 'http://h/b.js', lineno: 20, colno: 7, in_app: true },
      { function: 'inner', filename: 'http://h/a.js', lineno: 10, colno: 5, in_app: true },
    ]);
    expect(parseStack('inner@http://h/a.js:1:2\n@http://h/b.js:3:4')).toEqual([
      { function: '?', filename: 'http://h/b.js', lineno: 3, colno: 4, in_app: true },
      { function: 'inner', filename: 'http://h/a.js', lineno: 1, colno: 2, in_app: true },
    ]);
  });
});
