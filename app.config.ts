import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build's identity comes from its configuration document (APP_CONFIG or this build's own).
const documentPath = path.resolve(
  process.env.APP_CONFIG || path.join(__dirname, 'app-config.json'),
);
const doc = JSON.parse(readFileSync(documentPath, 'utf8')) as {
  appName: string;
  versionName: string;
  versionCode: number;
  appId: string;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: doc.appName,
  slug: doc.appId.split('.').pop() ?? 'app',
  version: doc.versionName,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'quorvelv3',
  android: { package: doc.appId, versionCode: doc.versionCode },
  ios: { bundleIdentifier: doc.appId, buildNumber: String(doc.versionCode), supportsTablet: true },
  web: { bundler: 'metro', output: 'single', name: doc.appName },
  plugins: [],
});
