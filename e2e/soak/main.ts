/**
 * `npm run soak [-- STEPS [SEED [WALKERS]]]` (or SOAK_STEPS, SOAK_SEED, SOAK_WALKERS): builds the
 * web preview, serves it and walks it at random from the seed (walker i from seed + i, each
 * taking its share of the steps), then prints the figures. Exits non-zero when any
 * navigation was lost or any screen, address or page error was wrong.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic, serverUrl } from '../../scripts/lib/staticServer';
import { buildWebPreview } from '../../scripts/lib/webBuild';
import { findChromium, launchChromium } from '../support/chromium';
import { formatFigures, runSoak, sumFigures } from './soak';

async function main(): Promise<number> {
  const [stepsArg, seedArg, walkersArg] = process.argv.slice(2);
  const steps = Number(stepsArg ?? process.env.SOAK_STEPS ?? 500);
  const seed = Number(seedArg ?? process.env.SOAK_SEED ?? 1);
  const walkers = Number(walkersArg ?? process.env.SOAK_WALKERS ?? 1);
  if (
    !Number.isInteger(steps) ||
    steps <= 0 ||
    !Number.isInteger(seed) ||
    !Number.isInteger(walkers) ||
    walkers <= 0
  ) {
    console.error('usage: npm run soak -- [STEPS] [SEED] [WALKERS]');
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
      // Walkers side by side, each in its own browser context from its own seed, share the steps.
      const runs = await Promise.all(
        Array.from({ length: walkers }, (_, i) =>
          runSoak({
            browser,
            baseUrl: serverUrl(server),
            steps: Math.ceil(steps / walkers),
            seed: seed + i,
            log: (line) => console.log(walkers > 1 ? `[${seed + i}] ${line}` : line),
          }),
        ),
      );
      const figures = sumFigures(runs);
      for (const problem of figures.problems) console.log(problem);
      const minutes = ((Date.now() - started) / 60_000).toFixed(1);
      const who =
        walkers > 1 ? ` (${walkers} walkers, seeds ${seed} to ${seed + walkers - 1})` : '';
      console.log(`Soak: ${formatFigures(figures, seed)}${who} in ${minutes} min`);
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
