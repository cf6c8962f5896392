import { act, renderHookAsync } from '@testing-library/react-native';

import { deviceReducedMotion, motionMs, useReducedMotion, type MotionInfo } from './index';

function fakeInfo() {
  let handler: ((enabled: boolean) => void) | undefined;
  let answer: (enabled: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const info: MotionInfo = {
    isReduceMotionEnabled: () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    addEventListener: (_event, listener) => {
      handler = listener;
    },
  };
  return {
    info,
    change: (enabled: boolean) => handler?.(enabled),
    answer: (enabled: boolean) => answer(enabled),
    fail: (error: Error) => fail(error),
  };
}

describe('device reduced motion', () => {
  it('starts with motion on, takes the answer, then follows changes', async () => {
    const device = fakeInfo();
    const setting = deviceReducedMotion(device.info);
    const seen: boolean[] = [];
    setting.subscribe(() => seen.push(setting.current()));
    expect(setting.current()).toBe(false);
    await act(async () => device.answer(true));
    device.change(false);
    expect(seen).toEqual([true, false]);
  });

  it('keeps a change event that arrived before the first answer', async () => {
    const device = fakeInfo();
    const setting = deviceReducedMotion(device.info);
    device.change(true);
    await act(async () => device.answer(false));
    expect(setting.current()).toBe(true);
  });

  it('leaves motion on when the question fails', async () => {
    const device = fakeInfo();
    const setting = deviceReducedMotion(device.info);
    await act(async () => device.fail(new Error('no accessibility service')));
    expect(setting.current()).toBe(false);
  });

  it('gives durations of nothing when motion is reduced', () => {
    expect([motionMs(250, false), motionMs(250, true)]).toEqual([250, 0]);
  });

  it('the hook reads the platform setting', async () => {
    const { result } = await renderHookAsync(() => useReducedMotion());
    expect(result.current).toBe(false);
  });
});
