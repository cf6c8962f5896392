import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The bundles take Reanimated through reanimatedParts.js: it must give every name the app and its
// libraries use, from modules of the package that still export it.
const root = path.resolve(__dirname, '..', '..');
const parts = readFileSync(path.join(__dirname, 'reanimatedParts.js'), 'utf8');
const packageDir = (name: string) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));

/** Exported name → the module it comes from. */
const given = new Map<string, string>();
for (const m of parts.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
  for (const name of m[1].split(',').map((n) => n.trim())) if (name) given.set(name, m[2]);
}
if (/export default /.test(parts)) given.set('default', '(namespace)');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

/** The value names files import from the package (`import X, { a, b as c }`). */
function importedNames(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(
      /import\s+(?!type\b)([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'react-native-reanimated'/g,
    )) {
      if (m[1]) names.add('default');
      for (const n of (m[2] ?? '').split(',')) {
        const name = n.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
    // The gesture handler requires the whole module and reads its members.
    if (/require\('react-native-reanimated'\)/.test(text)) {
      for (const m of text.matchAll(/Reanimated\??\.([\w$]+)/g)) names.add(m[1]);
    }
  }
  return names;
}

describe('the Reanimated the bundles take', () => {
  it.each([
    ['the app', [path.join(root, 'src')]],
    ['the picture pager', [path.join(packageDir('react-native-awesome-gallery'), 'src')]],
    // Not its swipeable and drawer built on Reanimated: entries of their own, which the app leaves.
    ['the gesture handler', [path.join(packageDir('react-native-gesture-handler'), 'src')]],
  ])('gives every name %s uses', (_who, dirs) => {
    const files = dirs
      .flatMap(sourceFiles)
      .filter((f) => !/[/\\]components[/\\]Reanimated/.test(f));
    const wanted = importedNames(files);
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((name) => !given.has(name)).sort()).toEqual([]);
  });

  it('names modules that exist and export what it takes from them', () => {
    const reanimated = packageDir('react-native-reanimated');
    const missing: string[] = [];
    for (const [name, from] of given) {
      if (!from.startsWith('react-native-reanimated/')) continue;
      const base = path.join(reanimated, from.slice('react-native-reanimated/'.length));
      const file = ['.ts', '.tsx', '/index.ts', '/index.tsx']
        .map((ext) => base + ext)
        .find((f) => existsSync(f));
      if (!file) {
        missing.push(`${from}: no such module`);
        continue;
      }
      const text = readFileSync(file, 'utf8');
      const exported =
        new RegExp(`export (const|function|enum|class) ${name}\\b`).test(text) ||
        [...text.matchAll(/export \{([^}]*)\}/g)].some((m) =>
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
});
