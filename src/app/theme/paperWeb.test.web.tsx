import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as RealPaper from 'react-native-paper';

const paperWeb: Record<string, unknown> = require('./paper.web.js');
const paperViewerWeb: Record<string, unknown> = require('./paperViewer.web.js');

const srcRoot = path.join(__dirname, '..', '..');
// The modules metro.config.js gives the viewer's entry.
const viewerDirs = ['viewer', 'actions'].map((dir) =>
  path.join(srcRoot, 'activities', 'gallery', dir, path.sep),
);
const inViewer = (file: string) => viewerDirs.some((dir) => file.startsWith(dir));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test(\.web)?\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The value names the app's files import from Paper's entry (type-only imports left out). */
function importedNames(files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g,
    )) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim();
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

describe("the web preview's react-native-paper entries", () => {
  const files = sourceFiles(srcRoot);

  it.each`
    entry                   | of                             | exports
    ${'paper.web.js'}       | ${(f: string) => !inViewer(f)} | ${paperWeb}
    ${'paperViewer.web.js'} | ${inViewer}                    | ${paperViewerWeb}
  `('$entry holds every name its modules import from react-native-paper', ({ of, exports }) => {
    const names = importedNames(files.filter(of));
    expect(names.size).toBeGreaterThan(2);
    const missing = [...names].filter((name) => !(name in exports));
    expect(missing).toEqual([]);
  });

  it("keeps the names only the viewer imports out of the first screen's entry", () => {
    const firstScreen = importedNames(files.filter((f) => !inViewer(f)));
    const unused = Object.keys(paperWeb).filter((name) => !firstScreen.has(name));
    expect(unused).toEqual([]);
  });

  it.each([paperWeb, paperViewerWeb])("gives for each name what Paper's index gives", (entry) => {
    const real = RealPaper as unknown as Record<string, unknown>;
    for (const name of Object.keys(entry)) {
      const ours = entry[name];
      const theirs = real[name];
      expect([name, typeof ours]).toEqual([name, typeof theirs]);
      expect(ours).toBeDefined();
      if (typeof theirs === 'object' && theirs !== null) {
        expect([name, Object.keys(ours as object).sort()]).toEqual([
          name,
          Object.keys(theirs).sort(),
        ]);
      } else if (typeof theirs === 'function') {
        const label = (c: unknown) =>
          (c as { displayName?: string }).displayName ?? (c as { name: string }).name;
        expect([name, label(ours)]).toEqual([name, label(theirs)]);
      }
    }
  });
});

describe("the web preview's react-native-paper entries against the installed Paper", () => {
  const source = ['paper.web.js', 'paperViewer.web.js']
    .map((file) => readFileSync(path.join(__dirname, file), 'utf8'))
    .join('\n');
  const deepPaths = [
    ...new Set([...source.matchAll(/require\('(react-native-paper\/[^']+)'\)/g)].map((m) => m[1])),
  ];
  const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
  const paperPackage = JSON.parse(readFileSync(path.join(paperRoot, 'package.json'), 'utf8'));

  it('finds every private module path it imports in the installed version', () => {
    expect(deepPaths.length).toBeGreaterThan(5);
    const missing = deepPaths.filter((deep) => {
      try {
        require.resolve(deep);
        return false;
      } catch {
        return true;
      }
    });
    if (missing.length > 0) {
      throw new Error(
        `react-native-paper ${paperPackage.version} no longer has ${missing.join(', ')}: ` +
          'point src/app/theme/paper.web.js at the new paths, or drop it (metro.config.js) and ' +
          "import Paper's index on web too.",
      );
    }
  });

  it('is not shut out of those paths by a package exports map', () => {
    // Metro honours "exports": once Paper declares one, private paths stop resolving in the bundle
    // even though they are still on disk.
    if (paperPackage.exports !== undefined) {
      throw new Error(
        `react-native-paper ${paperPackage.version} now declares "exports": check that ` +
          `${deepPaths.join(', ')} are still exported, or drop src/app/theme/paper.web.js.`,
      );
    }
  });
});
