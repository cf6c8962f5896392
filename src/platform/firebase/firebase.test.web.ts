import { firebase } from './index.web';

describe('Firebase in the web preview', () => {
  it('reports that it is not available', async () => {
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(
      'Firebase is not available in the web preview',
    );
    expect(() => firebase.createAnalyticsClient()).toThrow('not available');
  });
});
