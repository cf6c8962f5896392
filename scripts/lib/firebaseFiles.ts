/**
 * Firebase's platform files for the native projects. They are the builder's inputs
 * (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST); without them, labelled placeholders stand in.
 *
 * Android's google-services Gradle plugin stops the build when the file has no client for the
 * application id, and Firebase on iOS reads the bundle id from its plist, so a file must name
 * the document's id: a builder's file that does not is refused here, at the first Expo command,
 * and the placeholders are written for each document's id from the templates in native/firebase/.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIREBASE_SETTINGS = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
} as const;

const TEMPLATES = {
  android: 'native/firebase/google-services.json',
  ios: 'native/firebase/GoogleService-Info.plist',
};
/** Where the placeholders made for a document's id are written (Expo's own local state). */
const PLACEHOLDER_DIR = '.expo/firebase-placeholders';

export interface FirebaseFiles {
  /** For `android.googleServicesFile`: "./…" within the project, absolute elsewhere. */
  readonly googleServicesFile: string;
  /** For `ios.googleServicesFile`. */
  readonly googleServiceInfoPlist: string;
  /** Whether each is a placeholder of ours rather than the builder's file. */
  readonly placeholder: { readonly android: boolean; readonly ios: boolean };
}

export class FirebaseFilesRefused extends Error {
  constructor(readonly problems: readonly string[]) {
    super(['Firebase files refused:', ...problems.map((p) => `  ${p}`)].join('\n'));
    this.name = 'FirebaseFilesRefused';
  }
}

/** The Android package names a google-services.json has clients for. */
export function androidPackagesOf(json: string): string[] {
  const parsed = JSON.parse(json) as {
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  };
  return (parsed.client ?? [])
    .map((c) => c.client_info?.android_client_info?.package_name)
    .filter((name): name is string => typeof name === 'string');
}

/** The BUNDLE_ID of a GoogleService-Info.plist (XML form), or undefined. */
export function bundleIdOf(plist: string): string | undefined {
  return /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
}

/** The Android template with its one client renamed to the application id. */
export function androidPlaceholder(template: string, appId: string): string {
  const parsed = JSON.parse(template) as {
    client: { client_info: { android_client_info: { package_name: string } } }[];
  };
  for (const client of parsed.client) client.client_info.android_client_info.package_name = appId;
  return `${JSON.stringify(parsed, null, 2)}\n`;
}

/** The iOS template with its bundle id replaced (an application id needs no XML escaping). */
export function iosPlaceholder(template: string, appId: string): string {
  return template.replace(
    /(<key>BUNDLE_ID<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_, open: string, close: string) => `${open}${appId}${close}`,
  );
}

/**
 * The files the native projects take for a document's application id; every problem is listed at
 * once. Placeholders are written on each call, so they always follow the document.
 */
export function firebaseFiles(
  appId: string,
  env: Readonly<Record<string, string | undefined>>,
  root: string,
): FirebaseFiles {
  const problems: string[] = [];
  const given = (name: string) => env[name]?.trim() || undefined;
  const named = (file: string) => {
    const inside = path.relative(root, file);
    return inside.startsWith('..') || path.isAbsolute(inside) ? file : `./${inside}`;
  };
  const read = (name: string, file: string) => {
    if (!existsSync(file)) {
      problems.push(`${name}: no such file: ${file}`);
      return undefined;
    }
    return readFileSync(file, 'utf8');
  };

  const placeholderFile = (name: string, contents: string) => {
    const dir = path.join(root, PLACEHOLDER_DIR, appId);
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, name);
    writeFileSync(file, contents);
    return named(file);
  };

  const androidGiven = given(FIREBASE_SETTINGS.android);
  let googleServicesFile: string;
  if (androidGiven) {
    const file = path.resolve(root, androidGiven);
    const json = read(FIREBASE_SETTINGS.android, file);
    let packages: string[] | undefined;
    try {
      packages = json === undefined ? undefined : androidPackagesOf(json);
    } catch {
      problems.push(`${FIREBASE_SETTINGS.android}: not a google-services.json (JSON): ${file}`);
    }
    if (packages && !packages.includes(appId)) {
      problems.push(
        `${FIREBASE_SETTINGS.android}: ${file} has no Android app "${appId}" (it has ${packages.map((p) => `"${p}"`).join(', ') || 'none'}); give the file of the Firebase project in which "${appId}" is registered`,
      );
    }
    googleServicesFile = named(file);
  } else {
    const template = readFileSync(path.join(root, TEMPLATES.android), 'utf8');
    googleServicesFile = placeholderFile(
      'google-services.json',
      androidPlaceholder(template, appId),
    );
  }

  const iosGiven = given(FIREBASE_SETTINGS.ios);
  let googleServiceInfoPlist: string;
  if (iosGiven) {
    const file = path.resolve(root, iosGiven);
    const plist = read(FIREBASE_SETTINGS.ios, file);
    if (plist !== undefined) {
      const bundleId = bundleIdOf(plist);
      if (bundleId !== appId) {
        problems.push(
          `${FIREBASE_SETTINGS.ios}: ${file} is for the bundle id ${bundleId === undefined ? '(none)' : `"${bundleId}"`}, not "${appId}"; give the file of the Firebase project's iOS app "${appId}"`,
        );
      }
    }
    googleServiceInfoPlist = named(file);
  } else {
    const template = readFileSync(path.join(root, TEMPLATES.ios), 'utf8');
    googleServiceInfoPlist = placeholderFile(
      'GoogleService-Info.plist',
      iosPlaceholder(template, appId),
    );
  }

  if (problems.length > 0) throw new FirebaseFilesRefused(problems);
  return {
    googleServicesFile,
    googleServiceInfoPlist,
    placeholder: { android: !androidGiven, ios: !iosGiven },
  };
}
