import * as Sentry from '@sentry/react-native';

import { crashClient } from './index';

const options = {
  dsn: 'https://public@o0.ingest.sentry.io/1',
  release: 'com.example+1.0+1@2.0',
  sampleRate: 0.1,
  beforeSend: <E>(event: E) => event,
};

describe('device crash client', () => {
  it('starts Sentry with our options, without its own error handlers, with navigation', async () => {
    await crashClient.init(options);
    const given = (Sentry.init as jest.Mock).mock.calls[0][0];
    expect(given).toMatchObject({
      dsn: options.dsn,
      release: options.release,
      sampleRate: 0.1,
    });
    expect(given).not.toHaveProperty('tracesSampleRate');
    const defaults = [{ name: 'ReactNativeErrorHandlers' }, { name: 'Release' }];
    const integrations = given.integrations(defaults).map((i: { name: string }) => i.name);
    expect(integrations).toEqual(['Release', 'ReactNavigation']);
    const event = { message: 'x' };
    expect(given.beforeSend(event, {})).toBe(event);
  });

  it('refuses a missing DSN', async () => {
    await expect(crashClient.init({ ...options, dsn: '' })).rejects.toThrow('DSN is required.');
  });

  it('hands the navigation container to the navigation integration', () => {
    const container = { current: null };
    crashClient.registerNavigationContainer(container);
    const integration = (Sentry.reactNavigationIntegration as jest.Mock).mock.results[0].value;
    expect(integration.registerNavigationContainer).toHaveBeenCalledWith(container);
  });

  it('passes a hint on with the capture', () => {
    const error = new Error('x');
    crashClient.captureException(error, { data: '/about' });
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { data: '/about' });
  });
});
