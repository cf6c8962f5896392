/*
 * Turns the bytes of a configuration document into a list of problems, each tied to a JSON path or
 * a place in the file. Reading comes first: bytes that are not strict UTF-8 JSON end the run with
 * one problem and no parsed value. A parsed value then passes a nesting guard, the schema and a
 * series of cross-checks on routes, placements, packaged files, fonts and drawables, which run
 * even when the schema has failed. Those cross-checks therefore walk the raw value through helpers
 * that turn a wrong shape into an empty one. Packaged files are reached through callbacks, so the
 * caller decides where they live.
 */
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import { appConfigDocumentSchema } from '../../src/app/config/documentSchema';
import { NESTING_MAX } from '../../src/app/config/limits';
import { isRouteName } from '../../src/app/config/records';

import { fontFileInfo } from './fontFiles';
import { drawableName, pictureProblem } from './pictureFiles';
import { carouselProblems } from './placementCycles';
import { releaseNameProblems } from './releaseName';
import { checkTheme } from './themeCheck';

export interface ConfigProblem {
  /** JSON path, e.g. `$.activities[3].route`, or where in the file for an unreadable one. */
  readonly path: string;
  readonly message: string;
}

/**
 * Without `readFile`, packaged files are still checked for path and existence, and drawable names
 * are still compared. What is skipped is the content of fonts and pictures, and with it the
 * comparison of PostScript names.
 */
export interface CheckEnvironment {
  /** Whether a packaged file exists, given its path relative to the document's folder. */
  readonly fileExists: (relativePath: string) => boolean;
  /** The folder packaged paths are looked up in, as the messages name it. */
  readonly contentRoot?: string;
  /** A packaged file's first bytes up to `maxBytes`, or all of them; pictures are read with it. */
  readonly readFile?: (relativePath: string, maxBytes?: number) => Uint8Array;
}

type Json = Record<string, unknown>;
type Segments = readonly PropertyKey[];

/**
 * Numbers are array indexes and strings are keys, so ['activities', 3, 'route'] gives
 * `$.activities[3].route`. A key that is no plain identifier is quoted: '/about' gives
 * `$["/about"]`.
 */
function jsonPath(segments: Segments): string {
  let out = '$';
  for (const s of segments) {
    if (typeof s === 'number') out += `[${s}]`;
    else if (typeof s === 'string' && /^[A-Za-z_$][\w$]*$/.test(s)) out += `.${s}`;
    else out += `[${JSON.stringify(String(s))}]`;
  }
  return out;
}

/** A short rendering of a value for a message; never throws, whatever the value. */
export function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  // JSON.stringify would write these as `null`, hiding the real value. Parsed JSON can contain
  // one: `1e999` becomes Infinity.
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return Number.isNaN(value) ? 'not a number' : 'a number too large to hold';
  }
  let text: string;
  if (Array.isArray(value)) text = `an array of ${value.length}`;
  else if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    text =
      keys.length === 0
        ? '{}'
        : `an object with ${keys
            .slice(0, 5)
            .map((k) => JSON.stringify(k))
            .join(', ')}${keys.length > 5 ? ', ...' : ''}`;
  } else text = JSON.stringify(value);
  // 77 characters and three dots make 80, so a cut text is as long as the longest uncut one.
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * A path that leads nowhere gives undefined, which `show` renders as "nothing"; a missing field is
 * thus reported as "(got nothing)".
 */
function valueAt(root: unknown, segments: Segments): unknown {
  let current: unknown = root;
  for (const s of segments) {
    if (current === null || typeof current !== 'object') return undefined;
    // Own properties only, or a path ending in "constructor" would find what every plain object
    // inherits.
    if (!Object.hasOwn(current, s)) return undefined;
    current = (current as Record<PropertyKey, unknown>)[s as string];
  }
  return current;
}

/**
 * This and `asObject` let the cross-checks walk a document of any shape: a value of the wrong type
 * counts as empty, so its loop or lookup finds nothing instead of throwing.
 */
const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asObject = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
const own = (object: Json, key: unknown): boolean =>
  typeof key === 'string' && Object.hasOwn(object, key);

/** The first place where arrays and objects nest deeper than allowed, walked without recursion. */
function tooDeep(doc: unknown): Segments | undefined {
  // `at` is the path to the value, so its length is also the depth; the document itself has depth
  // 0.
  const stack: { value: unknown; at: PropertyKey[] }[] = [{ value: doc, at: [] }];
  while (stack.length > 0) {
    const { value, at } = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    // Only arrays and objects reach this line, so plain values may sit at the limit. With a limit
    // of 2, `{"a":{"b":{}}}` is reported at `$.a.b`, the third level of nesting.
    if (at.length >= NESTING_MAX) return at;
    const children: [PropertyKey, unknown][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    // Pushed in reverse because the stack pops the last one first; the walk then follows document
    // order and the place reported is the first one a reader meets.
    for (let i = children.length - 1; i >= 0; i--) {
      const [key, child] = children[i];
      if (child !== null && typeof child === 'object')
        stack.push({ value: child, at: [...at, key] });
    }
  }
  return undefined;
}

/**
 * The fields of a schema issue that are used here. `expected` and `keys` are optional since they
 * depend on the `code`.
 */
type Issue = {
  code: string;
  path: PropertyKey[];
  message: string;
  expected?: string;
  keys?: string[];
};

/**
 * Infinity and NaN are of type number, so a plain "expected number" would puzzle the reader; this
 * case says "finite" instead. `got` is the value the caller looked up at the issue's path.
 */
function issueMessage(issue: Issue, got: unknown): string {
  if (
    issue.code === 'invalid_type' &&
    issue.expected === 'number' &&
    typeof got === 'number' &&
    !Number.isFinite(got)
  ) {
    return `expected a finite number (got ${show(got)})`;
  }
  return `${issue.message} (got ${show(got)})`;
}

/**
 * Checks a configuration document and its packaged files. Returns every problem found, each with
 * the JSON path, the offending value and what was expected. It never throws: a fault of the check
 * itself is reported as a problem too.
 */
export function checkConfigDocument(doc: unknown, env: CheckEnvironment): ConfigProblem[] {
  // Declared outside the `try` so that problems found before an unexpected failure are still
  // returned along with it.
  const problems: ConfigProblem[] = [];
  try {
    // Must come before everything else: a document nested too deep gets this single problem, and
    // neither the schema nor the cross-checks see it.
    const deep = tooDeep(doc);
    if (deep) {
      return [
        {
          path: jsonPath(deep),
          message: `arrays and objects nest deeper than ${NESTING_MAX} levels (got ${show(valueAt(doc, deep))})`,
        },
      ];
    }
    checkInto(doc, env, problems);
  } catch (error) {
    problems.push({
      path: '$',
      message: `the check itself failed, so the document is not proven valid: ${String(error)}`,
    });
  }
  return problems;
}

function checkInto(doc: unknown, env: CheckEnvironment, problems: ConfigProblem[]): void {
  const add = (segments: Segments, message: string) =>
    problems.push({ path: jsonPath(segments), message });

  // Only the issues are taken from the result. Every later check reads `doc` itself, so there is
  // no early return when parsing fails.
  const parsed = appConfigDocumentSchema.safeParse(doc);
  if (!parsed.success) {
    for (const issue of parsed.error.issues as unknown as Issue[]) {
      if (issue.code === 'unrecognized_keys' && issue.keys) {
        // Each unknown field at its own path, which is where the writer has to look.
        for (const key of issue.keys) {
          const at = [...issue.path, key];
          add(at, `unknown field; expected none of this name here (got ${show(valueAt(doc, at))})`);
        }
      } else {
        add(issue.path, issueMessage(issue, valueAt(doc, issue.path)));
      }
    }
  }

  // Fonts the build can bundle, and the contrast of the colours the document gives.
  for (const problem of checkTheme(doc)) add(problem.segments, problem.message);
  for (const problem of carouselProblems(doc)) add(problem.segments, problem.message);
  for (const problem of releaseNameProblems(doc)) add(problem.segments, problem.message);

  const root = asObject(doc);
  const activities = asArray(root.activities).map(asObject);

  // Routes: the RouteName form, each used once.
  const routes = new Map<string, number>();
  activities.forEach((activity, i) => {
    const route = activity.route;
    if (typeof route !== 'string') return;
    if (!isRouteName(route)) {
      add(
        ['activities', i, 'route'],
        `route is not of the form "/<type>_<seconds>_<10 hex>" or "/about" (got ${show(route)})`,
      );
    }
    // A malformed route is still recorded, so references to it do not each add a "names no
    // activity" problem. The first use keeps the entry: with the same route at 0, 2 and 5, both 2
    // and 5 are reported against activities[0].
    if (routes.has(route)) {
      add(
        ['activities', i, 'route'],
        `route is already used by activities[${routes.get(route)}] (got ${show(route)})`,
      );
    } else {
      routes.set(route, i);
    }
  });
  // Needs `routes` to be complete, so the loop above has to finish first. Asking `has` rather than
  // testing the index matters because 0 is a valid index.
  const entryOf = (route: unknown) =>
    typeof route === 'string' && routes.has(route) ? activities[routes.get(route)!] : undefined;

  // The stores' family policies and the ad network's child-directed treatment both take G.
  if (
    root.audience === 'children' &&
    root.maxAdContentRating !== undefined &&
    root.maxAdContentRating !== 'G'
  ) {
    add(
      ['maxAdContentRating'],
      `an app for children shows only ads rated G (got ${show(root.maxAdContentRating)})`,
    );
  }

  // An `initialRoute` that is absent or not a string is passed over here; only a string that
  // matches no activity is reported.
  if (typeof root.initialRoute === 'string' && !routes.has(root.initialRoute)) {
    add(['initialRoute'], `initialRoute names no activity (got ${show(root.initialRoute)})`);
  }

  const checkPlacement = (placement: unknown, segments: PropertyKey[]) => {
    const p = asObject(placement);
    const entry = entryOf(p.entryRoute);
    if (!entry) {
      add(
        [...segments, 'entryRoute'],
        `placement route names no activity (got ${show(p.entryRoute)})`,
      );
      // With no activity there are no views to search, so a wrong route does not also produce a
      // problem about the key.
      return;
    }
    // Own keys only: "constructor" or "toString" name no view, whatever a plain object inherits.
    if (!own(asObject(entry.presentations), p.key)) {
      add(
        [...segments, 'key'],
        `placement key names no view of ${show(p.entryRoute)} (got ${show(p.key)})`,
      );
    }
  };

  const root_ = env.contentRoot;
  // Reports at most one problem per call, going from the path's form to the file's existence to
  // its content. `what` names the file in messages and also picks the content check: 'font' is
  // read as a font, 'page' gets none, and the other labels are treated as pictures. Fonts and
  // pictures that pass are collected for the comparisons at the end.
  const checkFile = (relative: unknown, segments: PropertyKey[], what: string) => {
    // The form itself ("downloaded_assets/...", allowed characters) is the schema's to report.
    if (typeof relative !== 'string' || !relative.startsWith('downloaded_assets/')) return;
    const parts = relative.split('/');
    // Follows the path below its first segment. For "downloaded_assets/a/../../x" the depth goes
    // 1, 0, -1, which is a climb. The flag stays set once raised, so a path that leaves the folder
    // and comes back is still reported as leaving.
    let depth = 0;
    let climbs = false;
    for (const part of parts.slice(1)) {
      if (part === '..') depth -= 1;
      else if (part !== '.' && part !== '') depth += 1;
      if (depth < 0) climbs = true;
    }
    if (climbs) {
      add(segments, `${what} path leaves "downloaded_assets/" (got ${show(relative)})`);
    } else if (parts.includes('..') || parts.includes('.')) {
      add(
        segments,
        `${what} path must name its file without "." or ".." segments (got ${show(relative)})`,
      );
    } else if (!env.fileExists(relative)) {
      // Document paths use "/" on every system, hence the posix functions; only the join with the
      // content root follows the host's separators.
      const folder = path.posix.dirname(relative);
      const where = root_ ? path.join(root_, folder) : folder;
      add(
        segments,
        `${what} file is missing: no "${path.posix.basename(relative)}" in the folder "${where}" (got ${show(relative)})`,
      );
    } else if (what === 'font') {
      if (!env.readFile) return;
      // Read without a byte limit, so the parser gets the whole font, unlike pictures, whose
      // reader asks for a maximum.
      const info = fontFileInfo(env.readFile(relative));
      if (info.kind === 'error') {
        add(
          segments,
          `${info.message.replace('font file', `font file "${path.posix.basename(relative)}"`)} (got ${show(relative)})`,
        );
      } else {
        fontFaces.push({ name: info.postScriptName, relative, segments });
      }
    } else if (what !== 'page') {
      // A picture is read once however many cards show it.
      if (env.readFile && !pictureRead.has(relative)) {
        // A stored undefined means the picture was read and has no problem, which is why the guard
        // asks `has` and not `get`. The reading is shared, but a problem is reported at each place
        // that uses the picture.
        pictureRead.set(
          relative,
          pictureProblem(relative, (max) => env.readFile!(relative, max)),
        );
      }
      const problem = pictureRead.get(relative);
      if (problem) {
        add(
          segments,
          `${problem.replace('picture file', `${what} file "${path.posix.basename(relative)}"`)} (got ${show(relative)})`,
        );
      } else {
        pictures.push({ relative, segments });
      }
    }
  };
  // These three lists are used inside `checkFile` above. That works because its first call comes
  // after they are initialised; a call moved above this point would throw.
  const pictures: { relative: string; segments: PropertyKey[] }[] = [];
  const pictureRead = new Map<string, string | undefined>();
  const fontFaces: { name: string; relative: string; segments: PropertyKey[] }[] = [];

  activities.forEach((activity, i) => {
    // With no background image the path is undefined, and `checkFile` returns without a problem.
    checkFile(
      asObject(activity.backgroundImage).assetPath,
      ['activities', i, 'backgroundImage', 'assetPath'],
      'image',
    );
    if (activity.kind === 'dashboard') {
      asArray(activity.items).forEach((item, j) =>
        checkPlacement(item, ['activities', i, 'items', j]),
      );
    }
    for (const [key, view] of Object.entries(asObject(activity.presentations))) {
      const v = asObject(view);
      const at = ['activities', i, 'presentations', key];
      if (v.kind === 'carousel') {
        asArray(v.placements).forEach((p, j) => checkPlacement(p, [...at, 'placements', j]));
      }
      // A carouselCard holds its card one level down, so the object and its path must move
      // together or messages would point at the wrong place.
      const card = v.kind === 'carouselCard' ? asObject(v.card) : v;
      const cardAt = v.kind === 'carouselCard' ? [...at, 'card'] : at;
      if (card.kind === 'activityCard') {
        checkFile(
          asObject(card.backgroundImage).assetPath,
          [...cardAt, 'backgroundImage', 'assetPath'],
          'image',
        );
      }
    }
    if (activity.kind === 'customPage' && typeof activity.htmlAssetPath === 'string') {
      const html = activity.htmlAssetPath;
      // The folder is the route without its leading slash: "/about" expects
      // "downloaded_assets/about/".
      const folder = typeof activity.route === 'string' ? activity.route.replace(/^\//, '') : '';
      const expected = `downloaded_assets/${folder}/`;
      // The second test refuses a path that is just the folder and names no file in it. A ".."
      // after the right prefix passes here and is caught by `checkFile`.
      if (!html.startsWith(expected) || html.slice(expected.length).length === 0) {
        add(
          ['activities', i, 'htmlAssetPath'],
          `htmlAssetPath must lie in the folder "${expected}" of its route (got ${show(html)})`,
        );
      } else {
        checkFile(html, ['activities', i, 'htmlAssetPath'], 'page');
      }
    }
    if (activity.kind === 'photoGallery') {
      asArray(activity.pictures).forEach((picture, j) =>
        checkFile(
          asObject(asObject(picture).image).assetPath,
          ['activities', i, 'pictures', j, 'image', 'assetPath'],
          'picture',
        ),
      );
    }
  });

  const drawer = asObject(root.drawer);
  checkFile(
    asObject(drawer.headerImage).assetPath,
    ['drawer', 'headerImage', 'assetPath'],
    'image',
  );
  asArray(drawer.items).forEach((item, i) => {
    const it = asObject(item);
    // Drawer items of other kinds carry no route to resolve here.
    if (it.kind === 'activity' && !entryOf(it.route)) {
      add(['drawer', 'items', i, 'route'], `drawer item names no activity (got ${show(it.route)})`);
    }
  });

  // The document's own fonts: each face once, each file a face of its own name, since the
  // platforms load a face by its PostScript name.
  const faceAt = new Map<string, number>();
  asArray(root.fonts).forEach((entry, i) => {
    const font = asObject(entry);
    checkFile(font.file, ['fonts', i, 'file'], 'font');
    // Serialising the three values as one array keeps their boundaries, so different faces cannot
    // run together into the same key as they could in a plain joined string.
    const key = JSON.stringify([font.family, font.weight, font.italic]);
    if (faceAt.has(key)) {
      add(
        ['fonts', i],
        `font face ${show(font.family)} ${show(font.weight)}${font.italic === true ? ' italic' : ''} is already given at $.fonts[${faceAt.get(key)}]`,
      );
    } else faceAt.set(key, i);
  });
  const byFontName = new Map<string, { relative: string; segments: PropertyKey[] }>();
  // Runs after the loop over `root.fonts`, which fills `fontFaces`. One file listed twice is
  // accepted here; two different files sharing a name are not, and the later one is reported with
  // the path of the first.
  for (const face of fontFaces) {
    const first = byFontName.get(face.name);
    if (!first) byFontName.set(face.name, face);
    else if (first.relative !== face.relative) {
      add(
        face.segments,
        `font file has the PostScript name "${face.name}" of "${first.relative}" at ${jsonPath(first.segments)}; the platforms would load one for both (got ${show(face.relative)})`,
      );
    }
  }

  // Android's drawables are named by path alone: "a.png" and "A.jpg" would be one resource.
  const byDrawable = new Map<string, { relative: string; segments: PropertyKey[] }>();
  // By now the list holds pictures from activities, cards, galleries and the drawer, so clashes
  // between those places are found too. A picture shown in several places has the same path each
  // time and does not clash with itself.
  for (const picture of pictures) {
    const name = drawableName(picture.relative);
    const first = byDrawable.get(name);
    if (!first) byDrawable.set(name, picture);
    else if (first.relative !== picture.relative) {
      add(
        picture.segments,
        `image file would be the same Android drawable "${name}" as "${first.relative}" at ${jsonPath(first.segments)}: rename one (got ${show(picture.relative)})`,
      );
    }
  }
}

/**
 * What the stores ask that the check does not refuse, each with its JSON path. Both stores want a
 * privacy policy linked inside an app that collects data, and every app does: analytics and
 * crash reports always, and the ad network's data when it shows ads.
 */
export function configWarnings(doc: unknown): ConfigProblem[] {
  if (doc === null || typeof doc !== 'object') return [];
  const d = doc as Json;
  // Any string silences the warning; its form is not examined here.
  if (typeof d.privacyPolicyUrl === 'string') return [];
  // An empty list of units does not count as showing ads; one entry in any of the three lists
  // does.
  const units = ['interstitialUnits', 'bannerUnits', 'nativeUnits'].some(
    (k) => Array.isArray(d[k]) && (d[k] as unknown[]).length > 0,
  );
  const collectors = units ? 'ads, analytics and crash reports' : 'analytics and crash reports';
  return [
    {
      path: '$.privacyPolicyUrl',
      message: `no privacy policy: the app collects data (${collectors}), and both stores ask for a link to the policy inside the app (the About page shows it)`,
    },
  ];
}

export type ReadResult =
  | { readonly kind: 'ok'; readonly doc: unknown }
  | { readonly kind: 'error'; readonly problems: readonly ConfigProblem[] };

/** Byte offset of the first byte that does not start or continue a well-formed UTF-8 sequence. */
export function firstInvalidUtf8(bytes: Uint8Array): number | undefined {
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let need: number;
    let min: number;
    // `need` is the number of continuation bytes and `min` the smallest code point that deserves
    // that length. Bytes 0x80 to 0xbf cannot start a character, 0xc0 and 0xc1 could only start
    // overlong forms, and those from 0xf5 up would exceed Unicode's range.
    if (b >= 0xc2 && b <= 0xdf) [need, min] = [1, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, min] = [2, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, min] = [3, 0x10000];
    else return i;
    // Keeps the payload bits of the first byte: 5, 4 or 3 of them for 1, 2 or 3 continuation
    // bytes. For 0xc3 0xa9 this gives 3, and the loop makes (3 << 6) | 0x29 = 0xe9.
    let cp = b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      // `c` is undefined when the input ends in the middle of a character.
      if (c === undefined || (c & 0xc0) !== 0x80) return i;
      cp = (cp << 6) | (c & 0x3f);
    }
    // Refuses what is well formed byte by byte but still illegal: overlong forms (0xe0 0x80 0x80
    // gives 0), values past the last code point (0xf4 0x90 0x80 0x80 gives 0x110000) and
    // surrogates (0xed 0xa0 0x80 gives 0xd800).
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return i;
    i += need + 1;
  }
  return undefined;
}

function lineAndColumn(bytes: Uint8Array, offset: number): string {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset; i++) {
    if (bytes[i] === 0x0a) {
      line += 1;
      start = i + 1;
    }
  }
  return `line ${line}, column ${offset - start + 1} (byte ${offset})`;
}

/** Decodes and parses a document's bytes: strict UTF-8, no byte-order mark, one JSON value. */
export function readConfigDocument(bytes: Uint8Array): ReadResult {
  const fail = (where: string, message: string): ReadResult => ({
    kind: 'error',
    problems: [{ path: where, message }],
  });
  // Needs its own test because the mark is valid UTF-8: the scan below would accept it and the
  // decoder would drop it silently.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return fail(
      'line 1, column 1 (byte 0)',
      'the file starts with a UTF-8 byte-order mark; expected JSON text without one',
    );
  }
  const bad = firstInvalidUtf8(bytes);
  if (bad !== undefined) {
    // Four bytes is the longest UTF-8 sequence; near the end of the file `subarray` simply yields
    // fewer.
    const hex = Array.from(
      bytes.subarray(bad, bad + 4),
      (b) => `0x${b.toString(16).padStart(2, '0')}`,
    );
    return fail(
      lineAndColumn(bytes, bad),
      `the file is not valid UTF-8: bytes ${hex.join(' ')} start no well-formed character`,
    );
  }
  // A fatal decoder throws on bad bytes, and this call stands outside the `try`. It relies on the
  // scan above having already returned for such input.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  try {
    return { kind: 'ok', doc: JSON.parse(text) };
  } catch (error) {
    return fail('$', `not a JSON document: ${(error as Error).message}`);
  }
}

function readHead(file: string, maxBytes?: number): Uint8Array {
  if (maxBytes === undefined) return readFileSync(file);
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(maxBytes);
    // The file may be shorter than `maxBytes`; cutting at the count actually read keeps the
    // buffer's zero filling out of the result.
    return buffer.subarray(0, readSync(fd, buffer, 0, maxBytes, 0));
  } finally {
    closeSync(fd);
  }
}

/** Reads and checks a document file, looking its packaged paths up beside it. */
export function checkConfigFile(
  documentPath: string,
  contentRoot = path.dirname(documentPath),
): { readonly doc: unknown; readonly problems: readonly ConfigProblem[] } {
  // Failing to read the document itself, for instance because it does not exist, throws to the
  // caller; only faults in its content become problems.
  const read = readConfigDocument(readFileSync(documentPath));
  if (read.kind === 'error') return { doc: undefined, problems: read.problems };
  const problems = checkConfigDocument(read.doc, {
    contentRoot,
    fileExists: (relative) => {
      const full = path.join(contentRoot, relative);
      // `statSync` throws on a missing path, so existence is tested first. A folder with the right
      // name counts as a missing file.
      return existsSync(full) && statSync(full).isFile();
    },
    readFile: (relative, maxBytes) => readHead(path.join(contentRoot, relative), maxBytes),
  });
  return { doc: read.doc, problems };
}
