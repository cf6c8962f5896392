import { getCurrentScope } from '@sentry/core';

import { flushCrashClient } from './coreClient';
import { crashClient } from './index.web';

describe('crash client of the web preview', () => {
  it('sends with fetch to the DSN, and a failing send stays silent', async () => {
    const fetchMock = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const originalFetch = globalThis.fetch;
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      await crashClient.init({
        dsn: 'https://public@o0.ingest.sentry.io/1',
        release: 'r',
        sampleRate: 0.1,
        beforeSend: (event) => event,
      });
      crashClient.captureException(new Error('offline'));
      await flushCrashClient();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toContain('o0.ingest.sentry.io');
      expect(printed).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = originalFetch;
      getCurrentScope().clear();
      jest.restoreAllMocks();
    }
  });
});
