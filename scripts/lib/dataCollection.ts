/**
 * What a generated app collects, one row per data type and collector, each taken from the
 * collector's own documentation (`source`). The iOS privacy manifest (`storeDeclarations.ts`) and
 * `npm run disclosures` (Google Play's data safety answers, the App Store's privacy labels) are
 * both made from this table, so the two never tell different stories.
 */

/** Who the app is made for (the document's `audience`; absent: general). */
export type Audience = 'general' | 'children' | 'underAgeOfConsent';

/** What decides a row: every app, an app with ad units, or one that may use the advertising id. */
export type Condition = 'always' | 'ads' | 'advertisingId';

/** Google Play's data safety purposes. */
export type PlayPurpose =
  | 'App functionality'
  | 'Analytics'
  | 'Advertising or marketing'
  | 'Fraud prevention, security, and compliance';

/** The App Store's purposes, as the privacy manifest names them. */
export type ApplePurpose = 'AppFunctionality' | 'Analytics' | 'ThirdPartyAdvertising';

export type AppleDataType =
  | 'CoarseLocation'
  | 'ProductInteraction'
  | 'CrashData'
  | 'PerformanceData'
  | 'OtherDiagnosticData'
  | 'DeviceID'
  | 'AdvertisingData';

export interface Collector {
  readonly name: string;
  /** The documentation the rows of this collector come from. */
  readonly playSource: string;
  readonly appleSource: string;
}

export interface CollectionRow {
  readonly collector: Collector;
  readonly when: Condition;
  /** What is sent, in the words of the collector's documentation. */
  readonly what: string;
  /** Google Play: category and data type of the form; null when the form has no such type. */
  readonly play: {
    readonly category: string;
    readonly type: string;
    /** Sent to a third party for its own use (not only as the app's service provider). */
    readonly shared: boolean;
    readonly purposes: readonly PlayPurpose[];
  } | null;
  readonly apple: {
    readonly type: AppleDataType;
    readonly linked: boolean;
    /** Used for tracking when the app asks for it (never in an app that does not ask). */
    readonly tracking: boolean;
    readonly purposes: readonly ApplePurpose[];
  };
}

export const ADS_SDK: Collector = {
  name: 'Google Mobile Ads SDK (AdMob)',
  playSource: 'https://developers.google.com/admob/android/privacy/play-data-disclosure',
  appleSource: 'https://developers.google.com/admob/ios/data-disclosure',
};
export const ANALYTICS_SDK: Collector = {
  name: 'Google Analytics for Firebase',
  playSource: 'https://support.google.com/analytics/answer/11582702',
  appleSource: 'https://firebase.google.com/docs/ios/app-store-data-collection',
};
export const CRASH_SDK: Collector = {
  name: 'Sentry React Native SDK',
  playSource: 'https://docs.sentry.io/platforms/react-native/data-management/data-collected/',
  appleSource:
    'https://docs.sentry.io/platforms/react-native/data-management/apple-privacy-manifest/',
};
// Our own requests: src/services/remote-settings/wire.ts (the app's key, launch and resume
// flags, the time; impression reports add the network and event). No device or user id.
export const AD_SETTINGS: Collector = {
  name: "The builder's remote ad-settings service",
  playSource: 'src/services/remote-settings/wire.ts',
  appleSource: 'src/services/remote-settings/wire.ts',
};

const ADS_PLAY: readonly PlayPurpose[] = [
  'Advertising or marketing',
  'Analytics',
  'Fraud prevention, security, and compliance',
];
const ADS_APPLE: readonly ApplePurpose[] = ['ThirdPartyAdvertising', 'Analytics'];

export const DATA_COLLECTION: readonly CollectionRow[] = [
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'IP address, which may be used to estimate the general location of the device',
    play: {
      category: 'Location',
      type: 'Approximate location',
      shared: true,
      purposes: ADS_PLAY,
    },
    apple: { type: 'CoarseLocation', linked: false, tracking: false, purposes: ADS_APPLE },
  },
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'user product interactions: app launches, taps, video views',
    play: { category: 'App activity', type: 'App interactions', shared: true, purposes: ADS_PLAY },
    apple: { type: 'ProductInteraction', linked: true, tracking: false, purposes: ADS_APPLE },
  },
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'crash logs of the SDK, not related to the user',
    play: {
      category: 'App info and performance',
      type: 'Crash logs',
      shared: true,
      purposes: ADS_PLAY,
    },
    apple: {
      type: 'CrashData',
      linked: false,
      tracking: false,
      purposes: ['AppFunctionality', ...ADS_APPLE],
    },
  },
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'performance data: app launch time, hang rate, energy usage',
    play: {
      category: 'App info and performance',
      type: 'Diagnostics',
      shared: true,
      purposes: ADS_PLAY,
    },
    apple: { type: 'PerformanceData', linked: true, tracking: false, purposes: ADS_APPLE },
  },
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'app- or developer-bound device identifiers (app set id, vendor id)',
    play: {
      category: 'Device or other IDs',
      type: 'Device or other IDs',
      shared: true,
      purposes: ADS_PLAY,
    },
    apple: { type: 'DeviceID', linked: true, tracking: false, purposes: ADS_APPLE },
  },
  {
    collector: ADS_SDK,
    when: 'advertisingId',
    what: "the device's advertising identifier (Android advertising id; on iOS only when the user allows tracking)",
    play: {
      category: 'Device or other IDs',
      type: 'Device or other IDs',
      shared: true,
      purposes: ADS_PLAY,
    },
    apple: { type: 'DeviceID', linked: true, tracking: true, purposes: ADS_APPLE },
  },
  {
    collector: ADS_SDK,
    when: 'ads',
    what: 'advertising data: the ads the user has seen',
    // The data safety form has no type for the ads shown; Google's Play disclosure lists none.
    play: null,
    apple: { type: 'AdvertisingData', linked: true, tracking: true, purposes: ADS_APPLE },
  },
  {
    collector: ANALYTICS_SDK,
    when: 'always',
    what: 'app instance id, assigned to each installation',
    play: {
      category: 'Device or other IDs',
      type: 'Device or other IDs',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: { type: 'DeviceID', linked: false, tracking: false, purposes: ['Analytics'] },
  },
  {
    collector: ANALYTICS_SDK,
    when: 'advertisingId',
    what: 'the advertising identifier, where the platform gives it',
    play: {
      category: 'Device or other IDs',
      type: 'Device or other IDs',
      shared: false,
      purposes: ['Analytics', 'Advertising or marketing'],
    },
    apple: {
      type: 'DeviceID',
      linked: false,
      tracking: true,
      purposes: ['Analytics', 'ThirdPartyAdvertising'],
    },
  },
  {
    collector: ANALYTICS_SDK,
    when: 'always',
    what: 'coarse location, derived from the masked IP address',
    play: {
      category: 'Location',
      type: 'Approximate location',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: { type: 'CoarseLocation', linked: false, tracking: false, purposes: ['Analytics'] },
  },
  {
    collector: ANALYTICS_SDK,
    when: 'always',
    what: 'app lifecycle events: screen views and sessions',
    play: {
      category: 'App activity',
      type: 'App interactions',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: { type: 'ProductInteraction', linked: false, tracking: false, purposes: ['Analytics'] },
  },
  {
    collector: CRASH_SDK,
    when: 'always',
    what: 'crash reports: the error, its stack trace, breadcrumbs of the last actions',
    play: {
      category: 'App info and performance',
      type: 'Crash logs',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: { type: 'CrashData', linked: false, tracking: false, purposes: ['AppFunctionality'] },
  },
  {
    collector: CRASH_SDK,
    when: 'always',
    what: 'device and system details sent with a crash: model, operating system, memory',
    play: {
      category: 'App info and performance',
      type: 'Diagnostics',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: {
      type: 'OtherDiagnosticData',
      linked: false,
      tracking: false,
      purposes: ['AppFunctionality'],
    },
  },
  {
    collector: AD_SETTINGS,
    when: 'always',
    what: 'app launches and resumes, for the ad settings and their counts',
    play: {
      category: 'App activity',
      type: 'App interactions',
      shared: false,
      purposes: ['App functionality', 'Analytics'],
    },
    apple: {
      type: 'ProductInteraction',
      linked: false,
      tracking: false,
      purposes: ['AppFunctionality', 'Analytics'],
    },
  },
  {
    collector: AD_SETTINGS,
    when: 'ads',
    what: 'interstitial impressions, counted per app',
    play: {
      category: 'App activity',
      type: 'App interactions',
      shared: false,
      purposes: ['Analytics'],
    },
    apple: { type: 'AdvertisingData', linked: false, tracking: false, purposes: ['Analytics'] },
  },
];
