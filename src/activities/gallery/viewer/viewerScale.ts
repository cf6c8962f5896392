import type { Size } from '../actions/cropGeometry';

/** How far a picture fitted inside the screen must be scaled to cover it. */
export function coverFactor(screen: Size, image: Size | undefined): number {
  if (!image || image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return 1;
  }
  const sx = screen.width / image.width;
  const sy = screen.height / image.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/**
 * Zoom settings relative to the contained picture (1.0): the zoom gesture steps from there to
 * covering and back; pinching stops at twice the covering size.
 */
export function zoomSettings(screen: Size, image: Size | undefined) {
  const covering = coverFactor(screen, image);
  return { covering, maxScale: covering * 2 };
}

/**
 * Whether a scale change reported by the pager is a zoom-out: the picture came back to its
 * contained size (or below) from a larger one.
 */
export function isZoomOut(previous: number, next: number): boolean {
  const EPSILON = 0.001;
  return next < 1 - EPSILON || (previous > 1 + EPSILON && next <= 1 + EPSILON);
}
