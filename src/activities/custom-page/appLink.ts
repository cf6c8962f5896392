import type { ActivityConfig, ActivityEntry, CustomPageConfig } from '@/app/config/records';
import { findEntryByRoute } from '@/app/config/records';
import type { ActivityParams, PageParams } from '@/services/ads/ActivityOpenCoordinator';

/** The packaged page shown in place of a document that cannot be loaded. */
export const ERROR_PAGE_ASSET = 'assets/shell_sys_quorvel_error_page.html';
/** The error page for a document that could not be reached (a web page offline). */
export const OFFLINE_ERROR_PAGE_ASSET = 'assets/shell_sys_quorvel_error_page_offline.html';
/** Part of the error pages' file names; back handling looks for it in the current URL. */
export const ERROR_PAGE_MARKER = 'shell_sys_quorvel_error_page';

/** The two spellings of the app's own scheme, each compared exactly as written. */
export const APP_SCHEMES = ['quorvelV3://', 'quorvelv3://'] as const;

export function isAppLink(url: string): boolean {
  return APP_SCHEMES.some((scheme) => url.startsWith(scheme));
}

export interface AppLinkParts {
  /** The route segment: the first "/"-separated part after the scheme. */
  readonly segment: string;
  /** What follows the segment (every occurrence of the segment removed); "" when nothing does. */
  readonly rest: string;
  /** The target route: "/" + the link with every occurrence of the rest removed. */
  readonly route: string;
  /** The fragment (after the first "#", without it): a place in the page; "" when none. */
  readonly anchor: string;
}

/**
 * Splits an app link the way the builder writes them. The removals are literal: a segment that
 * repeats later in the link disappears from the rest as well, and the route then names no page.
 * A fragment names a place in the page, so it is no part of the route or the document.
 */
export function parseAppLink(url: string): AppLinkParts {
  const hash = url.indexOf('#');
  const link = hash < 0 ? url : url.slice(0, hash);
  const anchor = hash < 0 ? '' : url.slice(hash + 1);
  const afterScheme = link.split('://')[1] ?? '';
  const segment = afterScheme.split('/')[0];
  const rest = afterScheme.replaceAll(segment, '');
  const route = '/' + afterScheme.replaceAll(rest, '');
  return { segment, rest, route, anchor };
}

/**
 * The document a link asks for inside the target page's own folder, or null when the path is
 * not a plain relative path there. The path comes from page content, so anything that could
 * climb out of the folder ("..", encoded dots or slashes, a backslash, an absolute or empty
 * part) is refused rather than resolved; "." parts are dropped.
 */
export function documentPathFor(route: string, rest: string): string | null {
  if (!rest.startsWith('/') || rest.includes('\\')) return null;
  const parts: string[] = [];
  for (const part of rest.slice(1).split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (decoded === '.') continue;
    if (decoded === '' || decoded === '..' || /[/\\\0]/.test(decoded)) return null;
    parts.push(part);
  }
  if (parts.length === 0) return null;
  return `downloaded_assets${route}/${parts.join('/')}`;
}

/**
 * Whether a document path stays inside the packaged content: the error page, or a plain path
 * under downloaded_assets/. A page opened from an address (the preview's unnamed page route)
 * carries its path in the address, so the screen shows only such paths.
 */
export function isPackagedDocument(assetPath: string): boolean {
  if (assetPath === ERROR_PAGE_ASSET) return true;
  const prefix = 'downloaded_assets/';
  if (!assetPath.startsWith(prefix)) return false;
  const inside = assetPath.slice(prefix.length);
  // A page's folder and a document in it, every part plain.
  return inside.includes('/') && documentPathFor('', '/' + inside) === assetPath;
}

/**
 * The error page for a load that failed: a file URL is a document the app does not carry; any
 * other address could not be reached.
 */
export function errorPageFor(failedUrl: string): string {
  return /^file:/i.test(failedUrl) ? ERROR_PAGE_ASSET : OFFLINE_ERROR_PAGE_ASSET;
}

export interface AppLinkContext {
  /** The activity list of the published configuration (may throw when it cannot be read). */
  activities(): readonly ActivityEntry[];
  /** Whether the packaged file exists; a rejection counts as missing. */
  documentExists(assetPath: string): Promise<boolean>;
  /** Pushes the unnamed page route. */
  pushPage(params: PageParams): void;
  /** Opens an activity through the coordinator. */
  openActivity(activity: ActivityConfig, params?: ActivityParams): Promise<void> | void;
}

/** What an app link resolves to. */
export type AppLinkTarget =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'document';
      readonly page: CustomPageConfig;
      /** The packaged document, or null when the link's path is refused. */
      readonly assetPath: string | null;
      readonly anchor: string;
    }
  | {
      readonly kind: 'activity';
      readonly activity: ActivityConfig;
      /** Where in a custom page's document to open it; "" for any other activity. */
      readonly anchor: string;
    };

export function resolveAppLink(url: string, activities: readonly ActivityEntry[]): AppLinkTarget {
  const { rest, route, anchor } = parseAppLink(url);
  const entry = findEntryByRoute(activities, route);
  if (!entry) return { kind: 'none' };
  if (entry.kind !== 'customPage') return { kind: 'activity', activity: entry.config, anchor: '' };
  if (rest !== '') {
    const assetPath = documentPathFor(route, rest);
    return { kind: 'document', page: entry.config, assetPath, anchor };
  }
  return { kind: 'activity', activity: entry.config, anchor };
}

/**
 * Resolves an app link now (errors are thrown to the caller) and gives back its opening, which
 * the caller starts once it has answered the web view.
 */
export function prepareAppLink(url: string, context: AppLinkContext): () => Promise<void> {
  const target = resolveAppLink(url, context.activities());
  switch (target.kind) {
    case 'none':
      return () => Promise.resolve();
    case 'activity': {
      const { activity, anchor } = target;
      return () =>
        Promise.resolve(
          anchor ? context.openActivity(activity, { anchor }) : context.openActivity(activity),
        );
    }
    case 'document':
      return () => showDocument(target.page, target.assetPath, target.anchor, context);
  }
}

async function showDocument(
  page: CustomPageConfig,
  assetPath: string | null,
  anchor: string,
  context: AppLinkContext,
): Promise<void> {
  let found = false;
  if (assetPath !== null) {
    try {
      found = await context.documentExists(assetPath);
    } catch {
      found = false;
    }
  }
  if (!found || assetPath === null) {
    context.pushPage({ kind: 'customPage', route: page.route, htmlAssetPath: ERROR_PAGE_ASSET });
    return;
  }
  context.pushPage({
    kind: 'customPage',
    route: page.route,
    htmlAssetPath: assetPath,
    ...(anchor ? { anchor } : {}),
  });
}
