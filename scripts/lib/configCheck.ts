import { appConfigDocumentSchema } from '../../src/app/config/documentSchema';
import { AD_UNIT_ID, isRouteName } from '../../src/app/config/records';

export interface ConfigProblem {
  /** JSON path, e.g. `$.activities[3].route`. */
  readonly path: string;
  readonly message: string;
}

export interface CheckEnvironment {
  /** Whether a packaged file exists, given its path relative to the document's folder. */
  readonly fileExists: (relativePath: string) => boolean;
}

type Json = Record<string, unknown>;

function jsonPath(segments: readonly PropertyKey[]): string {
  let out = '$';
  for (const s of segments) {
    if (typeof s === 'number') out += `[${s}]`;
    else if (typeof s === 'string' && /^[A-Za-z_$][\w$]*$/.test(s)) out += `.${s}`;
    else out += `[${JSON.stringify(String(s))}]`;
  }
  return out;
}

function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function valueAt(root: unknown, segments: readonly PropertyKey[]): unknown {
  let current: unknown = root;
  for (const s of segments) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<PropertyKey, unknown>)[s as string];
  }
  return current;
}

const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asObject = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};

/**
 * Checks a configuration document and its packaged files. Returns every problem found, each with
 * the JSON path and the offending value.
 */
export function checkConfigDocument(doc: unknown, env: CheckEnvironment): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const add = (segments: readonly PropertyKey[], message: string) =>
    problems.push({ path: jsonPath(segments), message });

  const parsed = appConfigDocumentSchema.safeParse(doc);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      const got = valueAt(doc, issue.path);
      add(issue.path, `${issue.message} (got ${show(got)})`);
    }
  }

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
    if (routes.has(route)) {
      add(
        ['activities', i, 'route'],
        `route is already used by activities[${routes.get(route)}] (got ${show(route)})`,
      );
    } else {
      routes.set(route, i);
    }
  });
  const entryOf = (route: unknown) =>
    typeof route === 'string' && routes.has(route) ? activities[routes.get(route)!] : undefined;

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
      return;
    }
    const presentations = asObject(entry.presentations);
    if (typeof p.key !== 'string' || !(p.key in presentations)) {
      add(
        [...segments, 'key'],
        `placement key names no view of ${show(p.entryRoute)} (got ${show(p.key)})`,
      );
    }
  };

  const checkFile = (relative: unknown, segments: PropertyKey[], what: string) => {
    if (typeof relative !== 'string' || relative.length === 0) return;
    if (!relative.startsWith('downloaded_assets/')) {
      add(segments, `${what} must lie under "downloaded_assets/" (got ${show(relative)})`);
    } else if (relative.split('/').includes('..') || !env.fileExists(relative)) {
      add(segments, `${what} file is missing (got ${show(relative)})`);
    }
  };

  activities.forEach((activity, i) => {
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
      const folder = typeof activity.route === 'string' ? activity.route.replace(/^\//, '') : '';
      const expected = `downloaded_assets/${folder}/`;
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
    if (it.kind === 'activity' && !entryOf(it.route)) {
      add(['drawer', 'items', i, 'route'], `drawer item names no activity (got ${show(it.route)})`);
    }
  });

  for (const list of ['interstitialUnits', 'bannerUnits', 'nativeUnits'] as const) {
    asArray(root[list]).forEach((unit, i) => {
      const id = asObject(unit).adUnitId;
      if (typeof id === 'string' && !AD_UNIT_ID.test(id)) {
        add(
          [list, i, 'adUnitId'],
          `ad unit id is not of the form "ca-app-pub-<16 digits>/<10 digits>" (got ${show(id)})`,
        );
      }
    });
  }
  return problems;
}
