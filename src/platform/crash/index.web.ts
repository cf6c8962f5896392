import { createCoreCrashClient, fetchTransport } from './coreClient';

export type { CrashClient, CrashOptions } from './types';

/** The web preview's crash client: Sentry's core with a fetch transport, no navigation integration. */
export const crashClient = createCoreCrashClient(fetchTransport);
