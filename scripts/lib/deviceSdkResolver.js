/**
 * Device bundles take from the crash SDK's browser packages only the files the React Native SDK
 * runs (`src/platform/crash/device-sdk/browserParts.js` names them): metro.config.js asks this
 * module first for Android and iOS. The web preview keeps the packages as published.
 */
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..');

/** The module that stands for both packages' entries on a device. */
const BROWSER_PARTS = path.join(repoRoot, 'src/platform/crash/device-sdk/browserParts.js');

/** The packages whose entries it stands for. */
const BROWSER_PACKAGES = ['@sentry/browser', '@sentry/react'];

/**
 * Source paths a device bundle must not name (its source map is read by check-native): the entries
 * left out here, the packages only they bring, and the colour library the build replaces.
 */
const KEPT_OUT_OF_DEVICE_BUNDLES = [
  '@sentry/browser/build/npm/esm/prod/index.js',
  '@sentry/browser/build/npm/cjs/',
  '@sentry/react/build/esm/index.js',
  '@sentry/react/build/cjs/',
  '@sentry/react/build/esm/reactrouter',
  '@sentry-internal/feedback/',
  '@sentry-internal/replay/',
  '@sentry-internal/replay-canvas/',
  '@material/material-color-utilities/',
];

/** The folder of an installed package, symbolic links resolved (as Metro sees its files). */
function packageDir(name) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [repoRoot] }));
}

/**
 * The file a device bundle takes for `moduleName`, or undefined to resolve it as usual: the parts
 * module for either entry (except from the parts module itself, which names files), and a file of
 * either package by its path, which their `exports` would otherwise refuse.
 */
function deviceSdkFile(moduleName, originModulePath) {
  if (BROWSER_PACKAGES.includes(moduleName)) {
    return originModulePath === BROWSER_PARTS ? undefined : BROWSER_PARTS;
  }
  for (const name of BROWSER_PACKAGES) {
    if (moduleName.startsWith(`${name}/build/`)) {
      return path.join(packageDir(name), moduleName.slice(name.length + 1));
    }
  }
  return undefined;
}

module.exports = { BROWSER_PARTS, BROWSER_PACKAGES, KEPT_OUT_OF_DEVICE_BUNDLES, deviceSdkFile };
