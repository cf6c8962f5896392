import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './buildInputs';

const SKIP = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios']);

/**
 * A copy of the project in a new temporary folder named from `prefix`, sharing its node_modules
 * and without the generated configuration module, as on a fresh clone: whatever runs in it
 * generates its own, and builds in the working tree cannot swap it mid-run.
 */
export function copyProject(prefix: string): string {
  const work = mkdtempSync(path.join(tmpdir(), prefix));
  for (const name of readdirSync(repoRoot)) {
    if (!SKIP.has(name))
      cpSync(path.join(repoRoot, name), path.join(work, name), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(work, 'node_modules'));
  rmSync(path.join(work, 'src', 'generated', 'build'), { recursive: true, force: true });
  return work;
}
