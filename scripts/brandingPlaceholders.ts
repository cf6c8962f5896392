/**
 * Writes the labelled placeholder icon, adaptive icon and splash image of `native/branding/`.
 * A builder gives the real ones (APP_ICON, APP_ADAPTIVE_ICON, APP_SPLASH_IMAGE); these only keep a
 * build without them from shipping Expo's default icon. `npx tsx scripts/brandingPlaceholders.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './lib/buildInputs';
import { encodePng } from './lib/png';

// 5×7 capitals, enough for the labels below.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

type Rgba = readonly [number, number, number, number];

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly size: number,
    fill: Rgba,
  ) {
    this.pixels = new Uint8Array(size * size * 4);
    this.rect(0, 0, size, size, fill);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (let y = Math.max(0, y0); y < Math.min(this.size, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.size, x0 + w); x++) {
        this.pixels.set(color, (y * this.size + x) * 4);
      }
    }
  }

  /** One line of text centred on `centreY`, each glyph cell `scale` pixels wide. */
  text(line: string, centreY: number, scale: number, color: Rgba): void {
    const width = (line.length * 6 - 1) * scale;
    const left = Math.round((this.size - width) / 2);
    const top = Math.round(centreY - (7 * scale) / 2);
    [...line].forEach((char, i) => {
      GLYPHS[char].forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit === '1') {
            this.rect(left + (i * 6 + gx) * scale, top + gy * scale, scale, scale, color);
          }
        });
      });
    });
  }

  frame(inset: number, thickness: number, color: Rgba): void {
    const span = this.size - 2 * inset;
    this.rect(inset, inset, span, thickness, color);
    this.rect(inset, this.size - inset - thickness, span, thickness, color);
    this.rect(inset, inset, thickness, span, color);
    this.rect(this.size - inset - thickness, inset, thickness, span, color);
  }

  png(channels: 3 | 4): Buffer {
    if (channels === 4) return encodePng(this.size, this.size, this.pixels, 4);
    const rgb = new Uint8Array(this.size * this.size * 3);
    for (let i = 0; i < this.size * this.size; i++) {
      rgb.set(this.pixels.subarray(i * 4, i * 4 + 3), i * 3);
    }
    return encodePng(this.size, this.size, rgb, 3);
  }
}

const INK: Rgba = [255, 255, 255, 255];
const SLATE: Rgba = [0x1b, 0x3a, 0x4b, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** The three placeholder images, by file name. */
export function brandingPlaceholders(): Record<string, Buffer> {
  // Store icon: opaque (iOS refuses an icon with transparency).
  const icon = new Canvas(1024, SLATE);
  icon.frame(64, 24, INK);
  icon.text('PLACEHOLDER', 460, 11, INK);
  icon.text('APP ICON', 590, 11, INK);

  // Adaptive foreground: the launcher masks it to a shape, so the label stays inside the
  // middle two thirds; the background colour is a setting of its own.
  const adaptive = new Canvas(1024, CLEAR);
  adaptive.frame(232, 16, INK);
  adaptive.text('PLACEHOLDER', 470, 8, INK);
  adaptive.text('ADAPTIVE', 570, 8, INK);

  // Splash: drawn over the splash background colour, centred.
  const splash = new Canvas(1024, CLEAR);
  splash.frame(96, 24, SLATE);
  splash.text('PLACEHOLDER', 460, 11, SLATE);
  splash.text('SPLASH', 590, 11, SLATE);

  return {
    'icon.png': icon.png(3),
    'adaptive-icon.png': adaptive.png(4),
    'splash.png': splash.png(4),
  };
}

if (require.main === module) {
  const dir = path.join(repoRoot, 'native', 'branding');
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of Object.entries(brandingPlaceholders())) {
    writeFileSync(path.join(dir, name), bytes);
    console.log(`${path.relative(repoRoot, path.join(dir, name))}: ${bytes.length} bytes`);
  }
}
