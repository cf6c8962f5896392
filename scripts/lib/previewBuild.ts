/**
 * The preview's build folder: one per document (`dist/<document folder>-<hash of its path>/`),
 * rebuilt only when the code, the document or its packaged files changed since the last build,
 * or when asked to clear. The fingerprint of what a build was made from sits beside it.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './buildInputs';
import { prepareBuild } from './prepareBuild';
import { buildWebPreview } from './webBuild';

/** What one preview build was made from. */
export interface PreviewRecord {
  readonly documentPath: string;
  /** The build gate's fingerprint: the document, its packaged files, the generator. */
  readonly document: string;
  /** Everything else that goes into the bundle: our code, the installed packages, the settings. */
  readonly code: string;
  /** The same, input by input (see `codeInputs`). */
  readonly codeInputs?: Readonly<Record<string, string>>;
}

export type ReuseDecision =
  | { readonly reuse: true }
  | { readonly reuse: false; readonly reason: string };

/** Whether the build made from `built` can serve for `wanted`. */
export function reuseDecision(
  built: PreviewRecord | undefined,
  wanted: PreviewRecord,
  clear: boolean,
): ReuseDecision {
  if (clear) return { reuse: false, reason: 'asked to clear' };
  if (!built) return { reuse: false, reason: 'no earlier build of this document' };
  if (built.documentPath !== wanted.documentPath) {
    return { reuse: false, reason: `the folder held the build of ${built.documentPath}` };
  }
  if (built.document !== wanted.document) {
    return { reuse: false, reason: 'the document or its packaged files changed' };
  }
  if (built.code !== wanted.code) {
    const changed = changedInputs(built.codeInputs ?? {}, wanted.codeInputs ?? {});
    const named =
      built.codeInputs && wanted.codeInputs && changed.length > 0
        ? `: ${changed.slice(0, 3).join(', ')}${changed.length > 3 ? ` and ${changed.length - 3} more` : ''}`
        : '';
    return { reuse: false, reason: `the code changed${named}` };
  }
  return { reuse: true };
}

// What the bundle is made of besides the document: our code and its settings, the packages as
// installed (npm rewrites node_modules/.package-lock.json on every install) and their patches.
// Tests are left out: editing one changes no bundle.
const CODE_FILES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
  'scripts/genAssetMap.ts',
];
const CODE_FOLDERS = ['src', 'assets', 'modules', 'patches', 'plugins', 'scripts/lib'];
const LEFT_OUT = /(\.test(\.web)?\.[jt]sx?$)|(^src\/generated\/build\/)/;
// Settings read while bundling.
const ENVIRONMENT = /^(EXPO_|BENCH_|NODE_ENV$|BABEL_ENV$)/;

function listFiles(root: string, rel: string): string[] {
  const dir = path.join(root, rel);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = `${rel}/${entry.name}`;
    if (entry.name === 'node_modules') return [];
    return entry.isDirectory() ? listFiles(root, name) : [name];
  });
}

/**
 * What goes into a preview besides the document, under `root`: each code file by the hash of its
 * bytes, the bundling settings of the environment and the Node version.
 */
export function codeInputs(
  root = repoRoot,
  env: Readonly<Record<string, string | undefined>> = process.env,
): Record<string, string> {
  const inputs: Record<string, string> = {};
  const files = [...CODE_FILES, ...CODE_FOLDERS.flatMap((dir) => listFiles(root, dir))]
    .filter((f) => !LEFT_OUT.test(f))
    .sort();
  for (const file of files) {
    const full = path.join(root, file);
    if (existsSync(full))
      inputs[file] = createHash('sha1').update(readFileSync(full)).digest('hex');
  }
  for (const name of Object.keys(env).filter((n) => ENVIRONMENT.test(n))) {
    inputs[`$${name}`] = String(env[name]);
  }
  inputs['node --version'] = process.version;
  return inputs;
}

/** One fingerprint of `codeInputs`. */
export function codeFingerprint(inputs: Readonly<Record<string, string>>): string {
  const hash = createHash('sha256');
  for (const key of Object.keys(inputs).sort()) hash.update(`\0${key}\0${inputs[key]}`);
  return hash.digest('hex');
}

/** The inputs that differ between two builds, for telling the user why it is rebuilt. */
export function changedInputs(
  before: Readonly<Record<string, string>>,
  after: Readonly<Record<string, string>>,
): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => before[k] !== after[k]).sort();
}

/** The build folder of a document: readable by its folder's name, unique by its path. */
export function previewFolder(documentPath: string, distRoot = path.join(repoRoot, 'dist')) {
  const name = path
    .basename(path.dirname(documentPath))
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/^\.+/, '');
  const id = createHash('sha256').update(documentPath).digest('hex').slice(0, 10);
  return path.join(distRoot, `${name || 'app'}-${id}`);
}

const RECORD = '.preview-build.json';

export function readRecord(dir: string): PreviewRecord | undefined {
  // A folder without its page is no build, whatever its record says.
  if (!existsSync(path.join(dir, 'index.html'))) return undefined;
  try {
    return JSON.parse(readFileSync(path.join(dir, RECORD), 'utf8')) as PreviewRecord;
  } catch {
    return undefined;
  }
}

export interface PreviewBuild {
  readonly dir: string;
  readonly documentPath: string;
  /** Why it was built, or undefined when the earlier build was reused. */
  readonly rebuilt?: string;
}

/** The work a preview build is made of (tests put their own in). */
export interface PreviewSteps {
  readonly prepare: (file?: string) => {
    inputs: { readonly documentPath: string };
    stamp: string;
  };
  readonly codeInputs: () => Record<string, string>;
  readonly build: (outDir: string, documentPath: string, options: { clear: boolean }) => void;
}

const defaultSteps: PreviewSteps = {
  prepare: prepareBuild,
  codeInputs: () => codeInputs(),
  build: buildWebPreview,
};

/**
 * The web preview of the chosen document, built when needed. A build is made beside the folder
 * and moved into place when it is complete, so a build cut short leaves the earlier one (or
 * none) and never half of one.
 */
export function ensurePreview(
  options: { file?: string; clear?: boolean; distRoot?: string } = {},
  steps: PreviewSteps = defaultSteps,
): PreviewBuild {
  // Checks the document and regenerates the configuration module first.
  const { inputs, stamp } = steps.prepare(options.file);
  const code = steps.codeInputs();
  const wanted: PreviewRecord = {
    documentPath: inputs.documentPath,
    document: stamp,
    code: codeFingerprint(code),
    codeInputs: code,
  };
  const dir = previewFolder(inputs.documentPath, options.distRoot);
  const decision = reuseDecision(readRecord(dir), wanted, options.clear ?? false);
  if (decision.reuse) return { dir, documentPath: inputs.documentPath };

  const beside = (what: string) =>
    path.join(path.dirname(dir), `.${path.basename(dir)}.${process.pid}.${what}`);
  const fresh = beside('new');
  const old = beside('old');
  rmSync(fresh, { recursive: true, force: true });
  try {
    steps.build(fresh, inputs.documentPath, { clear: options.clear ?? false });
    writeFileSync(path.join(fresh, RECORD), `${JSON.stringify(wanted, null, 2)}\n`);
    if (existsSync(dir)) renameSync(dir, old);
    renameSync(fresh, dir);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
    rmSync(old, { recursive: true, force: true });
  }
  return { dir, documentPath: inputs.documentPath, rebuilt: decision.reason };
}
