import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { repoRoot } from '../../scripts/lib/buildInputs';

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Exports the blank Expo template of bench/baseline/ into a temp folder: for the web, or for a
 * phone (a Hermes bytecode bundle, with its source map).
 */
export function buildBaseline(platform: 'web' | 'android' | 'ios' = 'web'): string {
  return exportBenchApp(`baseline-${platform}`, undefined, {}, platform);
}

/**
 * Exports a floor app (`bench/floors/<name>.tsx`: the libraries the app stands on and nothing of
 * ours) on the template's scaffolding, built as the app is (tree shaking on).
 */
export function buildFloor(name: string, options: { sourceMaps?: boolean } = {}): string {
  return exportBenchApp(
    `floor-${name}`,
    path.join(repoRoot, 'bench', 'floors', `${name}.tsx`),
    { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    'web',
    options.sourceMaps,
  );
}

function exportBenchApp(
  label: string,
  app?: string,
  env: Record<string, string> = {},
  platform = 'web',
  sourceMaps = platform !== 'web',
): string {
  const work = mkdtempSync(path.join(tmpdir(), `quorvel-${label}-`));
  cpSync(path.join(repoRoot, 'bench', 'baseline'), work, { recursive: true });
  if (app) copyFileSync(app, path.join(work, 'App.tsx'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(work, 'node_modules'));
  const out = path.join(work, 'dist');
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${label} export failed`);
  return out;
}

export function removeLater(dir: string): void {
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
}

/** Gzip size of a served file, by its URL path inside an exported folder. */
export function gzipSizeOf(distDir: string, urlPath: string): number {
  return gzipSync(readFileSync(path.join(distDir, decodeURIComponent(urlPath)))).length;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
