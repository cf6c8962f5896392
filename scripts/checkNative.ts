/**
 * The device steps on a fresh copy of the project, offline: generates both native projects into a
 * temporary folder, checks what they must carry (ads app ids, exactly the permissions and usage
 * texts the app uses, the privacy manifest, the SKAdNetwork list, consent defaults and the
 * measurement delay, no advertising id without ads or for children, packaged pages, the document's own fonts, the app's own URL scheme, the record of their document,
 * Firebase's files, the iOS linkage, link queries, no cleartext), then bundles the JavaScript for
 * Android and iOS there, tree-shaken as release builds are, and reads each bundle's source map: the
 * start of its module graph is there, and nothing the device resolver keeps out.
 * `npm run check-native [DOCUMENT...]`: this build's document (or APP_CONFIG's) by default;
 * several documents are checked side by side, each in a process of its own.
 */
import { isDeepStrictEqual } from 'node:util';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildInputs, repoRoot } from './lib/buildInputs';
import { deviceBundleProblems } from './lib/deviceBundle';
import { androidPackagesOf, bundleIdOf } from './lib/firebaseFiles';
import { ANDROID_LINK_SCHEMES, IOS_LINK_SCHEMES } from './lib/linkQueries';
import { nativeLocale, type LocaleDocument } from './lib/nativeLocale';
import { showsPicture } from './lib/pictureMatch';
import { AD_ID_PERMISSION, CONSENT_DEFAULTS } from '../plugins/adsPrivacy';
import { nativeProjectMismatch, prepareBuild } from './lib/prepareBuild';
import { copyProject } from './lib/projectCopy';
import {
  crashUpload,
  documentSplashBackground,
  gradlePropertyValue,
  gradleReleaseProperties,
  releaseSettings,
} from './lib/releaseKit';
import {
  androidPermissions,
  iosUsageTexts,
  privacyManifest,
  skAdNetworkIds,
  type StoreDocument,
  usesAdvertisingId,
} from './lib/storeDeclarations';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// One document named on the command line is the build's document, as APP_CONFIG would name it.
const documents = process.argv.slice(2);
if (documents.length === 1) process.env.APP_CONFIG = documents[0];

// A document named relative to here stays the same document in the copy the prebuild runs in.
const env = {
  ...process.env,
  ...(process.env.APP_CONFIG ? { APP_CONFIG: path.resolve(process.env.APP_CONFIG) } : {}),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

function run(cwd: string, args: string[]): void {
  const result = spawnSync('npx', args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0)
    throw new Error(`npx ${args.join(' ')} failed (status ${result.status})`);
}

function findFile(dir: string, name: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return undefined;
}

const SHARED_LINK_SCHEME = 'quorvelv3';

/** The strings listed under CFBundleURLSchemes in an XML property list. */
function urlSchemesOfPlist(plist: string): string[] {
  const out: string[] = [];
  for (const m of plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    for (const s of m[1].matchAll(/<string>([^<]*)<\/string>/g)) out.push(s[1]);
  }
  return out;
}

type Expect = (ok: boolean, what: string) => void;

/** The icon, adaptive icon and splash the settings name (or the placeholders), in both projects. */
function checkBranding(work: string, appDir: string, expect: Expect): void {
  const documentPath = buildInputs(
    env.APP_CONFIG ?? path.join(work, 'app-config.json'),
  ).documentPath;
  const settings = releaseSettings(env, work, {
    splashBackground: documentSplashBackground(documentPath),
  });
  const read = (file: string) => (existsSync(file) ? readFileSync(file) : undefined);
  const shows = (source: string, generated: string, what: string) => {
    const picture = read(generated);
    let ok = false;
    try {
      ok = picture !== undefined && showsPicture(readFileSync(path.resolve(work, source)), picture);
    } catch {
      ok = false;
    }
    expect(ok, `${what}: ${path.relative(work, generated)} shows ${source}`);
  };
  const res = path.join(work, 'android/app/src/main/res');
  shows(settings.icon, path.join(res, 'mipmap-xxxhdpi/ic_launcher.webp'), 'Android icon');
  shows(
    settings.adaptiveIcon.foregroundImage,
    path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    'Android adaptive icon',
  );
  shows(
    settings.splash.image,
    path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
    'Android splash',
  );
  const colours = read(path.join(res, 'values/colors.xml'))?.toString('utf8') ?? '';
  const colour = (name: string) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colours)?.[1]?.toUpperCase();
  expect(
    colour('iconBackground') === settings.adaptiveIcon.backgroundColor,
    `Android colours: iconBackground ${settings.adaptiveIcon.backgroundColor}`,
  );
  expect(
    colour('splashscreen_background') === settings.splash.backgroundColor,
    `Android colours: splashscreen_background ${settings.splash.backgroundColor}`,
  );
  // Behind the app's views until they draw: the scheme's background, not white.
  const rootBackground = documentSplashBackground(documentPath);
  expect(
    colour('activityBackground') === rootBackground,
    `Android colours: activityBackground ${rootBackground}`,
  );

  const assets = path.join(work, 'ios', appDir, 'Images.xcassets');
  shows(
    settings.icon,
    path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    'iOS icon',
  );
  shows(
    settings.splash.image,
    path.join(assets, 'SplashScreenLogo.imageset/image@3x.png'),
    'iOS splash',
  );
  let background = '';
  try {
    const { colors } = JSON.parse(
      readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const c = colors[0].color.components;
    const hex = (v: string) =>
      Math.round(Number(v) * 255)
        .toString(16)
        .padStart(2, '0');
    background = `#${hex(c.red)}${hex(c.green)}${hex(c.blue)}`.toUpperCase();
  } catch {
    background = '';
  }
  expect(
    background === settings.splash.backgroundColor,
    `iOS splash background ${settings.splash.backgroundColor}`,
  );
}

/** Release builds of both projects upload their source maps under the release the app reports. */
function checkCrashRelease(work: string, expect: Expect): void {
  const doc = JSON.parse(
    readFileSync(
      buildInputs(env.APP_CONFIG ?? path.join(work, 'app-config.json')).documentPath,
      'utf8',
    ),
  );
  const upload = crashUpload(doc, releaseSettings(env, work));
  const gradle = readFileSync(path.join(work, 'android/gradle.properties'), 'utf8');
  for (const [key, value] of Object.entries(gradleReleaseProperties(upload))) {
    const line = `${key}=${gradlePropertyValue(value)}`;
    expect(gradle.split('\n').includes(line), `android/gradle.properties: ${line}`);
  }
  // The crash client's Gradle step reads those (patches/); an upgrade that drops the patch shows here.
  const sentryGradle = readFileSync(
    path.join(work, 'node_modules/@sentry/react-native/sentry.gradle'),
    'utf8',
  );
  expect(
    sentryGradle.includes("findProperty('sentry.release')"),
    "@sentry/react-native's sentry.gradle reads sentry.release (patches/)",
  );
  const xcodeEnv = existsSync(path.join(work, 'ios/.xcode.env'))
    ? readFileSync(path.join(work, 'ios/.xcode.env'), 'utf8')
    : '';
  expect(
    xcodeEnv.includes(`export SENTRY_RELEASE='${upload.release.replace(/'/g, `'\\''`)}'`),
    `ios/.xcode.env: SENTRY_RELEASE ${upload.release}`,
  );
  // The bundling phase reads that file before it runs the crash client's upload step.
  const iosDir = path.join(work, 'ios');
  const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
  const pbxproj = project
    ? readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8')
    : '';
  const bundling = pbxproj.split('\n').find((line) => line.includes('sentry-xcode.sh')) ?? '';
  const sourced = bundling.indexOf('source \\"$PODS_ROOT/../.xcode.env\\"');
  expect(
    sourced >= 0 && sourced < bundling.indexOf('sentry-xcode.sh'),
    'iOS project: the bundling phase sources .xcode.env before the crash client uploads',
  );
  for (const platform of ['android', 'ios']) {
    const file = path.join(work, platform, 'sentry.properties');
    expect(
      existsSync(file) && !readFileSync(file, 'utf8').includes('auth.token'),
      `${platform}/sentry.properties without an auth token`,
    );
  }
}

/** A value of an XML property list's top-level dictionary, as its raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  const m = /^(<(array|dict)>[\s\S]*?<\/\2>|<[^>]*\/>|<(\w+)>[^<]*<\/\3>)/.exec(rest);
  return m?.[1];
}

/**
 * What a phone build needs beyond prebuild: Firebase's files for this application id, the iOS pods'
 * linkage, the link queries canOpenURL depends on, and web content over https only.
 */
function checkDeviceBuild(
  work: string,
  appDir: string,
  appId: string,
  manifest: string,
  plist: string,
  expect: Expect,
): void {
  const read = (file: string) =>
    existsSync(path.join(work, file)) ? readFileSync(path.join(work, file), 'utf8') : '';

  // Android's google-services Gradle plugin fails without a client for the application id.
  let packages: string[] = [];
  try {
    packages = androidPackagesOf(read('android/app/google-services.json'));
  } catch {
    packages = [];
  }
  expect(
    packages.includes(appId),
    `android/app/google-services.json: a client for ${appId} (has ${packages.join(', ') || 'none'})`,
  );
  const firebasePlist = read(`ios/${appDir}/GoogleService-Info.plist`);
  expect(
    bundleIdOf(firebasePlist) === appId,
    `ios/${appDir}/GoogleService-Info.plist: BUNDLE_ID ${appId}`,
  );

  // Firebase's pods through CocoaPods, linked as static frameworks: its SPM route needs dynamic
  // linkage and stops pod install otherwise.
  const podfile = read('ios/Podfile');
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firstTarget = podfile.search(/^target /m);
  expect(
    flag >= 0 && firstTarget > flag,
    'ios/Podfile: $RNFirebaseDisableSPM = true before the first target',
  );
  let properties: Record<string, unknown> = {};
  try {
    properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, unknown>;
  } catch {
    properties = {};
  }
  expect(
    properties['ios.useFrameworks'] === 'static' &&
      podfile.includes("podfile_properties['ios.useFrameworks']"),
    'ios/Podfile.properties.json: ios.useFrameworks static, read by the Podfile',
  );

  // canOpenURL answers only for what the app declares (Android 11+, iOS 9+).
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/g)?.join('\n') ?? '';
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  for (const scheme of ANDROID_LINK_SCHEMES) {
    expect(
      intents.some(
        (i) =>
          i.includes('android:name="android.intent.action.VIEW"') &&
          i.includes(`android:scheme="${scheme}"`),
      ),
      `Android manifest: <queries> a VIEW intent for ${scheme}:`,
    );
  }
  const querySchemes = [
    ...(plistValue(plist, 'LSApplicationQueriesSchemes') ?? '').matchAll(
      /<string>([^<]*)<\/string>/g,
    ),
  ].map((m) => m[1]);
  for (const scheme of IOS_LINK_SCHEMES) {
    expect(querySchemes.includes(scheme), `iOS Info.plist: LSApplicationQueriesSchemes ${scheme}`);
  }

  // Android's web view client asks the app about sub-frames too (patches/); an upgrade that drops
  // the patch shows here.
  const webViewClient = read(
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  expect(
    webViewClient.includes('if (!request.isForMainFrame()) return false;'),
    "react-native-webview's RNCWebViewClient lets sub-frames load without asking the app (patches/)",
  );

  // Plain-http pages go to the browser; the app itself allows no cleartext in a release build.
  expect(
    !/android:usesCleartextTraffic="true"/.test(manifest),
    'Android main manifest: no usesCleartextTraffic="true" (only the debug manifest has it)',
  );
  const ats = plistValue(plist, 'NSAppTransportSecurity') ?? '';
  expect(
    !/<key>NSAllowsArbitraryLoads(InWebContent)?<\/key>\s*<true\/>/.test(ats),
    'iOS Info.plist: no NSAllowsArbitraryLoads or NSAllowsArbitraryLoadsInWebContent',
  );
}

/** Android manifest meta-data value by name, as written. */
function metaDataValue(manifest: string, name: string): string | undefined {
  for (const m of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    if (m[0].includes(`android:name="${name}"`)) return /android:value="([^"]*)"/.exec(m[0])?.[1];
  }
  return undefined;
}

/**
 * Consent before measurement in both projects: Firebase's consent-mode defaults of firebase.json
 * (denied), the ads SDK's measurement delay; and for an app for children or without ads no
 * advertising-id permission, no advertising-id collection and no tracking text.
 */
function checkPrivacy(
  work: string,
  manifest: string,
  plist: string,
  noAdvertisingId: boolean,
  expect: Expect,
): void {
  let settings: Record<string, unknown> = {};
  try {
    settings = JSON.parse(readFileSync(path.join(work, 'firebase.json'), 'utf8'))['react-native'];
  } catch {
    settings = {};
  }
  for (const [key, [androidName, iosKey]] of Object.entries(CONSENT_DEFAULTS)) {
    expect(settings[key] === false, `firebase.json: "react-native"."${key}" false`);
    expect(
      metaDataValue(manifest, androidName) === 'false',
      `Android manifest: meta-data ${androidName} false`,
    );
    expect(plistValue(plist, iosKey) === '<false/>', `iOS Info.plist: ${iosKey} false`);
  }
  expect(
    metaDataValue(manifest, 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT') === 'true',
    'Android manifest: meta-data com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT true',
  );
  expect(
    plistValue(plist, 'GADDelayAppMeasurementInit') === '<true/>',
    'iOS Info.plist: GADDelayAppMeasurementInit true',
  );

  const adIdRemoved = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    (m) =>
      m[0].includes(`android:name="${AD_ID_PERMISSION}"`) && m[0].includes('tools:node="remove"'),
  );
  const tracking = /NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist);
  if (noAdvertisingId) {
    expect(adIdRemoved, `Android manifest (no advertising id): ${AD_ID_PERMISSION} removed`);
    expect(
      metaDataValue(manifest, 'google_analytics_adid_collection_enabled') === 'false',
      'Android manifest (no advertising id): meta-data google_analytics_adid_collection_enabled false',
    );
    expect(!tracking, 'iOS Info.plist (no advertising id): no NSUserTrackingUsageDescription');
  } else {
    expect(
      !adIdRemoved,
      `Android manifest: ${AD_ID_PERMISSION} kept (an app with ads, not for children)`,
    );
    expect(tracking, 'iOS Info.plist: NSUserTrackingUsageDescription');
  }
}

/** The document's own fonts, embedded where each platform finds them by name. */
function checkEmbeddedFonts(
  work: string,
  plist: string,
  pbxproj: string,
  fonts: readonly string[],
  expect: Expect,
): void {
  const listed = /<key>UIAppFonts<\/key>\s*<array>([^]*?)<\/array>/.exec(plist)?.[1] ?? '';
  for (const name of fonts.map((file) => path.basename(file))) {
    expect(
      existsSync(path.join(work, 'android/app/src/main/assets/fonts', name)),
      `Android assets: fonts/${name}`,
    );
    expect(listed.includes(`<string>${name}</string>`), `iOS Info.plist: UIAppFonts ${name}`);
    expect(
      pbxproj.includes(`${name} in Resources`),
      `iOS project: ${name} in the bundle resources`,
    );
  }
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The document's language in both projects: the system prompts' texts (in Info.plist and in the
 * language's strings), the declared localisation and development region, and the direction
 * expo-localization sets at launch.
 */
function checkLocale(
  work: string,
  appDir: string,
  doc: LocaleDocument,
  plist: string,
  expect: Expect,
): void {
  const locale = nativeLocale(doc);
  const read = (file: string) =>
    existsSync(path.join(work, file)) ? readFileSync(path.join(work, file), 'utf8') : '';
  const plistString = (key: string) =>
    /^<string>([^<]*)<\/string>$/.exec(plistValue(plist, key) ?? '')?.[1];
  const rtl = String(locale.rightToLeft);
  expect(
    plistString('CFBundleDevelopmentRegion') === locale.language,
    `iOS Info.plist: CFBundleDevelopmentRegion ${locale.language}`,
  );
  expect(
    (plistValue(plist, 'CFBundleLocalizations') ?? '').includes(
      `<string>${locale.language}</string>`,
    ),
    `iOS Info.plist: CFBundleLocalizations ${locale.language}`,
  );
  expect(
    plistValue(plist, 'ExpoLocalization_forcesRTL') === `<${rtl}/>` &&
      plistValue(plist, 'ExpoLocalization_supportsRTL') === `<${rtl}/>`,
    `iOS Info.plist: ExpoLocalization_forcesRTL and _supportsRTL ${rtl}`,
  );
  const strings = read(`ios/${appDir}/Supporting/${locale.language}.lproj/InfoPlist.strings`);
  for (const [key, text] of Object.entries(locale.usageTexts)) {
    // An app for children asks for no tracking, so has no text for it.
    if (key === 'NSUserTrackingUsageDescription' && plistValue(plist, key) === undefined) continue;
    expect(plistString(key) === xmlText(text), `iOS Info.plist: ${key} "${text}"`);
    expect(
      strings.includes(`${key} = ${JSON.stringify(text)};`),
      `iOS ${locale.language}.lproj/InfoPlist.strings: ${key} "${text}"`,
    );
  }
  const res = 'android/app/src/main/res';
  const values = read(`${res}/values/strings.xml`);
  for (const name of ['ExpoLocalization_forcesRTL', 'ExpoLocalization_supportsRTL']) {
    expect(
      new RegExp(`<string name="${name}"[^>]*>${rtl}</string>`).test(values),
      `Android strings.xml: ${name} ${rtl}`,
    );
  }
  const named = read(`${res}/values-b+${locale.language.replaceAll('-', '+')}/strings.xml`);
  expect(
    // Expo writes it quoted, as Android's string resources allow.
    [xmlText(doc.appName), `"${xmlText(doc.appName)}"`].some((name) =>
      named.includes(`<string name="app_name">${name}</string>`),
    ),
    `Android values-b+${locale.language}/strings.xml: app_name`,
  );
}

/** The XML text of a plist `<string>`: entities undone. */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/**
 * What the stores' review looks at: exactly the permissions and usage texts the app uses, the
 * privacy manifest, the SKAdNetwork list, and no advertising id where the app declares none.
 */
function checkStoreDeclarations(
  work: string,
  appDir: string,
  doc: StoreDocument,
  manifest: string,
  plist: string,
  expect: Expect,
): void {
  const expected = androidPermissions(doc);
  const declared = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag: string) => /android:name="([^"]*)"/.exec(tag)?.[1] ?? '';
  const removed = declared
    .filter((t) => t.includes('tools:node="remove"'))
    .map(nameOf)
    .sort();
  const granted = declared
    .filter((t) => !t.includes('tools:node="remove"'))
    .map(nameOf)
    .sort();
  const same = (a: string[], b: string[]) => isDeepStrictEqual([...a].sort(), [...b].sort());
  expect(
    same(granted, expected.permissions),
    `Android manifest: exactly the permissions ${expected.permissions.join(', ')} (has ${granted.join(', ') || 'none'})`,
  );
  expect(
    same(removed, expected.blockedPermissions),
    `Android manifest: removes ${expected.blockedPermissions.join(', ')} (removes ${removed.join(', ') || 'none'})`,
  );

  const texts = iosUsageTexts(doc);
  const usageKeys = [...plist.matchAll(/<key>(NS\w*UsageDescription)<\/key>/g)].map((m) => m[1]);
  expect(
    same(usageKeys, Object.keys(texts)),
    `iOS Info.plist: exactly the usage texts ${Object.keys(texts).join(', ')} (has ${usageKeys.join(', ') || 'none'})`,
  );
  for (const [key, text] of Object.entries(texts)) {
    const value = /^<string>([^<]*)<\/string>$/.exec(plistValue(plist, key) ?? '')?.[1];
    expect(value !== undefined && unescapeXml(value) === text, `iOS Info.plist: ${key} "${text}"`);
  }
  const strings = path.join(work, 'ios', appDir, 'Supporting');
  const localised = existsSync(strings)
    ? readdirSync(strings)
        .filter((d) => d.endsWith('.lproj'))
        .flatMap((d) => {
          const file = path.join(strings, d, 'InfoPlist.strings');
          const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
          return [...text.matchAll(/^(NS\w*UsageDescription) =/gm)].map((k) => `${d}: ${k[1]}`);
        })
    : [];
  const unused = localised.filter((k) => !(k.split(': ')[1] in texts));
  expect(
    unused.length === 0,
    `iOS InfoPlist.strings: no usage text the app does not use (has ${unused.join(', ') || 'none'})`,
  );
  const skAdNetworks = [
    ...(plistValue(plist, 'SKAdNetworkItems') ?? '').matchAll(/<string>([^<]*)<\/string>/g),
  ].map((m) => m[1]);
  const wanted = skAdNetworkIds(doc);
  expect(
    same(skAdNetworks, wanted),
    `iOS Info.plist: SKAdNetworkItems, the ${wanted.length} of native/ads/skadnetwork.json (has ${skAdNetworks.length})`,
  );

  // The app's own privacy manifest, in the bundle resources.
  const privacyFile = path.join(work, 'ios', appDir, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
  const want = privacyManifest(doc);
  const got = plistJson(privacy);
  for (const key of Object.keys(want) as (keyof typeof want)[]) {
    expect(
      isDeepStrictEqual(got[key] ?? [], want[key]),
      `ios/${appDir}/PrivacyInfo.xcprivacy: ${key} as scripts/lib/storeDeclarations.ts gives it`,
    );
  }
  const iosDir = path.join(work, 'ios');
  const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
  const pbxproj = project
    ? readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8')
    : '';
  expect(
    /PrivacyInfo\.xcprivacy in Resources/.test(pbxproj),
    'iOS project: PrivacyInfo.xcprivacy in the bundle resources',
  );
}

/** A small XML property list (dicts, arrays, strings, booleans) as plain values. */
function plistJson(xml: string): Record<string, unknown> {
  const tokens = [
    ...xml.matchAll(/<(\/?)(dict|array|key|string|true|false)(\/?)>(?:([^<]*)<\/\2>)?/g),
  ];
  let i = 0;
  const value = (): unknown => {
    const [, close, tag, selfClosing, text] = tokens[i++];
    if (close) throw new Error(`unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'key') return unescapeXml(text ?? '');
    // <array/>, or an empty one written open and closed.
    if (selfClosing || text !== undefined) return tag === 'dict' ? {} : [];
    if (tag === 'array') {
      const out: unknown[] = [];
      while (tokens[i] && !(tokens[i][1] && tokens[i][2] === 'array')) out.push(value());
      i++;
      return out;
    }
    const out: Record<string, unknown> = {};
    while (tokens[i] && !(tokens[i][1] && tokens[i][2] === 'dict')) {
      const key = value() as string;
      out[key] = value();
    }
    i++;
    return out;
  };
  try {
    const root = tokens.length ? value() : {};
    return root !== null && typeof root === 'object' && !Array.isArray(root)
      ? (root as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function main(): number {
  // A document that fails the check is refused before anything is generated.
  const { inputs, urlScheme, embeddedFonts } = prepareBuild();
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as StoreDocument & {
    appName: string;
    activities: { kind: string; htmlAssetPath?: string }[];
    appId: string;
    ads: { androidAppId: string; iosAppId: string };
    audience?: string;
  } & LocaleDocument;
  const problems: string[] = [];
  const expect = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };

  // As on a fresh clone: the prebuild itself must generate the configuration module.
  const work = copyProject('quorvel-native-');
  try {
    run(work, ['expo', 'prebuild', '--no-install', '--template', TEMPLATE]);

    // Each project records the document it was made from, so that no other is bundled into it.
    const copied = buildInputs(env.APP_CONFIG ?? path.join(work, 'app-config.json'));
    for (const platform of ['android', 'ios'] as const) {
      expect(
        existsSync(path.join(work, platform, '.app-document.json')) &&
          nativeProjectMismatch(platform, copied, work) === undefined,
        `${platform}/: the record of the document it was generated from`,
      );
    }

    const manifest = readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(
      manifest.includes('com.google.android.gms.ads.APPLICATION_ID') &&
        manifest.includes(doc.ads.androidAppId),
      `Android manifest: ads application id meta-data ${doc.ads.androidAppId}`,
    );
    // Each app opens by a scheme of its own; the in-page app-link scheme is the web view's alone.
    const androidSchemes = [...manifest.matchAll(/android:scheme="([^"]*)"/g)].map((m) => m[1]);
    expect(androidSchemes.includes(urlScheme), `Android manifest: the URL scheme ${urlScheme}`);
    expect(
      !androidSchemes.some((s) => s.toLowerCase() === SHARED_LINK_SCHEME),
      `Android manifest: no "${SHARED_LINK_SCHEME}" scheme, which every generated app would claim`,
    );
    const androidAssets = path.join(work, 'android/app/src/main/assets');
    for (const page of doc.activities.filter((a) => a.kind === 'customPage')) {
      expect(
        existsSync(path.join(androidAssets, page.htmlAssetPath!)),
        `Android assets: ${page.htmlAssetPath}`,
      );
    }
    for (const page of inputs.errorPages) {
      expect(
        findFile(androidAssets, path.basename(page)) !== undefined,
        `Android assets: the error page ${path.basename(page)}`,
      );
    }

    const iosDir = path.join(work, 'ios');
    const appDir = readdirSync(iosDir).find((n) => existsSync(path.join(iosDir, n, 'Info.plist')));
    const plist = appDir ? readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8') : '';
    expect(
      plist.includes('GADApplicationIdentifier') && plist.includes(doc.ads.iosAppId),
      `iOS Info.plist: GADApplicationIdentifier ${doc.ads.iosAppId}`,
    );
    const iosSchemes = urlSchemesOfPlist(plist);
    expect(iosSchemes.includes(urlScheme), `iOS Info.plist: the URL scheme ${urlScheme}`);
    expect(
      !iosSchemes.some((s) => s.toLowerCase() === SHARED_LINK_SCHEME),
      `iOS Info.plist: no "${SHARED_LINK_SCHEME}" URL scheme, which every generated app would claim`,
    );
    const project = readdirSync(iosDir).find((n) => n.endsWith('.xcodeproj'));
    const pbxproj = project
      ? readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8')
      : '';
    // The pages travel as a folder reference, so relative links between documents keep working.
    expect(
      /PackagedContent[^;]*in Resources/.test(pbxproj),
      'iOS project: the PackagedContent folder in the bundle resources',
    );
    const bundled = path.join(iosDir, appDir ?? '', 'PackagedContent');
    for (const page of doc.activities.filter((a) => a.kind === 'customPage')) {
      expect(
        existsSync(path.join(bundled, page.htmlAssetPath!)),
        `iOS bundle folder: ${page.htmlAssetPath}`,
      );
    }
    for (const page of inputs.errorPages) {
      expect(
        existsSync(path.join(bundled, 'assets', path.basename(page))),
        `iOS bundle folder: the error page ${path.basename(page)}`,
      );
    }
    checkEmbeddedFonts(work, plist, pbxproj, embeddedFonts, expect);
    checkDeviceBuild(work, appDir ?? '', doc.appId, manifest, plist, expect);
    checkPrivacy(work, manifest, plist, !usesAdvertisingId(doc), expect);
    checkLocale(work, appDir ?? '', doc, plist, expect);
    checkStoreDeclarations(work, appDir ?? '', doc, manifest, plist, expect);
    checkBranding(work, appDir ?? '', expect);
    checkCrashRelease(work, expect);

    expect(
      existsSync(path.join(work, 'src', 'generated', 'build', 'config.ts')),
      'the configuration module, generated by the prebuild',
    );

    // The device steps' bundling, in the prebuilt project: Metro bundles into the native
    // projects only the document they were made from.
    if (problems.length === 0) {
      const out = mkdtempSync(path.join(tmpdir(), 'quorvel-bundles-'));
      try {
        for (const platform of ['android', 'ios']) {
          const dir = path.join(out, platform);
          run(work, [
            'expo',
            'export',
            '--platform',
            platform,
            '--output-dir',
            dir,
            '--source-maps',
          ]);
          // Tree-shaken as a release build is: the start of its module graph still there, and
          // none of what the device resolver keeps out.
          const js = path.join(dir, '_expo', 'static', 'js', platform);
          const hbc = existsSync(js) ? readdirSync(js).find((n) => n.endsWith('.hbc')) : undefined;
          expect(hbc !== undefined, `${platform} bundle: one Hermes bytecode file`);
          if (hbc) {
            const map = JSON.parse(readFileSync(path.join(js, `${hbc}.map`), 'utf8'));
            for (const p of deviceBundleProblems(map)) expect(false, `${platform} bundle: ${p}`);
          }
        }
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  for (const p of problems) console.error(`missing: ${p}`);
  if (problems.length > 0) {
    console.error(`check-native: ${problems.length} problem(s) in ${inputs.documentPath}.`);
    return 1;
  }
  console.log(
    `check-native: both native projects of ${inputs.documentPath} carry what the app needs; both bundles build and start their module graph.`,
  );
  return 0;
}

/**
 * Each document in a process of its own, side by side, each in a copy of the project: every check
 * brings the generated module to its own document first, and side by side in one tree they would
 * overwrite each other's (leaving one document's module under another's stamp). Each one's output
 * is printed as it ends.
 */
async function checkEach(files: string[]): Promise<number> {
  const results = await Promise.all(
    files.map(
      (file) =>
        new Promise<{ file: string; status: number; output: string }>((resolve) => {
          const work = copyProject('quorvel-native-each-');
          const script = path.join(work, path.relative(repoRoot, __filename));
          const child = spawn('npx', ['tsx', script, path.resolve(file)], {
            cwd: work,
            env: process.env,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.on('close', (status) => {
            rmSync(work, { recursive: true, force: true });
            console.log(`\n=== check-native ${file} (status ${status}) ===\n${output.trimEnd()}`);
            resolve({ file, status: status ?? 1, output });
          });
        }),
    ),
  );
  const failed = results.filter((r) => r.status !== 0).map((r) => r.file);
  if (failed.length > 0) {
    console.error(
      `check-native: ${failed.length} of ${files.length} document(s) failed: ${failed.join(', ')}`,
    );
    return 1;
  }
  console.log(`check-native: ${files.length} documents passed.`);
  return 0;
}

if (documents.length > 1) void checkEach(documents).then((code) => (process.exitCode = code));
else process.exitCode = main();
