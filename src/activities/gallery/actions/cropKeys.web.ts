import { useEffect, useRef } from 'react';

import { cropMoveOfKey, type CropMove } from './cropMoves';

/** The keys move and resize the crop rectangle while it has the focus. */
export function useCropKeys(target: object | null, onMove: (move: CropMove) => void): void {
  const latest = useRef(onMove);
  useEffect(() => {
    latest.current = onMove;
  });
  useEffect(() => {
    if (!(target instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const move = cropMoveOfKey(event);
      if (move === undefined) return;
      event.preventDefault();
      latest.current(move);
    };
    target.addEventListener('keydown', onKeyDown);
    return () => target.removeEventListener('keydown', onKeyDown);
  }, [target]);
}
