import { useEffect } from 'react';

import { ratePromptController, type RatePromptController } from './RatePromptController';

/**
 * Called by every activity frame on each render: checks for the rating prompt after the next
 * drawn frame, so the dialog never interrupts the frame being built.
 */
export function useRatePromptCheck(controller: RatePromptController = ratePromptController): void {
  // No dependency list: every build schedules its own check.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.checkRatePrompt());
    return () => cancelAnimationFrame(frame);
  });
}
