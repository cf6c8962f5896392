import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { Orientation, ScreenOrientation } from './types';

export type { Orientation, ScreenOrientation } from './types';

const iosOrientation: Record<Orientation, ExpoScreenOrientation.Orientation> = {
  portraitUp: ExpoScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ExpoScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ExpoScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ExpoScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

export const screenOrientation: ScreenOrientation = {
  async allow(orientations) {
    const set = new Set(orientations);
    const portraitOnly = set.size === 2 && set.has('portraitUp') && set.has('portraitDown');
    if (set.size === 4)
      return ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.ALL);
    if (portraitOnly) {
      return ExpoScreenOrientation.lockAsync(ExpoScreenOrientation.OrientationLock.PORTRAIT);
    }
    return ExpoScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: orientations.map((o) => iosOrientation[o]),
    });
  },
};
