import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyProject } from '../../scripts/lib/projectCopy';
import { removeLater } from './browser';

/** BENCH_KEEP=1 leaves the exported previews in place for a closer look. */
export const keep = (dir: string): void =>
  process.env.BENCH_KEEP ? console.log(`kept ${dir}`) : removeLater(dir);

/**
 * A copy of the project beside the real one, sharing its node_modules: a preview exported from it
 * never touches the generated files of the working tree, and every preview exported from one copy
 * is of the same code, however the tree changes meanwhile.
 */
export function workCopy(): string {
  const work = copyProject('quorvel-bench-work-');
  removeLater(work);
  return work;
}

/** Exports the web preview of a document (this build's without one) from a work copy. */
export function exportPreview(
  work: string,
  documentPath?: string,
  options: { sourceMaps?: boolean } = {},
): string {
  const out = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-preview-'));
  keep(out);
  const args = ['--import', 'tsx', path.join('bench', 'dashboard', 'exportPreview.ts'), out];
  if (documentPath) args.push(documentPath);
  const result = spawnSync(process.execPath, args, {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, BENCH_SOURCE_MAPS: options.sourceMaps ? '1' : '' },
  });
  if (result.status !== 0)
    throw new Error(`preview export failed (${documentPath ?? 'this build'})`);
  return out;
}
