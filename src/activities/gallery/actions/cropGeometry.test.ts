import { containRect, initialCropRect, moveRect, resizeRect, toPixelRect } from './cropGeometry';
import { pngSize } from './imageBytes';

// A 720 x 1080 picture in a 400 x 700 crop area: drawn 400 x 600, 50 from the top.
const image = { width: 720, height: 1080 };
const displayed = containRect({ width: 400, height: 700 }, image);
const phone = 9 / 19.5;

describe('crop geometry', () => {
  it('fits the picture inside the area, centred', () => {
    expect(displayed).toEqual({ x: 0, y: 50, width: 400, height: 600 });
  });

  it('starts with the largest rectangle of the screen aspect ratio, centred', () => {
    const rect = initialCropRect(displayed, phone);
    expect(rect.height).toBeCloseTo(600);
    expect(rect.width / rect.height).toBeCloseTo(phone);
    expect(rect.x + rect.width / 2).toBeCloseTo(200);
    const wide = initialCropRect(displayed, 16 / 9);
    expect(wide.width).toBeCloseTo(400);
    expect(wide.y + wide.height / 2).toBeCloseTo(350);
  });

  it.each([
    ['inside', 10, 20, { x: 110, y: 120 }],
    ['past the left and top edges', -500, -500, { x: 0, y: 50 }],
    ['past the right and bottom edges', 500, 900, { x: 300, y: 550 }],
  ])('moves the rectangle %s and keeps it on the picture', (_, dx, dy, at) => {
    const rect = { x: 100, y: 100, width: 100, height: 100 };
    expect(moveRect(rect, dx, dy, displayed)).toEqual({ ...rect, ...at });
  });

  it.each([
    ['grows with the handle', 40, 0, 140],
    ['follows the larger of the two drags', 10, 60, 160],
    ['stops at the picture edge', 1000, 1000, 300],
    ['stops at the minimum size', -1000, -1000, 48],
  ])('resizing from the bottom-right corner %s', (_, dx, dy, width) => {
    const rect = { x: 100, y: 100, width: 100, height: 100 };
    const resized = resizeRect(rect, dx, dy, displayed, 1, 48);
    expect(resized).toEqual({ x: 100, y: 100, width, height: width });
  });

  it('keeps the aspect ratio while resizing', () => {
    const rect = initialCropRect(displayed, phone);
    const smaller = resizeRect(rect, -50, -50, displayed, phone, 48);
    expect(smaller.width / smaller.height).toBeCloseTo(phone);
    expect(smaller.x).toBe(rect.x);
  });

  it('maps the on-screen rectangle to picture pixels, clamped to the picture', () => {
    expect(toPixelRect({ x: 100, y: 150, width: 200, height: 300 }, displayed, image)).toEqual({
      originX: 180,
      originY: 180,
      width: 360,
      height: 540,
    });
    expect(toPixelRect({ x: 0, y: 50, width: 400, height: 600.4 }, displayed, image)).toEqual({
      originX: 0,
      originY: 0,
      width: 720,
      height: 1080,
    });
  });

  it('reads the pixel size from a PNG header and nothing from other bytes', () => {
    const header = new Uint8Array(24);
    header.set([0x89, 0x50, 0x4e, 0x47], 0);
    new DataView(header.buffer).setUint32(16, 720);
    new DataView(header.buffer).setUint32(20, 1080);
    expect(pngSize(header)).toEqual({ width: 720, height: 1080 });
    expect(pngSize(new Uint8Array([0xff, 0xd8, 0xff]))).toBeUndefined();
  });
});
