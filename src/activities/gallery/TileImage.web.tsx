import { Image, type ImageProps } from 'react-native';

/**
 * The browser has no shared-element transitions: the viewer opens with the plain page transition
 * there, and the gallery does without the animation library.
 */
export function TileImage({ tag: _tag, ...props }: ImageProps & { tag: string }) {
  return <Image {...props} />;
}
