import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  codeFingerprint,
  codeInputs,
  ensurePreview,
  type PreviewRecord,
  type PreviewSteps,
  previewFolder,
  reuseDecision,
} from './previewBuild';

const record: PreviewRecord = { documentPath: '/apps/a/app.json', document: 'd1', code: 'c1' };

describe('reuseDecision', () => {
  it.each<[string, PreviewRecord | undefined, boolean, string | undefined]>([
    ['the same code and document', record, false, undefined],
    ['asked to clear', record, true, 'asked to clear'],
    ['no earlier build', undefined, false, 'no earlier build of this document'],
    [
      'a changed document or packaged file',
      { ...record, document: 'd0' },
      false,
      'the document or its packaged files changed',
    ],
    ['changed code', { ...record, code: 'c0' }, false, 'the code changed'],
    [
      'changed code, file by file',
      { ...record, code: 'c0', codeInputs: { 'a.ts': '1', 'b.ts': '1', 'c.ts': '1', 'd.ts': '1' } },
      false,
      'the code changed: a.ts, b.ts, d.ts and 1 more',
    ],
    [
      'the folder of another document',
      { ...record, documentPath: '/apps/b/app.json' },
      false,
      'the folder held the build of /apps/b/app.json',
    ],
  ])('%s', (_what, built, clear, reason) => {
    const wanted =
      built?.codeInputs === undefined
        ? record
        : { ...record, codeInputs: { 'a.ts': '2', 'b.ts': '2', 'c.ts': '1', 'e.ts': '1' } };
    expect(reuseDecision(built, wanted, clear)).toEqual(
      reason === undefined ? { reuse: true } : { reuse: false, reason },
    );
  });
});

describe('previewFolder', () => {
  it('gives each document its own folder, named after the folder it sits in', () => {
    const a = previewFolder('/apps/trail-birds/app-config.json', '/dist');
    const b = previewFolder('/other/trail-birds/app-config.json', '/dist');
    expect(path.dirname(a)).toBe('/dist');
    expect(path.basename(a)).toMatch(/^trail-birds-[0-9a-f]{10}$/);
    expect(b).not.toBe(a);
    expect(previewFolder('/apps/trail-birds/app-config.json', '/dist')).toBe(a);
    expect(path.basename(previewFolder('/x/.. odd name/doc.json', '/dist'))).toMatch(
      /^-odd-name-[0-9a-f]{10}$/,
    );
  });
});

describe('codeInputs', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'preview-code-'));
    write('package.json', '{}');
    write('src/app/App.tsx', 'app');
    write('src/app/App.test.tsx', 'test');
    write('src/generated/build/config.ts', 'generated');
    write('node_modules/.package-lock.json', '{"a":1}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a source file', 'src/app/App.tsx', true],
    ['a new source file', 'src/shell/New.tsx', true],
    ['the installed packages', 'node_modules/.package-lock.json', true],
    ['the Metro settings', 'metro.config.js', true],
    ['a patch', 'patches/x.patch', true],
    ['a unit test', 'src/app/App.test.tsx', false],
    [
      'the generated module (the document fingerprint covers it)',
      'src/generated/build/config.ts',
      false,
    ],
    ['an end-to-end test', 'e2e/smoke.e2e.ts', false],
  ])('%s: changes it = %s', (_what, file, changes) => {
    const before = codeFingerprint(codeInputs(root, {}));
    write(file, 'edited');
    expect(codeFingerprint(codeInputs(root, {})) !== before).toBe(changes);
  });

  it('follows the Expo settings of the environment, not the rest of it', () => {
    const before = codeFingerprint(codeInputs(root, { HOME: '/a' }));
    expect(codeFingerprint(codeInputs(root, { HOME: '/b' }))).toBe(before);
    expect(codeFingerprint(codeInputs(root, { HOME: '/a', EXPO_PUBLIC_FLAG: '1' }))).not.toBe(
      before,
    );
  });
});

describe('ensurePreview', () => {
  let dist: string;
  let state: { stamp: string; code: string; fail: boolean };
  let builds: { clear: boolean }[];
  const steps: PreviewSteps = {
    prepare: () => ({ inputs: { documentPath: '/apps/a/app.json' }, stamp: state.stamp }),
    codeInputs: () => ({ 'src/app/App.tsx': state.code }),
    build: (outDir, _doc, options) => {
      builds.push(options);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(path.join(outDir, 'index.html'), `${state.stamp} ${state.code}`);
      if (state.fail) throw new Error('export failed');
    },
  };
  const run = (clear = false) => ensurePreview({ distRoot: dist, clear }, steps);

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'preview-dist-'));
    state = { stamp: 'd1', code: 'c1', fail: false };
    builds = [];
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('builds once, then reuses the build until the document or the code changes', () => {
    expect(run().rebuilt).toBe('no earlier build of this document');
    const second = run();
    expect(second.rebuilt).toBeUndefined();
    expect(builds).toEqual([{ clear: false }]);
    state.stamp = 'd2';
    expect(run().rebuilt).toBe('the document or its packaged files changed');
    state.code = 'c2';
    expect(run().rebuilt).toBe('the code changed: src/app/App.tsx');
    expect(run(true).rebuilt).toBe('asked to clear');
    expect(builds.at(-1)).toEqual({ clear: true });
    expect(readdirSync(dist)).toEqual([path.basename(second.dir)]);
  });

  it('keeps the earlier build when a build fails, and leaves no half of one', () => {
    const { dir } = run();
    state.code = 'c2';
    state.fail = true;
    expect(() => run()).toThrow('export failed');
    expect(readdirSync(dist)).toEqual([path.basename(dir)]);
    state.code = 'c1';
    state.fail = false;
    expect(run().rebuilt).toBeUndefined();
  });

  it('does not take a folder without its page for a build', () => {
    const { dir } = run();
    rmSync(path.join(dir, 'index.html'));
    expect(existsSync(dir)).toBe(true);
    expect(run().rebuilt).toBe('no earlier build of this document');
  });
});
