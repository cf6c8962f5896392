import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { isPackagedDocument } from '@/activities/custom-page/appLink';
import { findEntryByRoute, type ActivityEntry } from '@/app/config/records';
import { PAGE_ROUTE, type RootStackParams } from '@/app/navigation';

const PAGE_SCREEN = { path: PAGE_ROUTE, parse: { index: Number } };

/**
 * URL paths of the web preview: each activity at its route, e.g. "/about", and the unnamed page
 * route (a picture in the viewer, a document an app link opened) at "/page?kind=…", so a reload
 * there shows what was shown.
 *
 * The library is handed a route table of the page route and the one activity an address or a
 * state names, never one of every activity: it derives patterns from a table and keeps them for
 * as long as the table lives, as much memory as the records themselves at 2,000 activities. Every
 * activity's path is its route less the slash, one segment, so the address names its activity.
 */
export function appLinking(activities: readonly ActivityEntry[]): LinkingOptions<RootStackParams> {
  const tableFor = (route: string | undefined) => ({
    screens: {
      ...(route !== undefined && findEntryByRoute(activities, route)
        ? { [route]: route.slice(1) }
        : {}),
      [PAGE_ROUTE]: PAGE_SCREEN,
    },
  });
  return {
    prefixes: [],
    config: tableFor(undefined),
    getStateFromPath: (path) => {
      // The start address names no screen (every activity path has a segment), so the navigator
      // opens on its initial route.
      if (path === '/' || path === '') return undefined;
      const state = getStateFromPath(path, tableFor(addressedRoute(path)));
      // The page route's parameters are the address's, typed by anyone: one that names nothing
      // this app can show opens the start screen.
      const page = state?.routes.find((r) => r.name === PAGE_ROUTE);
      if (page && !isShownPage(page.params, activities)) return undefined;
      return state;
    },
    getPathFromState: (state) => getPathFromState(state, tableFor(findFocusedRoute(state)?.name)),
  };
}

/** The route an address's first segment names, read as the library reads segments. */
function addressedRoute(path: string): string | undefined {
  const segment = path.replace(/\?.*$/, '').split('/').find(Boolean);
  if (segment === undefined) return undefined;
  try {
    return `/${decodeURIComponent(segment)}`;
  } catch {
    return undefined;
  }
}

/** Whether page route parameters (from an address) name a picture or a packaged document. */
export function isShownPage(params: object | undefined, activities: readonly ActivityEntry[]) {
  if (!params || !('kind' in params) || !('route' in params)) return false;
  const { kind, route } = params;
  if (typeof route !== 'string') return false;
  const entry = findEntryByRoute(activities, route);
  if (kind === 'pictureViewer' && entry?.kind === 'photoGallery') {
    const index = 'index' in params ? params.index : undefined;
    return (
      typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < entry.config.pictures.items.length
    );
  }
  if (kind === 'customPage' && entry?.kind === 'customPage') {
    const asset = 'htmlAssetPath' in params ? params.htmlAssetPath : undefined;
    return typeof asset === 'string' && isPackagedDocument(asset);
  }
  return false;
}
