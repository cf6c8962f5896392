import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS,
  async androidApiLevel() {
    if (Platform.OS !== 'android') throw new Error('The API level is known only on Android.');
    return Number(Platform.Version);
  },
};
