import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export type { Preferences } from './types';

/** AsyncStorage on the device; its web build keeps the same keys in the browser's localStorage. */
export const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};
