/**
 * `npm run soak [-- STEPS [SEED]]` (or SOAK_STEPS, SOAK_SEED): builds the web preview, serves it
 * and walks it at random from the seed, then prints the figures. Exits non-zero when any
 * navigation was lost or any screen, address or page error was wrong.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildWebPreview } from '../../scripts/lib/webBuild';
import { findChromium, launchChromium } from '../support/chromium';
import { formatFigures, runSoak } from './soak';

async function main(): Promise<number> {
  const [stepsArg, seedArg] = process.argv.slice(2);
  const steps = Number(stepsArg ?? process.env.SOAK_STEPS ?? 500);
  const seed = Number(seedArg ?? process.env.SOAK_SEED ?? 1);
  if (!Number.isInteger(steps) || steps <= 0 || !Number.isInteger(seed)) {
    console.error('usage: npm run soak -- [STEPS] [SEED]');
    return 2;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Soak skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
    return 0;
  }
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvel-soak-'));
  try {
    buildWebPreview(outDir, process.env.APP_CONFIG);
    const server = await serveStatic(outDir, 0);
    const browser = await launchChromium(executablePath);
    try {
      const started = Date.now();
      const figures = await runSoak({
        browser,
        baseUrl: serverUrl(server),
        steps,
        seed,
        log: (line) => console.log(line),
      });
      for (const problem of figures.problems) console.log(problem);
      const minutes = ((Date.now() - started) / 60_000).toFixed(1);
      console.log(`Soak: ${formatFigures(figures, seed)} in ${minutes} min`);
      const bad =
        figures.lostNavigations +
        figures.wrongScreens +
        figures.wrongAddresses +
        figures.pageErrors;
      return bad === 0 ? 0 : 1;
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
