import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { prepareBuild } from './prepareBuild';
import { repoRoot } from './buildInputs';
import { DEFAULT_LOCALE } from '../../src/app/i18n/languages';
import { exportedFiles, withFirstPaint } from './previewHtml';

/**
 * Exports the web preview of the chosen configuration into `outDir`, with the packaged pages
 * and the error page beside the bundle. Works offline.
 */
export function buildWebPreview(
  outDir: string,
  file?: string,
  options: { sourceMaps?: boolean; clear?: boolean; quiet?: boolean } = {},
): void {
  // Refuses a document that fails the check, before anything is exported.
  const { inputs } = prepareBuild(file);
  const run = options.quiet ? quietly : loudly;
  run(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // Metro's cache from scratch unless told otherwise (the preview keeps it between builds).
      ...(options.clear === false ? [] : ['--clear']),
      // The benchmarks read the modules' sizes from the maps.
      ...(options.sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        APP_CONFIG: inputs.documentPath,
        // Drop the unused exports of the libraries (react-native-paper is imported through its
        // index): about 50 KB gzip less JavaScript before the first screen. Production exports only.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  cpSync(
    path.join(inputs.contentRoot, 'downloaded_assets'),
    path.join(outDir, 'downloaded_assets'),
    {
      recursive: true,
    },
  );
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as {
    language?: string;
    theme: { colorScheme: { background: string; brightness: 'light' | 'dark' } };
  };
  const { colorScheme } = doc.theme;
  const page = path.join(outDir, 'index.html');
  writeFileSync(
    page,
    withFirstPaint(readFileSync(page, 'utf8'), {
      background: colorScheme.background,
      brightness: colorScheme.brightness,
      // The app bar's icons (the shell's Material set).
      fontPreloads: exportedFiles(outDir, /^MaterialIcons\.[0-9a-f]+\.ttf$/),
      language: doc.language ?? DEFAULT_LOCALE,
    }),
  );
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  for (const page of inputs.errorPages) {
    cpSync(page, path.join(outDir, 'assets', path.basename(page)));
  }
}

type Spawn = (command: string, args: string[], options: SpawnOptions) => SpawnSyncReturns<string>;
type SpawnOptions = { cwd: string; env: NodeJS.ProcessEnv };

function loudly(command: string, args: string[], options: SpawnOptions): void {
  const result = spawnSync(command, args, { ...options, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status})`);
}

/**
 * Runs the export without its output (Expo lists every asset it writes); a failed export throws
 * with what it printed, since that says why.
 */
export function quietly(
  command: string,
  args: string[],
  options: SpawnOptions,
  spawn: Spawn = (c, a, o) =>
    spawnSync(c, a, { ...o, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 }),
): void {
  const result = spawn(command, args, options);
  if (result.status === 0) return;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd();
  const why = result.error ? result.error.message : `status ${result.status}`;
  throw new Error(`expo export failed (${why})${output ? `:\n${output}` : ''}`);
}
