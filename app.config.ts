import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { prepareBuild, recordNativeDocument, refusalToServe } from './scripts/lib/buildGate';
import {
  crashPlugin,
  crashUpload,
  documentSplashBackground,
  firebaseFiles,
  releaseSettings,
  splashPlugin,
  withCrashRelease,
  nativeLocale,
  withExternalLinkQueries,
} from './scripts/lib/loadReleaseKit';
import {
  androidPermissions,
  iosUsageTexts,
  localesWithUsageTexts,
  privacyManifest,
  skAdNetworkIds,
  usesAdvertisingId,
} from './scripts/lib/loadStoreDeclarations';

const copyContentPlugin = path.join(__dirname, 'plugins', 'copyPackagedContent.js');
const adsPrivacyPlugin = path.join(__dirname, 'plugins', 'adsPrivacy.js');

// Each native project records the document it was made from; Metro refuses to bundle another
// document into it.
const withDocumentRecord =
  (inputs: Parameters<typeof recordNativeDocument>[1]): ConfigPlugin =>
  (config) =>
    (['android', 'ios'] as const).reduce(
      (c, platform) =>
        withDangerousMod(c, [
          platform,
          (mod) => {
            recordNativeDocument(mod.modRequest.platformProjectRoot, inputs);
            return Promise.resolve(mod);
          },
        ]),
      config,
    );

// Every Expo command (prebuild, export, run:*, start) evaluates this file: the build's identity and
// native settings come from its configuration document (APP_CONFIG or this build's own), which is
// checked here, and the module the bundle is made from is regenerated from the same document. A
// document that fails the check stops the command with its problems; the development server alone
// starts, and shows them in the app's place until the document passes (metro.config.js).
export default ({ config }: ConfigContext): ExpoConfig => {
  let prepared: ReturnType<typeof prepareBuild>;
  try {
    prepared = prepareBuild();
  } catch (error) {
    if (!refusalToServe(error)) throw error;
    return {
      ...config,
      name: 'app',
      slug: 'app',
      web: { bundler: 'metro', output: 'single' },
      extra: { ...config.extra, router: { root: 'app' } },
    };
  }
  const { document: doc, inputs, urlScheme, embeddedFonts } = prepared;
  // Icon, splash and the crash service's upload target: builder inputs named by settings
  // (scripts/lib/releaseKit.ts), placeholders in native/branding/ when none are given.
  // The scheme's background behind the splash and behind the app's views until they draw, so a
  // dark app shows no white on the way to its first screen.
  const background = documentSplashBackground(inputs.documentPath);
  const release = releaseSettings(process.env, __dirname, { splashBackground: background });
  // Firebase's platform files are the builder's inputs; placeholders made for the document's id
  // stand in (Android's build fails on a file without the application id).
  const firebase = firebaseFiles(doc.appId, process.env, __dirname);
  // The document's language, not the phone's: system prompts, direction, declared localisation.
  const locale = nativeLocale(doc);
  const withNativeRecords = (c: ExpoConfig) =>
    withExternalLinkQueries(
      withCrashRelease(crashUpload(doc, release))(withDocumentRecord(inputs)(c)),
    );
  // What the stores ask of every app (scripts/lib/storeDeclarations.ts): only the permissions and
  // usage texts the app uses, its privacy manifest, the ad network's SKAdNetwork list.
  const usageTexts = iosUsageTexts(doc);
  return withNativeRecords({
    ...config,
    name: doc.appName,
    slug: doc.appId.split('.').pop() ?? 'app',
    version: doc.versionName,
    orientation: 'default',
    icon: release.icon,
    backgroundColor: background,
    userInterfaceStyle: 'automatic',
    scheme: urlScheme,
    android: {
      package: doc.appId,
      versionCode: doc.versionCode,
      adaptiveIcon: release.adaptiveIcon,
      googleServicesFile: firebase.googleServicesFile,
      ...androidPermissions(doc),
    },
    ios: {
      bundleIdentifier: doc.appId,
      buildNumber: String(doc.versionCode),
      supportsTablet: true,
      googleServicesFile: firebase.googleServiceInfoPlist,
      infoPlist: {
        CFBundleDevelopmentRegion: locale.language,
        NSPhotoLibraryAddUsageDescription: usageTexts.NSPhotoLibraryAddUsageDescription,
      },
      privacyManifests: privacyManifest(doc),
    },
    locales: localesWithUsageTexts(locale.locales, usageTexts),
    web: { bundler: 'metro', output: 'single', name: doc.appName, lang: locale.language },
    // The app does not use Expo Router, but Expo's CLI looks for a router root in every project
    // and announces src/app on each start and export when it finds that folder. Naming the root
    // keeps it quiet; nothing reads it without the router.
    extra: { ...config.extra, router: { root: 'app' } },
    plugins: [
      // The document's own font files go into the native projects, so the app draws them without
      // loading them first (and building an app never installs a font package into the shell).
      ['expo-font', { fonts: [...embeddedFonts] }],
      splashPlugin(release),
      'expo-screen-orientation',
      locale.localizationPlugin,
      [
        'expo-tracking-transparency',
        // false: no tracking text in an app that never asks (no ads, or made for children).
        { userTrackingPermission: usageTexts.NSUserTrackingUsageDescription ?? false },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: doc.ads.androidAppId,
          iosAppId: doc.ads.iosAppId,
          // The SDK's measurement waits until the consent exchange has let the SDK start.
          delayAppMeasurementInit: true,
          // None in an app without ads: the plugin would write an empty list.
          skAdNetworkItems: skAdNetworkIds(doc).length > 0 ? skAdNetworkIds(doc) : undefined,
        },
      ],
      // Without ads, or for children: no advertising id anywhere (storeDeclarations.ts).
      [adsPrivacyPlugin, { noAdvertisingId: !usesAdvertisingId(doc) }],
      // Firebase's iOS SDK takes Swift Package Manager when React Native offers it, which needs
      // dynamic frameworks; its pods need frameworks too. Static frameworks with the CocoaPods
      // route, as the library's README gives for Expo projects.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      crashPlugin(release),
      ...(existsSync(copyContentPlugin)
        ? [
            [
              copyContentPlugin,
              { contentRoot: inputs.contentRoot, errorPages: inputs.errorPages },
            ] as [string, object],
          ]
        : []),
    ],
  });
};
