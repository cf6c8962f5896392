import * as ExpoScreenOrientation from 'expo-screen-orientation';

import { screenOrientation } from './index';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  lockPlatformAsync: jest.fn(async () => {}),
  OrientationLock: { ALL: 1, PORTRAIT: 2 },
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
}));

describe('device screen orientation', () => {
  it.each([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'] as const, 1],
    [['portraitUp', 'portraitDown'] as const, 2],
  ])('allows %j with one lock', async (orientations, lock) => {
    await screenOrientation.allow(orientations);
    expect(ExpoScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
  });

  it('allows any other set through the platform lock', async () => {
    await screenOrientation.allow(['landscapeLeft']);
    expect(ExpoScreenOrientation.lockPlatformAsync).toHaveBeenLastCalledWith({
      screenOrientationArrayIOS: [3],
    });
  });
});
