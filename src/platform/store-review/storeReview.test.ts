import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { storeReview } from './index';

const ids = { androidAppId: 'com.quorvel.lighthouselore', iOSAppId: '' };

describe('store review on the device', () => {
  let opened: string[];
  let failing: Set<string>;

  beforeEach(() => {
    opened = [];
    failing = new Set();
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
      if (failing.has(url.split(':')[0]!)) throw new Error(`cannot open ${url}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the Play Store app on Android, and the web page when there is no store app', async () => {
    await storeReview.openStorePage(ids);
    failing.add('market');
    await storeReview.openStorePage(ids);
    expect(opened).toEqual([
      'market://details?id=com.quorvel.lighthouselore',
      'market://details?id=com.quorvel.lighthouselore',
      'https://play.google.com/store/apps/details?id=com.quorvel.lighthouselore',
    ]);
  });

  it('fails when nothing can be opened', async () => {
    failing.add('market').add('https');
    await expect(storeReview.openStorePage(ids)).rejects.toThrow('cannot open https://');
    await expect(storeReview.openStorePage({ ...ids, androidAppId: '' })).rejects.toThrow(
      'No store page to open',
    );
  });

  describe('on iOS', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it('opens the App Store by id, or the configured store URL without one', async () => {
      jest.spyOn(ExpoStoreReview, 'storeUrl').mockReturnValue('https://apps.apple.com/app/id42');
      await storeReview.openStorePage({ ...ids, iOSAppId: '7' });
      await storeReview.openStorePage(ids);
      expect(opened).toEqual([
        'itms-apps://itunes.apple.com/app/id7',
        'https://apps.apple.com/app/id42',
      ]);
    });

    it('opens nothing without an id or a configured URL', async () => {
      jest.spyOn(ExpoStoreReview, 'storeUrl').mockReturnValue(null);
      await expect(storeReview.openStorePage(ids)).rejects.toThrow('No store page to open');
      expect(opened).toEqual([]);
    });
  });
});
