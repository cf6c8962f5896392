/**
 * Called by every activity frame on each render: schedules the rating check after the next drawn
 * frame. (Placeholder until the rating prompt is built.)
 */
export function useRatePromptCheck(): void {}
