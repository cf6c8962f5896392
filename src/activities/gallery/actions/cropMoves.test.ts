import { applyCropMove, CROP_STEP, cropMoveOfKey, type CropMove } from './cropMoves';

const bounds = { x: 0, y: 100, width: 400, height: 600 };
/** Half the screen's aspect ratio of 0.5: 100 by 200, away from every edge. */
const middle = { x: 150, y: 300, width: 100, height: 200 };
const ASPECT = 0.5;
const MIN = 48;

describe('moving the crop rectangle without a drag', () => {
  it.each<[CropMove, { x: number; y: number; width: number; height: number }]>([
    ['moveLeft', { ...middle, x: 150 - CROP_STEP }],
    ['moveRight', { ...middle, x: 150 + CROP_STEP }],
    ['moveUp', { ...middle, y: 300 - CROP_STEP }],
    ['moveDown', { ...middle, y: 300 + CROP_STEP }],
    // From the bottom-right corner, as the handle does: the top-left corner stays.
    ['larger', { ...middle, width: 100 + CROP_STEP, height: 200 + CROP_STEP / ASPECT }],
    ['smaller', { ...middle, width: 100 - CROP_STEP, height: 200 - CROP_STEP / ASPECT }],
  ])('%s', (move, expected) => {
    expect(applyCropMove(move, middle, bounds, ASPECT, MIN)).toEqual(expected);
  });

  it('stays inside the picture and above the smallest size', () => {
    const corner = { x: 0, y: 100, width: 50, height: 100 };
    expect(applyCropMove('moveLeft', corner, bounds, ASPECT, MIN)).toEqual(corner);
    expect(applyCropMove('moveUp', corner, bounds, ASPECT, MIN)).toEqual(corner);
    expect(applyCropMove('smaller', corner, bounds, ASPECT, MIN).width).toBe(MIN);
    const full = { x: 100, y: 100, width: 300, height: 600 };
    expect(applyCropMove('larger', full, bounds, ASPECT, MIN)).toEqual(full);
  });
});

describe('the keys of the crop rectangle', () => {
  const key = (
    name: string,
    modifiers: Partial<Record<'alt' | 'ctrl' | 'meta' | 'shift', boolean>> = {},
  ) => ({
    key: name,
    altKey: modifiers.alt ?? false,
    ctrlKey: modifiers.ctrl ?? false,
    metaKey: modifiers.meta ?? false,
    shiftKey: modifiers.shift ?? false,
  });

  it.each([
    ['ArrowLeft', {}, 'moveLeft'],
    ['ArrowDown', {}, 'moveDown'],
    ['ArrowRight', { shift: true }, 'larger'],
    ['ArrowDown', { shift: true }, 'larger'],
    ['ArrowLeft', { shift: true }, 'smaller'],
    ['+', { shift: true }, 'larger'],
    ['-', {}, 'smaller'],
    // The browser's: Alt+Left is back.
    ['ArrowLeft', { alt: true }, undefined],
    ['ArrowRight', { ctrl: true }, undefined],
    ['Enter', {}, undefined],
  ] as const)('%s %o', (name, modifiers, expected) => {
    expect(cropMoveOfKey(key(name, modifiers))).toBe(expected);
  });
});
