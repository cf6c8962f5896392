import { act, render } from '@testing-library/react';

import { TileImage } from './TileImage';

// React Native Web loads a picture through `new window.Image()`; these stand in for the browser's.
const images: HTMLImageElement[] = [];
const BrowserImage = window.Image;
beforeEach(() => {
  images.length = 0;
  window.Image = function Image() {
    const image = document.createElement('img');
    images.push(image);
    return image;
  } as unknown as typeof window.Image;
});
afterEach(() => {
  window.Image = BrowserImage;
});

describe('a gallery picture in the browser', () => {
  it.each<[string, 'onLoad' | 'onError', () => Promise<void>]>([
    ['decodes', 'onLoad', () => Promise.resolve()],
    ['loads but cannot be decoded', 'onError', () => Promise.reject(new Error('EncodingError'))],
  ])('that %s calls %s', async (_, expected, decode) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <TileImage
        source={{ uri: '/assets/picture.png' }}
        tag="0"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    expect(images).toHaveLength(1);
    images[0].decode = decode;
    await act(async () => {
      images[0].dispatchEvent(new Event('load'));
    });
    expect(onLoad).toHaveBeenCalledTimes(expected === 'onLoad' ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(expected === 'onError' ? 1 : 0);
  });
});
