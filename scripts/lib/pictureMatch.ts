/**
 * Whether a picture a build generated shows a given source picture: the native projects get
 * icons and splash images resized, re-encoded and sometimes set in a margin (Android's splash
 * logo), so they are compared as a coarse grid of brightness, transparency laid over grey.
 */
import { decodePng } from './png';

const GRID = 16;

/** Summed-area table of brightness, transparency laid over mid grey. */
function brightnessSums(png: Uint8Array) {
  const { width, height, rgba } = decodePng(png);
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = rgba[i + 3] / 255;
      row += (rgba[i] * 0.3 + rgba[i + 1] * 0.59 + rgba[i + 2] * 0.11) * alpha + 128 * (1 - alpha);
      sums[(y + 1) * (width + 1) + x + 1] = sums[y * (width + 1) + x + 1] + row;
    }
  }
  const at = (x: number, y: number) => sums[y * (width + 1) + x];
  /** Mean brightness of each cell of a GRID×GRID division of the picture within `inset`. */
  return (inset: number): number[] => {
    const out: number[] = [];
    const edge = (n: number, size: number) =>
      Math.round(size * inset + (n * size * (1 - 2 * inset)) / GRID);
    for (let gy = 0; gy < GRID; gy++) {
      for (let gx = 0; gx < GRID; gx++) {
        const [x0, x1, y0, y1] = [
          edge(gx, width),
          edge(gx + 1, width),
          edge(gy, height),
          edge(gy + 1, height),
        ];
        const area = (x1 - x0) * (y1 - y0);
        out.push(area > 0 ? (at(x1, y1) - at(x0, y1) - at(x1, y0) + at(x0, y0)) / area : 128);
      }
    }
    return out;
  };
}

/** True when `generated` (a PNG) shows `source` (a PNG), whole or inside an even margin. */
export function showsPicture(source: Uint8Array, generated: Uint8Array): boolean {
  const wanted = brightnessSums(source)(0);
  const cells = brightnessSums(generated);
  for (let margin = 0; margin <= 25; margin++) {
    const seen = cells(margin / 100);
    const difference = seen.reduce((sum, v, i) => sum + Math.abs(v - wanted[i]), 0) / seen.length;
    if (difference < 3) return true;
  }
  return false;
}
