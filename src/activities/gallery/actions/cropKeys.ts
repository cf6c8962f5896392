import type { CropMove } from './cropMoves';

/** On a device the rectangle is dragged, or moved through the screen reader's actions. */
export function useCropKeys(_target: object | null, _onMove: (move: CropMove) => void): void {}
