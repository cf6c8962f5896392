import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputs, repoRoot } from './buildInputs';
import {
  buildStamp,
  isDevServer,
  nativeProjectMismatch,
  prepareBuild,
  recordNativeDocument,
  staleReason,
  urlSchemeOf,
} from './prepareBuild';

const document = require('../../app-config.json') as Record<string, unknown> & {
  activities: Record<string, unknown>[];
};

// A scratch app: a copy of this build's document with one picture beside it.
function scratchApp(): { dir: string; doc: string; out: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'prepare-build-'));
  mkdirSync(path.join(dir, 'downloaded_assets'));
  writeFileSync(path.join(dir, 'downloaded_assets', 'a.png'), 'png');
  const doc = path.join(dir, 'app.json');
  writeFileSync(doc, JSON.stringify(document));
  const out = path.join(dir, 'generated');
  mkdirSync(out);
  return { dir, doc, out };
}

const writeStampFor = (doc: string, out: string) => {
  const inputs = buildInputs(doc);
  writeFileSync(
    path.join(out, 'stamp.json'),
    JSON.stringify({ stamp: buildStamp(inputs), documentPath: inputs.documentPath }),
  );
};

describe('the generated module is known stale', () => {
  let app: ReturnType<typeof scratchApp>;
  beforeEach(() => {
    app = scratchApp();
  });
  afterEach(() => rmSync(app.dir, { recursive: true, force: true }));

  it('is current right after it was made from the document', () => {
    writeStampFor(app.doc, app.out);
    expect(staleReason(buildInputs(app.doc), app.out)).toBeUndefined();
  });

  it.each<[string, (a: ReturnType<typeof scratchApp>) => void, RegExp]>([
    ['it was never generated', () => {}, /was not generated/],
    [
      'the document changed',
      (a) => {
        writeStampFor(a.doc, a.out);
        writeFileSync(a.doc, JSON.stringify({ ...document, appName: 'Another' }));
      },
      /older than/,
    ],
    [
      'a packaged file was added',
      (a) => {
        writeStampFor(a.doc, a.out);
        writeFileSync(path.join(a.dir, 'downloaded_assets', 'b.png'), 'png');
      },
      /older than/,
    ],
    [
      'a packaged file was replaced',
      (a) => {
        writeStampFor(a.doc, a.out);
        writeFileSync(path.join(a.dir, 'downloaded_assets', 'a.png'), 'a larger picture');
      },
      /older than/,
    ],
    [
      'it was made from another document',
      (a) => {
        const other = path.join(a.dir, 'other.json');
        cpSync(a.doc, other);
        writeStampFor(other, a.out);
      },
      /generated from .*other\.json, not .*app\.json/,
    ],
  ])('when %s', (_name, arrange, reason) => {
    arrange(app);
    expect(staleReason(buildInputs(app.doc), app.out)).toMatch(reason);
  });
});

describe('a native project made from another document', () => {
  let app: ReturnType<typeof scratchApp>;
  beforeEach(() => {
    app = scratchApp();
    mkdirSync(path.join(app.dir, 'android'));
  });
  afterEach(() => rmSync(app.dir, { recursive: true, force: true }));

  const recordFrom = (doc: string) =>
    recordNativeDocument(path.join(app.dir, 'android'), buildInputs(doc));
  const mismatch = () => nativeProjectMismatch('android', buildInputs(app.doc), app.dir);

  it('is accepted when it was made from this document, or carries no record', () => {
    expect(mismatch()).toBeUndefined();
    recordFrom(app.doc);
    expect(mismatch()).toBeUndefined();
  });

  it('is accepted after edits that reach the app through the bundle alone', () => {
    recordFrom(app.doc);
    const edited = structuredClone(document);
    edited.activities[0].title = 'Another title';
    writeFileSync(app.doc, JSON.stringify(edited));
    expect(mismatch()).toBeUndefined();
  });

  it.each<[string, (a: ReturnType<typeof scratchApp>) => void, RegExp]>([
    [
      'another document',
      (a) => {
        const other = path.join(a.dir, 'other.json');
        writeFileSync(other, JSON.stringify({ ...document, appId: 'com.example.other' }));
        recordFrom(other);
      },
      /android\/ was generated from .*other\.json; run npx expo prebuild --clean/,
    ],
    [
      'an older state of this document',
      (a) => {
        recordFrom(a.doc);
        writeFileSync(a.doc, JSON.stringify({ ...document, appName: 'Renamed' }));
      },
      /an older state of .*app\.json/,
    ],
    [
      'a document with other ad ids',
      (a) => {
        recordFrom(a.doc);
        const ads = { ...(document.ads as object), androidAppId: 'ca-app-pub-1~2' };
        writeFileSync(a.doc, JSON.stringify({ ...document, ads }));
      },
      /an older state of/,
    ],
    [
      'a document of another builder version (the release name in the project)',
      (a) => {
        recordFrom(a.doc);
        writeFileSync(a.doc, JSON.stringify({ ...document, builderVersion: '2.42.0' }));
      },
      /an older state of .*\(its identity, builder version, ad ids or packaged files\)/,
    ],
    [
      'a document with ads, now without (permissions, tracking text, privacy manifest)',
      (a) => {
        recordFrom(a.doc);
        writeFileSync(
          a.doc,
          JSON.stringify({ ...document, interstitialUnits: [], bannerUnits: [], nativeUnits: [] }),
        );
      },
      /an older state of/,
    ],
    [
      'a document in another language (the usage texts in Info.plist)',
      (a) => {
        recordFrom(a.doc);
        writeFileSync(a.doc, JSON.stringify({ ...document, language: 'de' }));
      },
      /an older state of/,
    ],
    [
      'other packaged files',
      (a) => {
        recordFrom(a.doc);
        writeFileSync(path.join(a.dir, 'downloaded_assets', 'a.png'), 'another picture');
      },
      /an older state of/,
    ],
  ])('is refused when it was made from %s', (_name, arrange, reason) => {
    arrange(app);
    expect(mismatch()).toMatch(reason);
  });
});

describe('URL scheme of each app', () => {
  const SCHEME = /^[a-z][a-z0-9+.-]*$/;

  it.each([
    ['com.quorvel.lighthouselore', 'com.quorvel.lighthouselore'],
    ['com.Example.Field_Notes', 'com.example.field-notes'],
    ['_x.y', 'app--x.y'],
  ])('of %s is %s, a valid scheme', (appId, scheme) => {
    expect(urlSchemeOf(appId)).toBe(scheme);
    expect(urlSchemeOf(appId)).toMatch(SCHEME);
  });

  it('differs between apps and is never the in-page app-link scheme', () => {
    const ids = ['com.quorvel.lighthouselore', 'com.quorvel.fungifieldnotes', 'org.example.app'];
    const schemes = ids.map(urlSchemeOf);
    expect(new Set(schemes).size).toBe(ids.length);
    expect(schemes).not.toContain('quorvelv3');
  });
});

// Plain Expo commands evaluate app.config.ts, which runs the check before anything is generated.
describe('an Expo command on a document that fails the check', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'prepare-build-expo-'));
    cpSync(path.join(repoRoot, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
      recursive: true,
    });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, () => Buffer, string]>([
    [
      'a route of the wrong form',
      () => {
        const copy = structuredClone(document);
        copy.activities[0].route = 'custompage';
        return Buffer.from(JSON.stringify(copy));
      },
      '$.activities[0].route',
    ],
    [
      'bytes that are not UTF-8',
      () => Buffer.concat([Buffer.from('{"appName": "'), Buffer.from([0xff]), Buffer.from('"}')]),
      'not valid UTF-8',
    ],
  ])(
    'stops with the problem: %s',
    (_name, bytes, named) => {
      const doc = path.join(dir, 'app.json');
      writeFileSync(doc, bytes());
      const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: repoRoot,
        encoding: 'utf8',
        env: { ...process.env, APP_CONFIG: doc, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      });
      expect(result.status).not.toBe(0);
      expect(result.stderr).toContain('fails the configuration check');
      expect(result.stderr).toContain(named);
      expect(result.stdout).not.toContain('"scheme"');
    },
    60_000,
  );
});

describe('the one command that starts on a document that fails the check', () => {
  it.each<[string, string[], boolean]>([
    ['/app/node_modules/.bin/expo', ['start'], true],
    ['/app/node_modules/.bin/expo', [], true],
    ['/app/node_modules/expo/bin/cli', ['--port', '8082'], true],
    ['/app/node_modules/.bin/expo', ['export'], false],
    ['/app/node_modules/.bin/expo', ['export:embed'], false],
    ['/app/node_modules/.bin/expo', ['prebuild'], false],
    ['/app/node_modules/.bin/expo', ['run:android'], false],
    ['/app/node_modules/.bin/expo', ['config'], false],
    // A script of ours that loads the configuration, with no arguments.
    ['/app/scripts/checkNative.ts', [], false],
  ])('%s %j: %s', (cli, args, serves) => {
    expect(isDevServer(['/usr/bin/node', cli, ...args])).toBe(serves);
  });
});

describe('a refused document', () => {
  it('is refused again without a second check until it changes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'prepare-build-refused-'));
    try {
      cpSync(path.join(repoRoot, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
        recursive: true,
      });
      const file = path.join(dir, 'app.json');
      const write = (appName: string) =>
        writeFileSync(file, JSON.stringify({ ...document, appName, versionCode: 0 }));
      const refusal = () => {
        try {
          prepareBuild(file);
        } catch (error) {
          return error as Error;
        }
        throw new Error('not refused');
      };
      write('First');
      const first = refusal();
      expect(first.message).toContain('$.versionCode');
      expect(refusal()).toBe(first);
      write('Second');
      expect(refusal()).not.toBe(first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
