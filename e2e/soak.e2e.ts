import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { formatFigures, runSoak } from './soak/soak';
import { baseUrl } from './support/app';
import { CHROMIUM_ARGS } from './support/chromium';

const SEED = 20261231;
const STEPS = 120;

let browser: Browser | undefined;
before(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: CHROMIUM_ARGS,
  });
});
after(async () => {
  await browser?.close();
});

describe('navigation soak (short, seeded; `npm run soak` runs a long one)', () => {
  it(`${STEPS} random steps keep the screen and the address where the user should be`, async () => {
    const figures = await runSoak({
      browser: browser!,
      baseUrl: baseUrl(),
      steps: STEPS,
      seed: SEED,
      sessionSteps: 60,
    });
    console.log(`Soak: ${formatFigures(figures, SEED)}`);
    assert.deepEqual(figures.problems, []);
    assert.equal(figures.steps, STEPS);
  });
});
