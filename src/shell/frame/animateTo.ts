import type { RefObject } from 'react';
import { Animated } from 'react-native';

/**
 * Animates `value` to `config.toValue` unless it rests there already, with no animation of its
 * own cut short (`moving` keeps that between calls): a frame that mounts with its search bar
 * closed, or whose reduced-motion setting arrives after the first render, runs no frames for a
 * change that is not there, and `onEnd` hears at once that it has finished. Returns the stop for
 * an effect's clean-up.
 */
export function animateTo(
  value: Animated.Value,
  config: Omit<Animated.TimingAnimationConfig, 'toValue'> & { toValue: number },
  moving: RefObject<boolean>,
  onEnd?: Animated.EndCallback,
): () => void {
  let animation: Animated.CompositeAnimation | undefined;
  value.stopAnimation((current) => {
    if (current === config.toValue && !moving.current) {
      onEnd?.({ finished: true });
      return;
    }
    moving.current = true;
    animation = Animated.timing(value, config);
    animation.start((result) => {
      if (result.finished) moving.current = false;
      onEnd?.(result);
    });
  });
  return () => animation?.stop();
}
