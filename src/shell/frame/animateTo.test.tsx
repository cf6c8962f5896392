import { renderAsync } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { animateTo } from './animateTo';
import { CrossFade } from './CrossFade';

describe('animateTo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const config = { duration: 200, useNativeDriver: false };

  it('starts nothing for a value already where it is asked to go, which has finished', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const onEnd = jest.fn();
    const stop = animateTo(
      new Animated.Value(0),
      { ...config, toValue: 0 },
      { current: false },
      onEnd,
    );
    expect(timing).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledWith({ finished: true });
    expect(() => stop()).not.toThrow();
  });

  it('animates a value that stands elsewhere to its end', () => {
    const value = new Animated.Value(0);
    const onEnd = jest.fn();
    animateTo(value, { ...config, toValue: 1 }, { current: false }, onEnd);
    jest.advanceTimersByTime(500);
    expect(onEnd).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it('goes on from where a stopped animation left the value', () => {
    const value = new Animated.Value(0);
    const moving = { current: false };
    const stop = animateTo(value, { ...config, toValue: 1 }, moving);
    jest.advanceTimersByTime(100);
    stop();
    // The same target again (the reduced-motion setting changed mid-fade, say).
    const onEnd = jest.fn();
    animateTo(value, { ...config, toValue: 1 }, moving, onEnd);
    jest.advanceTimersByTime(500);
    expect(onEnd).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it('runs the way back of an animation cut short before it moved the value', () => {
    const value = new Animated.Value(0);
    const moving = { current: false };
    animateTo(value, { ...config, toValue: 1 }, moving)();
    const onEnd = jest.fn();
    animateTo(value, { ...config, toValue: 0 }, moving, onEnd);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(onEnd).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
  });
});

describe('CrossFade', () => {
  it('runs no fade when it mounts', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderAsync(
      <CrossFade showSecond={false} first={<Text>first</Text>} second={<Text>second</Text>} />,
    );
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});
