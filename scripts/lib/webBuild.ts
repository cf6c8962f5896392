import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { prepareBuild } from './prepareBuild';
import { repoRoot } from './buildInputs';

/**
 * Exports the web preview of the chosen configuration into `outDir`, with the packaged pages
 * and the error page beside the bundle. Works offline.
 */
export function buildWebPreview(
  outDir: string,
  file?: string,
  options: { sourceMaps?: boolean; clear?: boolean } = {},
): void {
  // Refuses a document that fails the check, before anything is exported.
  const { inputs } = prepareBuild(file);
  const result = spawnSync(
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
      stdio: 'inherit',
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
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status})`);
  cpSync(
    path.join(inputs.contentRoot, 'downloaded_assets'),
    path.join(outDir, 'downloaded_assets'),
    {
      recursive: true,
    },
  );
  mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  cpSync(inputs.errorPagePath, path.join(outDir, 'assets', path.basename(inputs.errorPagePath)));
}
