import type { ImageProps } from 'react-native';
import Animated from 'react-native-reanimated';

/** On device the thumbnail flies into the viewer's page of the same tag. */
export function TileImage({ tag, ...props }: ImageProps & { tag: string }) {
  return <Animated.Image {...props} sharedTransitionTag={tag} />;
}
