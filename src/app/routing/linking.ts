import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { isPackagedDocument } from '@/activities/custom-page/appLink';
import { findEntryByRoute, type ActivityEntry } from '@/app/config/records';
import { PAGE_ROUTE, type RootStackParams } from '@/app/navigation';

/**
 * URL paths of the web preview: each activity at its route, e.g. "/about", and the unnamed page
 * route (a picture in the viewer, a document an app link opened) at "/page?kind=…", so a reload
 * there shows what was shown.
 */
export function appLinking(activities: readonly ActivityEntry[]): LinkingOptions<RootStackParams> {
  return {
    prefixes: [],
    config: {
      screens: {
        ...Object.fromEntries(
          activities.map((entry) => [entry.config.route, entry.config.route.slice(1)]),
        ),
        [PAGE_ROUTE]: { path: PAGE_ROUTE, parse: { index: Number } },
      },
    },
    getStateFromPath: (path, options) => {
      // The start address names no screen (every activity path has a segment), so the navigator
      // opens on its initial route. Answered here, the library does not compile a pattern for
      // every activity's path before the first screen: 0.1 s with 2,000 activities.
      if (path === '/' || path === '') return undefined;
      const state = getStateFromPath(path, options);
      // The page route's parameters are the address's, typed by anyone: one that names nothing
      // this app can show opens the start screen.
      const page = state?.routes.find((r) => r.name === PAGE_ROUTE);
      if (page && !isShownPage(page.params, activities)) return undefined;
      return state;
    },
  };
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
