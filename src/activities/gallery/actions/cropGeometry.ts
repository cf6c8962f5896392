import type { PixelRect } from '@/platform/image-cropper/types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** Where an image fitted inside a container ("contain") is drawn, centred. */
export function containRect(container: Size, image: Size): Rect {
  if (image.width <= 0 || image.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(container.width / image.width, container.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (container.width - width) / 2, y: (container.height - height) / 2, width, height };
}

/** The largest rectangle of the aspect ratio (width / height) inside the bounds, centred. */
export function initialCropRect(bounds: Rect, aspect: number): Rect {
  const width = Math.min(bounds.width, bounds.height * aspect);
  const height = width / aspect;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The rectangle moved by (dx, dy), kept inside the bounds. */
export function moveRect(rect: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, bounds.x, bounds.x + bounds.width - rect.width),
    y: clamp(rect.y + dy, bounds.y, bounds.y + bounds.height - rect.height),
  };
}

/**
 * The rectangle resized by dragging its bottom-right corner by (dx, dy): the top-left corner
 * stays, the aspect ratio is kept, and it stays inside the bounds and no smaller than minWidth.
 */
export function resizeRect(
  rect: Rect,
  dx: number,
  dy: number,
  bounds: Rect,
  aspect: number,
  minWidth: number,
): Rect {
  const wanted = Math.max(rect.width + dx, (rect.height + dy) * aspect);
  const maxWidth = Math.min(
    bounds.x + bounds.width - rect.x,
    (bounds.y + bounds.height - rect.y) * aspect,
  );
  const width = clamp(wanted, Math.min(minWidth, maxWidth), maxWidth);
  return { ...rect, width, height: width / aspect };
}

/** The on-screen rectangle in the pixels of the image drawn at `displayed`. */
export function toPixelRect(rect: Rect, displayed: Rect, image: Size): PixelRect {
  const scale = image.width / displayed.width;
  const originX = clamp(Math.round((rect.x - displayed.x) * scale), 0, image.width - 1);
  const originY = clamp(Math.round((rect.y - displayed.y) * scale), 0, image.height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(rect.width * scale), 1, image.width - originX),
    height: clamp(Math.round(rect.height * scale), 1, image.height - originY),
  };
}
