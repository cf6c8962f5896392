import { createWebCrashClient } from './webClient';

export type { CrashClient, CrashOptions } from './types';

/** The web preview's crash client: envelopes posted with fetch, no navigation integration. */
export const crashClient = createWebCrashClient();
