import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { buildAppConfig } from '@/app/config/buildAppConfig';
import { crashOptions } from '@/app/crash/crashReporting';

import { repoRoot } from './buildInputs';
import { encodePng } from './png';
import {
  crashPlugin,
  crashUpload,
  documentSplashBackground,
  gradleReleaseProperties,
  releaseSettings,
  splashPlugin,
  withReleaseProperties,
  withXcodeEnvBlock,
  type ReleaseDocument,
} from './releaseKit';

const SECRET = 'sntrys_NOT_TO_BE_SEEN_1234567890';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'release-kit-'));
  writeFileSync(path.join(dir, 'icon.png'), encodePng(2, 2, new Uint8Array(12)));
  writeFileSync(path.join(dir, 'splash.png'), encodePng(2, 2, new Uint8Array(16), 4));
  writeFileSync(path.join(dir, 'icon.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('release settings → app config', () => {
  it('without settings takes the labelled placeholders and leaves the upload target unset', () => {
    const settings = releaseSettings({ SENTRY_AUTH_TOKEN: SECRET });
    expect(settings).toEqual({
      icon: './native/branding/icon.png',
      adaptiveIcon: {
        foregroundImage: './native/branding/adaptive-icon.png',
        backgroundColor: '#1B3A4B',
      },
      splash: { image: './native/branding/splash.png', backgroundColor: '#FFFFFF' },
      crashService: { url: 'https://sentry.io/', organization: undefined, project: undefined },
    });
    expect(crashPlugin(settings)).toEqual([
      '@sentry/react-native/expo',
      { url: 'https://sentry.io/', organization: undefined, project: undefined },
    ]);
  });

  it('takes the files, colours and crash service a builder names', () => {
    const settings = releaseSettings({
      APP_ICON: path.join(dir, 'icon.png'),
      APP_ADAPTIVE_ICON: path.join(dir, 'splash.png'),
      APP_ADAPTIVE_ICON_BACKGROUND: '#0a7e8c',
      APP_SPLASH_IMAGE: path.join(dir, 'splash.png'),
      APP_SPLASH_BACKGROUND: '#102030',
      SENTRY_ORG: 'quorvel',
      SENTRY_PROJECT: 'lighthouse-lore',
      SENTRY_URL: 'https://sentry.example.org/',
      SENTRY_AUTH_TOKEN: SECRET,
    });
    expect(settings.icon).toBe(path.join(dir, 'icon.png'));
    expect(settings.adaptiveIcon).toEqual({
      foregroundImage: path.join(dir, 'splash.png'),
      backgroundColor: '#0A7E8C',
    });
    expect(splashPlugin(settings)).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: path.join(dir, 'splash.png'), backgroundColor: '#102030' }),
    ]);
    expect(crashPlugin(settings)[1]).toEqual({
      url: 'https://sentry.example.org/',
      organization: 'quorvel',
      project: 'lighthouse-lore',
    });
    // The token is sentry-cli's alone: nothing of it reaches the config (nor the app's manifest).
    expect(JSON.stringify([settings, crashPlugin(settings), splashPlugin(settings)])).not.toContain(
      SECRET,
    );
  });

  it('lists every setting it refuses, at once', () => {
    let message = '';
    try {
      releaseSettings({
        APP_ICON: path.join(dir, 'icon.jpg'),
        APP_SPLASH_IMAGE: path.join(dir, 'missing.png'),
        APP_SPLASH_BACKGROUND: 'white',
        // A line break would add a line of its own to the native projects' sentry.properties.
        SENTRY_ORG: 'acme\nauth.token=x',
        SENTRY_URL: 'ftp://sentry.example.org',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n').slice(1)).toEqual([
      `  APP_ICON: not a PNG file: ${path.join(dir, 'icon.jpg')}`,
      `  APP_SPLASH_IMAGE: no such file: ${path.join(dir, 'missing.png')}`,
      '  APP_SPLASH_BACKGROUND: not a colour of the form #RRGGBB: white',
      '  SENTRY_URL: not an http or https address',
      '  SENTRY_ORG: not an organisation or project slug (a-z, 0-9, "-", "_")',
    ]);
  });

  it('keeps the crash client plugin quiet with or without an upload target', () => {
    const { getSentryProperties } = require('@sentry/react-native/plugin/build/withSentry');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      for (const env of [{}, { SENTRY_ORG: 'quorvel', SENTRY_PROJECT: 'lighthouse-lore' }]) {
        const properties: string = getSentryProperties(crashPlugin(releaseSettings(env))[1]);
        expect(properties).not.toContain('auth.token');
      }
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the splash background', () => {
  it.each([
    ['app-config.json', '#F1F7F5'],
    ['fixtures/harbour-walks/app-config.json', null],
    ['fixtures/night-tides/app-config.json', '#0F1419'],
  ])("is the colour scheme's background of %s unless the builder names one", (file, expected) => {
    const documentPath = path.join(repoRoot, file);
    const doc = JSON.parse(readFileSync(documentPath, 'utf8'));
    const background = documentSplashBackground(documentPath);
    const scheme = doc.theme.colorScheme.background.slice(4).toUpperCase();
    expect(background).toBe(expected ?? `#${scheme}`);
    const defaults = { splashBackground: background };
    expect(releaseSettings({}, repoRoot, defaults).splash.backgroundColor).toBe(background);
    expect(
      releaseSettings({ APP_SPLASH_BACKGROUND: '#102030' }, repoRoot, defaults).splash
        .backgroundColor,
    ).toBe('#102030');
  });
});

describe('the release name of the uploaded source maps', () => {
  const documents = [
    'app-config.json',
    'fixtures/kitchen-herbs/app-config.json',
    'fixtures/trail-birds/app-config.json',
    'fixtures/harbour-walks/app-config.json',
  ];
  const settings = releaseSettings({});

  it.each(documents)('is the release the crash client reports (%s)', (file) => {
    const doc = JSON.parse(readFileSync(path.join(repoRoot, file), 'utf8'));
    const upload = crashUpload(doc, settings);
    expect(upload.release).toBe(crashOptions(buildAppConfig(doc, () => {})).release);
    // The native SDKs report the build number as the distribution; app.config.ts gives both
    // platforms the document's versionCode.
    expect(upload.dist).toBe(String(doc.versionCode));
    expect(gradleReleaseProperties(upload)).toMatchObject({
      'sentry.release': upload.release,
      'sentry.dist': upload.dist,
    });
  });

  const doc = (versionName: string): ReleaseDocument => ({
    appId: 'com.quorvel.lighthouselore',
    versionName,
    versionCode: 1060,
    builderVersion: '2.41.2',
  });

  it.each(['1.6.0', "1.6.0 'beta' $HOME `id`"])(
    'reaches the iOS build phases as it is: %s',
    (versionName) => {
      const upload = crashUpload(doc(versionName), settings);
      const file = path.join(dir, '.xcode.env');
      const before = 'export NODE_BINARY=$(command -v node)\n';
      // Prebuild runs again over the same project: one block, the template's lines kept.
      writeFileSync(file, withXcodeEnvBlock(withXcodeEnvBlock(before, upload), upload));
      const env = readFileSync(file, 'utf8');
      expect(env.startsWith(before)).toBe(true);
      expect(env.match(/SENTRY_RELEASE=/g)).toHaveLength(1);
      const seen = execFileSync(
        'bash',
        [
          '-c',
          `. "$1"; printf '%s\\n%s\\n%s' "$SENTRY_RELEASE" "$SENTRY_DIST" "$SENTRY_DISABLE_AUTO_UPLOAD"`,
          '-',
          file,
        ],
        { encoding: 'utf8' },
      );
      expect(seen).toBe(`${crashOptions({ ...buildConfigOf(versionName) }).release}\n1060\ntrue`);
    },
  );

  function buildConfigOf(versionName: string) {
    const base = JSON.parse(readFileSync(path.join(repoRoot, 'app-config.json'), 'utf8'));
    return buildAppConfig({ ...base, ...doc(versionName) }, () => {});
  }

  it('reaches gradle.properties in ASCII, as Gradle reads it (ISO-8859-1, \\u escapes)', () => {
    const upload = crashUpload(doc('1.6.0-bêta-灯台-🗼'), settings);
    const template = 'org.gradle.jvmargs=-Xmx2048m\nsentry.release=old\n';
    // Prebuild runs again over the same project: each property once, the template's lines kept.
    const once = withReleaseProperties(
      AndroidConfig.Properties.parsePropertiesFile(template),
      upload,
    );
    const file = Buffer.from(
      AndroidConfig.Properties.propertiesListToString(withReleaseProperties(once, upload)),
      'latin1',
    );
    expect(file.every((byte) => byte < 0x80)).toBe(true);
    const lines = file.toString('latin1').split('\n');
    expect(lines.filter((l) => l.startsWith('sentry.release='))).toEqual([
      'sentry.release=com.quorvel.lighthouselore+1.6.0-b\\u00eata-\\u706f\\u53f0-\\ud83d\\uddfc+1060@2.41.2',
    ]);
    expect(lines).toContain('org.gradle.jvmargs=-Xmx2048m');
  });

  it('uploads only with an organisation and project to upload to', () => {
    const target = releaseSettings({ SENTRY_ORG: 'quorvel', SENTRY_PROJECT: 'lighthouse-lore' });
    expect(crashUpload(doc('1.6.0'), settings).enabled).toBe(false);
    expect(crashUpload(doc('1.6.0'), target).enabled).toBe(true);
    expect(withXcodeEnvBlock('', crashUpload(doc('1.6.0'), target))).not.toContain(
      'SENTRY_DISABLE_AUTO_UPLOAD',
    );
  });

  it('refuses a release name the crash service would not take', () => {
    expect(() => crashUpload(doc('1.6/0'), settings)).toThrow(/release name/);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(path.join(repoRoot, 'eas.json'), 'utf8'));

  it('has the three profiles, on the Node the project names, with the versions of the document', () => {
    expect(Object.keys(eas.build)).toEqual(
      expect.arrayContaining(['development', 'preview', 'production']),
    );
    expect(eas.build.base.node).toBe(readFileSync(path.join(repoRoot, '.nvmrc'), 'utf8').trim());
    expect(eas.cli.appVersionSource).toBe('local');
    expect(JSON.stringify(eas)).not.toMatch(/autoIncrement|SENTRY_AUTH_TOKEN/);
  });

  it.each(['development', 'preview', 'production'])(
    'tree-shakes the bundles of the %s profile',
    (profile) => {
      const env = { ...eas.build.base.env, ...eas.build[profile].env };
      expect(env).toMatchObject({
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      });
      expect(eas.build[profile].extends).toBe('base');
    },
  );
});
