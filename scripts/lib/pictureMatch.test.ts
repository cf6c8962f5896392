import { brandingPlaceholders } from '../brandingPlaceholders';
import { showsPicture } from './pictureMatch';
import { decodePng, encodePng } from './png';

const { 'icon.png': icon, 'splash.png': splash } = brandingPlaceholders();

/** `png` shrunk by an integer factor and set in a transparent margin of `margin` pixels. */
function shrunkInto(png: Uint8Array, factor: number, margin: number): Buffer {
  const { width, rgba } = decodePng(png);
  const small = width / factor;
  const size = small + 2 * margin;
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < small; y++) {
    for (let x = 0; x < small; x++) {
      const from = (y * factor * width + x * factor) * 4;
      out.set(rgba.subarray(from, from + 4), ((y + margin) * size + x + margin) * 4);
    }
  }
  return encodePng(size, size, out, 4);
}

describe('showsPicture', () => {
  it.each([
    ['the picture itself', icon, icon, true],
    ['a smaller copy', icon, shrunkInto(icon, 4, 0), true],
    ['a copy set in a margin', splash, shrunkInto(splash, 4, 24), true],
    ['another picture', icon, splash, false],
    [
      'a blank of the same size',
      icon,
      encodePng(64, 64, new Uint8Array(64 * 64 * 3).fill(255)),
      false,
    ],
  ])('%s', (_name, source, generated, expected) => {
    expect(showsPicture(source, generated)).toBe(expected);
  });

  it('reads back what the encoder wrote, pixel for pixel', () => {
    const rgba = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) % 256);
    expect(decodePng(encodePng(5, 3, rgba, 4))).toEqual({ width: 5, height: 3, rgba });
  });
});
