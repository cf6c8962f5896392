import { createHmac } from 'node:crypto';

import type { RemoteSettingsConfig } from '@/app/config/records';
import type { LifecycleListener } from '@/platform/app-lifecycle/types';

import { InterstitialManager } from '../ads/interstitial/InterstitialManager';
import { FakeInterstitialSdk } from '../ads/interstitial/testing/FakeInterstitialSdk';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  REPING_DELAY_MS,
  RemoteSettingsService,
} from './RemoteSettingsService';
import {
  json,
  LocalSettingsServer,
  localTransport,
  until,
  type Reply,
} from './testing/LocalSettingsServer';
import { ManualTime } from './testing/ManualTime';
import { eventSignature } from './wire';

const CONFIG: RemoteSettingsConfig = {
  baseUrl: 'https://ad-settings.example.org/lighthouse-lore',
  appKey: '6f1c2d4e-8a9b-4c3d-9e7f-1a2b3c4d5e6f',
  signingKey: '5ec7a91d',
};

let server: LocalSettingsServer;
beforeEach(async () => {
  server = await new LocalSettingsServer().start();
});
afterEach(() => server.stop());

class FakeLifecycle {
  private listeners: LifecycleListener[] = [];
  subscribe(listener: LifecycleListener) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(state: 'paused' | 'resumed' | 'other') {
    for (const listener of this.listeners) listener(state);
  }
}

function setUp(options: { config?: Partial<RemoteSettingsConfig>; random?: () => number } = {}) {
  const time = new ManualTime();
  const lifecycle = new FakeLifecycle();
  const lines: string[] = [];
  const sdk = new FakeInterstitialSdk();
  const manager = new InterstitialManager({ sdk, clock: time, printLine: () => {} });
  manager.interstitialDelayMs = 120_000;
  const service = new RemoteSettingsService({
    manager,
    config: { ...CONFIG, ...options.config },
    fetch: localTransport(server),
    clock: time,
    timers: time,
    lifecycle,
    printLine: (line) => lines.push(line),
    random: options.random,
  });
  /** Waits until `count` pings have finished (each finished ping arms the re-ping timer). */
  const pingsDone = (count: number) =>
    until(() => time.armedCount(REPING_DELAY_MS) >= count, `${count} finished pings`);
  const splash: number[] = [];
  return { time, lifecycle, lines, sdk, manager, service, pingsDone, splash };
}

const queryOf = (index: number) => Object.fromEntries(server.pings()[index]!.query);

describe('RemoteSettingsService ping', () => {
  it('pings at once with the launch flag, then every 30 minutes without it', async () => {
    const { time, lines, pingsDone } = setUp();
    await pingsDone(1);
    const [first] = server.pings();
    expect(first!.method).toBe('GET');
    expect(first!.host).toBe('ad-settings.example.org');
    expect(first!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(queryOf(0)).toEqual({
      _v: '3',
      a: CONFIG.appKey,
      l: '1',
      f: '0',
      _cb: String(time.now()),
    });
    expect(lines[0]).toBe(
      `Ping url -> https://ad-settings.example.org/v3/ping/?_v=3&a=${CONFIG.appKey}&l=1&f=0&_cb=${time.now()}`,
    );
    expect(lines[1]).toBe('{}');

    time.advance(REPING_DELAY_MS - 1);
    expect(server.pings()).toHaveLength(1);
    time.advance(1);
    await pingsDone(2);
    expect(queryOf(1)).toMatchObject({ l: '0', f: '0', _cb: String(time.now()) });
    time.advance(REPING_DELAY_MS);
    await pingsDone(3);
    expect(queryOf(2)).toMatchObject({ l: '0', f: '0' });
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });

  it('after a pause pings on resume with the resume flag, and the next timer ping without it', async () => {
    const { time, lifecycle, pingsDone } = setUp();
    await pingsDone(1);
    lifecycle.emit('paused');
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(0);
    time.advance(REPING_DELAY_MS * 3);
    expect(server.pings()).toHaveLength(1);

    lifecycle.emit('other');
    expect(server.pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await pingsDone(2);
    expect(queryOf(1)).toMatchObject({ l: '0', f: '1' });
    time.advance(REPING_DELAY_MS);
    await pingsDone(3);
    expect(queryOf(2)).toMatchObject({ l: '0', f: '0' });
  });

  it('uses only the host of a base URL with a path, a port and a query: https, default port', async () => {
    const { lines, pingsDone } = setUp({
      config: { baseUrl: 'http://user@Settings.Example.net:8443/some/path/?x=1#frag' },
    });
    await pingsDone(1);
    expect(server.pings()[0]!.host.toLowerCase()).toBe('settings.example.net');
    expect(lines[0]).toMatch(/^Ping url -> https:\/\/Settings\.Example\.net\/v3\/ping\/\?_v=3&/);
  });

  it('logs a base URL without a host and still re-arms', async () => {
    const { lines, time, pingsDone } = setUp({ config: { baseUrl: 'not a url' } });
    await pingsDone(1);
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['Error: Remote settings base URL has no host: not a url']);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });

  it('leaves at most one re-ping timer pending through thousands of pause and resume cycles', async () => {
    const { time, lifecycle, pingsDone, service } = setUp();
    await pingsDone(1);
    const cycles = 2000;
    for (let i = 0; i < cycles; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      expect(time.pendingCount(REPING_DELAY_MS)).toBeLessThanOrEqual(1);
    }
    await until(() => server.pings().length === cycles + 1, 'all resume pings', 20_000);
    await pingsDone(cycles + 1);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
    expect(service.hasRepingTimer).toBe(true);
    expect(server.pings().filter((p) => Object.fromEntries(p.query).f === '1')).toHaveLength(
      cycles,
    );
  }, 30_000);

  it('lets a ping in flight at a pause complete and arm a timer; the last answer wins', async () => {
    const { time, lifecycle, service, pingsDone } = setUp();
    await pingsDone(1);
    server.responder = () => ({ ...json({ isEnabled: false }), delayMs: 150 });
    time.advance(REPING_DELAY_MS);
    await until(() => server.pings().length === 2, 'slow ping sent');
    lifecycle.emit('paused');
    server.responder = () => json({ isEnabled: true });
    lifecycle.emit('resumed');
    // The resume answer arrives first, the slow one last: the slow one wins.
    await pingsDone(3);
    expect(service.isEnabled).toBe(false);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });
});

describe('RemoteSettingsService applying an answer', () => {
  interface Case {
    name: string;
    body: unknown;
    isEnabled: boolean;
    delay: number;
    splash: number[];
    error?: RegExp;
  }
  const cases: Case[] = [
    {
      name: 'no known key',
      body: { hello: 'world', IsEnabled: false },
      isEnabled: true,
      delay: 120_000,
      splash: [],
    },
    {
      name: 'switch and interval',
      body: { isEnabled: false, interstitialDelay: 0 },
      isEnabled: false,
      delay: 0,
      splash: [],
    },
    {
      name: 'null values',
      body: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 5 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
    },
    {
      name: 'interval given as text',
      body: { isEnabled: false, interstitialDelay: '60000', splashDelayMin: 1, splashDelayMax: 2 },
      isEnabled: false,
      delay: 120_000,
      splash: [],
      error: /"interstitialDelay" must be an integer, got "60000"/,
    },
    {
      name: 'fractional interval',
      body: { interstitialDelay: 1.5 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
      error: /"interstitialDelay" must be an integer/,
    },
    {
      name: 'switch given as text',
      body: { isEnabled: 'false', interstitialDelay: 5 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
      error: /"isEnabled" must be a bool/,
    },
    {
      name: 'equal splash bounds',
      body: { splashDelayMin: 1500, splashDelayMax: 1500 },
      isEnabled: true,
      delay: 120_000,
      splash: [1500],
    },
    {
      name: 'splash min above max',
      body: { interstitialDelay: 30_000, splashDelayMin: 10, splashDelayMax: 9 },
      isEnabled: true,
      delay: 30_000,
      splash: [],
      error: /splashDelayMin 10 > splashDelayMax 9/,
    },
    {
      name: 'only the splash minimum',
      body: { splashDelayMin: 10 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
    },
    {
      name: 'only the splash maximum',
      body: { splashDelayMax: 10 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
    },
    {
      name: 'splash bound as text',
      body: { splashDelayMin: '1', splashDelayMax: 2 },
      isEnabled: true,
      delay: 120_000,
      splash: [],
      error: /"splashDelayMin" must be an integer/,
    },
  ];

  it.each(cases)('$name', async ({ body, isEnabled, delay, splash, error }) => {
    server.responder = () => json(body);
    const { service, manager, lines, time, pingsDone } = setUp({ random: () => 0.5 });
    await pingsDone(1);
    expect(lines[1]).toBe(JSON.stringify(body));
    expect(service.isEnabled).toBe(isEnabled);
    expect(manager.interstitialDelayMs).toBe(delay);
    expect(service.splashDelays.buffered).toEqual(splash);
    if (error) expect(lines[2]).toMatch(error);
    else expect(lines).toHaveLength(2);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });

  it.each([
    [0, 100],
    [0.999999, 200],
    [0.5, 150],
  ])('draws the splash delay uniformly over both ends (random %d → %d)', async (r, value) => {
    server.responder = () => json({ splashDelayMin: 100, splashDelayMax: 200 });
    const { service, pingsDone } = setUp({ random: () => r });
    await pingsDone(1);
    expect(service.splashDelays.buffered).toEqual([value]);
  });

  it('keeps earlier values when a later ping fails', async () => {
    server.responder = () => json({ isEnabled: false, interstitialDelay: 45_000 });
    const { service, manager, time, pingsDone } = setUp();
    await pingsDone(1);
    server.responder = () => ({ status: 500, body: '<html>Server error</html>' });
    time.advance(REPING_DELAY_MS);
    await pingsDone(2);
    expect(service.isEnabled).toBe(false);
    expect(manager.interstitialDelayMs).toBe(45_000);
  });

  it('turns a switched-off service back on with a later answer', async () => {
    server.responder = () => json({ isEnabled: false });
    const { service, time, pingsDone } = setUp();
    await pingsDone(1);
    expect(service.isEnabled).toBe(false);
    server.responder = () => json({ isEnabled: true });
    time.advance(REPING_DELAY_MS);
    await pingsDone(2);
    expect(service.isEnabled).toBe(true);
  });
});

describe('RemoteSettingsService with bad answers', () => {
  const huge = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(200 * 1024) });
  const bad: [string, Reply, RegExp][] = [
    ['not JSON', { body: 'isEnabled=false' }, /^SyntaxError: /],
    ['empty', { body: '' }, /^SyntaxError: /],
    ['a JSON array', json([{ isEnabled: false }]), /expected a JSON object/],
    ['a JSON number', json(42), /expected a JSON object, got 42/],
    ['JSON null', json(null), /expected a JSON object, got null/],
    ['huge with a length', { body: huge }, /too large: \d+ bytes/],
    ['huge and chunked', { body: huge, chunked: true }, /too large/],
    [
      'of an unknown charset',
      json({ isEnabled: false }, { 'content-type': 'application/json; charset=x-unknown-9' }),
      /Unsupported charset: x-unknown-9/,
    ],
  ];

  it.each(bad)('keeps the state, logs and re-arms for a body %s', async (_name, reply, error) => {
    server.responder = () => reply;
    const { service, manager, lines, time, pingsDone } = setUp();
    await pingsDone(1);
    expect(lines[lines.length - 1]).toMatch(error);
    expect(service.isEnabled).toBe(true);
    expect(manager.interstitialDelayMs).toBe(120_000);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });

  it('gives up on a server that never answers, re-arms once and ignores nothing later', async () => {
    server.responder = () => ({ hang: true });
    const { service, lines, time, pingsDone } = setUp();
    await until(() => server.pings().length === 1, 'ping sent');
    time.advance(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    expect(time.armedCount(REPING_DELAY_MS)).toBe(0);
    time.advance(1);
    await pingsDone(1);
    expect(lines[lines.length - 1]).toMatch(/^Error: Request timed out after 15000 ms/);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
    expect(service.isEnabled).toBe(true);
  });

  it('gives up on a transport that ignores the abort, and drops its late answer', async () => {
    const time = new ManualTime();
    let answer: (response: unknown) => void = () => {};
    const manager = new InterstitialManager({ sdk: new FakeInterstitialSdk(), clock: time });
    const lines: string[] = [];
    const service = new RemoteSettingsService({
      manager,
      config: CONFIG,
      fetch: () => new Promise((resolve) => (answer = resolve as typeof answer)),
      clock: time,
      timers: time,
      lifecycle: new FakeLifecycle(),
      printLine: (line) => lines.push(line),
    });
    time.advance(DEFAULT_REQUEST_TIMEOUT_MS);
    await until(() => time.armedCount(REPING_DELAY_MS) === 1, 'timed-out ping');
    answer({
      status: 200,
      headers: { get: () => null },
      arrayBuffer: async () => new TextEncoder().encode('{"isEnabled":false}').buffer,
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.isEnabled).toBe(true);
    expect(time.armedCount(REPING_DELAY_MS)).toBe(1);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
  });

  it('logs a refused connection and re-arms', async () => {
    const port = server.port;
    await server.stop();
    const { lines, time, pingsDone } = setUp();
    await pingsDone(1);
    expect(lines[lines.length - 1]).toMatch(/ECONNREFUSED|ECONNRESET|socket hang up/);
    expect(time.pendingCount(REPING_DELAY_MS)).toBe(1);
    server = await new LocalSettingsServer().start();
    expect(server.port).not.toBe(0);
    expect(port).not.toBe(0);
  });
});

describe('RemoteSettingsService body decoding', () => {
  const note = 'Phare d’Ar‑Men — é ü 灯台 🌊';
  it.each([
    ['no charset (UTF-8)', 'application/json', Buffer.from(JSON.stringify({ note }), 'utf8')],
    ['UTF-8', 'application/json; charset="UTF-8"', Buffer.from(JSON.stringify({ note }), 'utf8')],
    [
      'UTF-16LE',
      'application/json;charset=utf-16le',
      Buffer.from(JSON.stringify({ note }), 'utf16le'),
    ],
  ])('decodes %s', async (_name, contentType, body) => {
    server.responder = () => ({ headers: { 'content-type': contentType }, body });
    const { lines, pingsDone } = setUp();
    await pingsDone(1);
    expect(lines[1]).toBe(JSON.stringify({ note }));
  });

  it('decodes ISO-8859-1', async () => {
    const latin = 'Phare de la Vieille, é à ü';
    server.responder = () => ({
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: Buffer.from(JSON.stringify({ latin }), 'latin1'),
    });
    const { lines, pingsDone } = setUp();
    await pingsDone(1);
    expect(lines[1]).toBe(JSON.stringify({ latin }));
  });
});

describe('RemoteSettingsService impression reports', () => {
  it('sends a signed report to the event path and logs its URL', async () => {
    const { service, time, lines, pingsDone } = setUp();
    await pingsDone(1);
    time.advance(12_345);
    await service.reportInterstitialImpression();
    const report = server.requests.find((request) => request.path === '/v3/event/')!;
    expect(report.host).toBe('ad-settings.example.org');
    expect(report.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = String(time.now());
    const expected = createHmac('sha1', Buffer.from(CONFIG.signingKey, 'utf8'))
      .update(`${CONFIG.appKey}:${t}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    expect(Object.fromEntries(report.query)).toEqual({
      _v: '3',
      a: CONFIG.appKey,
      n: 'admob',
      e: 'i',
      t,
      _s: expected,
    });
    expect(lines[lines.length - 1]).toBe(
      `Report url -> https://ad-settings.example.org/v3/event/?${report.rawQuery}`,
    );
    expect(lines.join('\n')).not.toContain(CONFIG.signingKey);
  });

  it.each([
    ['a server error', (): Reply => ({ status: 503, body: 'down' }), null],
    ['a server that never answers', (): Reply => ({ hang: true }), /timed out/],
  ])('never fails to its caller on %s', async (_name, responder, error) => {
    const { service, time, lines, pingsDone } = setUp();
    await pingsDone(1);
    server.responder = responder;
    const report = service.reportInterstitialImpression();
    await until(() => server.requests.some((r) => r.path === '/v3/event/'), 'report sent');
    // Only the silent server is waited out: moving the clock on while the error reply is still on
    // its way would time that request out first.
    if (error) time.advance(DEFAULT_REQUEST_TIMEOUT_MS);
    await expect(report).resolves.toBeUndefined();
    if (error) expect(lines[lines.length - 1]).toMatch(error);
    else expect(lines[lines.length - 1]).toMatch(/^Report url -> /);
  });

  it('logs a refused connection', async () => {
    const { service, lines, pingsDone } = setUp();
    await pingsDone(1);
    await server.stop();
    await service.reportInterstitialImpression();
    expect(lines[lines.length - 1]).toMatch(/ECONNREFUSED|ECONNRESET|socket hang up/);
    server = await new LocalSettingsServer().start();
  });
});

describe('RemoteSettingsService with the interstitial manager', () => {
  it('registers itself on construction: the switch stops shows and impressions are reported', async () => {
    server.responder = () => json({ isEnabled: false });
    const { sdk, manager, time, pingsDone } = setUp();
    await pingsDone(1);
    manager.addUnit({ kind: 'interstitial', adUnitId: 'ca-app-pub-0000000000000001/0000000001' });
    manager.loadAll();
    sdk.completeLoad();
    const pushed: string[] = [];
    const activity = { interstitialPlacements: ['adMobInterstitial'] } as never;
    await manager.beforeOpen(activity, () => pushed.push('page'));
    expect(sdk.showCalls).toHaveLength(0);

    server.responder = () => json({ isEnabled: true });
    time.advance(REPING_DELAY_MS);
    await pingsDone(2);
    expect(await manager.beforeOpen(activity, () => pushed.push('page'))).toBe(true);
    sdk.showCalls[0]!.impression();
    await until(() => server.requests.some((r) => r.path === '/v3/event/'), 'impression report');
  });
});

describe('RemoteSettingsService splash delays', () => {
  it('buffers values until the one listener subscribes, refuses a second and ends on dispose', async () => {
    server.responder = () => json({ splashDelayMin: 7, splashDelayMax: 7 });
    const { service, time, pingsDone } = setUp();
    await pingsDone(1);
    time.advance(REPING_DELAY_MS);
    await pingsDone(2);
    const seen: (number | 'done')[] = [];
    service.splashDelays.listen(
      (value) => seen.push(value),
      () => seen.push('done'),
    );
    await until(() => seen.length === 2, 'buffered splash delays');
    expect(seen).toEqual([7, 7]);
    expect(() => service.splashDelays.listen(() => {})).toThrow(/already been listened to/);
    time.advance(REPING_DELAY_MS);
    await pingsDone(3);
    await until(() => seen.length === 3, 'the third splash delay');
    service.dispose();
    await until(() => seen.length === 4, 'the end of the stream');
    expect(seen).toEqual([7, 7, 7, 'done']);
    expect(service.splashDelays.closed).toBe(true);
    time.advance(REPING_DELAY_MS);
    await pingsDone(4);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([7, 7, 7, 'done']);
  });
});

describe('event signature', () => {
  const keys = ['5ec7a91d', '00000000', 'ffffffff', 'A1B2C3D4', 'k', 'ü-key', 'x'.repeat(100)];
  const times = [0, 1, 1_767_225_600_000, 8_640_000_000_000_000, 1_700_000_000_123];

  it.each(keys.flatMap((key) => times.map((t) => [key, t] as const)))(
    'key %s at %d matches crypto, lower case, no "=", "+" or "/"',
    (signingKey, t) => {
      const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
        .update(`${CONFIG.appKey}:${t}:admob:i`, 'utf8')
        .digest('base64url');
      const signature = eventSignature(CONFIG.appKey, String(t), signingKey);
      expect(signature).toBe(expected.toLowerCase());
      expect(signature).toHaveLength(27);
      expect(signature).toMatch(/^[a-z0-9_-]+$/);
    },
  );
});
