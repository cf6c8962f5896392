import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { hiddenProps } from '@/platform/focus';
import { motionMs, useReducedMotion } from '@/platform/reduced-motion';

import { animateTo } from './animateTo';

export const CROSS_FADE_MS = 200;

/**
 * Fades between two children stacked in the same area, the incoming one above. The first child
 * stays mounted throughout (its state and scroll position survive); the second is mounted while
 * shown or fading. The one fading out, or kept underneath, is out of the tab order and the
 * accessibility tree.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);
  const reduceMotion = useReducedMotion();
  const moving = useRef(false);

  useEffect(
    () =>
      animateTo(
        progress,
        {
          toValue: showSecond ? 1 : 0,
          duration: motionMs(CROSS_FADE_MS, reduceMotion),
          useNativeDriver: false,
        },
        moving,
        ({ finished }) => {
          if (finished && !showSecond) setSecondMounted(false);
        },
      ),
    [showSecond, progress, reduceMotion],
  );

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: firstOpacity, zIndex: showSecond ? 0 : 1 }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...hiddenProps(showSecond)}
      >
        {first}
      </Animated.View>
      {secondMounted ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress, zIndex: showSecond ? 1 : 0 }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
          {...hiddenProps(!showSecond)}
        >
          {second}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
