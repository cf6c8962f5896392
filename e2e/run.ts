/**
 * End-to-end runner: builds the web preview once, serves it on a free port and runs every
 * `e2e/*.e2e.ts` file (or the files given) in headless Chromium through playwright-core. A file
 * that needs an app of its own (e2e/support/ownDocuments.ts) gets that app's preview, built and
 * served beside it, its files run side by side with the others.
 */
import { spawn } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputs, repoRoot } from '../scripts/lib/buildInputs';
import { prepareBuild } from '../scripts/lib/prepareBuild';
import { serveStatic, serverUrl } from '../scripts/lib/staticServer';
import { buildWebPreview } from '../scripts/lib/webBuild';
import { findChromium } from './support/chromium';
import { DOCUMENT_VARIABLE } from './support/documentVariable';
import { OWN_DOCUMENTS } from './support/ownDocuments';

interface Run {
  readonly documentPath: string;
  readonly files: readonly string[];
}

/**
 * The files by the document they run against: the chosen one (APP_CONFIG or this build's), and
 * for the files that name one of their own (e2e/support/ownDocuments.ts), theirs.
 */
function runsOf(files: readonly string[], chosen: string): Run[] {
  const byDocument = new Map<string, string[]>();
  for (const file of files) {
    const own = OWN_DOCUMENTS[path.basename(file)];
    const documentPath = own ? path.resolve(repoRoot, own) : chosen;
    byDocument.set(documentPath, [...(byDocument.get(documentPath) ?? []), file]);
  }
  // The chosen document last: the build leaves the generated module of the document it made last.
  return [...byDocument]
    .map(([documentPath, group]) => ({ documentPath, files: group }))
    .sort((a, b) => Number(a.documentPath === chosen) - Number(b.documentPath === chosen));
}

/** Runs one document's files in a child (the server lives in this process); its exit code. */
function runFiles(
  run: Run,
  baseUrl: string,
  chromium: string,
  output: 'inherit' | 'buffered',
): Promise<number> {
  return new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...run.files],
      {
        cwd: repoRoot,
        stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_BASE_URL: baseUrl,
          CHROMIUM_PATH: chromium,
          [DOCUMENT_VARIABLE]: run.documentPath,
        },
      },
    );
    // Side by side with the chosen document's run: its report comes whole once it ends.
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('exit', (code: number | null) => {
      if (output === 'buffered') {
        console.log(`\nEnd-to-end on ${path.relative(repoRoot, run.documentPath)}:`);
        process.stdout.write(Buffer.concat(chunks));
      }
      resolve(code ?? 1);
    });
  });
}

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
  // The tests read the same document the preview was built from.
  const { documentPath: chosen } = buildInputs(process.env.APP_CONFIG);
  const runs = runsOf(files, chosen);
  const outDirs: string[] = [];
  const servers: Server[] = [];
  try {
    // One build at a time: each writes the generated module of its document.
    const built = runs.map((run) => {
      const outDir = mkdtempSync(path.join(tmpdir(), 'quorvel-e2e-'));
      outDirs.push(outDir);
      buildWebPreview(outDir, run.documentPath);
      return { run, outDir };
    });
    // Whatever ran, the generated module is left the chosen document's, as a build of it leaves it.
    if (!runs.some((run) => run.documentPath === chosen)) prepareBuild(chosen);
    const started = await Promise.all(
      built.map(async ({ run, outDir }) => {
        // E2E_PORT is the chosen document's; the others take free ports.
        const port = run.documentPath === chosen ? Number(process.env.E2E_PORT ?? 0) : 0;
        const server = await serveStatic(outDir, port);
        servers.push(server);
        const baseUrl = serverUrl(server);
        console.log(
          `End-to-end: ${run.files.length} file(s) of ${path.relative(repoRoot, run.documentPath)} against ${baseUrl} with ${chromium}`,
        );
        return { run, baseUrl };
      }),
    );
    const codes = await Promise.all(
      started.map(({ run, baseUrl }) =>
        runFiles(run, baseUrl, chromium, run.documentPath === chosen ? 'inherit' : 'buffered'),
      ),
    );
    return codes.find((code) => code !== 0) ?? 0;
  } finally {
    for (const server of servers) server.close();
    for (const outDir of outDirs) rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
