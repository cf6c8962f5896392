/**
 * What a release build takes besides the document: the app icon, the Android adaptive icon and the
 * splash screen (builder inputs named by settings, with labelled placeholders in native/branding/),
 * the crash service's organisation and project for the source-map upload, and the release name
 * that upload carries. app.config.ts reads it through releaseKit.js.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod, withGradleProperties } from 'expo/config-plugins';

import { crashRelease } from '../../src/app/crash/crashReporting';
import { repoRoot } from './buildInputs';
import { releaseNameRule } from './releaseName';

export { firebaseFiles, FirebaseFilesRefused } from './firebaseFiles';
export { withExternalLinkQueries } from './linkQueries';
export { nativeLocale } from './nativeLocale';

/** The settings a builder gives, as environment variables. */
export const RELEASE_SETTINGS = {
  icon: 'APP_ICON',
  adaptiveIcon: 'APP_ADAPTIVE_ICON',
  adaptiveIconBackground: 'APP_ADAPTIVE_ICON_BACKGROUND',
  splashImage: 'APP_SPLASH_IMAGE',
  splashBackground: 'APP_SPLASH_BACKGROUND',
  crashOrganization: 'SENTRY_ORG',
  crashProject: 'SENTRY_PROJECT',
  crashUrl: 'SENTRY_URL',
} as const;

const PLACEHOLDERS = {
  icon: 'native/branding/icon.png',
  adaptiveIcon: 'native/branding/adaptive-icon.png',
  splashImage: 'native/branding/splash.png',
};
const DEFAULT_ADAPTIVE_BACKGROUND = '#1B3A4B';
const DEFAULT_CRASH_URL = 'https://sentry.io/';

export interface ReleaseSettings {
  /** PNG files: "./…" within the project, absolute elsewhere. */
  readonly icon: string;
  readonly adaptiveIcon: { readonly foregroundImage: string; readonly backgroundColor: string };
  readonly splash: { readonly image: string; readonly backgroundColor: string };
  /** The crash service's upload target; organisation and project absent in a local build. */
  readonly crashService: {
    readonly url: string;
    readonly organization?: string;
    readonly project?: string;
  };
}

export class ReleaseSettingsRefused extends Error {
  constructor(readonly problems: readonly string[]) {
    super(['Release settings refused:', ...problems.map((p) => `  ${p}`)].join('\n'));
    this.name = 'ReleaseSettingsRefused';
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR = /^#[0-9a-fA-F]{6}$/;
// Sentry's organisation and project slugs; they are written into the native projects' properties.
const SLUG = /^[a-z0-9][a-z0-9_-]{0,49}$/;

/**
 * The splash background a document's app starts on unless the builder names another: its colour
 * scheme's background (opaque), so a dark app does not open on white.
 */
export function documentSplashBackground(documentPath: string): string {
  const doc = JSON.parse(readFileSync(documentPath, 'utf8')) as {
    theme: { colorScheme: { background: string } };
  };
  const rgb =
    (Number.parseInt(doc.theme.colorScheme.background.replace(/^0x/i, ''), 16) >>> 0) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The release settings from the environment; every problem is listed at once. */
export function releaseSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  root: string = repoRoot,
  defaults: { readonly splashBackground: string } = { splashBackground: '#FFFFFF' },
): ReleaseSettings {
  const problems: string[] = [];
  const given = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const png = (name: string, placeholder: string) => {
    const file = path.resolve(root, given(name) ?? placeholder);
    if (!existsSync(file)) problems.push(`${name}: no such file: ${file}`);
    else {
      let ok = false;
      try {
        ok =
          statSync(file).isFile() &&
          readFileSync(file).subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
      } catch {
        ok = false;
      }
      if (!ok) problems.push(`${name}: not a PNG file: ${file}`);
    }
    // Within the project, named as Expo names its own assets (the app's manifest carries them).
    const inside = path.relative(root, file);
    return inside.startsWith('..') || path.isAbsolute(inside) ? file : `./${inside}`;
  };
  const colour = (name: string, fallback: string) => {
    const value = given(name) ?? fallback;
    if (!COLOUR.test(value)) problems.push(`${name}: not a colour of the form #RRGGBB: ${value}`);
    return value.toUpperCase();
  };
  const slug = (name: string) => {
    const value = given(name);
    if (value !== undefined && !SLUG.test(value)) {
      problems.push(`${name}: not an organisation or project slug (a-z, 0-9, "-", "_")`);
    }
    return value;
  };

  const address = (name: string, fallback: string) => {
    const value = given(name) ?? fallback;
    if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(value)) {
      problems.push(`${name}: not an http or https address`);
    }
    return value;
  };

  const settings: ReleaseSettings = {
    icon: png(RELEASE_SETTINGS.icon, PLACEHOLDERS.icon),
    adaptiveIcon: {
      foregroundImage: png(RELEASE_SETTINGS.adaptiveIcon, PLACEHOLDERS.adaptiveIcon),
      backgroundColor: colour(RELEASE_SETTINGS.adaptiveIconBackground, DEFAULT_ADAPTIVE_BACKGROUND),
    },
    splash: {
      image: png(RELEASE_SETTINGS.splashImage, PLACEHOLDERS.splashImage),
      backgroundColor: colour(RELEASE_SETTINGS.splashBackground, defaults.splashBackground),
    },
    crashService: {
      url: address(RELEASE_SETTINGS.crashUrl, DEFAULT_CRASH_URL),
      organization: slug(RELEASE_SETTINGS.crashOrganization),
      project: slug(RELEASE_SETTINGS.crashProject),
    },
  };
  if (problems.length > 0) throw new ReleaseSettingsRefused(problems);
  return settings;
}

/** What the document gives the release name. */
export type ReleaseDocument = Parameters<typeof crashRelease>[0];

export interface CrashUpload {
  /** The release the crash client reports, so uploaded source maps belong to its events. */
  readonly release: string;
  /**
   * The distribution: the client leaves it to the native SDKs, which report the build number
   * (Android versionCode, iOS CFBundleVersion), both the document's versionCode.
   */
  readonly dist: string;
  /** Upload on release builds: only with an organisation and project to upload to. */
  readonly enabled: boolean;
}

export function crashUpload(doc: ReleaseDocument, settings: ReleaseSettings): CrashUpload {
  const release = crashRelease(doc);
  // The document check refuses such a name; this guards a document that skipped it.
  const rule = releaseNameRule(release);
  if (rule) throw new ReleaseSettingsRefused([`release name ${JSON.stringify(release)} ${rule}`]);
  return {
    release,
    dist: String(doc.versionCode),
    enabled: Boolean(settings.crashService.organization && settings.crashService.project),
  };
}

/** The crash client's Expo plugin entry. The auth token is never here: sentry-cli reads it. */
export function crashPlugin(
  settings: ReleaseSettings,
): [string, Record<string, string | undefined>] {
  // Both keys are always given, undefined when absent: the plugin warns about a missing key, and
  // a local build without them is fine (it uploads nothing).
  return [
    '@sentry/react-native/expo',
    {
      url: settings.crashService.url,
      organization: settings.crashService.organization,
      project: settings.crashService.project,
    },
  ];
}

export function splashPlugin(settings: ReleaseSettings): [string, Record<string, unknown>] {
  return [
    'expo-splash-screen',
    {
      image: settings.splash.image,
      backgroundColor: settings.splash.backgroundColor,
      imageWidth: 200,
      resizeMode: 'contain',
    },
  ];
}

const ENV_BEGIN = '# crash-report release (written by prebuild)';
const ENV_END = '# end of crash-report release';

/** The lines the iOS build phases source from ios/.xcode.env (sentry-cli reads these). */
export function xcodeEnvBlock(upload: CrashUpload): string {
  const quote = (value: string) => `'${value.replace(/'/g, `'\\''`)}'`;
  return [
    ENV_BEGIN,
    `export SENTRY_RELEASE=${quote(upload.release)}`,
    `export SENTRY_DIST=${quote(upload.dist)}`,
    ...(upload.enabled ? [] : ['export SENTRY_DISABLE_AUTO_UPLOAD=true']),
    ENV_END,
  ].join('\n');
}

/** ios/.xcode.env with the release block put in (replacing an earlier one). */
export function withXcodeEnvBlock(contents: string, upload: CrashUpload): string {
  const begin = contents.indexOf(ENV_BEGIN);
  const end = contents.indexOf(ENV_END);
  const rest =
    begin >= 0 && end > begin
      ? contents.slice(0, begin) + contents.slice(end + ENV_END.length).replace(/^\n/, '')
      : contents;
  return `${rest.replace(/\n*$/, '\n')}\n${xcodeEnvBlock(upload)}\n`;
}

/** The Gradle properties the crash client's upload step reads (see patches/). */
export function gradleReleaseProperties(upload: CrashUpload): Record<string, string> {
  return {
    'sentry.release': upload.release,
    'sentry.dist': upload.dist,
    'sentry.upload': String(upload.enabled),
  };
}

/**
 * A value as a Java properties file holds it. Gradle reads gradle.properties as ISO-8859-1, so
 * every character beyond ASCII is written as a \uXXXX escape (UTF-16 units, as Java reads them
 * back), and a backslash or a leading space is escaped so that it stays in the value.
 */
export function gradlePropertyValue(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit === 0x5c) out += '\\\\';
    else if (unit === 0x20 && i === 0) out += '\\ ';
    else if (unit < 0x20 || unit > 0x7e) out += `\\u${unit.toString(16).padStart(4, '0')}`;
    else out += value[i];
  }
  return out;
}

type PropertiesItem = Parameters<
  Parameters<typeof withGradleProperties>[1]
>[0]['modResults'][number];

/** gradle.properties with the release properties put in (replacing earlier ones), escaped. */
export function withReleaseProperties(
  items: readonly PropertiesItem[],
  upload: CrashUpload,
): PropertiesItem[] {
  const properties = gradleReleaseProperties(upload);
  return [
    ...items.filter((item) => item.type !== 'property' || !(item.key in properties)),
    ...Object.entries(properties).map(
      ([key, value]): PropertiesItem => ({
        type: 'property',
        key,
        value: gradlePropertyValue(value),
      }),
    ),
  ];
}

/**
 * Puts the release name into both native projects, so the source maps their release builds upload
 * carry the release the app reports: Android through gradle.properties, iOS through .xcode.env.
 */
export const withCrashRelease =
  (upload: CrashUpload): ConfigPlugin =>
  (config) => {
    const withAndroid = withGradleProperties(config, (mod) => {
      mod.modResults = withReleaseProperties(mod.modResults, upload);
      return mod;
    });
    return withDangerousMod(withAndroid, [
      'ios',
      (mod) => {
        const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
        const contents = existsSync(file) ? readFileSync(file, 'utf8') : '';
        writeFileSync(file, withXcodeEnvBlock(contents, upload));
        return Promise.resolve(mod);
      },
    ]);
  };
