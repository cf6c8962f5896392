/**
 * What the app and its libraries take from Reanimated, each from its own module: the picture
 * pager's hooks and animations, the gesture handler's event hooks, the animated components. The
 * package's entry is marked as having side effects, and the gesture handler `require`s it whole,
 * so its layout, CSS and screen-transition animations (about 0.1 MB of bytecode and their worklet
 * source) were never shaken out. metro.config.js resolves `react-native-reanimated` here;
 * `reanimatedParts.test.ts` fails when a library imports a name this module lacks or an upgrade
 * moves a module it names.
 */
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';
import * as Animated from 'react-native-reanimated/src/Animated';

// As the package's entry does, before anything animates.
initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export {
  cancelAnimation,
  defineAnimation,
  withDecay,
  withSpring,
  withTiming,
} from 'react-native-reanimated/src/animation';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { ReducedMotionConfig } from 'react-native-reanimated/src/component/ReducedMotionConfig';
export {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS } from 'react-native-reanimated/src/workletFunctions';
