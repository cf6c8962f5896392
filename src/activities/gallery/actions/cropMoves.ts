import { moveRect, resizeRect, type Rect } from './cropGeometry';
import { t } from '@/app/i18n';

/** What the crop rectangle can be asked to do without a drag: the keyboard, a screen reader. */
export type CropMove = 'moveLeft' | 'moveRight' | 'moveUp' | 'moveDown' | 'larger' | 'smaller';

/** The moves with the names a screen reader offers them under. */
export const CROP_MOVES: readonly { readonly name: CropMove; readonly label: string }[] = [
  { name: 'moveLeft', label: t('moveLeft') },
  { name: 'moveRight', label: t('moveRight') },
  { name: 'moveUp', label: t('moveUp') },
  { name: 'moveDown', label: t('moveDown') },
  { name: 'larger', label: t('larger') },
  { name: 'smaller', label: t('smaller') },
];

/** How far one move goes, in logical pixels (the width, for a resize). */
export const CROP_STEP = 10;

/** The rectangle after one move, inside the bounds, of the same aspect ratio and minimum width. */
export function applyCropMove(
  move: CropMove,
  rect: Rect,
  bounds: Rect,
  aspect: number,
  minWidth: number,
): Rect {
  const resize = (by: number) => resizeRect(rect, by, by / aspect, bounds, aspect, minWidth);
  switch (move) {
    case 'moveLeft':
      return moveRect(rect, -CROP_STEP, 0, bounds);
    case 'moveRight':
      return moveRect(rect, CROP_STEP, 0, bounds);
    case 'moveUp':
      return moveRect(rect, 0, -CROP_STEP, bounds);
    case 'moveDown':
      return moveRect(rect, 0, CROP_STEP, bounds);
    case 'larger':
      return resize(CROP_STEP);
    case 'smaller':
      return resize(-CROP_STEP);
  }
}

const KEYS: Readonly<Record<string, CropMove>> = {
  ArrowLeft: 'moveLeft',
  ArrowRight: 'moveRight',
  ArrowUp: 'moveUp',
  ArrowDown: 'moveDown',
  '+': 'larger',
  '=': 'larger',
  '-': 'smaller',
};
const SHIFTED: Readonly<Record<string, CropMove>> = {
  ArrowRight: 'larger',
  ArrowDown: 'larger',
  ArrowLeft: 'smaller',
  ArrowUp: 'smaller',
};

/**
 * The move of a key press on the rectangle: the arrows move it, with Shift they resize it from
 * its bottom-right corner (as its handle does), + and - resize it too. Other modifiers belong to
 * the browser.
 */
export function cropMoveOfKey(event: {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}): CropMove | undefined {
  if (event.altKey || event.ctrlKey || event.metaKey) return undefined;
  return event.shiftKey ? (SHIFTED[event.key] ?? KEYS[event.key]) : KEYS[event.key];
}
