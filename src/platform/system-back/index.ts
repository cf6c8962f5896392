import type { SystemBack } from './types';

export type { BackSource, BackStep, BackStepOptions, SystemBack } from './types';

const noStep = { release: async () => {} };

/** On a device every back action reaches the app before anything has moved. */
export const systemBack: SystemBack = {
  currentSource: () => 'app',
  holdBack: () => noStep,
};
