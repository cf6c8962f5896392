/*
 * Turns navigation routes into screens, each inside an error boundary labelled with its activity's
 * route. An activity route arrives with its entry, while the unnamed page route carries parameters
 * that name the activity it belongs to. Both paths look the activity up by route in the current
 * configuration at render time, so a newly published record takes effect on a route that is
 * already open.
 */
import type { RouteProp } from '@react-navigation/native';

import type { PageParams } from '@/services/ads/ActivityOpenCoordinator';
import { DashboardScreen } from '@/shell/dashboard/DashboardScreen';

import type { ActivityEntry } from './config/records';
import { CustomPageConfig, findEntryByRoute } from './config/records';
import { useAppConfig } from './configContext';
import { ScreenErrorBoundary } from './errors/ScreenErrorBoundary';
import { anchorOf, type RootStackParams } from './navigation';
import { AboutScreen, CustomPageScreen, PhotoGalleryScreen, PictureViewer } from './screens';

/** An activity's screen, inside its own error boundary. */
export function ActivityRouteScreen({
  entry,
  route,
}: {
  entry: ActivityEntry;
  route?: RouteProp<RootStackParams, string>;
}) {
  return (
    <ScreenErrorBoundary activity={entry.config.route}>
      <ActivityScreen entry={entry} anchor={anchorOf(route?.params)} />
    </ScreenErrorBoundary>
  );
}

/** Builds the screen of an entry; an entry gone from the published configuration builds itself. */
function ActivityScreen({ entry, anchor }: { entry: ActivityEntry; anchor?: string }) {
  const config = useAppConfig();
  const current = findEntryByRoute(config.activities, entry.config.route) ?? entry;
  // Switching on kind narrows the config to the type its screen takes; only custom pages use the
  // anchor.
  switch (current.kind) {
    case 'dashboard':
      return <DashboardScreen config={current.config} />;
    case 'customPage':
      return <CustomPageScreen config={current.config} anchor={anchor} />;
    case 'photoGallery':
      return <PhotoGalleryScreen config={current.config} />;
    case 'about':
      return <AboutScreen config={current.config} />;
  }
}

/** The unnamed page route: a page opened by an app link, or the picture viewer. */
export function PageRouteScreen({ route }: { route: RouteProp<RootStackParams, string> }) {
  const params = route.params as PageParams | undefined;
  if (!params) return null;
  return (
    <ScreenErrorBoundary activity={params.route}>
      <PageScreen params={params} />
    </ScreenErrorBoundary>
  );
}

function PageScreen({ params }: { params: PageParams }) {
  const config = useAppConfig();
  const entry = findEntryByRoute(config.activities, params.route);
  // Unlike ActivityScreen, there is no earlier entry to fall back on here, so an activity that is
  // gone draws nothing.
  if (!entry) return null;
  // Both kinds must agree, because the parameters and the configuration come from different
  // places: a route that now belongs to another kind of activity falls through to null.
  if (params.kind === 'customPage' && entry.kind === 'customPage') {
    // The page keeps its activity's configuration but shows the document the parameters name.
    const page = CustomPageConfig.copyWith(entry.config, { htmlAssetPath: params.htmlAssetPath });
    return <CustomPageScreen config={page} anchor={anchorOf(params)} />;
  }
  if (params.kind === 'pictureViewer' && entry.kind === 'photoGallery') {
    return <PictureViewer gallery={entry.config} index={params.index} />;
  }
  return null;
}
