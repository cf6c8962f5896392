import { deepFreeze } from '@/lib/deepFreeze';

import type { AppConfigDocument } from './documentSchema';
import type {
  ActivityConfig,
  ActivityEntry,
  ActivityCardView,
  AppConfig,
  Argb,
  CardShape,
  DashboardConfig,
  DashboardView,
  DrawerItem,
  EdgeInsets,
  TextStyleSpec,
  ThemeConfig,
} from './records';

type DocActivity = AppConfigDocument['activities'][number];
type DocView = DocActivity['presentations'][string];
type DocTextStyle = AppConfigDocument['theme']['appBar']['titleStyle'];
type DocInsets = readonly [number, number, number, number];

/** "0xAARRGGBB" → 32-bit ARGB. */
export function parseColor(text: string): Argb {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

function insets([left, top, right, bottom]: DocInsets): EdgeInsets {
  return { left, top, right, bottom };
}

function textStyle(style: DocTextStyle): TextStyleSpec {
  return { ...style, color: parseColor(style.color) };
}

function optionalStyle(style: DocTextStyle | null): TextStyleSpec | null {
  return style ? textStyle(style) : null;
}

function buildTheme(doc: AppConfigDocument['theme']): ThemeConfig {
  const c = doc.colorScheme;
  const textTheme = Object.fromEntries(
    Object.entries(doc.textTheme).map(([name, style]) => [name, textStyle(style)]),
  ) as unknown as ThemeConfig['textTheme'];
  return {
    variant: 'app',
    colorScheme: {
      brightness: c.brightness,
      primary: parseColor(c.primary),
      onPrimary: parseColor(c.onPrimary),
      primaryContainer: parseColor(c.primaryContainer),
      secondary: parseColor(c.secondary),
      onSecondary: parseColor(c.onSecondary),
      secondaryContainer: parseColor(c.secondaryContainer),
      error: parseColor(c.error),
      onError: parseColor(c.onError),
      background: parseColor(c.background),
      onBackground: parseColor(c.onBackground),
      surface: parseColor(c.surface),
      onSurface: parseColor(c.onSurface),
    },
    textTheme,
    iconSize: doc.iconSize,
    appBar: {
      backgroundColor: parseColor(doc.appBar.backgroundColor),
      titleStyle: textStyle(doc.appBar.titleStyle),
      iconColor: parseColor(doc.appBar.iconColor),
      iconSize: doc.appBar.iconSize,
      systemOverlay: {
        ...doc.appBar.systemOverlay,
        color: parseColor(doc.appBar.systemOverlay.color),
      },
    },
    surface: {
      color: parseColor(doc.surface.color),
      radius: doc.surface.radius,
      borderWidth: doc.surface.borderWidth,
      borderColor: parseColor(doc.surface.borderColor),
    },
  };
}

function activityConfig(doc: DocActivity, activityTheme: ThemeConfig): ActivityConfig {
  const shared = {
    route: doc.route,
    icon: doc.icon,
    title: doc.title,
    searchType: doc.searchType,
    description: doc.description,
    searchTags: doc.searchTags,
    navigationType: doc.navigationType,
    appBarActions: [],
    theme: doc.ownTheme ? activityTheme : null,
    backgroundImage: doc.backgroundImage,
    bannerSlotEnabled: doc.bannerSlotEnabled,
    bannerPlacements: doc.bannerPlacements,
    interstitialPlacements: doc.interstitialPlacements,
    nativePlacements: doc.nativePlacements,
  };
  switch (doc.kind) {
    case 'customPage':
      return {
        kind: 'customPage',
        ...shared,
        htmlAssetPath: doc.htmlAssetPath,
        openWebLinksExternally: doc.openWebLinksExternally,
      };
    case 'photoGallery':
      return {
        kind: 'photoGallery',
        ...shared,
        pictures: { items: doc.pictures },
        thumbnailMode: doc.thumbnailMode,
      };
    case 'dashboard':
      return { kind: 'dashboard', ...shared, items: doc.items, columnCount: doc.columnCount };
    case 'about':
      return {
        kind: 'about',
        ...shared,
        aboutText: doc.aboutText,
        builderHubUrl: doc.builderHubUrl,
      };
  }
}

type CardDoc = Extract<DocView, { kind: 'activityCard' }>;

function cardShape(doc: CardDoc['shape']): CardShape {
  return {
    radius: doc.radius,
    border: doc.border ? { width: doc.border.width, color: parseColor(doc.border.color) } : null,
  };
}

function card(doc: CardDoc, activity: ActivityConfig): ActivityCardView {
  return {
    kind: 'activityCard',
    activity,
    cardColor: parseColor(doc.cardColor),
    margin: insets(doc.margin),
    shape: cardShape(doc.shape),
    backgroundImage: doc.backgroundImage,
    title: doc.title,
    titleStyle: optionalStyle(doc.titleStyle),
    subtitleStyle: optionalStyle(doc.subtitleStyle),
    cellSpan: doc.cellSpan,
  };
}

function view(
  doc: DocView,
  owner: ActivityConfig,
  dashboard: DashboardConfig | undefined,
): DashboardView | undefined {
  switch (doc.kind) {
    case 'groupTitle':
      return {
        kind: 'groupTitle',
        title: doc.title,
        padding: insets(doc.padding),
        titleStyle: optionalStyle(doc.titleStyle),
        secondStyle: optionalStyle(doc.secondStyle),
      };
    case 'activityCard':
      return card(doc, owner);
    case 'nativeAdCard':
      if (!dashboard) return undefined;
      return {
        kind: 'nativeAdCard',
        dashboard,
        margin: insets(doc.margin),
        shape: cardShape(doc.shape),
        cardColor: parseColor(doc.cardColor),
      };
    case 'carousel':
      return {
        kind: 'carousel',
        placements: doc.placements,
        sizeFactor: doc.sizeFactor,
        columnCount: doc.columnCount,
      };
    case 'carouselCard':
      return {
        kind: 'carouselCard',
        card: card(doc.card, owner),
        countText: doc.countText,
        countMargin: insets(doc.countMargin),
      };
  }
}

/**
 * Turns a generated configuration document into the app's records: built once, deep-frozen, with
 * one shared `ActivityConfig` per activity (entry, dashboard card and drawer row hold the same
 * object). The document is assumed to have passed the configuration check; references that do not
 * resolve are left out rather than failing at start.
 */
export function buildAppConfig(doc: AppConfigDocument): AppConfig {
  const theme = buildTheme(doc.theme);
  // Every generated activity theme is built by the same rule from the shared colour scheme.
  const activityTheme: ThemeConfig = { ...theme, variant: 'activity' };
  const configs = doc.activities.map((activity) => activityConfig(activity, activityTheme));
  const byRoute = new Map<string, ActivityConfig>();
  for (const config of configs) if (!byRoute.has(config.route)) byRoute.set(config.route, config);

  const activities = doc.activities.map((activityDoc, index): ActivityEntry => {
    const config = configs[index];
    // The dashboard views that need "the dashboard configuration" take the owning dashboard.
    const dashboard = config.kind === 'dashboard' ? config : undefined;
    const presentations: Record<string, DashboardView> = {};
    for (const [key, viewDoc] of Object.entries(activityDoc.presentations)) {
      const built = view(viewDoc, config, dashboard);
      if (built) presentations[key] = built;
    }
    return { kind: config.kind, config, presentations } as ActivityEntry;
  });

  const drawerItems: DrawerItem[] = [];
  for (const item of doc.drawer.items) {
    if (item.kind === 'activity') {
      const activity = byRoute.get(item.route);
      if (activity) drawerItems.push({ kind: 'activity', activity });
    } else {
      drawerItems.push(item);
    }
  }

  return deepFreeze({
    appName: doc.appName,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    activities,
    theme,
    drawer: {
      items: drawerItems,
      title: doc.drawer.title,
      subtitle: doc.drawer.subtitle,
      headerImage: doc.drawer.headerImage,
    },
    interstitialUnits: doc.interstitialUnits.map((u) => ({ kind: 'interstitial' as const, ...u })),
    bannerUnits: doc.bannerUnits.map((u) => ({ kind: 'banner' as const, ...u })),
    nativeUnits: doc.nativeUnits.map((u) => ({ kind: 'native' as const, ...u })),
    defaultInterstitialDelayMs: doc.defaultInterstitialDelayMs,
    initialRoute: doc.initialRoute,
    remoteSettings: doc.remoteSettings,
    rating: doc.rating,
    crashService: doc.crashService,
  });
}
