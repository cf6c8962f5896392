import type { SystemBack } from './types';

export type { BackSource, BackStep, BackStepOptions, SystemBack } from './types';

const noStep = { release: async () => {} };

/** On a device every back action reaches the app before anything has moved. */
export const systemBack: SystemBack = {
  currentSource: () => 'app',
  holdBack: () => noStep,
};

/** Nothing to watch on a device; the web preview starts watching the browser's history here. */
export function startSystemBack(): SystemBack {
  return systemBack;
}
