/**
 * The one way into a build. Everything that bundles the app or generates its native projects
 * (app.config.ts, metro.config.js, the preview, check-native, gen-assets) comes through here: the
 * chosen document (APP_CONFIG or app-config.json) is checked, and `src/generated/build/` is brought
 * up to date from it, so nothing is built from a document that fails the check or from a module
 * generated from another document.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generate, outDir } from '../genAssetMap';
import { type BuildInputs, buildInputs, repoRoot } from './buildInputs';
import { checkConfigFile, type ConfigProblem } from './configCheck';
import { documentFonts, fontCopies } from './fontCheck';
import { iosUsageTexts, showsAds, type StoreDocument } from './storeDeclarations';

// metro.config.js reads the document's inputs through the gate.
export { buildInputs };

/** What the native configuration reads from the document. */
export interface BuildDocument extends StoreDocument {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly ads: { readonly androidAppId: string; readonly iosAppId: string };
  /** An app for children has another manifest and no tracking text. */
  readonly audience?: 'general' | 'children' | 'underAgeOfConsent';
}

export interface PreparedBuild {
  readonly inputs: BuildInputs;
  readonly document: BuildDocument;
  /** Fingerprint of everything the generated module is made from. */
  readonly stamp: string;
  /** The operating-system URL scheme this app registers. */
  readonly urlScheme: string;
  /** The document's own font files, as the generated module holds them, for the app to embed. */
  readonly embeddedFonts: readonly string[];
}

export class BuildRefused extends Error {
  constructor(
    readonly documentPath: string,
    readonly problems: readonly ConfigProblem[],
  ) {
    super(
      [
        `${documentPath} fails the configuration check (${problems.length} problem(s)); nothing is built.`,
        ...problems.map((p) => `  ${p.path}: ${p.message}`),
      ].join('\n'),
    );
    this.name = 'BuildRefused';
  }
}

/**
 * The URL scheme the operating system opens this app by: its application id, lower-cased, with
 * the characters a scheme may not hold replaced. Every generated app has its own, so two of them
 * on one phone never claim the same links. In-page app links never reach the system: the web
 * view takes them.
 */
export function urlSchemeOf(appId: string): string {
  const scheme = appId.toLowerCase().replace(/[^a-z0-9+.-]/g, '-');
  return /^[a-z]/.test(scheme) ? scheme : `app-${scheme}`;
}

/** Every problem that keeps the document from being built, the packaged error page included. */
export function documentProblems(inputs: BuildInputs): ConfigProblem[] {
  const problems = [...checkConfigFile(inputs.documentPath, inputs.contentRoot).problems];
  if (!existsSync(inputs.errorPagePath)) {
    problems.push({
      path: '(packaged files)',
      message: `error page is missing: ${inputs.errorPagePath}`,
    });
  }
  return problems;
}

function listFiles(dir: string, rel = ''): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const name = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listFiles(full, name));
    else out.push(name);
  }
  return out.sort();
}

// The generator's own code is part of the fingerprint, so a changed generator remakes the module:
// every file of ours that it loaded (it draws on the app's theme code, for one), as Node's module
// cache holds them; the generator and this folder where that cache is not kept (under Jest).
function generatorFiles(): string[] {
  const entry = path.join(repoRoot, 'scripts', 'genAssetMap.ts');
  const ofModule = (m: NodeJS.Module) => m.filename.split('?')[0];
  const root = Object.values(require.cache ?? {}).find((m) => m && ofModule(m) === entry);
  if (root) {
    const seen = new Set<string>();
    const walk = (m: NodeJS.Module) => {
      const file = ofModule(m);
      if (seen.has(file) || file.includes(`${path.sep}node_modules${path.sep}`)) return;
      seen.add(file);
      m.children.forEach(walk);
    };
    walk(root);
    return [...seen].sort();
  }
  const lib = path.join(repoRoot, 'scripts', 'lib');
  return [
    entry,
    ...listFiles(lib)
      .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
      .map((f) => path.join(lib, f)),
  ];
}

/**
 * Fingerprint of the inputs of the generated module: the document's path and bytes, the packaged
 * files beside it (names, sizes, times) and the generator. Cheap enough to take on every bundle.
 */
export function buildStamp(inputs: BuildInputs): string {
  const hash = createHash('sha256');
  hash.update(`${inputs.documentPath}\0${inputs.contentRoot}\0`);
  hash.update(readFileSync(inputs.documentPath));
  // The error pages are made from their template.
  if (existsSync(inputs.errorPagePath)) hash.update(readFileSync(inputs.errorPagePath));
  const assets = path.join(inputs.contentRoot, 'downloaded_assets');
  for (const f of listFiles(assets)) {
    const s = statSync(path.join(assets, f));
    hash.update(`\0${f}\0${s.size}\0${s.mtimeMs}`);
  }
  for (const f of generatorFiles()) {
    hash.update(`\0${path.relative(repoRoot, f)}\0`);
    hash.update(readFileSync(f));
  }
  return hash.digest('hex');
}

const STAMP_FILE = 'stamp.json';

interface StampRecord {
  readonly stamp: string;
  readonly documentPath: string;
}

/** The stamp the generated module was last made with, if any. */
export function readStamp(dir = outDir): StampRecord | undefined {
  try {
    const record = JSON.parse(readFileSync(path.join(dir, STAMP_FILE), 'utf8')) as StampRecord;
    return typeof record.stamp === 'string' ? record : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why the generated module in `dir` does not match the chosen document, or undefined when it does.
 * Metro asks this before it bundles the module.
 */
export function staleReason(inputs = buildInputs(), dir = outDir): string | undefined {
  const record = readStamp(dir);
  if (!record) return `${path.relative(repoRoot, dir)} was not generated by the build`;
  if (record.documentPath !== inputs.documentPath) {
    return `${path.relative(repoRoot, dir)} was generated from ${record.documentPath}, not ${inputs.documentPath}`;
  }
  if (record.stamp !== buildStamp(inputs)) {
    return `${path.relative(repoRoot, dir)} is older than ${inputs.documentPath} or its packaged files`;
  }
  return undefined;
}

const NATIVE_STAMP = '.app-document.json';

/**
 * Fingerprint of what a native project takes from the document: the identity and ad ids that
 * app.config.ts reads, the builder version (part of the crash-report release name written into
 * both projects), an audience other than the general one (the manifest of an app for children
 * differs), and the packaged files that prebuild copies into it (names, sizes, times).
 * Other edits of the document (titles, themes, layout) reach the app through the bundle alone.
 */
export function nativeStamp(inputs: BuildInputs): string {
  const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as BuildDocument;
  const hash = createHash('sha256');
  // The faces of the document's own fonts are embedded in the project (no entry without any, so
  // the records of projects made before stay valid).
  const embedded = documentFonts(doc).faces.flatMap((face) =>
    face.packaged ? [face.packaged.file] : [],
  );
  hash.update(
    JSON.stringify([
      doc.appName,
      doc.versionName,
      doc.versionCode,
      doc.appId,
      doc.builderVersion,
      doc.ads?.androidAppId,
      doc.ads?.iosAppId,
      // Appended only when set, so the projects of general apps keep their records.
      ...(doc.audience && doc.audience !== 'general' ? [doc.audience] : []),
      ...(embedded.length ? [embedded] : []),
      // Without ads: other permissions, no tracking text, another privacy manifest.
      ...(showsAds(doc) ? [] : ['no ads']),
      // The usage texts in Info.plist, when the document's language or wording sets them.
      ...(doc.language || doc.texts?.photoLibraryAddPermission || doc.texts?.trackingPermission
        ? [iosUsageTexts(doc)]
        : []),
    ]),
  );
  const assets = path.join(inputs.contentRoot, 'downloaded_assets');
  for (const f of listFiles(assets)) {
    const s = statSync(path.join(assets, f));
    hash.update(`\0${f}\0${s.size}\0${s.mtimeMs}`);
  }
  return hash.digest('hex');
}

/** Records in a generated native project which document it was made from (prebuild calls it). */
export function recordNativeDocument(projectDir: string, inputs: BuildInputs): void {
  const record = { documentPath: inputs.documentPath, stamp: nativeStamp(inputs) };
  writeFileSync(path.join(projectDir, NATIVE_STAMP), `${JSON.stringify(record, null, 2)}\n`);
}

/**
 * Why the native project of `platform` under `root` was not made from the chosen document, or
 * undefined when it was (or when there is no such project, or it carries no record). A device
 * build bundles into that project, so the two must agree.
 */
export function nativeProjectMismatch(
  platform: 'android' | 'ios',
  inputs = buildInputs(),
  root = repoRoot,
): string | undefined {
  let record: { documentPath?: unknown; stamp?: unknown };
  try {
    record = JSON.parse(readFileSync(path.join(root, platform, NATIVE_STAMP), 'utf8'));
  } catch {
    return undefined;
  }
  if (record.stamp === nativeStamp(inputs)) return undefined;
  const from =
    record.documentPath === inputs.documentPath
      ? `an older state of ${inputs.documentPath} (its identity, builder version, ad ids or packaged files)`
      : String(record.documentPath);
  return `${platform}/ was generated from ${from}; run npx expo prebuild --clean with this document, or build with APP_CONFIG set to the one it was made from`;
}

// One check per process and fingerprint: Expo evaluates app.config.ts several times per command,
// and app.config.ts and metro.config.js each load this module on their own.
const memoKey = Symbol.for('quorvel.preparedBuilds');
const memo: Map<string, PreparedBuild> = ((globalThis as Record<symbol, unknown>)[memoKey] ??=
  new Map()) as Map<string, PreparedBuild>;

const refusedKey = Symbol.for('quorvel.refusedBuild');
const refused: { stamp?: string; error?: BuildRefused } = ((globalThis as Record<symbol, unknown>)[
  refusedKey
] ??= {}) as { stamp?: string; error?: BuildRefused };

/**
 * Whether this process is the development server (`expo start`, or `expo` alone). It starts even
 * with a document that fails the check and answers the app's bundle requests with the problems
 * (metro.config.js), as it shows code that does not build; every other command stops at them.
 */
export function isDevServer(argv: readonly string[] = process.argv): boolean {
  // Expo's command line (`node_modules/.bin/expo`, `expo/bin/cli`), not a script that loads the
  // configuration itself.
  const cli = argv[1] ?? '';
  if (path.basename(cli) !== 'expo' && !/expo[\\/]bin[\\/]cli(\.js)?$/.test(cli)) return false;
  const command = argv[2];
  return command === undefined || command === 'start' || command.startsWith('-');
}

const told = Symbol.for('quorvel.toldRefusals');

/**
 * For the development server, the refusal it starts with, its problems written to the terminal
 * once per process; undefined when the server should stop at `error` as every other command does.
 */
export function refusalToServe(error: unknown): BuildRefused | undefined {
  if (!isDevServer() || !(error instanceof Error) || error.name !== 'BuildRefused')
    return undefined;
  const seen = ((globalThis as Record<symbol, unknown>)[told] ??= new Set<string>()) as Set<string>;
  if (!seen.has(error.message)) {
    seen.add(error.message);
    console.error(
      `${error.message}\nThe development server starts; the app shows these problems until the document passes.`,
    );
  }
  return error as BuildRefused;
}

/**
 * Checks the chosen document and regenerates `src/generated/build/` when it is not current.
 * Throws `BuildRefused` (listing every problem with its JSON path) when the document fails the
 * check; the generated module is then left as it was, and every bundle of it is refused as stale.
 */
export function prepareBuild(file?: string): PreparedBuild {
  const inputs = buildInputs(file);
  const stamp = buildStamp(inputs);
  const known = memo.get(stamp);
  if (known) return known;

  // A refused state is refused again without a second check: the development server's page asks
  // every few seconds until the document changes.
  if (refused.stamp === stamp && refused.error) throw refused.error;
  const problems = documentProblems(inputs);
  if (problems.length > 0) {
    refused.stamp = stamp;
    refused.error = new BuildRefused(inputs.documentPath, problems);
    throw refused.error;
  }

  if (readStamp()?.stamp !== stamp) {
    generate(inputs.documentPath);
    // Written last: a generation cut short leaves the old stamp, and the next build remakes it.
    const record: StampRecord = { stamp, documentPath: inputs.documentPath };
    writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(record, null, 2)}\n`);
  }
  const document = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as BuildDocument;
  const prepared: PreparedBuild = {
    inputs,
    document,
    stamp,
    urlScheme: urlSchemeOf(document.appId),
    embeddedFonts: fontCopies(
      documentFonts(document, { contentRoot: inputs.contentRoot }),
      inputs.contentRoot,
      outDir,
    ).map((copy) => copy.to),
  };
  memo.set(stamp, prepared);
  return prepared;
}
