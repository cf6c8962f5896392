/**
 * What each store asks of the native projects, worked out from the document: the iOS usage texts,
 * the privacy manifest, the SKAdNetwork identifiers and the Android permissions. app.config.ts
 * hands these to Expo; check-native asserts the same values in the generated projects.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TextOverrides } from '../../src/app/i18n/catalogue';
import { catalogues } from '../../src/app/i18n/catalogues';
import { catalogueLanguage, DEFAULT_LANGUAGE } from '../../src/app/i18n/languages';
import { createTexts, type Texts } from '../../src/app/i18n/texts';

import {
  type AppleDataType,
  type ApplePurpose,
  type Audience,
  type CollectionRow,
  DATA_COLLECTION,
} from './dataCollection';

/** What these declarations read of a document. */
export interface StoreDocument {
  readonly interstitialUnits: readonly unknown[];
  readonly bannerUnits: readonly unknown[];
  readonly nativeUnits: readonly unknown[];
  readonly audience?: unknown;
  readonly language?: string;
  readonly texts?: TextOverrides;
}

const AUDIENCES: readonly Audience[] = ['general', 'children', 'underAgeOfConsent'];

/** The document's audience; anything else than a known value is the general one. */
export function audienceOf(doc: StoreDocument): Audience {
  return AUDIENCES.find((a) => a === doc.audience) ?? 'general';
}

export function showsAds(doc: StoreDocument): boolean {
  return doc.interstitialUnits.length + doc.bannerUnits.length + doc.nativeUnits.length > 0;
}

/**
 * Whether the app may use the advertising id: it shows ads and is not made for children. It is
 * also whether iOS asks for tracking (startAds asks only then).
 */
export function usesAdvertisingId(doc: StoreDocument): boolean {
  return showsAds(doc) && audienceOf(doc) !== 'children';
}

/** The rows of the collection table that apply to this document. */
export function collectedRows(doc: StoreDocument): CollectionRow[] {
  return DATA_COLLECTION.filter(
    (row) =>
      row.when === 'always' ||
      (row.when === 'ads' && showsAds(doc)) ||
      (row.when === 'advertisingId' && usesAdvertisingId(doc)),
  );
}

/** The shell's texts as the document's app shows them: its language, its own wording. */
export function documentTexts(doc: Pick<StoreDocument, 'language' | 'texts'>): Texts {
  const language = doc.language ?? DEFAULT_LANGUAGE;
  return createTexts(
    language,
    catalogues[catalogueLanguage(language) ?? DEFAULT_LANGUAGE],
    doc.texts,
  );
}

/**
 * Info.plist's usage descriptions, by key: exactly the ones the app needs, in the document's
 * language (its own wording where it gives one), as the shell's other texts.
 */
export function iosUsageTexts(doc: StoreDocument): Record<string, string> {
  const texts = documentTexts(doc);
  // The share sheet of a picture offers "Save Image"; without this text that tap ends the app.
  const out: Record<string, string> = {
    NSPhotoLibraryAddUsageDescription: texts.text('photoLibraryAddPermission'),
  };
  // An app that never asks for tracking carries no tracking text (the review asks why it is there).
  if (usesAdvertisingId(doc)) out.NSUserTrackingUsageDescription = texts.text('trackingPermission');
  return out;
}

/**
 * The app config's `locales` with only the usage texts the app uses: each language's strings
 * would otherwise bring back a text that Info.plist leaves out.
 */
export function localesWithUsageTexts<L extends { ios: Record<string, string> }>(
  locales: Record<string, L>,
  texts: Record<string, string>,
): Record<string, L> {
  return Object.fromEntries(
    Object.entries(locales).map(([language, locale]) => [
      language,
      {
        ...locale,
        ios: Object.fromEntries(
          Object.entries(locale.ios).filter(
            ([key]) => !/^NS\w*UsageDescription$/.test(key) || key in texts,
          ),
        ),
      },
    ]),
  );
}

/**
 * Android permissions: the ones the app uses, and the ones the template or a library would add
 * that it does not use (written as removals, so the manifest merger drops them too).
 */
export function androidPermissions(doc: StoreDocument): {
  permissions: string[];
  blockedPermissions: string[];
} {
  const permissions = [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    // The wallpaper setter (modules/wallpaper).
    'android.permission.SET_WALLPAPER',
  ];
  // The template's, none of which the app uses: files go to the app's own cache, sharing goes
  // through a content provider, and nothing draws over other apps or vibrates.
  const blockedPermissions = [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  // The ads and analytics libraries add these; an app without ads or for children (Families
  // policy) must not read the advertising id.
  const advertisingId = [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.ACCESS_ADSERVICES_TOPICS',
  ];
  if (usesAdvertisingId(doc)) permissions.push(advertisingId[0]);
  else blockedPermissions.push(...advertisingId);
  return { permissions, blockedPermissions };
}

/**
 * Required-reason APIs of the native code the app links, from each pod's own
 * PrivacyInfo.xcprivacy in node_modules or, for pods that ship none, from their sources. Declared
 * again in the app's manifest: with static frameworks a pod's manifest is not always bundled.
 */
const REQUIRED_REASON_APIS: readonly {
  type: string;
  reasons: readonly string[];
  /** Where the entry comes from. */
  usedBy: string;
}[] = [
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reasons: ['CA92.1'],
    usedBy:
      'react-native, expo-constants, expo-localization, expo-system-ui (their manifests); ' +
      '@react-native-firebase/app RNFBPreferences.m and react-native-google-mobile-ads ' +
      'RNGoogleMobileAdsConsentModule.mm (no manifest of their own)',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reasons: ['C617.1', '0A2A.1', '3B52.1'],
    usedBy:
      'react-native, RCT-Folly, glog, boost, @react-native-async-storage (C617.1); ' +
      'expo-file-system (0A2A.1, 3B52.1)',
  },
  {
    type: 'NSPrivacyAccessedAPICategorySystemBootTime',
    reasons: ['35F9.1'],
    usedBy: 'expo-device, boost',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reasons: ['E174.1', '85F4.1'],
    usedBy: 'expo-file-system',
  },
];

/**
 * Firebase Analytics's only tracking domain (firebase-ios-sdk issue 12404, its maintainers). The
 * ad network's domains are left out on purpose, as its SDK leaves them out: iOS blocks a listed
 * domain while tracking is not allowed, which would stop the non-personalised ads too.
 */
export const TRACKING_DOMAINS = ['app-analytics-services-att.com'];

const APPLE_PURPOSE_ORDER: readonly ApplePurpose[] = [
  'AppFunctionality',
  'Analytics',
  'ThirdPartyAdvertising',
];

export interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
}

/** The App Store's data types of this document, each merged over every collector that sends it. */
export function appleDataTypes(doc: StoreDocument): {
  type: AppleDataType;
  linked: boolean;
  tracking: boolean;
  purposes: ApplePurpose[];
}[] {
  const tracks = usesAdvertisingId(doc);
  const byType = new Map<
    AppleDataType,
    { linked: boolean; tracking: boolean; purposes: Set<ApplePurpose> }
  >();
  for (const row of collectedRows(doc)) {
    const entry = byType.get(row.apple.type) ?? {
      linked: false,
      tracking: false,
      purposes: new Set(),
    };
    entry.linked ||= row.apple.linked;
    entry.tracking ||= row.apple.tracking && tracks;
    for (const p of row.apple.purposes) entry.purposes.add(p);
    byType.set(row.apple.type, entry);
  }
  return [...byType].map(([type, e]) => ({
    type,
    linked: e.linked,
    tracking: e.tracking,
    purposes: APPLE_PURPOSE_ORDER.filter((p) => e.purposes.has(p)),
  }));
}

/** `ios.privacyManifests`: the app's own privacy manifest. */
export function privacyManifest(doc: StoreDocument): PrivacyManifest {
  const tracks = usesAdvertisingId(doc);
  return {
    NSPrivacyTracking: tracks,
    NSPrivacyTrackingDomains: tracks ? [...TRACKING_DOMAINS] : [],
    NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS.map((api) => ({
      NSPrivacyAccessedAPIType: api.type,
      NSPrivacyAccessedAPITypeReasons: [...api.reasons],
    })),
    NSPrivacyCollectedDataTypes: appleDataTypes(doc).map((t) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${t.type}`,
      NSPrivacyCollectedDataTypeLinked: t.linked,
      NSPrivacyCollectedDataTypeTracking: t.tracking,
      NSPrivacyCollectedDataTypePurposes: t.purposes.map(
        (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
      ),
    })),
  };
}

export interface SkAdNetworkList {
  readonly source: string;
  readonly retrieved: string;
  readonly networks: readonly { readonly name: string; readonly id: string }[];
}

export const SKADNETWORK_FILE = path.join(
  __dirname,
  '..',
  '..',
  'native',
  'ads',
  'skadnetwork.json',
);

/** The ad network's published SKAdNetwork list (native/ads/skadnetwork.json). */
export function skAdNetworkList(file = SKADNETWORK_FILE): SkAdNetworkList {
  return JSON.parse(readFileSync(file, 'utf8')) as SkAdNetworkList;
}

/** The identifiers for Info.plist, lower case as Apple compares them; none without ads. */
export function skAdNetworkIds(doc: StoreDocument, list = skAdNetworkList()): string[] {
  if (!showsAds(doc)) return [];
  return [...new Set(list.networks.map((n) => n.id.toLowerCase()))];
}
