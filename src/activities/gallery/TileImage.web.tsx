import { Image, type ImageErrorEvent, type ImageLoadEvent, type ImageProps } from 'react-native';

/**
 * The browser has no shared-element transitions: the viewer opens with the plain page transition
 * there, and the gallery does without the animation library.
 *
 * React Native Web reports a picture the browser cannot decode as loaded (it forwards a failed
 * decode to `onLoad`, for Safari's SVGs), so the cell would stay empty. Its loader's image
 * element is asked again: a decoded picture answers at once, a broken one fails as a load does.
 */
export function TileImage({ tag: _tag, onLoad, onError, ...props }: ImageProps & { tag: string }) {
  const confirmDecoded = (event: ImageLoadEvent) => {
    const image = (event.nativeEvent as unknown as Event | undefined)?.target;
    if (!(image instanceof HTMLImageElement) || typeof image.decode !== 'function') {
      onLoad?.(event);
      return;
    }
    image.decode().then(
      () => onLoad?.(event),
      (error: unknown) =>
        onError?.({ nativeEvent: { error: String(error) } } as unknown as ImageErrorEvent),
    );
  };
  return <Image {...props} onLoad={confirmDecoded} onError={onError} />;
}
