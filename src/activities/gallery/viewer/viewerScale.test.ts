import { coverFactor, isZoomOut, zoomSettings } from './viewerScale';

describe('viewer zoom', () => {
  it.each([
    [
      'a tall picture on a taller screen',
      { width: 412, height: 915 },
      { width: 720, height: 1080 },
    ],
    ['the same on its side', { width: 915, height: 412 }, { width: 1080, height: 720 }],
  ])('covers %s at the ratio of the two fits', (_, screen, image) => {
    // Fitted: 412 wide (scale 412/720); covering: 915 high (scale 915/1080).
    expect(coverFactor(screen, image)).toBeCloseTo(915 / 1080 / (412 / 720));
  });

  it('stays at 1 for a picture of the screen shape or of unknown size', () => {
    expect(coverFactor({ width: 400, height: 800 }, { width: 200, height: 400 })).toBe(1);
    expect(coverFactor({ width: 400, height: 800 }, undefined)).toBe(1);
    expect(coverFactor({ width: 400, height: 800 }, { width: 0, height: 0 })).toBe(1);
  });

  it('allows zooming in up to twice the covering size', () => {
    const { covering, maxScale } = zoomSettings(
      { width: 412, height: 915 },
      { width: 720, height: 1080 },
    );
    expect(maxScale).toBeCloseTo(covering * 2);
  });

  it.each([
    [2, 1, true],
    [1.5, 1.0005, true],
    [1, 0.8, true],
    [1, 1, false],
    [1, 1.4, false],
    [2, 1.5, false],
  ])('a scale going from %p to %p is a zoom-out: %p', (previous, next, expected) => {
    expect(isZoomOut(previous, next)).toBe(expected);
  });
});
