/**
 * The native side of consent and of apps for children:
 *
 * - Firebase analytics' consent-mode defaults come from the project's firebase.json (the
 *   library's own keys, denied until the app passes on the user's choice with setConsent). The
 *   library's build steps turn them into manifest meta-data and Info.plist keys when Gradle or
 *   Xcode runs; the same values are written into the generated projects here, so they can be
 *   seen and checked before any build (Android: tools:replace over the library's placeholders;
 *   iOS: the library's script leaves keys that are already there).
 * - An app that uses no advertising id (`noAdvertisingId`: an app for children, or one without
 *   ads; scripts/lib/storeDeclarations.ts): no advertising-id permission in the Android manifest
 *   (the ads SDK's own manifest declares it; tools:node="remove" takes it out of the merged one)
 *   and Firebase's advertising-id collection off (it reads the id where the platform gives it,
 *   below Android 13 even without the permission).
 *
 * Options: `noAdvertisingId` (boolean), `firebaseJson` (path of firebase.json, default: the
 * project root's).
 */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

/** firebase.json key → [Android meta-data name, iOS Info.plist key]. */
const CONSENT_DEFAULTS = {
  analytics_default_allow_analytics_storage: [
    'google_analytics_default_allow_analytics_storage',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_ANALYTICS_STORAGE',
  ],
  analytics_default_allow_ad_storage: [
    'google_analytics_default_allow_ad_storage',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
  ],
  analytics_default_allow_ad_user_data: [
    'google_analytics_default_allow_ad_user_data',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
  ],
  analytics_default_allow_ad_personalization_signals: [
    'google_analytics_default_allow_ad_personalization_signals',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
  ],
};

function consentDefaults(projectRoot, options) {
  const file = path.resolve(projectRoot, options.firebaseJson ?? 'firebase.json');
  if (!fs.existsSync(file)) throw new Error(`firebase.json not found: ${file}`);
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'))['react-native'] ?? {};
  return Object.entries(CONSENT_DEFAULTS).map(([key, names]) => {
    if (typeof settings[key] !== 'boolean') {
      throw new Error(`${file}: "react-native"."${key}" must be set (true or false)`);
    }
    return { value: settings[key], android: names[0], ios: names[1] };
  });
}

/** Sets a meta-data entry of the application, replacing what a library's manifest gives. */
function setMetaData(application, name, value) {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (entry) => entry.$['android:name'] !== name,
  );
  application['meta-data'].push({
    $: { 'android:name': name, 'android:value': String(value), 'tools:replace': 'android:value' },
  });
}

function withAndroidPrivacy(config, options) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const entry of consentDefaults(mod.modRequest.projectRoot, options)) {
      setMetaData(application, entry.android, entry.value);
    }
    if (options.noAdvertisingId) {
      manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] !== AD_ID_PERMISSION,
      );
      manifest['uses-permission'].push({
        $: { 'android:name': AD_ID_PERMISSION, 'tools:node': 'remove' },
      });
      setMetaData(application, 'google_analytics_adid_collection_enabled', false);
    }
    return mod;
  });
}

function withIosPrivacy(config, options) {
  return withInfoPlist(config, (mod) => {
    for (const entry of consentDefaults(mod.modRequest.projectRoot, options)) {
      mod.modResults[entry.ios] = entry.value;
    }
    return mod;
  });
}

module.exports = (config, options = {}) =>
  withIosPrivacy(withAndroidPrivacy(config, options), options);
module.exports.AD_ID_PERMISSION = AD_ID_PERMISSION;
module.exports.CONSENT_DEFAULTS = CONSENT_DEFAULTS;
