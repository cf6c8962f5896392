import type { SystemBack } from './types';

export type { BackSource, SystemBack } from './types';

/** On a device every back action reaches the app before anything has moved. */
export const systemBack: SystemBack = {
  currentSource: () => 'app',
};
