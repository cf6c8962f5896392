// Draws the packaged pictures of Lighthouse Lore procedurally and writes them as PNG / JPEG.
//
//   node scripts/content/generatePictures.mjs
//
// Plain Node 20, no dependencies: only node:zlib, node:fs, node:path and node:url.
// Every output path is read from app-config.json; the output is deterministic
// (seeded pseudo-random numbers, no clock, no Math.random).

import { deflateSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---------------------------------------------------------------------------
// Small helpers: seeded random numbers and colours
// ---------------------------------------------------------------------------

function rng(seed) {
  // The whole state is this one 32-bit number, advanced by a fixed step on each call and then
  // scrambled. Dividing by 2^32 gives values from 0 up to but not including 1. The same seed gives
  // the same sequence, so a picture depends on how many numbers are drawn and in what order.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns '#d98870' into [217, 136, 112]. The drawing code works with such arrays, with channels
 * from 0 to 255.
 */
function hex(h) {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Stops must be sorted by position. Values outside them take the nearest end colour; between two
 * stops the colour is interpolated. With stops at 0 and 0.55, t = 0.275 gives an even mix of the
 * two.
 */
function gradientAt(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, (t - t0) / (t1 - t0));
    }
  }
  return stops[stops.length - 1][1];
}

// ---------------------------------------------------------------------------
// Canvas: RGB float buffer with anti-aliased polygon filling
// ---------------------------------------------------------------------------

class Canvas {
  constructor(w, h, color = [0, 0, 0]) {
    this.w = w;
    this.h = h;
    // Channels stay as floats so that many faint layers can be blended without rounding at each
    // one; toRGB8 rounds once at the end.
    this.px = new Float32Array(w * h * 3);
    for (let i = 0; i < w * h; i++) this.px.set(color, i * 3);
    // Scratch row of pixel coverage, shared by successive poly calls and cleared for each row,
    // which saves an allocation per shape.
    this.cov = new Float32Array(w + 2);
  }

  blend(x, y, c, a) {
    // Shapes may reach past the picture, so pixels outside it are dropped here. Without this test,
    // an x beyond the right edge would land on the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (y * this.w + x) * 3;
    const p = this.px;
    const k = a > 1 ? 1 : a;
    p[i] += (c[0] - p[i]) * k;
    p[i + 1] += (c[1] - p[i + 1]) * k;
    p[i + 2] += (c[2] - p[i + 2]) * k;
  }

  // Vertical gradient over rows y0..y1 (exclusive), stops are [t, colour].
  vgradient(y0, y1, stops) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      // The divisor is at least 1, so a band of no height cannot divide by zero.
      const c = gradientAt(stops, (y - y0) / Math.max(1, y1 - y0));
      for (let x = 0; x < this.w; x++) this.px.set(c, (y * this.w + x) * 3);
    }
  }

  // Fill a polygon [[x,y],...] (even-odd rule) with 4 sub-scanlines per row
  // and fractional coverage at span ends. `shade(x, y)` may return a colour per pixel.
  poly(pts, color, alpha = 1, shade = null) {
    if (pts.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of pts) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.h - 1, Math.ceil(maxY));
    const cov = this.cov;
    const SUB = 4;
    for (let y = y0; y <= y1; y++) {
      cov.fill(0);
      // lo and hi track the touched columns, so the blending loop below skips the rest of the row.
      // They start reversed, which makes a row without spans do nothing.
      let lo = this.w;
      let hi = -1;
      for (let s = 0; s < SUB; s++) {
        // Samples lie in the middle of each quarter row, at y + 0.125, 0.375, 0.625 and 0.875.
        const sy = y + (s + 0.5) / SUB;
        const xs = [];
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          // An edge counts when exactly one of its ends lies below the sample line. A vertex
          // shared by two edges is therefore not counted twice by mistake, and a horizontal edge
          // never counts, so yj - yi cannot be zero here.
          if (yi > sy !== yj > sy) xs.push(xi + ((sy - yi) * (xj - xi)) / (yj - yi));
        }
        xs.sort((a, b) => a - b);
        // Sorted crossings are taken in pairs, the inside running from the first to the second of
        // each pair; this is what gives the even-odd rule.
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k]);
          const b = Math.min(this.w, xs[k + 1]);
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          lo = Math.min(lo, ia);
          hi = Math.max(hi, ib);
          if (ia === ib) {
            // Partly covered end pixels get their fraction and the inner ones a full quarter. A
            // span from 2.25 to 5.5 adds 0.1875 to pixel 2, 0.25 to pixels 3 and 4, and 0.125 to
            // pixel 5.
            cov[ia] += (b - a) / SUB;
          } else {
            cov[ia] += (ia + 1 - a) / SUB;
            for (let x = ia + 1; x < ib; x++) cov[x] += 1 / SUB;
            if (ib < this.w) cov[ib] += (b - ib) / SUB;
          }
        }
      }
      for (let x = lo; x <= hi && x < this.w; x++) {
        // Blending once per pixel with the summed coverage keeps a half-transparent shape even;
        // blending per sub-scanline would compound the alpha. When shade is given, it replaces
        // color.
        if (cov[x] > 0.001) this.blend(x, y, shade ? shade(x, y) : color, cov[x] * alpha);
      }
    }
  }

  rect(x, y, w, h, color, alpha = 1, shade = null) {
    // Going through poly gives fractional edges partial coverage, so callers can pass sizes as
    // fractions of the picture without rounding them.
    this.poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      color,
      alpha,
      shade,
    );
  }

  ellipse(cx, cy, rx, ry, color, alpha = 1, shade = null) {
    // The number of sides grows with the size: radii adding up to 100 give 80 sides, with limits
    // of 24 and 160 so that stars stay round and large discs stay cheap.
    const n = Math.max(24, Math.min(160, Math.round((rx + ry) * 0.8)));
    const pts = [];
    for (let i = 0; i < n; i++) {
      const t = (i / n) * Math.PI * 2;
      pts.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
    }
    this.poly(pts, color, alpha, shade);
  }

  line(x0, y0, x1, y1, width, color, alpha = 1) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Two equal end points have length 0; the fallback to 1 avoids NaN, and the resulting polygon
    // has no area and draws nothing.
    const len = Math.hypot(dx, dy) || 1;
    // (nx, ny) is perpendicular to the line and half its width long. Adding and subtracting it at
    // both ends gives the four corners.
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.poly(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
      alpha,
    );
  }

  // Soft radial glow, alpha falls off quadratically.
  glow(cx, cy, r, color, strength = 1) {
    // Only the square around the circle is visited, cut to the picture. Distance is measured from
    // pixel centres; halfway out, the strength has dropped to a quarter.
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (d < 1) this.blend(x, y, color, strength * (1 - d) * (1 - d));
      }
    }
  }

  toRGB8() {
    const out = new Uint8Array(this.w * this.h * 3);
    for (let i = 0; i < out.length; i++) {
      const v = Math.round(this.px[i]);
      // Values are clamped before being stored, because a Uint8Array wraps around: 256 would
      // become 0 and turn a bright pixel dark.
      out[i] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// PNG encoder (8-bit RGB, adaptive row filters, zlib deflate)
// ---------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Entry n is the remainder of the single byte n after eight shift steps, which lets crc32 handle
  // a byte at a time instead of a bit at a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The PNG checksum covers the type and the data but not the length, so these two are joined
  // first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePNG(w, h, rgb) {
  const stride = w * 3;
  // Each row needs one extra byte in front for the number of its filter.
  const raw = Buffer.alloc((stride + 1) * h);
  // One buffer per filter type, overwritten for each row; the winner is copied into raw before the
  // next row starts.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it, and the format treats that as zeros. Both row and prev
    // come from the unfiltered picture, which is what a decoder will have rebuilt by then.
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // a is the same channel of the pixel to the left, three bytes back; b is the byte above
        // and c the one above to the left.
        const a = i >= 3 ? row[i - 3] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 3 ? prev[i - 3] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          // The Paeth filter picks the neighbour nearest to a + b - c. With a = 10, b = 20 and c =
          // 12, p is 18, the distances are 8, 2 and 6, and b is used. Ties go to a, then b, and
          // the order must stay so, because decoders repeat the same choice.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - pred) & 255;
        out[i] = v;
        // Differences wrap to a byte, so they are weighed as signed values: a byte of 5 with
        // prediction 10 is stored as 251 and counts as 5. The smallest sum is a cheap guess at the
        // filter that will deflate best; ties keep the lower filter number.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    cand[best].copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Baseline JPEG encoder (YCbCr 4:4:4, standard quantisation and Huffman tables)
// ---------------------------------------------------------------------------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantisation tables are in row order, as encodeBlock indexes them. The file needs them in
 * zigzag order, and zz does that when the header is built.
 */
const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const Q_CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];
/**
 * DC_BITS[n - 1] is the number of codes n bits long, and DC_VALS lists the symbols in code order.
 * The counts must add up to the number of values, 12 here and 162 for the AC pair.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/**
 * Builds canonical codes: they count upwards within a length and gain a zero bit on moving to the
 * next. From the DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets
 * 1110. A decoder derives the same codes from the two lists in the header.
 */
function huffmanCodes(bits, vals) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function checkAcTable() {
  // Every (run, size) symbol a baseline encoder may emit must have a code.
  const need = new Set([0x00, 0xf0]);
  for (let run = 0; run < 16; run++)
    for (let size = 1; size <= 10; size++) need.add((run << 4) | size);
  const have = new Set(AC_VALS);
  const total = AC_BITS.reduce((a, b) => a + b, 0);
  if (
    have.size !== AC_VALS.length ||
    total !== AC_VALS.length ||
    [...need].some((s) => !have.has(s))
  )
    throw new Error('AC Huffman table is incomplete');
}

function scaledQuant(table, quality) {
  // At the default quality of 88 the scale is 24, so an entry of 16 becomes 4 and one of 99
  // becomes 24. The lower limit of 1 prevents division by zero in encodeBlock, and the upper limit
  // of 255 fits the one-byte entries in the header.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

function encodeJPEG(w, h, rgb, quality = 88) {
  checkAcTable();
  const qY = scaledQuant(Q_LUMA, quality);
  const qC = scaledQuant(Q_CHROMA, quality);
  const dcCodes = huffmanCodes(DC_BITS, DC_VALS);
  const acCodes = huffmanCodes(AC_BITS, AC_VALS);
  // Cosines for the transform, worked out once and indexed by sample position times 8 plus
  // frequency. Both passes of encodeBlock use it.
  const cos = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) cos[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

  // The compressed bits gather in bytes; acc holds the unfinished byte and nbits how many bits it
  // has. These run on across blocks, since the blocks are not aligned to bytes.
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  const put = (code, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++nbits === 8) {
        bytes.push(acc);
        // In compressed data, 0xff would announce a marker, so a zero byte follows it to tell a
        // decoder that it is plain data.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  // Number of bits needed for the magnitude: 0 gives 0, and both 5 and -5 give 3. The sign is
  // carried by the bits that putValue writes.
  const category = (v) => {
    let a = Math.abs(v);
    let n = 0;
    while (a) {
      a >>= 1;
      n++;
    }
    return n;
  };
  // Negative values are shifted into the lower half of the range: with 3 bits, 5 is written as 101
  // and -5 as -5 + 8 - 1 = 2, or 010. A leading zero therefore tells the decoder that the value is
  // negative.
  const putValue = (v, size) => put(v >= 0 ? v : v + (1 << size) - 1, size);

  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  // The last DC value of Y, Cb and Cr, kept separately because each component is coded as the
  // difference from its own previous block.
  const pred = [0, 0, 0];
  // Works on the shared block array, which the caller must have filled. The transform runs over
  // the rows into tmp and then over the columns, which takes far fewer multiplications than a
  // direct 8x8 sum.
  const encodeBlock = (comp, q) => {
    // separable forward DCT-II
    for (let y = 0; y < 8; y++)
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[x * 8 + u];
        tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
      }
    const coef = new Int32Array(64);
    for (let u = 0; u < 8; u++)
      for (let v = 0; v < 8; v++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * cos[y * 8 + v];
        // v is the vertical frequency and u the horizontal one, so idx matches the row order of
        // the quantisation tables.
        const idx = v * 8 + u;
        coef[idx] = Math.round((s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5) / q[idx]);
      }
    const diff = coef[0] - pred[comp];
    pred[comp] = coef[0];
    const dcSize = category(diff);
    // Samples of 8 bits keep the DC difference within 11 bits, so the 12 symbols of the DC table
    // are enough.
    put(...dcCodes.get(dcSize));
    if (dcSize) putValue(diff, dcSize);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      // Reading in zigzag order puts the high frequencies, most often quantised to zero, at the
      // end, where one symbol can stand for them.
      const v = coef[ZIGZAG[k]];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol has room for a run of at most 15, so longer runs are broken up: 18 zeros become
      // one 0xf0 and a run of 2.
      while (run > 15) {
        put(...acCodes.get(0xf0));
        run -= 16;
      }
      const size = category(v);
      put(...acCodes.get((run << 4) | size));
      putValue(v, size);
      run = 0;
    }
    // Trailing zeros are replaced by the end-of-block symbol. A block whose last coefficient is
    // not zero must not have one, since the decoder has already counted 64 values.
    if (run > 0) put(...acCodes.get(0x00));
  };

  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      // The three components of a block are written one after another at full resolution, matching
      // the 0x11 sampling factors in the frame header.
      for (let comp = 0; comp < 3; comp++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) {
            // Blocks that stick out repeat the last column or row. In a picture 900 wide the last
            // block starts at 896, and its columns 900 to 903 copy column 899; this avoids a hard
            // edge that would ring into the visible part.
            const i = (Math.min(h - 1, by + y) * w + Math.min(w - 1, bx + x)) * 3;
            const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
            let v;
            if (comp === 0) v = 0.299 * r + 0.587 * g + 0.114 * b;
            else if (comp === 1) v = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
            else v = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            // Taking off 128 centres the samples around zero, as the transform expects.
            block[y * 8 + x] = v - 128;
          }
        encodeBlock(comp, comp === 0 ? qY : qC);
      }
    }
  }
  if (nbits > 0) put(0x7f, 8 - nbits); // pad the last byte with 1-bits

  // The length of a segment counts its own two bytes as well as the payload, but not the marker.
  const seg = (marker, payload) => [
    0xff,
    marker,
    (payload.length + 2) >> 8,
    (payload.length + 2) & 255,
    ...payload,
  ];
  const zz = (q) => ZIGZAG.map((i) => q[i]);
  // The order matters to decoders: tables and frame size must come before the scan header, which
  // the compressed data follows directly. Width and height have two bytes each, so neither side
  // may exceed 65535. The three components share one pair of Huffman tables, while chroma has its
  // own quantisation table.
  const header = [
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0x00, ...zz(qY), 0x01, ...zz(qC)]),
    ...seg(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...seg(0xc4, [0x00, ...DC_BITS, ...DC_VALS, 0x10, ...AC_BITS, ...AC_VALS]),
    ...seg(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(header), Buffer.from(bytes), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------
// Scene drawing
// ---------------------------------------------------------------------------

const TIMES = {
  dawn: {
    sky: [
      [0, '#34406e'],
      [0.55, '#d98870'],
      [1, '#f7cf93'],
    ],
    sea: [
      [0, '#8c7a88'],
      [1, '#1f2f47'],
    ],
    land: '#2a2630',
    sun: { color: '#fff2c8', glow: '#ffc98a', y: 0.9, r: 0.05 },
    wave: '#f2c6a0',
    beam: 0.35,
  },
  day: {
    sky: [
      [0, '#3b86cc'],
      [1, '#b5def3'],
    ],
    sea: [
      [0, '#3f95bb'],
      [1, '#0e4866'],
    ],
    land: '#3e6b3a',
    sun: { color: '#fffbea', glow: '#fff4c0', y: 0.18, r: 0.045 },
    wave: '#d6f0fa',
    beam: 0,
  },
  golden: {
    sky: [
      [0, '#5b8fc0'],
      [0.6, '#f2c27a'],
      [1, '#f7dca2'],
    ],
    sea: [
      [0, '#b79a6a'],
      [1, '#264d63'],
    ],
    land: '#5a4a2a',
    sun: { color: '#fff4d0', glow: '#ffd27a', y: 0.62, r: 0.05 },
    wave: '#fbe2a8',
    beam: 0,
  },
  dusk: {
    sky: [
      [0, '#241a4a'],
      [0.55, '#b2457a'],
      [1, '#f6a45a'],
    ],
    sea: [
      [0, '#6e3f62'],
      [1, '#140f28'],
    ],
    land: '#1a1424',
    sun: { color: '#ffd9a0', glow: '#ff9a5a', y: 0.97, r: 0.06 },
    wave: '#f59a70',
    beam: 0.5,
  },
  night: {
    sky: [
      [0, '#040a1c'],
      [1, '#1c2d5c'],
    ],
    sea: [
      [0, '#13224a'],
      [1, '#02050e'],
    ],
    land: '#05070d',
    moon: { color: '#f1f0e0', glow: '#9fb4e6', y: 0.16, r: 0.035 },
    stars: true,
    wave: '#7f95c8',
    beam: 0.85,
  },
  storm: {
    sky: [
      [0, '#2a3038'],
      [1, '#76828c'],
    ],
    sea: [
      [0, '#4a5a63'],
      [1, '#121a20'],
    ],
    land: '#161a1e',
    wave: '#c5d1d6',
    beam: 0.6,
    rain: true,
  },
  fog: {
    sky: [
      [0, '#a9b5ba'],
      [1, '#e3e8e8'],
    ],
    sea: [
      [0, '#a4b2b6'],
      [1, '#5b6c73'],
    ],
    land: '#5d666a',
    wave: '#e6ecec',
    beam: 0.35,
    fog: true,
  },
  overcast: {
    sky: [
      [0, '#7d8d9c'],
      [1, '#cfd7dd'],
    ],
    sea: [
      [0, '#7d929f'],
      [1, '#2b3d48'],
    ],
    land: '#3f4a44',
    wave: '#dfe7ea',
    beam: 0,
  },
};
// The gradient colours are parsed once at load, in place, because gradientAt needs numbers. The
// other colours in TIMES stay strings and go through hex where they are used.
for (const t of Object.values(TIMES)) {
  t.sky = t.sky.map(([p, c]) => [p, hex(c)]);
  t.sea = t.sea.map(([p, c]) => [p, hex(c)]);
}

const STRIPE_PAIRS = [
  ['#f4f1ea', '#c0392b'],
  ['#f4f1ea', '#1f2a3a'],
  ['#f4f1ea', '#206150'],
  ['#f7f3e8', '#d9a21b'],
  ['#ffffff', '#2e5a9c'],
  ['#efe6d6', '#7a3b2e'],
];

function drawSky(cv, T, horizon, r) {
  cv.vgradient(0, horizon, T.sky);
  if (T.stars) {
    // The number of stars follows the area of sky: 600 by 372 pixels give 248. Each star takes
    // four random numbers, so a change here also shifts what is drawn after it.
    for (let i = 0; i < Math.round((cv.w * horizon) / 900); i++) {
      const x = r() * cv.w;
      const y = r() * horizon * 0.9;
      const s = r() < 0.15 ? 1.6 : 0.9;
      cv.ellipse(x, y, s, s, [255, 255, 240], 0.5 + r() * 0.5);
    }
  }
  const body = T.sun || T.moon;
  if (body) {
    const bx = cv.w * (0.15 + r() * 0.7);
    const by = horizon * body.y;
    const br = cv.w * body.r;
    cv.glow(bx, by, br * 4, hex(body.glow), 0.35);
    cv.ellipse(bx, by, br, br, hex(body.color));
    // A slightly smaller disc in the top colour of the sky covers part of the moon and leaves a
    // crescent.
    if (T.moon) cv.ellipse(bx + br * 0.45, by - br * 0.2, br * 0.85, br * 0.85, T.sky[0][1], 0.9);
    // The position and radius go to drawSea, which places the reflection under the body; null
    // means there is none to reflect.
    return { bx, br };
  }
  return null;
}

function drawClouds(cv, T, horizon, r, count) {
  const base =
    T.fog || T.rain
      ? [200, 206, 210]
      : T.stars
        ? [40, 55, 95]
        : mix([255, 255, 255], T.sky[T.sky.length - 1][1], 0.35);
  for (let i = 0; i < count; i++) {
    const cx = r() * cv.w;
    const cy = horizon * (0.1 + r() * 0.6);
    const s = cv.w * (0.06 + r() * 0.08);
    const col = T.rain ? mix(base, [60, 66, 74], r()) : base;
    for (let k = 0; k < 5; k++) {
      const ox = (k - 2) * s * 0.7 + (r() - 0.5) * s * 0.3;
      // Positive offsets point down. The outermost puffs hang 0.24 s low and the second and fourth
      // rise by about 0.13 s, which gives a rounded heap instead of a row.
      const oy = -Math.abs(k - 2) * -s * 0.12 - (k % 2) * s * 0.25;
      cv.ellipse(cx + ox, cy + oy, s * (0.7 + r() * 0.4), s * (0.45 + r() * 0.2), col, 0.55);
    }
  }
}

function drawSea(cv, T, horizon, r, body) {
  cv.vgradient(horizon, cv.h, T.sea);
  const wave = hex(T.wave);
  // Rows of waves start close together at the horizon, with gaps of 5, 5.8 and 6.7 pixels and so
  // on. Wave height grows with the gap, and this makes the water seem to come nearer.
  let y = horizon + 4;
  let gap = 5;
  while (y < cv.h) {
    const amp = gap * 0.18;
    const len = cv.w * (0.05 + r() * 0.12);
    // The first wave starts up to one length outside the left edge, so that the rows do not line
    // up there.
    for (let x = -r() * len; x < cv.w; x += len * (1.3 + r())) {
      const pts = [];
      // The outline follows the crest from left to right and then returns a little lower, which
      // closes it into a thin strip.
      for (let k = 0; k <= 8; k++)
        pts.push([x + (len * k) / 8, y + Math.sin((k / 8) * Math.PI) * -amp]);
      for (let k = 8; k >= 0; k--)
        pts.push([x + (len * k) / 8, y + Math.sin((k / 8) * Math.PI) * -amp + 1 + gap * 0.08]);
      cv.poly(pts, wave, 0.18 + 0.25 * ((y - horizon) / (cv.h - horizon)));
    }
    gap *= 1.16;
    y += gap;
  }
  if (body) {
    // reflection of the sun or moon
    for (let yy = horizon + 3, k = 0; yy < cv.h * 0.95; yy += 7 + k * 1.5, k++) {
      // The bars of light get wider and further apart towards the viewer, with random widths to
      // look broken by the waves.
      const half = body.br * (0.6 + k * 0.22) * (0.6 + r() * 0.8);
      cv.rect(
        body.bx - half + (r() - 0.5) * 6,
        yy,
        half * 2,
        2 + k * 0.3,
        hex(T.wave),
        0.55 - k * 0.02,
      );
    }
  }
}

function headland(cv, color, baseX, baseY, side, r) {
  // Rocky cliff that reaches from one edge of the picture to under the tower.
  const edge = side < 0 ? -10 : cv.w + 10;
  // The cliff goes 12 to 22 percent of the width past the tower, so the foot of the tower stands
  // on land.
  const far = baseX + side * -cv.w * (0.12 + r() * 0.1);
  const pts = [[edge, cv.h + 5]];
  const steps = 14;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = edge + (far - edge) * t;
    // lift rises from 0 at the edge to 1 at t = 0.71 and stays there, so the ground climbs to
    // baseY and is level, apart from small bumps, where the tower stands.
    const lift = Math.sin(Math.min(1, t * 1.4) * Math.PI * 0.5);
    pts.push([x, baseY + (1 - lift) * cv.h * 0.06 + (r() - 0.5) * cv.h * 0.012]);
  }
  pts.push([far + side * -cv.w * 0.08, baseY + cv.h * 0.06]);
  pts.push([far + side * -cv.w * 0.14, cv.h + 5]);
  cv.poly(pts, color);
  // lighter rock ledges
  for (let i = 0; i < 6; i++) {
    const x = edge + (far - edge) * (0.2 + r() * 0.7);
    const y = baseY + cv.h * (0.03 + r() * 0.12);
    cv.line(
      x,
      y,
      x + side * -cv.w * (0.03 + r() * 0.05),
      y + cv.h * 0.01,
      2,
      mix(color, [255, 255, 255], 0.15),
      0.8,
    );
  }
}

function drawBeam(cv, lx, ly, angle, spread, length, strength) {
  const col = [255, 244, 190];
  const x0 = Math.max(0, Math.floor(Math.min(lx, lx + Math.cos(angle) * length) - length * 0.5));
  const x1 = Math.min(
    cv.w - 1,
    Math.ceil(Math.max(lx, lx + Math.cos(angle) * length) + length * 0.5),
  );
  for (let y = 0; y < cv.h; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - lx;
      const dy = y + 0.5 - ly;
      const d = Math.hypot(dx, dy);
      if (d < 2 || d > length) continue;
      let da = Math.atan2(dy, dx) - angle;
      // atan2 and angle may differ by a full turn. For a beam at 3.26 and a pixel at -3.10 the
      // difference is -6.36, which becomes -0.08; without this, beams to the left would lose one
      // side.
      while (da > Math.PI) da -= Math.PI * 2;
      while (da < -Math.PI) da += Math.PI * 2;
      const a = 1 - Math.abs(da) / spread;
      // The light fades towards the sides of the cone and along its length, reaching zero at both
      // limits, so the beam has no visible edge.
      if (a > 0) cv.blend(x, y, col, strength * a * a * (1 - d / length) ** 1.5);
    }
  }
}

function drawTower(cv, o) {
  const { cx, baseY, height, bottomW, topW, stripes, colors, style, lit, domeColor } = o;
  const topY = baseY - height;
  const [c1, c2] = colors.map(hex);
  // Half the width of the tower at height y, running evenly from bottomW / 2 at the foot to topW /
  // 2 at the top.
  const halfAt = (y) => (bottomW + (topW - bottomW) * ((baseY - y) / height)) / 2;
  const shadeTower = (x, y) => {
    let c;
    if (style === 'spiral') {
      // Adding a share of x to the height tilts the stripes, which makes them seem to wind around
      // the tower.
      const k = ((y - topY) / height) * stripes + ((x - cx) / bottomW) * 1.2;
      c = Math.floor(k) % 2 === 0 ? c1 : c2;
    } else if (style === 'bands') {
      // There are stripes * 2 - 1 bands, so top and bottom share the second colour: 3 stripes give
      // five bands, three of them in that colour.
      c = Math.floor(((y - topY) / height) * (stripes * 2 - 1)) % 2 === 0 ? c2 : c1;
    } else if (style === 'top') {
      c = y < topY + height * 0.22 ? c2 : c1;
    } else {
      c = c1;
    }
    // simple cylindrical shading: darker towards the right edge
    const t = (x - cx) / halfAt(y);
    return mix(c, [0, 0, 0], Math.max(0, t) * 0.35);
  };
  cv.poly(
    [
      [cx - bottomW / 2, baseY],
      [cx - topW / 2, topY],
      [cx + topW / 2, topY],
      [cx + bottomW / 2, baseY],
    ],
    c1,
    1,
    shadeTower,
  );
  // door and windows
  const dark = [30, 32, 38];
  cv.rect(cx - bottomW * 0.09, baseY - height * 0.09, bottomW * 0.18, height * 0.09, dark);
  for (let i = 1; i <= 3; i++) {
    const y = baseY - height * (0.25 + i * 0.17);
    cv.rect(cx - topW * 0.06, y, topW * 0.12, height * 0.045, dark, 0.9);
  }
  // gallery, lantern and dome
  const gw = topW * 1.35;
  const gh = height * 0.035;
  cv.rect(cx - gw / 2, topY - gh, gw, gh, dark);
  const lw = topW * 0.72;
  const lh = height * 0.12;
  const ly = topY - gh - lh;
  const glass = lit ? [255, 236, 160] : [170, 205, 220];
  cv.rect(cx - lw / 2, ly, lw, lh, glass);
  for (let i = 0; i <= 3; i++) cv.rect(cx - lw / 2 + (lw * i) / 3 - 1, ly, 2, lh, dark);
  cv.line(cx - gw / 2, topY - gh - lh * 0.45, cx + gw / 2, topY - gh - lh * 0.45, 1.5, dark);
  cv.line(cx - gw / 2, topY - gh, cx - gw / 2, topY - gh - lh * 0.45, 1.5, dark);
  cv.line(cx + gw / 2, topY - gh, cx + gw / 2, topY - gh - lh * 0.45, 1.5, dark);
  const domePts = [];
  for (let i = 0; i <= 20; i++) {
    // Angles from pi to 2 pi have a negative sine, which points up in the picture, so the points
    // form the upper half of an ellipse.
    const t = Math.PI + (i / 20) * Math.PI;
    domePts.push([cx + Math.cos(t) * lw * 0.62, ly + Math.sin(t) * lh * 0.55]);
  }
  cv.poly(domePts, hex(domeColor));
  cv.line(cx, ly - lh * 0.55, cx, ly - lh * 0.85, 2, dark);
  // The caller gets the centre and width of the lantern, because the glow has to be laid over the
  // finished tower.
  return { lx: cx, ly: ly + lh / 2, lw };
}

function drawCottage(cv, x, baseY, w, h, wall, roof, lit) {
  cv.rect(x, baseY - h, w, h, hex(wall));
  cv.poly(
    [
      [x - w * 0.08, baseY - h],
      [x + w / 2, baseY - h - h * 0.7],
      [x + w * 1.08, baseY - h],
    ],
    hex(roof),
  );
  const win = lit ? [255, 214, 120] : [60, 70, 80];
  cv.rect(x + w * 0.15, baseY - h * 0.7, w * 0.22, h * 0.3, win);
  cv.rect(x + w * 0.6, baseY - h * 0.7, w * 0.22, h * 0.3, win);
  if (lit) cv.glow(x + w * 0.5, baseY - h * 0.55, w * 0.7, [255, 210, 120], 0.25);
}

function drawBirds(cv, r, n, color, horizon) {
  for (let i = 0; i < n; i++) {
    const x = r() * cv.w;
    const y = horizon * (0.15 + r() * 0.5);
    const s = cv.w * (0.012 + r() * 0.012);
    cv.line(x - s, y - s * 0.4, x, y, 2, color);
    cv.line(x, y, x + s, y - s * 0.5, 2, color);
  }
}

function drawRain(cv, r) {
  for (let i = 0; i < 160; i++) {
    // Drops fall to the left, so they also start up to a fifth of the width beyond the right edge;
    // otherwise that side would look thin.
    const x = r() * cv.w * 1.2;
    const y = r() * cv.h;
    const l = cv.h * (0.02 + r() * 0.03);
    cv.line(x, y, x - l * 0.35, y + l, 1, [210, 220, 228], 0.35);
  }
}

function drawFog(cv, horizon) {
  for (let y = 0; y < cv.h; y++) {
    const d = Math.abs(y - horizon) / cv.h;
    // The fog is thickest at the horizon, with an opacity of 0.55, and is gone at about 39 percent
    // of the picture's height above or below it.
    const a = Math.max(0, 0.55 - d * 1.4);
    for (let x = 0; x < cv.w; x++) cv.blend(x, y, [228, 232, 232], a);
  }
}

function drawSplash(cv, cx, cy, size, r) {
  for (let i = 0; i < 18; i++) {
    const a = Math.PI + r() * Math.PI;
    const d = size * (0.3 + r() * 0.9);
    cv.ellipse(
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d * 0.8,
      size * 0.18,
      size * 0.14,
      [240, 246, 248],
      0.7,
    );
  }
}

// Standard lighthouse scene. `o` holds the picture's character.
function scene(w, h, o) {
  // One generator serves the whole scene and is passed to the helpers. An added, removed or
  // reordered random call changes what follows it in the picture, even with the same seed.
  const r = rng(o.seed);
  const T = TIMES[o.time];
  const cv = new Canvas(w, h);
  const horizon = Math.round(h * o.horizon);
  const body = drawSky(cv, T, horizon, r);
  drawClouds(cv, T, horizon, r, o.clouds ?? 2);
  drawSea(cv, T, horizon, r, body);

  // The land comes from the edge nearer to the tower, so the beam has the wider part of the
  // picture to cross.
  const side = o.towerX < 0.5 ? -1 : 1;
  const cx = w * o.towerX;
  const baseY = o.onRock ? horizon + h * 0.1 : horizon + h * (o.cliff ?? 0.05);
  const height = h * o.towerH;
  const bottomW = height * (o.slim ?? 0.2);
  if (o.onRock) {
    cv.ellipse(cx, baseY + h * 0.012, bottomW * 1.3, h * 0.03, hex(T.land));
    cv.rect(cx - bottomW * 0.75, baseY - h * 0.02, bottomW * 1.5, h * 0.03, [120, 120, 118]);
  } else {
    headland(cv, hex(T.land), cx, baseY, side, r);
    cv.rect(cx - bottomW * 0.8, baseY - 2, bottomW * 1.6, h * 0.03, hex(T.land));
  }
  // A time of day with a beam lights the lamp by itself; o.lit can switch it on by day but cannot
  // switch it off at night.
  const lit = T.beam > 0 || o.lit;
  if (lit && o.beams !== 0) {
    // The beam is painted before the tower, so that it lies behind it, and the lamp's height has
    // to be estimated here. drawTower puts the lantern centre 0.095 of the height above the wall,
    // close to the 0.1 used.
    const top = baseY - height - height * 0.1;
    const len = Math.max(w, h) * 1.1;
    // Both default angles point slightly upwards, to the right from a tower on the left and to the
    // left from one on the right.
    const ang = o.beamAngle ?? (side < 0 ? -0.12 : Math.PI + 0.12);
    // The minimum of 0.35 gives a lamp lit by day a visible beam, as the beam value of those times
    // is 0.
    drawBeam(cv, cx, top, ang, 0.09, len, Math.max(0.35, T.beam));
    if (o.beams === 2)
      drawBeam(cv, cx, top, ang + Math.PI + 0.25, 0.06, len * 0.6, Math.max(0.25, T.beam * 0.6));
  }
  if (o.cottage && !o.onRock) {
    // On the left the cottage's own width is subtracted too, since drawCottage takes the left
    // edge; either way it stands on the landward side of the tower.
    const cw = bottomW * 2.2;
    drawCottage(
      cv,
      cx + side * bottomW * 0.9 - (side < 0 ? cw : 0),
      baseY,
      cw,
      cw * 0.55,
      o.cottageWall ?? '#e9e3d3',
      o.roof ?? '#8c3a2b',
      lit,
    );
  }
  const l = drawTower(cv, {
    cx,
    baseY,
    height,
    bottomW,
    topW: bottomW * (o.taper ?? 0.62),
    stripes: o.stripes,
    colors: o.colors,
    style: o.style,
    lit,
    domeColor: o.dome ?? '#1f2a3a',
  });
  if (lit) cv.glow(l.lx, l.ly, l.lw * 3.5, [255, 240, 180], 0.6);
  if (o.onRock) drawSplash(cv, cx - bottomW, baseY, bottomW * 1.2, r);
  if (o.birds) drawBirds(cv, r, o.birds, T.stars ? [200, 200, 220] : [40, 45, 55], horizon);
  // Rain and fog are laid over everything else, because they lie between the viewer and the scene.
  if (T.rain) drawRain(cv, r);
  if (T.fog) drawFog(cv, horizon);
  return cv;
}

// ---------------------------------------------------------------------------
// Special motifs for some dashboard cards
// ---------------------------------------------------------------------------

function sepia(cv) {
  // Each pixel becomes a weighted grey, which is then tinted by raising red and lowering blue. The
  // canvas is changed in place and returned only for convenience.
  const p = cv.px;
  for (let i = 0; i < p.length; i += 3) {
    const g = p[i] * 0.3 + p[i + 1] * 0.59 + p[i + 2] * 0.11;
    p[i] = Math.min(255, g * 1.07 + 22);
    p[i + 1] = Math.min(255, g * 0.93 + 12);
    p[i + 2] = Math.min(255, g * 0.72);
  }
  // vignette border
  const w = cv.w;
  const h = cv.h;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The distance is scaled by the picture's half sizes, so it is 1 at the middle of each side
      // and about 1.41 in the corners. Darkening starts at 0.8 and is capped at 0.6.
      const d = Math.hypot((x - w / 2) / (w / 2), (y - h / 2) / (h / 2));
      if (d > 0.8) cv.blend(x, y, [60, 40, 20], Math.min(0.6, (d - 0.8) * 1.5));
    }
  return cv;
}

function pharos(w, h, seed) {
  const r = rng(seed);
  const T = TIMES.dusk;
  const cv = new Canvas(w, h);
  const horizon = Math.round(h * 0.72);
  drawSky(cv, T, horizon, r);
  drawSea(cv, T, horizon, r, null);
  const stone = hex('#d8c3a0');
  const cx = w * 0.5;
  const base = horizon + h * 0.08;
  cv.rect(0, base - h * 0.01, w, h * 0.3, hex('#6b5236')); // island and quay
  cv.rect(cx - w * 0.4, base - h * 0.04, w * 0.8, h * 0.04, hex('#b59a72'));
  // Heights of the three storeys, from the bottom up. Each storey starts where the one below ends:
  // y2, then y3, then fy for the fire.
  const t1 = h * 0.3;
  const t2 = h * 0.18;
  const t3 = h * 0.1;
  // Returns a shading function for a wall from x0 to x1: the left half keeps the stone colour and
  // the right half darkens by up to 30 percent.
  const shade = (x0, x1) => (x) =>
    mix(stone, [80, 50, 40], Math.max(0, (x - x0) / (x1 - x0) - 0.5) * 0.6);
  cv.poly(
    [
      [cx - w * 0.16, base - h * 0.04],
      [cx - w * 0.13, base - h * 0.04 - t1],
      [cx + w * 0.13, base - h * 0.04 - t1],
      [cx + w * 0.16, base - h * 0.04],
    ],
    stone,
    1,
    shade(cx - w * 0.16, cx + w * 0.16),
  );
  const y2 = base - h * 0.04 - t1;
  cv.poly(
    [
      [cx - w * 0.1, y2],
      [cx - w * 0.085, y2 - t2],
      [cx + w * 0.085, y2 - t2],
      [cx + w * 0.1, y2],
    ],
    stone,
    1,
    shade(cx - w * 0.1, cx + w * 0.1),
  );
  const y3 = y2 - t2;
  cv.rect(cx - w * 0.05, y3 - t3, w * 0.1, t3, stone, 1, shade(cx - w * 0.05, cx + w * 0.05));
  for (let i = 0; i < 5; i++)
    cv.rect(
      cx - w * 0.1 + i * w * 0.045,
      base - h * 0.04 - t1 * 0.6,
      w * 0.018,
      h * 0.035,
      [70, 50, 40],
    );
  const fy = y3 - t3;
  cv.glow(cx, fy - h * 0.02, w * 0.35, [255, 170, 70], 0.7);
  cv.poly(
    [
      [cx - w * 0.04, fy],
      [cx - w * 0.015, fy - h * 0.05],
      [cx, fy - h * 0.028],
      [cx + w * 0.012, fy - h * 0.065],
      [cx + w * 0.04, fy],
    ],
    [255, 200, 90],
  );
  cv.poly(
    [
      [cx - w * 0.02, fy],
      [cx, fy - h * 0.035],
      [cx + w * 0.02, fy],
    ],
    [255, 245, 200],
  );
  return cv;
}

function fresnelLens(w, h) {
  const cv = new Canvas(w, h);
  cv.vgradient(0, h, [
    [0, hex('#0d2c27')],
    [1, hex('#206150')],
  ]);
  const cx = w / 2;
  const cy = h * 0.52;
  cv.glow(cx, cy, w * 0.55, [255, 240, 190], 0.5);
  const rw = w * 0.3;
  const rh = h * 0.36;
  // barrel of glass prisms: horizontal rings, brighter towards the middle
  const rings = 13;
  for (let i = 0; i < rings; i++) {
    const t0 = i / rings;
    const t1 = (i + 1) / rings;
    const y0 = cy - rh + t0 * rh * 2;
    const y1 = cy - rh + t1 * rh * 2;
    // Half the width of the barrel at relative height t: the full rw in the middle and half of it
    // at top and bottom. The limit of 0.04 keeps the square root away from negative values.
    const half = (t) => rw * Math.sqrt(Math.max(0.04, 1 - (2 * t - 1) ** 2 * 0.75));
    // Brightness of a ring, measured at its centre: 1 for the middle one of the thirteen, falling
    // off evenly towards both ends.
    const mid = 1 - Math.abs(t0 + 0.5 / rings - 0.5) * 2;
    const col = mix([120, 170, 160], [255, 250, 225], mid);
    cv.poly(
      [
        [cx - half(t0), y0 + 1],
        [cx + half(t0), y0 + 1],
        [cx + half(t1), y1 - 1],
        [cx - half(t1), y1 - 1],
      ],
      col,
      0.9,
      (x) => mix(col, [30, 70, 60], (Math.abs(x - cx) / rw) * 0.6),
    );
  }
  cv.rect(cx - rw * 1.05, cy - rh - h * 0.03, rw * 2.1, h * 0.03, [40, 40, 36]);
  cv.rect(cx - rw * 1.05, cy + rh, rw * 2.1, h * 0.03, [40, 40, 36]);
  cv.rect(cx - rw * 0.7, cy + rh + h * 0.03, rw * 1.4, h * 0.08, [70, 64, 52]);
  cv.ellipse(cx, cy, rw * 0.2, rw * 0.2, [255, 252, 235]);
  cv.glow(cx, cy, rw * 0.9, [255, 255, 230], 0.7);
  return cv;
}

function signalDots(w, h, seed) {
  const cv = scene(w, h, {
    seed,
    time: 'night',
    horizon: 0.7,
    towerX: 0.72,
    towerH: 0.42,
    stripes: 0,
    colors: STRIPE_PAIRS[1],
    style: 'plain',
    dome: '#206150',
    clouds: 0,
  });
  // a flash pattern written across the bottom: long, short, short, long
  const y = h * 0.9;
  let x = w * 0.12;
  // Lengths are in units of a thirtieth of the width: at 600 pixels, a 3 is 60 long and a 1 is 20,
  // with 30 between them.
  for (const len of [3, 1, 1, 3, 1]) {
    cv.glow(x + (len * w) / 60, y, w * 0.05, [255, 230, 140], 0.5);
    cv.rect(x, y - h * 0.012, (len * w) / 30, h * 0.024, [255, 238, 170]);
    x += (len * w) / 30 + w * 0.05;
  }
  return cv;
}

function soundArcs(cv, cx, cy, r0, color) {
  for (let k = 0; k < 4; k++) {
    // The arcs start at 1, 1.7, 2.4 and 3.1 times r0 and get fainter outwards. They cover 0.6
    // radians above and below the horizontal and open to the right.
    const rIn = r0 * (1 + k * 0.7);
    const rOut = rIn + r0 * 0.18;
    const pts = [];
    for (let i = 0; i <= 24; i++) {
      const a = -0.6 + (i / 24) * 1.2;
      pts.push([cx + Math.cos(a) * rOut, cy + Math.sin(a) * rOut]);
    }
    for (let i = 24; i >= 0; i--) {
      const a = -0.6 + (i / 24) * 1.2;
      pts.push([cx + Math.cos(a) * rIn, cy + Math.sin(a) * rIn]);
    }
    cv.poly(pts, color, 0.75 - k * 0.15);
  }
  return cv;
}

function compassCard(w, h) {
  const cv = new Canvas(w, h, hex('#f3ecd9'));
  const cx = w / 2;
  const cy = h / 2;
  const R = w * 0.34;
  // The paper-coloured disc drawn next covers all but the rim of this one, which leaves a thin
  // ring.
  cv.ellipse(cx, cy, R * 1.05, R * 1.05, hex('#206150'), 0.25);
  cv.ellipse(cx, cy, R * 0.98, R * 0.98, hex('#f3ecd9'));
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    // The four main points have full length, the four between them 0.7 and the remaining eight
    // 0.45. The quarter turn taken off the angle puts the first one at the top.
    const long = i % 4 === 0 ? 1 : i % 2 === 0 ? 0.7 : 0.45;
    const wa = 0.12;
    const tip = [cx + Math.cos(a) * R * long, cy + Math.sin(a) * R * long];
    const l = [
      cx + Math.cos(a - Math.PI / 2) * R * wa * long,
      cy + Math.sin(a - Math.PI / 2) * R * wa * long,
    ];
    const rr = [
      cx + Math.cos(a + Math.PI / 2) * R * wa * long,
      cy + Math.sin(a + Math.PI / 2) * R * wa * long,
    ];
    // Each point is two triangles on either side of its axis, one light and one dark, which makes
    // it look folded.
    cv.poly([l, tip, [cx, cy]], i % 4 === 0 ? hex('#206150') : hex('#8a6d3b'));
    cv.poly([rr, tip, [cx, cy]], i % 4 === 0 ? hex('#13392f') : hex('#5e4a28'));
  }
  cv.ellipse(cx, cy, R * 0.06, R * 0.06, hex('#c0392b'));
  // north marker
  cv.poly(
    [
      [cx - R * 0.08, cy - R * 1.12],
      [cx, cy - R * 1.3],
      [cx + R * 0.08, cy - R * 1.12],
    ],
    hex('#c0392b'),
  );
  return cv;
}

// ---------------------------------------------------------------------------
// Picture plans
// ---------------------------------------------------------------------------

function galleryParams(i) {
  // The parameters follow from the index alone, so picture i looks the same wherever it is used.
  // The random numbers are taken in the order of the properties below, and moving a property that
  // calls r() changes the pictures.
  const r = rng(1000 + i * 7919);
  const times = ['dawn', 'day', 'dusk', 'night', 'storm', 'fog', 'golden', 'overcast'];
  const styles = ['bands', 'plain', 'spiral', 'top', 'bands'];
  const time = times[i % times.length];
  // The lists are stepped through with different periods, so neighbours differ in more than one
  // feature. Even indices put the tower on the left and odd ones on the right. Index 4 asks for
  // both a cottage and a rock; scene then leaves the cottage out.
  return {
    seed: 5000 + i * 104729,
    time,
    horizon: 0.5 + r() * 0.2,
    towerX: i % 2 === 0 ? 0.22 + r() * 0.2 : 0.58 + r() * 0.2,
    towerH: 0.28 + r() * 0.22,
    slim: 0.16 + r() * 0.1,
    taper: 0.55 + r() * 0.2,
    stripes: 2 + (i % 5),
    style: styles[(i * 3) % styles.length],
    colors: STRIPE_PAIRS[(i * 5) % STRIPE_PAIRS.length],
    dome: ['#1f2a3a', '#c0392b', '#206150', '#2b2b2b'][i % 4],
    clouds: Math.floor(r() * 4),
    birds: time === 'day' || time === 'golden' || time === 'dawn' ? 2 + Math.floor(r() * 5) : 0,
    cottage: i % 3 === 1,
    onRock: i % 7 === 4,
    beams: time === 'night' ? 2 : 1,
    lit: time !== 'day' && time !== 'golden' && time !== 'overcast',
  };
}

function cardPicture(idx, w, h) {
  // Common settings for the cards; extra comes last in the object, so a case only names what it
  // changes.
  const base = (extra) => ({
    seed: 900 + idx * 31,
    time: 'day',
    horizon: 0.62,
    towerX: 0.62,
    towerH: 0.46,
    stripes: 3,
    style: 'bands',
    colors: STRIPE_PAIRS[0],
    clouds: 2,
    ...extra,
  });
  // There are fourteen motifs, the last in the default branch. Index 14 starts again with motif 0,
  // though with a different seed.
  switch (idx % 14) {
    case 0:
      return scene(w, h, base({ time: 'day', birds: 3, lit: true, beams: 1 }));
    case 1:
      return sepia(
        scene(
          w,
          h,
          base({
            time: 'overcast',
            towerX: 0.38,
            style: 'plain',
            cottage: true,
            colors: STRIPE_PAIRS[5],
          }),
        ),
      );
    case 2:
      return pharos(w, h, 77);
    case 3:
      return scene(
        w,
        h,
        base({
          time: 'night',
          towerX: 0.5,
          style: 'top',
          colors: STRIPE_PAIRS[1],
          beams: 2,
          beamAngle: -0.35,
          clouds: 0,
        }),
      );
    case 4:
      return fresnelLens(w, h);
    case 5:
      return signalDots(w, h, 555);
    case 6: {
      const cv = scene(
        w,
        h,
        base({
          time: 'fog',
          towerX: 0.3,
          style: 'bands',
          stripes: 2,
          colors: STRIPE_PAIRS[0],
          beams: 0,
        }),
      );
      // The arcs are added after the scene, so they lie over the fog, with their centre just to
      // the right of the tower.
      return soundArcs(cv, w * 0.3 + w * 0.08, h * 0.32, w * 0.1, [60, 70, 74]);
    }
    case 7:
      return scene(
        w,
        h,
        base({
          time: 'dusk',
          towerX: 0.7,
          style: 'plain',
          cottage: true,
          roof: '#4b2b3a',
          lit: true,
        }),
      );
    case 8:
      return scene(
        w,
        h,
        base({
          time: 'storm',
          towerX: 0.5,
          onRock: true,
          style: 'top',
          colors: STRIPE_PAIRS[1],
          towerH: 0.5,
          slim: 0.17,
        }),
      );
    case 9:
      return scene(
        w,
        h,
        base({
          time: 'day',
          towerX: 0.35,
          style: 'bands',
          stripes: 4,
          colors: STRIPE_PAIRS[0],
          dome: '#c0392b',
          birds: 4,
          cottage: true,
        }),
      );
    case 10:
      return scene(
        w,
        h,
        base({
          time: 'golden',
          towerX: 0.55,
          style: 'spiral',
          stripes: 4,
          colors: STRIPE_PAIRS[1],
          towerH: 0.55,
          slim: 0.15,
          birds: 2,
        }),
      );
    case 11: {
      const cv = scene(
        w,
        h,
        base({
          time: 'dawn',
          towerX: 0.4,
          style: 'plain',
          colors: ['#f2f2f2', '#f2f2f2'],
          dome: '#9aa4ad',
          slim: 0.14,
          taper: 0.9,
        }),
      );
      // a small solar panel beside the modern tower
      cv.line(w * 0.2, h * 0.7, w * 0.2, h * 0.74, 3, [60, 60, 60]);
      cv.poly(
        [
          [w * 0.12, h * 0.71],
          [w * 0.28, h * 0.71],
          [w * 0.26, h * 0.66],
          [w * 0.14, h * 0.66],
        ],
        hex('#223a6a'),
      );
      // The dividing lines are 0.04 of the width apart at the lower edge and 0.03 at the upper
      // one, so they converge like the sides of the panel.
      for (let i = 1; i < 4; i++)
        cv.line(
          w * (0.12 + i * 0.04),
          h * 0.71,
          w * (0.14 + i * 0.03),
          h * 0.66,
          1,
          [150, 170, 200],
        );
      return cv;
    }
    case 12: {
      const cv = scene(
        w,
        h,
        base({
          time: 'golden',
          towerX: 0.72,
          style: 'bands',
          stripes: 2,
          colors: STRIPE_PAIRS[3],
          cottage: true,
          birds: 3,
        }),
      );
      cv.poly(
        [
          [w * 0.78, h],
          [w * 0.94, h],
          [w * 0.75, h * 0.68],
          [w * 0.72, h * 0.68],
        ],
        hex('#d9c08a'),
        0.9,
      );
      return cv;
    }
    default: {
      const cv = compassCard(w, h);
      // A 600 pixel card gets a scene of 192 by 192 placed at 204, which puts its centre at 300,
      // over the centre of the compass.
      const mini = scene(
        Math.round(w * 0.32),
        Math.round(h * 0.32),
        base({ time: 'day', towerX: 0.5, clouds: 0 }),
      );
      return paste(cv, mini, Math.round(w * 0.34), Math.round(h * 0.34), true);
    }
  }
}

function paste(dst, src, ox, oy, round = false) {
  const r = src.w / 2;
  for (let y = 0; y < src.h; y++)
    for (let x = 0; x < src.w; x++) {
      // With round set, pixels further from the centre than half the width are left out; a square
      // source therefore gives a full circle.
      if (round && Math.hypot(x + 0.5 - r, y + 0.5 - src.h / 2) > r) continue;
      const i = (y * src.w + x) * 3;
      dst.blend(ox + x, oy + y, [src.px[i], src.px[i + 1], src.px[i + 2]], 1);
    }
  return dst;
}

function carouselCard(w, h) {
  const cv = new Canvas(w, h, hex('#b5daea'));
  const gap = Math.round(w * 0.02);
  // Three tiles and four gaps fill the width: 900 pixels with gaps of 18 give tiles 276 wide, and
  // 600 pixels of height give 273. Rounding down keeps the last tile inside.
  const tw = Math.floor((w - gap * 4) / 3);
  const th = Math.floor((h - gap * 3) / 2);
  for (let k = 0; k < 6; k++) {
    // Uses the settings of gallery pictures 0, 3, 6, 9, 12 and 15, drawn afresh at tile size with
    // slightly lower towers and no birds.
    const p = galleryParams(k * 3);
    const tile = scene(tw, th, { ...p, towerH: p.towerH * 0.9, birds: 0 });
    paste(cv, tile, gap + (k % 3) * (tw + gap), gap + Math.floor(k / 3) * (th + gap));
  }
  return cv;
}

function dashboardBackground(w, h) {
  const cv = new Canvas(w, h, hex('#f4f8f6'));
  const line = hex('#dcebe5');
  const period = 48;
  for (let row = 0, y = 20; y < h + period; row++, y += period) {
    const pts = [];
    // The wave repeats after 96 pixels, and odd rows are moved by 24, a quarter of that, so that
    // the lines do not run in step.
    const off = (row % 2) * (period / 2);
    for (let x = -period; x <= w + period; x += 4)
      pts.push([x, y + Math.sin(((x + off) / period) * Math.PI) * 6]);
    for (let x = w + period; x >= -period; x -= 4)
      pts.push([x, y + 3 + Math.sin(((x + off) / period) * Math.PI) * 6]);
    cv.poly(pts, line, 0.9);
  }
  // a few faint small lighthouses sprinkled in a regular grid
  const mark = hex('#cfe3da');
  for (let row = 0, gy = 120; gy < h; row++, gy += 320)
    for (let gx = row % 2 ? 250 : 90; gx < w; gx += 320) {
      cv.poly(
        [
          [gx - 9, gy + 40],
          [gx - 6, gy],
          [gx + 6, gy],
          [gx + 9, gy + 40],
        ],
        mark,
      );
      cv.rect(gx - 8, gy - 4, 16, 4, mark);
      cv.rect(gx - 5, gy - 14, 10, 10, mark);
      cv.poly(
        [
          [gx - 6, gy - 14],
          [gx, gy - 21],
          [gx + 6, gy - 14],
        ],
        mark,
      );
    }
  return cv;
}

function drawerHeader(w, h) {
  return scene(w, h, {
    seed: 4242,
    time: 'dusk',
    horizon: 0.68,
    towerX: 0.78,
    towerH: 0.5,
    slim: 0.18,
    stripes: 3,
    style: 'bands',
    colors: STRIPE_PAIRS[2],
    dome: '#206150',
    clouds: 3,
    cottage: true,
    roof: '#3a2433',
    beamAngle: Math.PI + 0.08,
    birds: 3,
  });
}

// ---------------------------------------------------------------------------
// Reading app-config.json and writing the files
// ---------------------------------------------------------------------------

function collectAssetPaths(node, out) {
  if (Array.isArray(node)) node.forEach((n) => collectAssetPaths(n, out));
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) {
      // Only assetPath counts here; the value of any other key is searched further, and plain
      // strings and numbers end the search.
      if (k === 'assetPath' && typeof v === 'string') out.add(v);
      else collectAssetPaths(v, out);
    }
  return out;
}

function plan(config) {
  // Planning only stores functions, so main can skip a picture without drawing it. As the map is
  // keyed by path, a file used in several places is drawn once, and where has is tested first the
  // earlier plan wins.
  const jobs = new Map(); // path -> () => { canvas }
  const acts = config.activities ?? [];
  for (const a of acts.filter((x) => x.kind === 'photoGallery'))
    (a.pictures ?? []).forEach((p, i) => {
      // i starts at 0 in each gallery, so pictures at the same place in two galleries get the same
      // settings.
      const path = p?.image?.assetPath;
      if (path) jobs.set(path, () => scene(720, 1080, galleryParams(i)));
    });
  let cardIdx = 0;
  for (const a of acts) {
    if (a.kind === 'customPage') {
      // The number is taken once per custom page while planning, so its presentations share a
      // motif, and the motif does not depend on which pictures main skips.
      const idx = cardIdx++;
      for (const pres of Object.values(a.presentations ?? {})) {
        const path = pres?.backgroundImage?.assetPath ?? pres?.card?.backgroundImage?.assetPath;
        if (path && !jobs.has(path)) jobs.set(path, () => cardPicture(idx, 600, 600));
      }
    } else {
      for (const pres of Object.values(a.presentations ?? {})) {
        const path = pres?.card?.backgroundImage?.assetPath ?? pres?.backgroundImage?.assetPath;
        if (path && !jobs.has(path))
          jobs.set(path, () =>
            a.kind === 'photoGallery' ? carouselCard(900, 600) : cardPicture(cardIdx++, 600, 600),
          );
      }
    }
    // An activity's own background is planned after its presentations, so a path used for both
    // keeps the card picture.
    const bg = a.backgroundImage?.assetPath;
    if (bg && !jobs.has(bg)) jobs.set(bg, () => dashboardBackground(720, 1280));
  }
  const header = config.drawer?.headerImage?.assetPath;
  if (header) jobs.set(header, () => drawerHeader(800, 450));
  // anything else the configuration refers to still gets a picture
  let extra = 0;
  // This must come last: it picks up only the paths that no step above has claimed.
  for (const path of collectAssetPaths(config, new Set()))
    if (!jobs.has(path)) {
      const n = extra++;
      jobs.set(path, () => scene(600, 600, galleryParams(40 + n)));
    }
  return jobs;
}

function main() {
  const config = JSON.parse(readFileSync(join(ROOT, 'app-config.json'), 'utf8'));
  const only = process.argv.slice(2);
  for (const [path, draw] of plan(config)) {
    // Arguments are parts of paths: with one or more, only files whose path contains one of them
    // are drawn; with none, the whole plan is.
    if (only.length && !only.some((o) => path.includes(o))) continue;
    const cv = draw();
    const rgb = cv.toRGB8();
    // The extension chooses the format, so renaming a file in the configuration is enough to
    // switch between JPEG and PNG.
    const data = /\.jpe?g$/i.test(path) ? encodeJPEG(cv.w, cv.h, rgb) : encodePNG(cv.w, cv.h, rgb);
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), data);
    console.log(`${path}  ${cv.w}x${cv.h}  ${(data.length / 1024).toFixed(0)} KB`);
  }
}

// The call has to stay at the end, because the constant tables and the loop that parses the
// colours in TIMES must have run before anything is drawn.
main();
