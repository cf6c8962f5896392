/**
 * The phone's bundle: the Hermes bytecode file that `expo export` writes for Android and iOS, for
 * this app and for the blank Expo template of bench/baseline/, both with Expo's defaults as a
 * device build makes them, and the packages whose bytecode makes up the difference (read from the
 * bundle's source map). `npm run bench -- bundle`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot } from '../../scripts/lib/buildInputs';
import { bytesPerPackage } from '../../scripts/lib/sourceMapSizes';
import { buildBaseline, removeLater } from '../support/browser';

const BUDGET = 3.0;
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
}

function readBundle(outDir: string, platform: Platform): Bundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  const file = path.join(dir, files[0]);
  const bytes = statSync(file).size;
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const packages = new Map(bytesPerPackage(map, bytes).map((p) => [p.name, p.bytes]));
  return { bytes, gzip: gzipSync(readFileSync(file)).length, packages };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function report(platform: Platform, app: Bundle, base: Bundle) {
  const ratio = app.bytes / base.bytes;
  console.log(
    `\n${platform}: Hermes bytecode ${kb(app.bytes)} against the blank template's ${kb(base.bytes)}, ratio ${ratio.toFixed(2)} (aim ${BUDGET.toFixed(1)})${ratio > BUDGET ? ' MISSED' : ''}`,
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
  console.log(
    '  (unmapped: bytes no function maps to: the string table and its storage, identifier and literal tables, function headers)',
  );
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
  console.log('\nPhone bundle (expo export, Expo defaults)');
  for (const { platform, app, base } of results) report(platform, app, base);
}

try {
  main();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
