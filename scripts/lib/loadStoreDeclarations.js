/** The store declarations (`storeDeclarations.ts`) for app.config.ts, which Expo compiles alone (see buildGate.js). */
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..');

function load() {
  const before = process.env.TSX_TSCONFIG_PATH;
  process.env.TSX_TSCONFIG_PATH = path.join(repoRoot, 'tsconfig.json');
  try {
    return require('tsx/cjs/api').require('./storeDeclarations.ts', __filename);
  } finally {
    if (before === undefined) delete process.env.TSX_TSCONFIG_PATH;
    else process.env.TSX_TSCONFIG_PATH = before;
  }
}

/** @type {typeof import('./storeDeclarations')} */
module.exports = load();
