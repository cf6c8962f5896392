import { useEffect, useRef } from 'react';

import { ratePromptController, type RatePromptController } from './RatePromptController';

/**
 * Called by every activity frame on each render: checks for the rating prompt after the next
 * drawn frame, so the dialog never interrupts the frame being built.
 */
export function useRatePromptCheck(controller: RatePromptController = ratePromptController): void {
  const pending = useRef(new Set<number>());

  // No dependency list: every build schedules its own check. A quick rebuild does not cancel the
  // check of the build before it, so frames that rebuild often are still checked.
  useEffect(() => {
    const frames = pending.current;
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      controller.checkRatePrompt();
    });
    frames.add(frame);
  });

  useEffect(() => {
    const frames = pending.current;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    };
  }, []);
}
