import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platform: 'web',
  async androidApiLevel() {
    throw new Error('The API level is known only on Android.');
  },
};
