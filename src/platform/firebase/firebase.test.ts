import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import { firebase } from './index';

describe('Firebase on the device', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fails with the library error when the build has no default app', async () => {
    await expect(firebase.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });

  it('starts from the default app and makes its analytics client', async () => {
    const app = { name: '[DEFAULT]' };
    const client = { app };
    jest.mocked(getApp).mockReturnValue(app as never);
    jest.mocked(getAnalytics).mockReturnValue(client as never);
    await expect(firebase.initializeDefaultApp()).resolves.toBeUndefined();
    expect(firebase.createAnalyticsClient()).toBe(client);
    expect(getAnalytics).toHaveBeenCalledWith(app);
  });
});
