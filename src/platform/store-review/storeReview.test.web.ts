import { storeReview } from './index.web';

describe('store review in the web preview', () => {
  it('has no native review and only records the store page request', async () => {
    expect(await storeReview.isNativeReviewAvailable()).toBe(false);
    await storeReview.requestNativeReview();
    const ids = { androidAppId: 'com.quorvel.lighthouselore', iOSAppId: '' };
    await storeReview.openStorePage(ids);
    expect(window.__storePageRequests).toEqual([ids]);
    expect(window.location.href).toBe('http://localhost/');
  });
});
