/*
 * Runs a short random walk with a fixed seed through one shared browser and fails on any recorded
 * problem.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { formatFigures, runSoak } from './soak/soak';
import { baseUrl } from './support/app';
import { launchChromium } from './support/chromium';

const SEED = 20261231;
const STEPS = 120;

let browser: Browser | undefined;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

describe('navigation soak (short, seeded; `npm run soak` runs a long one)', () => {
  it(`${STEPS} random steps keep the screen and the address where the user should be`, async () => {
    // With 60 steps a session, 120 steps take at least two sessions, the first with interstitials
    // and the second without.
    const figures = await runSoak({
      browser: browser!,
      baseUrl: baseUrl(),
      steps: STEPS,
      seed: SEED,
      sessionSteps: 60,
    });
    console.log(`Soak: ${formatFigures(figures, SEED)}`);
    // Compared before the step count so that a failure prints the mismatches themselves.
    assert.deepEqual(figures.problems, []);
    assert.equal(figures.steps, STEPS);
  });
});
