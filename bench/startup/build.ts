import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { removeLater } from '../support/browser';

export { workCopy } from '../support/preview';

/**
 * Exports this build's web preview from a work copy the way scripts/lib/webBuild.ts exports it
 * (tree shaking on). `libraryEntries` builds it with the libraries' own entries in place of the
 * named pieces of metro.config.js; `sourceMaps` writes the maps beside the bundles.
 */
export function exportPreview(
  work: string,
  options: { libraryEntries?: string; sourceMaps?: boolean } = {},
): string {
  const out = mkdtempSync(path.join(tmpdir(), 'quorvel-startup-preview-'));
  removeLater(out);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: work,
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_CONFIG: '',
      BENCH_LIBRARY_ENTRIES: options.libraryEntries ?? '',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  if (result.status !== 0) {
    throw new Error(`preview export failed (${options.libraryEntries || 'as shipped'})`);
  }
  cpSync(path.join(work, 'downloaded_assets'), path.join(out, 'downloaded_assets'), {
    recursive: true,
  });
  return out;
}
