/**
 * The phone's bundle: the Hermes bytecode file that `expo export` writes for Android and iOS, for
 * this app as its device builds make it (tree-shaken, metro.config.js) and for the blank Expo
 * template of bench/baseline/ as it ships, and the packages whose bytecode makes up the difference
 * (read from the bundle's source map). Exits non-zero when the ratio misses its budget.
 * `npm run bench -- bundle`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot } from '../../scripts/lib/buildInputs';
import {
  functionSourceBytes,
  hermesTables,
  type HermesTables,
} from '../../scripts/lib/hermesBytecode';
import { bytesPerPackage } from '../../scripts/lib/sourceMapSizes';
import { buildBaseline, removeLater } from '../support/browser';

const BUDGET = 3.2;
const AIM = 3.0;
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
const TOP = Number(process.env.BENCH_TOP ?? 15);

function exportApp(platform: Platform): string {
  const out = mkdtempSync(path.join(tmpdir(), `quorvel-bundle-${platform}-`));
  removeLater(out);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`${platform} export failed`);
  return out;
}

interface Bundle {
  bytes: number;
  gzip: number;
  packages: Map<string, number>;
  tables: HermesTables;
  functionSource: number;
}

function readBundle(outDir: string, platform: Platform): Bundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  const file = path.join(dir, files[0]);
  const bytes = statSync(file).size;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const packages = new Map(bytesPerPackage(map, bytes).map((p) => [p.name, p.bytes]));
  const content = readFileSync(file);
  return {
    bytes,
    gzip: gzipSync(content).length,
    packages,
    tables: hermesTables(content),
    functionSource: functionSourceBytes(content),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Whether the ratio is within the budget. */
function report(platform: Platform, app: Bundle, base: Bundle): boolean {
  const ratio = app.bytes / base.bytes;
  const verdict = ratio > BUDGET ? 'MISSED' : ratio > AIM ? 'within budget, aim missed' : 'met';
  console.log(
    `\n${platform}: Hermes bytecode ${kb(app.bytes)} against the blank template's ${kb(base.bytes)}, ratio ${ratio.toFixed(2)} (budget ${BUDGET.toFixed(1)}, aim ${AIM.toFixed(1)}): ${verdict}`,
  );
  console.log(
    `  gzip: ${kb(app.gzip)} against ${kb(base.gzip)}, ratio ${(app.gzip / base.gzip).toFixed(2)}`,
  );
  console.log(
    `  largest contributors (bytecode mapped to each package; app, template, difference):`,
  );
  const rows = [...app.packages]
    .map(([name, bytes]) => ({ name, bytes, base: base.packages.get(name) ?? 0 }))
    .sort((a, b) => b.bytes - b.base - (a.bytes - a.base));
  for (const row of rows.slice(0, TOP)) {
    console.log(
      `    ${row.name.padEnd(40)} ${kb(row.bytes).padStart(8)} ${kb(row.base).padStart(8)} ${`+${kb(row.bytes - row.base)}`.padStart(9)}`,
    );
  }
  const rest = rows.slice(TOP).reduce((sum, row) => sum + row.bytes - row.base, 0);
  console.log(
    `    ${`${rows.length - TOP} other packages`.padEnd(40)} ${''.padStart(17)} ${`+${kb(rest)}`.padStart(9)}`,
  );
  // The source map covers the functions' bytecode; "(unmapped)" is the rest of the file.
  const { tables } = app;
  const unmapped = app.packages.get('(unmapped)') ?? 0;
  const listed = [
    tables.stringStorage,
    tables.functionHeaders,
    tables.stringTable,
    tables.identifierHashes,
    tables.literals,
    tables.regExps,
  ].reduce((sum, bytes) => sum + bytes, 0);
  console.log(`  (unmapped), ${kb(unmapped)}, is what the source map gives to no file:`);
  console.log(
    `    string storage ${kb(tables.stringStorage)}, of which ${kb(app.functionSource)} is function source kept as strings (worklets, evaluated on the UI thread)`,
  );
  console.log(
    `    function headers ${kb(tables.functionHeaders)} (${tables.functionCount.toLocaleString('en')} functions, 16 bytes each), string table ${kb(tables.stringTable)}, identifier hashes ${kb(tables.identifierHashes)}, literals ${kb(tables.literals)}, regular expressions ${kb(tables.regExps)}`,
  );
  console.log(
    `    the rest, ${kb(unmapped - listed)}: bytecode and per-function data (large headers, exception tables, debug offsets) that no segment of the source map covers`,
  );
  return ratio <= BUDGET;
}

function main() {
  const results = PLATFORMS.map((platform) => {
    const baseDir = buildBaseline(platform);
    removeLater(path.dirname(baseDir));
    return {
      platform,
      base: readBundle(baseDir, platform),
      app: readBundle(exportApp(platform), platform),
    };
  });
  console.log('\nPhone bundle (expo export as a device build makes it; the template as it ships)');
  const met = results.map(({ platform, app, base }) => report(platform, app, base));
  if (met.includes(false)) process.exitCode = 1;
}

try {
  main();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
