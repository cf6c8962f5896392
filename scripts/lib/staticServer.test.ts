import { type AddressInfo, createServer, type Server } from 'node:net';

import { describePortProblem, type PortProbe, portProblem, portSetting } from './staticServer';

const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

/** A probe over a set of taken ports. */
const probeOver =
  (taken: Set<number>, code = 'EADDRINUSE'): PortProbe =>
  async (port) => {
    if (taken.has(port)) throw failure(code);
  };

describe('portProblem', () => {
  it.each<[string, number, PortProbe, unknown]>([
    ['a free port', 8081, probeOver(new Set()), undefined],
    [
      'a taken port, with the next free one',
      8081,
      probeOver(new Set([8081, 8082])),
      { kind: 'taken', free: 8083 },
    ],
    ['a port this user may not open', 80, probeOver(new Set([80]), 'EACCES'), { kind: 'denied' }],
  ])('%s', async (_what, port, probe, expected) => {
    expect(await portProblem(port, '127.0.0.1', probe)).toEqual(expected);
  });

  it('finds a port held by a real server', async () => {
    const holder: Server = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      expect(await portProblem(port, '127.0.0.1')).toMatchObject({ kind: 'taken' });
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
    expect(await portProblem(port, '127.0.0.1')).toBeUndefined();
  });
});

describe('describePortProblem', () => {
  const where = { port: 8081, host: '127.0.0.1', command: 'npm run preview' };
  it.each([
    [
      { kind: 'taken', free: 8083 } as const,
      /8081 on 127\.0\.0\.1 is already in use[^]*PORT=8083 npm run preview/,
    ],
    [{ kind: 'taken' } as const, /PORT=8082 npm run preview/],
    [{ kind: 'denied' } as const, /not open to this user[^]*PORT=8081 npm run preview/],
  ])('%o', (problem, text) => {
    expect(describePortProblem(problem, where)).toMatch(text);
  });

  it.each([
    [
      'fixtures/trail-birds/app-config.json',
      'APP_CONFIG=fixtures/trail-birds/app-config.json PORT=8083',
    ],
    ["/tmp/Bob's apps/app.json", "APP_CONFIG='/tmp/Bob'\\''s apps/app.json' PORT=8083"],
    [undefined, ': PORT=8083'],
  ])('keeps the document the command was given (%p) in the command it suggests', (file, run) => {
    const text = describePortProblem(
      { kind: 'taken', free: 8083 },
      { ...where, settings: { APP_CONFIG: file } },
    );
    expect(text.split('\n')[1]).toContain(`${run} npm run preview`);
  });
});

describe('portSetting', () => {
  it.each([
    [undefined, { kind: 'ok', port: 8081 }],
    ['', { kind: 'ok', port: 8081 }],
    ['9000', { kind: 'ok', port: 9000 }],
    ['0', { kind: 'error' }],
    ['80.5', { kind: 'error' }],
    ['70000', { kind: 'error' }],
    ['http', { kind: 'error' }],
  ])('%p', (value, expected) => {
    expect(portSetting(value)).toMatchObject(expected);
  });
});
