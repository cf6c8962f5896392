import type { AppConfig } from '@/app/config/records';

/** Reads and counts the launch once per process. (Placeholder until the rating prompt is built.) */
export async function initRatePrompt(_config: AppConfig): Promise<void> {}
