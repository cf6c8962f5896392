// Metro as Expo sets it up, with the changes below for device bundles and the web preview.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const gate = require('./scripts/lib/buildGate');
const { deviceSdkFile } = require('./scripts/lib/deviceSdkResolver');

// Production bundles are tree-shaken, whoever makes them: an Expo command, the bundling step of a
// Gradle or Xcode build (which load this file and have no other place for it), a cloud build.
// Expo reads both settings after it has loaded this file; a value set outside is kept.
for (const name of ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING']) {
  process.env[name] ??= '1';
}

// Whatever starts Metro (an Expo command, Gradle's or Xcode's bundling step), the bundle is made
// from the checked document of this build: a document that fails the check stops it here, but for
// the development server, which answers the app's bundle with the problems (below).
const inputs = (() => {
  try {
    return gate.prepareBuild().inputs;
  } catch (error) {
    if (!gate.refusalToServe(error)) throw error;
    return gate.buildInputs();
  }
})();

// Device bundles carry the crash client's debug id, which ties each to the source map its release
// build uploads. The web preview's bundle stays as it was: its crash client is our own.
// The crash client's browser session replay (used only by web apps with Sentry's browser SDK) is
// left out of device bundles: the app never records sessions, and it was about 0.2 MB of bytecode.
const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  includeWebReplay: false,
  enableSourceContextInDevelopment: false,
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (
        options.unstable_beforeAssetSerializationPlugins ?? []
      ).map(
        (plugin) => (args) =>
          args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args),
      ),
    }),
});

// react-native-paper draws its own few icons from the Material Community set; on web they come from
// Material Icons instead, keeping the community set's glyph map (about 50 KB gzip) off the first
// screen. Devices keep the real set.
const communityIconsShim = path.join(__dirname, 'src/app/theme/communityIcons.web.tsx');
// Paper asks for the set by both names; Expo maps the second onto the first.
const communityIconNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Material Icons on web: only the shell's own glyphs up front, the full map on first need.
const materialIconsWeb = path.join(__dirname, 'src/app/theme/materialIcons.web.tsx');
// react-native-paper on web: each component evaluated at first use instead of all at the first import.
const paperWeb = path.join(__dirname, 'src/app/theme/paper.web.js');
// The picture viewer's and its actions' own entry (its names stay out of the first bundle).
const paperViewerWeb = path.join(__dirname, 'src/app/theme/paperViewer.web.js');
const viewerDirs = ['viewer', 'actions'].map((dir) =>
  path.join(__dirname, 'src/activities/gallery', dir, path.sep),
);
// The configuration module as generated: a module made from another document, or from an older
// state of this one, is never bundled.
const generatedIndex = path.join(__dirname, 'src/generated/index.ts');
// The start-up bench builds the preview with the libraries' own entries in place of the pieces
// above (`paper`, `community-icons`, `material-icons`, `activity-icons`) to measure what each saves.
const libraryEntries = new Set(
  (process.env.BENCH_LIBRARY_ENTRIES ?? '').split(',').filter(Boolean),
);
const reanimatedParts = path.join(__dirname, 'src/lib/reanimatedParts.js');
const activityIconsDevice = path.join(__dirname, 'src/app/theme/activityIcon.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === generatedIndex && moduleName.startsWith('./build/')) {
    const stale = gate.staleReason();
    if (stale) {
      throw new Error(
        `${stale}. Run the build again (it regenerates the module) or npm run gen-assets.`,
      );
    }
    const native =
      platform === 'android' || platform === 'ios'
        ? gate.nativeProjectMismatch(platform)
        : undefined;
    if (native) throw new Error(native);
  }
  // Reanimated: only the pieces the app and its libraries use, on every platform.
  if (moduleName === 'react-native-reanimated' && context.originModulePath !== reanimatedParts) {
    return { type: 'sourceFile', filePath: reanimatedParts };
  }
  // The crash SDK's browser packages: on a device, only the files its React Native client runs.
  if (platform === 'android' || platform === 'ios') {
    const file = deviceSdkFile(moduleName, context.originModulePath);
    if (file) return { type: 'sourceFile', filePath: file };
  }
  if (platform === 'web' && communityIconNames.has(moduleName)) {
    if (!libraryEntries.has('community-icons')) {
      return { type: 'sourceFile', filePath: communityIconsShim };
    }
  }
  if (platform === 'web' && moduleName === 'react-native-paper' && !libraryEntries.has('paper')) {
    const viewer = viewerDirs.some((dir) => context.originModulePath.startsWith(dir));
    return { type: 'sourceFile', filePath: viewer ? paperViewerWeb : paperWeb };
  }
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialIcons') {
    if (!libraryEntries.has('material-icons')) {
      return { type: 'sourceFile', filePath: materialIconsWeb };
    }
  }
  if (
    platform === 'web' &&
    moduleName === './activityIcon' &&
    libraryEntries.has('activity-icons')
  ) {
    return { type: 'sourceFile', filePath: activityIconsDevice };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Web production exports evaluate a module when its export is first used rather than when it is
// imported: less work before the first screen.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' && !options.dev },
  };
};

// A running dev server follows the document: a bundle request after it changed regenerates the
// module first and is held until Metro's file watcher has reported the new module (the stamp is
// written last), so the stale one is not served; a request for a document that now fails the check
// is answered with its problems.
const stampFile = path.join(__dirname, 'src/generated/build/stamp.json');

function whenMetroSees(server, file, timeoutMs) {
  return new Promise((resolve) => {
    let watcher;
    try {
      watcher = server.getBundler().getBundler().getWatcher();
    } catch {
      resolve();
      return;
    }
    if (!watcher || typeof watcher.on !== 'function') {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      watcher.removeListener('change', onChange);
      resolve();
    };
    const onChange = ({ changes, rootDir }) => {
      const lists = [changes?.addedFiles ?? [], changes?.modifiedFiles ?? []];
      for (const list of lists) {
        for (const [canonicalPath] of list) {
          if (path.join(rootDir, canonicalPath) === file) done();
        }
      }
    };
    const timer = setTimeout(done, timeoutMs);
    watcher.on('change', onChange);
  });
}

// The dev server answers the packaged pages, pictures and error page from the document's own
// files, as the exported preview does; without this its history fallback answers a custom page's
// address with the app itself.
const { servePackagedFile } = require('tsx/cjs/api').require(
  './scripts/lib/packagedFiles.ts',
  __filename,
);
// A document that fails the check while the server runs is shown as Metro shows code that does not
// build: in the terminal, and in the app's place in the page or on the device.
const { refusedBundle, refusalLog } = require('tsx/cjs/api').require(
  './scripts/lib/refusedBundle.ts',
  __filename,
);
const logRefusal = refusalLog();
// Under the app's own name nothing is framed: a page's frame must not hold a document of the
// app's origin (scripts/lib/pageBridge.ts).
const { framingPolicy } = require('tsx/cjs/api').require('./scripts/lib/pageBridge.ts', __filename);

// The development server checks the document as soon as it is saved, so its problems reach the
// terminal at once, and a document that passes is regenerated for fast refresh to pick up.
if (gate.isDevServer()) {
  fs.watchFile(inputs.documentPath, { interval: 500 }, () => {
    try {
      gate.prepareBuild();
      logRefusal(undefined);
    } catch (error) {
      logRefusal(String(error instanceof Error ? error.message : error));
    }
  }).unref();
}

const upstreamMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = upstreamMiddleware ? upstreamMiddleware(middleware, server) : middleware;
  return (req, res, next) => {
    if (servePackagedFile(req, res, inputs)) return;
    const framing = framingPolicy(req.headers.host, '');
    if (framing) res.setHeader('content-security-policy', framing);
    if (!(req.url ?? '').split('?')[0].endsWith('.bundle')) return inner(req, res, next);
    const before = gate.readStamp()?.stamp;
    try {
      gate.prepareBuild();
      logRefusal(undefined);
    } catch (error) {
      const message = String(error instanceof Error ? error.message : error);
      logRefusal(message);
      const answer = refusedBundle(req.url ?? '', message);
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return;
    }
    if (gate.readStamp()?.stamp === before) return inner(req, res, next);
    whenMetroSees(server, stampFile, 10_000).then(() => inner(req, res, next));
  };
};

module.exports = config;
