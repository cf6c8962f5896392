/**
 * The build gate (`prepareBuild.ts`) for the configuration files that Node runs as plain
 * JavaScript: app.config.ts (Expo compiles only that one file) and metro.config.js.
 */
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..');

function load() {
  // The gate's imports use the project's path aliases, which tsx reads from this tsconfig
  // whatever the working directory (Gradle and Xcode run the bundler from elsewhere).
  const before = process.env.TSX_TSCONFIG_PATH;
  process.env.TSX_TSCONFIG_PATH = path.join(repoRoot, 'tsconfig.json');
  try {
    return require('tsx/cjs/api').require('./prepareBuild.ts', __filename);
  } finally {
    if (before === undefined) delete process.env.TSX_TSCONFIG_PATH;
    else process.env.TSX_TSCONFIG_PATH = before;
  }
}

/** @type {typeof import('./prepareBuild')} */
module.exports = load();
