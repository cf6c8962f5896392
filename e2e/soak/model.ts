/**
 * Where the user should be: the screens on the stack, each custom page with its web view's
 * history, and the overlays of the screen on top. Every step of the soak moves this model the
 * way the app is meant to move, and the screen and address the app shows are checked against it.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appDocument, documentPath } from '../support/document';

/** The error page for a document the app does not carry. */
export const ERROR_PAGE = '/assets/shell_sys_quorvel_error_page.html';
/** The error page of a web page that could not be reached (the soak runs offline). */
export const OFFLINE_ERROR_PAGE = '/assets/shell_sys_quorvel_error_page_offline.html';
const ERROR_MARKER = 'shell_sys_quorvel_error_page';
const APP_SCHEMES = ['quorvelV3://', 'quorvelv3://'];
const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

export interface ActivityInfo {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly htmlAssetPath?: string;
  readonly openWebLinksExternally?: boolean;
}

export const activities = appDocument.activities as unknown as readonly ActivityInfo[];
export const pictures = (
  appDocument.activities.find((a) => a.kind === 'photoGallery') as unknown as {
    pictures: { title: string }[];
  }
).pictures.map((p) => p.title);
export const dashboardRoute = appDocument.initialRoute;

export function activityAt(route: string): ActivityInfo | undefined {
  return activities.find((a) => a.route === route);
}

/** A web view's history: documents as the frame's path and hash (a failed web page: its URL). */
export interface WebHistory {
  readonly entries: readonly string[];
  readonly index: number;
}

export type Screen =
  | {
      readonly kind: 'activity';
      readonly route: string;
      /** The fragment an app link opened the page at. */
      readonly anchor?: string;
      readonly web?: WebHistory;
    }
  /** A document an app link named, shown as a page of its activity. */
  | {
      readonly kind: 'page';
      readonly route: string;
      readonly asset: string;
      readonly anchor?: string;
      readonly web: WebHistory;
    }
  | {
      readonly kind: 'viewer';
      readonly route: string;
      readonly start: number;
      readonly index: number;
    };

export interface Model {
  readonly stack: readonly Screen[];
  /** Overlays of the screen on top. */
  readonly search: boolean;
  readonly drawer: boolean;
  /** Whether each screen below had its search bar open: it still has when the user returns. */
  readonly searchBelow: readonly boolean[];
}

/** What the app should show. */
export interface Expected {
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** The app-bar title on top; null while the search bar or the drawer covers it. */
  readonly title: string | null;
  /** The document of the web view on top, or null when the screen has none. */
  readonly doc: string | null;
  readonly search: boolean;
  readonly drawer: boolean;
}

// The packaged content stands beside the document the preview was built from.
const contentRoot = path.dirname(documentPath());

function webOf(assetPath: string, anchor = ''): WebHistory {
  return { entries: ['/' + assetPath + (anchor ? `#${anchor}` : '')], index: 0 };
}

export function activityScreen(route: string, anchor = ''): Screen {
  const activity = activityAt(route)!;
  if (activity.kind !== 'customPage') return { kind: 'activity', route };
  const web = webOf(activity.htmlAssetPath!, anchor);
  return anchor ? { kind: 'activity', route, anchor, web } : { kind: 'activity', route, web };
}

/** The app opened on an activity's address (the dashboard's by default). */
export function startModel(route: string = dashboardRoute): Model {
  return { stack: [activityScreen(route)], search: false, drawer: false, searchBelow: [] };
}

/**
 * The page reloaded on the address of the screen on top: that screen alone, as opened by its
 * address (overlays closed, its web view back at its first document, the viewer at the picture
 * the address names).
 */
export function reloaded(model: Model): Model {
  const screen = top(model);
  const fresh: Screen =
    screen.kind === 'viewer'
      ? { ...screen, index: screen.start }
      : screen.kind === 'page'
        ? { ...screen, web: webOf(screen.asset, screen.anchor) }
        : activityScreen(screen.route, screen.anchor);
  return { stack: [fresh], search: false, drawer: false, searchBelow: [] };
}

/** Whether a link the page wrote is an app link. */
export const isAppLink = (href: string): boolean => APP_SCHEMES.some((s) => href.startsWith(s));

export const top = (model: Model): Screen => model.stack[model.stack.length - 1];

export function topActivity(model: Model): ActivityInfo {
  return activityAt(top(model).route)!;
}

function withTop(model: Model, screen: Screen): Model {
  return { ...model, stack: [...model.stack.slice(0, -1), screen] };
}

/** A new screen on top; a drawer row closes the drawer first, a search result leaves the bar open. */
export function push(model: Model, screen: Screen): Model {
  return {
    stack: [...model.stack, screen],
    search: false,
    drawer: false,
    searchBelow: [...model.searchBelow, model.search],
  };
}

function pop(model: Model): Model | 'leaves the app' {
  if (model.stack.length === 1) return 'leaves the app';
  return {
    stack: model.stack.slice(0, -1),
    search: model.searchBelow[model.searchBelow.length - 1] ?? false,
    drawer: false,
    searchBelow: model.searchBelow.slice(0, -1),
  };
}

/** The system back (the app's back button, the device's back key, the browser's back). */
export function back(model: Model): Model | 'leaves the app' {
  if (model.search) return { ...model, search: false };
  if (model.drawer) return { ...model, drawer: false };
  const screen = top(model);
  if (screen.kind !== 'viewer' && screen.web) {
    const { entries, index } = screen.web;
    const steps = entries[index].includes(ERROR_MARKER) ? 2 : 1;
    if (index - steps >= 0) {
      return withTop(model, { ...screen, web: { entries, index: index - steps } });
    }
  }
  return pop(model);
}

function pushDocument(model: Model, ...docs: string[]): Model {
  const screen = top(model);
  if (screen.kind === 'viewer' || !screen.web) return model;
  const { entries, index } = screen.web;
  const next = [...entries.slice(0, index + 1), ...docs];
  return withTop(model, { ...screen, web: { entries: next, index: next.length - 1 } });
}

const exists = (assetPath: string) => existsSync(path.join(contentRoot, assetPath));

/**
 * Following a link as the page wrote it (`href`) from the document at `docPath`: the model after
 * it, or null when the soak should not follow it (a link to the document already shown).
 */
export function followLink(model: Model, href: string, docPath: string): Model | null {
  const activity = topActivity(model);
  const scheme = APP_SCHEMES.find((s) => href.startsWith(s));
  if (scheme) {
    // The fragment is a place in the page, no part of its route or document.
    const [link, ...fragment] = href.split('#');
    const anchor = fragment.join('#');
    const after = link.split('://')[1] ?? '';
    const segment = after.split('/')[0];
    const rest = after.split(segment).join('');
    const route = '/' + after.split(rest).join('');
    const target = activityAt(route);
    if (!target) return model;
    if (target.kind !== 'customPage') return push(model, activityScreen(target.route));
    if (rest !== '') {
      const asset = `downloaded_assets${target.route}${rest}`;
      // A missing document: the page is the target's, with the error page as its document.
      if (!exists(asset)) {
        const error = ERROR_PAGE.slice(1);
        return push(model, { kind: 'page', route: target.route, asset: error, web: webOf(error) });
      }
      const web = webOf(asset, anchor);
      const page = { kind: 'page', route: target.route, asset, web } as const;
      return push(model, anchor ? { ...page, anchor } : page);
    }
    return push(model, activityScreen(target.route, anchor));
  }
  const lower = href.toLowerCase();
  // Plain http always leaves for the browser.
  if (lower.startsWith('http:')) return model;
  if (lower.startsWith('http')) {
    // Offline: a web page loading inside fails, and the error page stands in.
    return activity.openWebLinksExternally ? model : pushDocument(model, href, OFFLINE_ERROR_PAGE);
  }
  if (EXTERNAL_SCHEMES.some((s) => lower.startsWith(s))) return model;
  const base = new URL(docPath, 'http://preview.test');
  const url = new URL(href, base);
  const doc = url.pathname + url.hash;
  if (doc === base.pathname + base.hash) return null;
  if (url.pathname === base.pathname && url.hash === '') return null;
  if (!exists(url.pathname.slice(1))) return pushDocument(model, url.pathname, ERROR_PAGE);
  return pushDocument(model, doc);
}

export function expected(model: Model): Expected {
  const screen = top(model);
  const covered = model.search || model.drawer;
  const base = { search: model.search, drawer: model.drawer };
  if (screen.kind === 'viewer') {
    return {
      ...base,
      path: '/page',
      params: { kind: 'pictureViewer', route: screen.route, index: String(screen.start) },
      title: pictures[screen.index],
      doc: null,
    };
  }
  const activity = activityAt(screen.route)!;
  const doc = screen.web ? screen.web.entries[screen.web.index] : null;
  if (screen.kind === 'page') {
    return {
      ...base,
      path: '/page',
      params: {
        kind: 'customPage',
        route: screen.route,
        htmlAssetPath: screen.asset,
        ...(screen.anchor ? { anchor: screen.anchor } : {}),
      },
      title: covered ? null : activity.title,
      doc,
    };
  }
  const params: Record<string, string> = screen.anchor ? { anchor: screen.anchor } : {};
  return { ...base, path: screen.route, params, title: covered ? null : activity.title, doc };
}

/** A short text of where the model is, for the soak's report of a mismatch. */
export function describe(model: Model): string {
  return model.stack
    .map((s) => {
      const title = activityAt(s.route)?.title ?? s.route;
      if (s.kind === 'viewer') return `viewer ${s.index}`;
      const doc = s.web ? ` [${s.web.entries[s.web.index]}]` : '';
      return `${s.kind === 'page' ? 'page ' : ''}${title}${doc}`;
    })
    .join(' > ')
    .concat(model.search ? ' +search' : '', model.drawer ? ' +drawer' : '');
}
