/**
 * End-to-end runner: builds the web preview once, serves it on a free port and runs every
 * `e2e/*.e2e.ts` file (or the files given) in headless Chromium through playwright-core.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputs, repoRoot } from '../scripts/lib/buildInputs';
import { serveStatic, serverUrl } from '../scripts/lib/staticServer';
import { buildWebPreview } from '../scripts/lib/webBuild';
import { findChromium } from './support/chromium';
import { DOCUMENT_VARIABLE } from './support/documentVariable';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.log(
      'End-to-end tests skipped: no Chromium found on PATH or in CHROMIUM_PATH (apt-get install -y chromium).',
    );
    return 0;
  }
  const files = process.argv.slice(2).length
    ? process.argv.slice(2)
    : readdirSync(path.join(repoRoot, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', f));
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-'));
  try {
    // The tests read the same document the preview was built from.
    const { documentPath } = buildInputs(process.env.APP_CONFIG);
    buildWebPreview(outDir, documentPath);
    const server = await serveStatic(outDir, Number(process.env.E2E_PORT ?? 0));
    const baseUrl = serverUrl(server);
    console.log(
      `End-to-end: ${files.length} file(s) of ${path.relative(repoRoot, documentPath)} against ${baseUrl} with ${chromium}`,
    );
    const result = await new Promise<number>((resolve) => {
      // The server lives in this process, so the tests run in a child that we wait for.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
        {
          cwd: repoRoot,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_BASE_URL: baseUrl,
            CHROMIUM_PATH: chromium,
            [DOCUMENT_VARIABLE]: documentPath,
          },
        },
      );
      child.on('exit', (code: number | null) => resolve(code ?? 1));
    });
    server.close();
    return result;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
