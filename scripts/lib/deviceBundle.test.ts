/*
 * Checks the device bundle rules from two sides. Small hand-made source maps go through
 * `deviceBundleProblems`, whose whole list of messages is compared. Then the parts module is read
 * as text into a map from each exported name to the path it comes from, and that map is held
 * against the import lists of the installed crash SDK. Those sources are matched with regular
 * expressions, not run, so an upgrade that writes its imports in another form changes what is
 * found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { deviceBundleProblems, START_MODULES } from './deviceBundle';

const resolver = require('./deviceSdkResolver');

const root = path.resolve(__dirname, '..', '..');

describe('a device bundle', () => {
  // One segment per source, in order: each owns 16 bytes ("g" moves the column 16 on).
  const mapOf = (sources: string[]) => ({
    sources,
    mappings: sources.map((_, i) => (i === 0 ? 'AAAA' : 'gBCAA')).join(',') + ',gB',
  });
  // The leading slash makes these match by `endsWith('/' + module)`, not by equality, as absolute
  // paths in a real map would.
  const start = START_MODULES.map((m) => `/${m}`);

  it.each([
    ['holds the start of the module graph and nothing kept out', [...start], []],
    [
      'lacks a start module',
      start.filter((s) => !s.endsWith('main.ts')),
      ['the start of the module graph: no bytecode for src/app/startup/main.ts'],
    ],
    [
      'names the browser SDK entry',
      [...start, '/node_modules/@sentry/browser/build/npm/esm/prod/index.js'],
      [
        'kept out of device bundles, but bundled: /node_modules/@sentry/browser/build/npm/esm/prod/index.js',
      ],
    ],
    [
      'names the feedback widget',
      [...start, '/node_modules/@sentry-internal/feedback/build/npm/esm/index.js'],
      [
        'kept out of device bundles, but bundled: /node_modules/@sentry-internal/feedback/build/npm/esm/index.js',
      ],
    ],
  ])('%s', (_name, sources, problems) => {
    // The whole array is compared, so a stray extra problem fails a case as much as a missing one.
    expect(deviceBundleProblems(mapOf(sources))).toEqual(problems);
  });
});

// The parts module stands for the browser SDK's and its React layer's entries: it must give every
// name the React Native SDK imports from them, from files that still export it.
describe('the crash SDK parts of device bundles', () => {
  const parts = readFileSync(resolver.BROWSER_PARTS, 'utf8');
  // Exported name to the path after `from`. Names are stored as written between the commas, so the
  // parts module has to list them plainly: `a as b` would become one key that no wanted name
  // equals.
  const given = new Map<string, string>();
  for (const m of parts.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const name of m[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean))
      given.set(name, m[2]);
  }
  // The marker has no `/build/` in it, which keeps functions written in the parts module itself
  // out of the file checks below.
  for (const m of parts.matchAll(/export function (\w+)/g)) given.set(m[1], '(here)');

  /** Every name a file of `dir` imports or re-exports from one of `packages`. */
  function importedNames(dir: string, packages: readonly string[]): Set<string> {
    const names = new Set<string>();
    const walk = (d: string) => {
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        const file = path.join(d, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (entry.name.endsWith('.js')) {
          const text = readFileSync(file, 'utf8');
          for (const m of text.matchAll(/(?:import|export) \{([^}]*)\} from '([^']+)'/g)) {
            if (!packages.includes(m[2])) continue;
            for (const n of m[1].split(',')) {
              // For `x as y` the package must export `x`, so the part before `as` counts.
              const name = n.trim().split(/\s+as\s+/)[0];
              if (name) names.add(name);
            }
          }
          // A star re-export names nothing to compare, so `*` goes in as a name; `given` has no
          // such key, and the test fails showing it.
          if (packages.some((p) => text.includes(`export * from '${p}'`))) names.add('*');
        }
      }
    };
    walk(dir);
    return names;
  }

  const sdk = path.dirname(require.resolve('@sentry/react-native/package.json', { paths: [root] }));
  const deepFiles = [...new Set(given.values())].filter((from) => from.includes('/build/'));

  it('gives every name the React Native SDK imports from either entry', () => {
    const wanted = importedNames(path.join(sdk, 'dist', 'js'), resolver.BROWSER_PACKAGES);
    expect([...wanted].filter((name) => !given.has(name)).sort()).toEqual([]);
  });

  it('gives every name the React layer files it takes import from the browser SDK', () => {
    const taken = deepFiles.filter((f) => f.startsWith('@sentry/react/'));
    const wanted = new Set<string>();
    for (const from of taken) {
      // The empty origin is harmless: `deviceSdkFile` looks at the origin only for a bare package
      // name, not for a `/build/` path.
      const text = readFileSync(resolver.deviceSdkFile(from, ''), 'utf8');
      for (const m of text.matchAll(/import \{([^}]*)\} from '@sentry\/browser'/g)) {
        for (const n of m[1].split(',')) if (n.trim()) wanted.add(n.trim().split(/\s+as\s+/)[0]);
      }
    }
    // With no React layer files taken, `wanted` would be empty and the next expectation would pass
    // without checking anything.
    expect(taken.length).toBeGreaterThan(0);
    expect([...wanted].filter((name) => !given.has(name)).sort()).toEqual([]);
  });

  it('names files that exist and export what it takes from them', () => {
    const missing: string[] = [];
    for (const [name, from] of given) {
      if (!from.includes('/build/')) continue;
      const file = resolver.deviceSdkFile(from, '');
      let text = '';
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        missing.push(`${from}: no such file`);
        continue;
      }
      // Here the part after `as` counts, since that is the name others import: `a as b` gives `b`,
      // a plain `a` gives itself. Only brace lists are read, so `export function a` would be
      // reported as missing.
      const exported = [...text.matchAll(/export \{([^}]*)\}/g)].some((m) =>
        m[1].split(',').some(
          (n) =>
            n
              .trim()
              .split(/\s+as\s+/)
              .at(-1) === name,
        ),
      );
      if (!exported) missing.push(`${from}: no export ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it('resolves both entries to it on a device, but not its own file imports', () => {
    expect(resolver.deviceSdkFile('@sentry/browser', '/x.js')).toBe(resolver.BROWSER_PARTS);
    expect(resolver.deviceSdkFile('@sentry/react', '/x.js')).toBe(resolver.BROWSER_PARTS);
    // Within the parts module the bare name must resolve as usual, or the module would be pointed
    // back at itself.
    expect(resolver.deviceSdkFile('@sentry/browser', resolver.BROWSER_PARTS)).toBeUndefined();
    expect(resolver.deviceSdkFile('@sentry/core', '/x.js')).toBeUndefined();
  });
});
