/*
 * Checks that the permissions, usage texts, privacy manifest and SKAdNetwork ids worked out from a
 * document agree with one another. Small hand-made documents, differing in their ad units and
 * audience, go straight to the functions. Nothing is mocked, so the real collection table, text
 * catalogues and network list take part. The last group reads manifests out of node_modules, so
 * the packages must be installed for it to pass.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  androidPermissions,
  iosUsageTexts,
  localesWithUsageTexts,
  privacyManifest,
  skAdNetworkIds,
  skAdNetworkList,
  type StoreDocument,
} from './storeDeclarations';

/**
 * Only the number of units matters here: showsAds adds up the lengths of the three arrays and
 * never looks inside an entry.
 */
const unit = { adUnitId: 'ca-app-pub-3940256099942544/1033173712' };
const withAds: StoreDocument = { interstitialUnits: [unit], bannerUnits: [], nativeUnits: [] };
const noAds: StoreDocument = { interstitialUnits: [], bannerUnits: [], nativeUnits: [] };
/**
 * Has an ad unit but may not use the advertising id, so it tells showsAds (true) apart from
 * usesAdvertisingId (false).
 */
const forChildren: StoreDocument = { ...withAds, audience: 'children' };
/**
 * Only the children audience switches the advertising id off, so this document is expected to
 * behave like withAds.
 */
const underAge: StoreDocument = { ...withAds, audience: 'underAgeOfConsent' };

const AD_ID = 'com.google.android.gms.permission.AD_ID';

describe('store declarations by kind of app', () => {
  it.each([
    ['an app with ads', withAds, true],
    ['an app with ads for users under the age of consent', underAge, true],
    ['an app without ads', noAds, false],
    ['an app with ads made for children', forChildren, false],
  ])('%s: advertising id and tracking only where the app uses them', (_, doc, tracks) => {
    const { permissions, blockedPermissions } = androidPermissions(doc);
    expect(permissions.includes(AD_ID)).toBe(tracks);
    // Leaving the id out of the permissions is not enough, as a library can add it during the
    // manifest merge; it has to be listed as blocked.
    expect(blockedPermissions.includes(AD_ID)).toBe(!tracks);
    // No permission may be both requested and removed.
    expect(permissions.filter((p) => blockedPermissions.includes(p))).toEqual([]);

    const texts = iosUsageTexts(doc);
    // Compares the whole key set, so a needless usage text fails as surely as a missing one;
    // sorting keeps insertion order out of it.
    expect(Object.keys(texts).sort()).toEqual(
      tracks
        ? ['NSPhotoLibraryAddUsageDescription', 'NSUserTrackingUsageDescription']
        : ['NSPhotoLibraryAddUsageDescription'],
    );

    const manifest = privacyManifest(doc);
    expect(manifest.NSPrivacyTracking).toBe(tracks);
    // Apple refuses tracking without a domain, and a domain without tracking means nothing.
    expect(manifest.NSPrivacyTrackingDomains.length > 0).toBe(tracks);
    // appleDataTypes combines each row's tracking flag with usesAdvertisingId, so the app for
    // children must end with no tracked type even though it shows ads.
    const tracked = manifest.NSPrivacyCollectedDataTypes.filter(
      (t) => t.NSPrivacyCollectedDataTypeTracking,
    );
    expect(tracked.length > 0).toBe(tracks);
  });

  it('an app without ads declares no advertising data, purpose or SKAdNetwork list', () => {
    const types = privacyManifest(noAds).NSPrivacyCollectedDataTypes;
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).not.toContain(
      'NSPrivacyCollectedDataTypeAdvertisingData',
    );
    // Each type has its own list of purposes; flattening them finds an advertising purpose under
    // whichever type it hides.
    expect(types.flatMap((t) => t.NSPrivacyCollectedDataTypePurposes)).not.toContain(
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    );
    expect(skAdNetworkIds(noAds)).toEqual([]);
    // Analytics and crash reports are still there, for every app.
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeCrashData',
        'NSPrivacyCollectedDataTypeProductInteraction',
      ]),
    );
  });

  it('an app with ads declares each collected type once, with the ads purposes', () => {
    const types = privacyManifest(withAds).NSPrivacyCollectedDataTypes;
    const names = types.map((t) => t.NSPrivacyCollectedDataType);
    // Several collectors may send the same type. They have to be merged into one entry, since a
    // repeated name would make the set smaller than the array.
    expect(new Set(names).size).toBe(names.length);
    const deviceId = types.find((t) => t.NSPrivacyCollectedDataType.endsWith('DeviceID'));
    // Both flags are or-ed over the merged rows, so a single collector that links or tracks the
    // device id is enough to set them.
    expect(deviceId).toMatchObject({
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: true,
    });
    expect(deviceId?.NSPrivacyCollectedDataTypePurposes).toContain(
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    );
  });

  it('the template permissions the app never uses are removed in every app', () => {
    for (const doc of [withAds, noAds]) {
      // Checks for containment, not equality, because the document without ads also blocks the
      // advertising id permissions.
      expect(androidPermissions(doc).blockedPermissions).toEqual(
        expect.arrayContaining([
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ]),
      );
      expect(androidPermissions(doc).permissions).toContain('android.permission.SET_WALLPAPER');
    }
  });

  it.each([
    ['English by default', {}, 'save pictures from the app'],
    ["the document's language", { language: 'de' }, 'Bilder aus der App'],
    [
      "the document's own wording",
      {
        language: 'de',
        texts: { photoLibraryAddPermission: 'Saves pictures.', trackingPermission: 'Ads.' },
      },
      'Saves pictures.',
    ],
  ])('usage texts: %s', (_, fields, photo) => {
    // Built on withAds because the tracking text exists only where the advertising id is used;
    // with noAds the last check would fail.
    const texts = iosUsageTexts({ ...withAds, ...fields });
    expect(texts.NSPhotoLibraryAddUsageDescription).toContain(photo);
    expect(texts.NSUserTrackingUsageDescription).toBeTruthy();
  });
});

describe('localised usage texts', () => {
  it('keep only the usage texts the app uses, and everything else', () => {
    const locales = {
      de: {
        ios: {
          CFBundleName: 'App',
          NSUserTrackingUsageDescription: 'x',
          NSCameraUsageDescription: 'y',
        },
        android: { app_name: 'App' },
      },
    };
    // noAds needs only the photo library text, so the tracking and camera keys both go. The photo
    // text is not added to the locale either: the function filters and never fills in.
    expect(localesWithUsageTexts(locales, iosUsageTexts(noAds))).toEqual({
      de: { ios: { CFBundleName: 'App' }, android: { app_name: 'App' } },
    });
  });
});

describe('SKAdNetwork list', () => {
  it("names its source and date, starts with the network's own id and holds each id once", () => {
    const list = skAdNetworkList();
    expect(list.source).toMatch(/^https:\/\//);
    expect(list.retrieved).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const ids = skAdNetworkIds(withAds, list);
    // The order comes from the list file, as the Set that removes duplicates keeps first
    // occurrences in place.
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    // Ids are lowered before duplicates are dropped, so two entries differing only in case would
    // make this count fall short.
    expect(ids.length).toBe(list.networks.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });
});

describe('required-reason APIs', () => {
  // Each reason a linked pod declares in its own manifest is in the app's manifest too.
  it.each([
    'react-native/React/Resources/PrivacyInfo.xcprivacy',
    '@react-native-async-storage/async-storage/ios/PrivacyInfo.xcprivacy',
    'expo-file-system/ios/PrivacyInfo.xcprivacy',
    'expo-device/ios/PrivacyInfo.xcprivacy',
    'expo-constants/ios/PrivacyInfo.xcprivacy',
  ])('covers %s', (file) => {
    const xml = readFileSync(path.join(__dirname, '../../node_modules', file), 'utf8');
    const declared = new Map(
      privacyManifest(withAds).NSPrivacyAccessedAPITypes.map((a) => [
        a.NSPrivacyAccessedAPIType,
        a.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // Group 1 is the API category and group 2 the raw content of its reasons array. The lazy match
    // stops at the first closing tag, so the reasons of the next entry are not swallowed.
    for (const m of xml.matchAll(
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    )) {
      const reasons = [...m[2].matchAll(/<string>([^<]+)<\/string>/g)].map((r) => r[1]);
      // The app may declare more reasons than one pod needs. A category it lacks gives undefined,
      // which fails the match.
      expect(declared.get(m[1])).toEqual(expect.arrayContaining(reasons));
    }
  });
});
