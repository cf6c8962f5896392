import { trackingConsent } from './index.web';

// The real module throws on import in a browser; the preview adapter must not load it.
jest.mock('expo-tracking-transparency', () => {
  throw new Error('expo-tracking-transparency was imported in the web preview');
});

describe('tracking consent in the web preview', () => {
  it('answers "not supported" at once without loading the tracking module', async () => {
    expect(await trackingConsent.requestTrackingAuthorization()).toBe('not supported');
  });
});
