import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build's identity and native settings come from its configuration document (APP_CONFIG or
// this build's own), so a new generated app needs no change here.
const documentPath = path.resolve(
  process.env.APP_CONFIG || path.join(__dirname, 'app-config.json'),
);
const doc = JSON.parse(readFileSync(documentPath, 'utf8')) as {
  appName: string;
  versionName: string;
  versionCode: number;
  appId: string;
  ads: { androidAppId: string; iosAppId: string };
};

// Firebase's platform files are the builder's inputs; the repository carries placeholders.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_JSON || './native/firebase/google-services.json';
const googleServiceInfoPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST || './native/firebase/GoogleService-Info.plist';

const copyContentPlugin = path.join(__dirname, 'plugins', 'copyPackagedContent.js');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: doc.appName,
  slug: doc.appId.split('.').pop() ?? 'app',
  version: doc.versionName,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'quorvelv3',
  android: {
    package: doc.appId,
    versionCode: doc.versionCode,
    googleServicesFile,
    permissions: ['android.permission.SET_WALLPAPER'],
  },
  ios: {
    bundleIdentifier: doc.appId,
    buildNumber: String(doc.versionCode),
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
  },
  web: { bundler: 'metro', output: 'single', name: doc.appName },
  plugins: [
    'expo-font',
    'expo-splash-screen',
    'expo-screen-orientation',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission: 'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: doc.ads.androidAppId, iosAppId: doc.ads.iosAppId },
    ],
    '@react-native-firebase/app',
    ['@sentry/react-native/expo', { url: 'https://sentry.io/' }],
    ...(existsSync(copyContentPlugin)
      ? [[copyContentPlugin, { contentRoot: path.dirname(documentPath) }] as [string, object]]
      : []),
  ],
});
