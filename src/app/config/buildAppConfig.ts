import { logLine } from '@/app/log';
import { deepFreeze } from '@/lib/deepFreeze';

import type { AppConfigDocument } from './documentSchema';
import {
  CAROUSEL_SIZE_FACTOR,
  CELL_SPAN,
  COLUMN_COUNT,
  ICON_FONT_FAMILIES,
  isIconCodePoint,
  isIntegerIn,
  isNumberIn,
} from './limits';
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
  IconRef,
  ImageSource,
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

/**
 * Hands out one object for each distinct value of a leaf record (text style, icon, insets, shape,
 * image, placement keys) and one string for each distinct text: a generated document repeats the
 * same few thousands of times, once per card, and the parser makes a string for every occurrence
 * (a route, a title, "backButton"), so the records of 2,000 activities held that many copies.
 */
interface Share {
  <T extends object>(kind: string, value: T): T;
  readonly text: <S extends string>(value: S) => S;
}

function leafSharer(): Share {
  const seen = new Map<string, object>();
  const texts = new Map<string, string>();
  const share = <T extends object>(kind: string, value: T): T => {
    const key = `${kind}:${JSON.stringify(value)}`;
    const found = seen.get(key);
    if (found) return found as T;
    seen.set(key, value);
    return value;
  };
  const text = <S extends string>(value: S): S => {
    const found = texts.get(value);
    if (found !== undefined) return found as S;
    texts.set(value, value);
    return value;
  };
  return Object.assign(share, { text });
}

/** Placement keys, tags: equal lists are one list, of shared texts. */
function texts(list: readonly string[], kind: string, share: Share): readonly string[] {
  return share(kind, list.map(share.text));
}

function image(source: ImageSource, share: Share): ImageSource {
  return share('image', { assetPath: share.text(source.assetPath) });
}

function insets([left, top, right, bottom]: DocInsets, share: Share): EdgeInsets {
  return share('insets', { left, top, right, bottom });
}

function textStyle(style: DocTextStyle, share: Share): TextStyleSpec {
  return share('textStyle', { ...style, color: parseColor(style.color) });
}

function optionalStyle(style: DocTextStyle | null, share: Share): TextStyleSpec | null {
  return style ? textStyle(style, share) : null;
}

function buildTheme(doc: AppConfigDocument['theme'], share: Share): ThemeConfig {
  const c = doc.colorScheme;
  const textTheme = Object.fromEntries(
    Object.entries(doc.textTheme).map(([name, style]) => [name, textStyle(style, share)]),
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
      titleStyle: textStyle(doc.appBar.titleStyle, share),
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

const WEB_URL = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Writes one line about a part of the document the app leaves out. */
type Skip = (text: string) => void;

const ICON_FAMILIES: ReadonlySet<string> = new Set(ICON_FONT_FAMILIES);

/** An icon the font cannot draw becomes one of no family, which draws as a blank. */
function drawableIcon(icon: IconRef, at: string, skip: Skip, share: Share): IconRef {
  if (isIconCodePoint(icon.codePoint) && ICON_FAMILIES.has(icon.fontFamily)) {
    return share('icon', icon);
  }
  skip(`${at}.icon: not drawn, code point ${String(icon.codePoint)} of "${icon.fontFamily}"`);
  return share('icon', { ...icon, codePoint: 0, fontFamily: '' });
}

function activityConfig(
  doc: DocActivity,
  activityTheme: ThemeConfig,
  at: string,
  skip: Skip,
  share: Share,
): ActivityConfig {
  const { text } = share;
  const shared = {
    route: text(doc.route),
    icon: drawableIcon(doc.icon, at, skip, share),
    title: text(doc.title),
    searchType: text(doc.searchType),
    description: text(doc.description),
    searchTags: texts(doc.searchTags, 'tags', share),
    navigationType: text(doc.navigationType),
    appBarActions: share('actions', []),
    theme: doc.ownTheme ? activityTheme : null,
    backgroundImage: doc.backgroundImage && image(doc.backgroundImage, share),
    bannerSlotEnabled: doc.bannerSlotEnabled,
    bannerPlacements: texts(doc.bannerPlacements, 'placements', share),
    interstitialPlacements: texts(doc.interstitialPlacements, 'placements', share),
    nativePlacements: doc.nativePlacements
      ? share('native', { keys: texts(doc.nativePlacements.keys, 'placements', share) })
      : null,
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
    case 'dashboard': {
      let columnCount = doc.columnCount;
      if (!isIntegerIn(columnCount, COLUMN_COUNT)) {
        const clamped = Number.isFinite(columnCount) ? Math.round(columnCount) : COLUMN_COUNT.min;
        columnCount = Math.min(Math.max(clamped, COLUMN_COUNT.min), COLUMN_COUNT.max);
        skip(`${at}.columnCount: ${String(doc.columnCount)} columns drawn as ${columnCount}`);
      }
      // The placements name routes and keys the activities' own records name again.
      const items = doc.items.map((p) => ({ entryRoute: text(p.entryRoute), key: text(p.key) }));
      return { kind: 'dashboard', ...shared, items, columnCount };
    }
    case 'about': {
      // The page's button hands this URL to the platform: only a web page may be opened.
      let builderHubUrl = doc.builderHubUrl;
      if (!WEB_URL.test(builderHubUrl)) {
        skip(`${at}.builderHubUrl: not opened, not an https or http URL`);
        builderHubUrl = '';
      }
      return { kind: 'about', ...shared, aboutText: doc.aboutText, builderHubUrl };
    }
  }
}

type CardDoc = Extract<DocView, { kind: 'activityCard' }>;

function cardShape(doc: CardDoc['shape'], share: Share): CardShape {
  return share('shape', {
    radius: doc.radius,
    border: doc.border ? { width: doc.border.width, color: parseColor(doc.border.color) } : null,
  });
}

function card(doc: CardDoc, activity: ActivityConfig, share: Share): ActivityCardView {
  return {
    kind: 'activityCard',
    activity,
    cardColor: parseColor(doc.cardColor),
    margin: insets(doc.margin, share),
    shape: cardShape(doc.shape, share),
    backgroundImage: image(doc.backgroundImage, share),
    // Mostly the activity's own title: then the same string.
    title: share.text(doc.title),
    titleStyle: optionalStyle(doc.titleStyle, share),
    subtitleStyle: optionalStyle(doc.subtitleStyle, share),
    cellSpan: doc.cellSpan,
  };
}

/** Why the app cannot draw a view, or undefined when it can. */
function undrawable(doc: DocView): string | undefined {
  const card = doc.kind === 'carouselCard' ? doc.card : doc;
  if (card.kind === 'activityCard' && !isIntegerIn(card.cellSpan, CELL_SPAN)) {
    return `a cell span of ${String(card.cellSpan)}`;
  }
  if (doc.kind === 'carousel') {
    if (!isIntegerIn(doc.columnCount, COLUMN_COUNT)) return `${String(doc.columnCount)} columns`;
    if (!isNumberIn(doc.sizeFactor, CAROUSEL_SIZE_FACTOR)) {
      return `a size factor of ${String(doc.sizeFactor)}`;
    }
  }
  return undefined;
}

function view(
  doc: DocView,
  owner: ActivityConfig,
  dashboard: DashboardConfig | undefined,
  at: string,
  skip: Skip,
  share: Share,
): DashboardView | undefined {
  const why = undrawable(doc);
  if (why) {
    skip(`${at}: not shown, ${why}`);
    return undefined;
  }
  switch (doc.kind) {
    case 'groupTitle':
      return {
        kind: 'groupTitle',
        title: doc.title,
        padding: insets(doc.padding, share),
        titleStyle: optionalStyle(doc.titleStyle, share),
        secondStyle: optionalStyle(doc.secondStyle, share),
      };
    case 'activityCard':
      return card(doc, owner, share);
    case 'nativeAdCard':
      if (!dashboard) return undefined;
      return {
        kind: 'nativeAdCard',
        dashboard,
        margin: insets(doc.margin, share),
        shape: cardShape(doc.shape, share),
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
        card: card(doc.card, owner, share),
        countText: doc.countText,
        countMargin: insets(doc.countMargin, share),
      };
    default:
      skip(`${at}: not shown, unknown kind ${JSON.stringify((doc as { kind?: unknown }).kind)}`);
      return undefined;
  }
}

const ACTIVITY_KINDS: ReadonlySet<unknown> = new Set([
  'customPage',
  'photoGallery',
  'dashboard',
  'about',
]);

/**
 * Turns a generated configuration document into the app's records: built once, deep-frozen, with
 * one shared `ActivityConfig` per activity (entry, dashboard card and drawer row hold the same
 * object). The document is expected to have passed the configuration check, but nothing here
 * trusts that: references that do not resolve are left out, and a part the app could not draw
 * (an unknown kind, an icon outside its font, a span or column count no screen holds) is left out
 * or clamped with one log line, so that the app still starts.
 */
export function buildAppConfig(doc: AppConfigDocument, skip: Skip = logLine): AppConfig {
  const note: Skip = (text) => skip(`Configuration: ${text}`);
  // Equal leaves are one object as they are built, not merged by a pass over the records after.
  const share = leafSharer();
  const theme = buildTheme(doc.theme, share);
  // Every generated activity theme is built by the same rule from the shared colour scheme.
  const activityTheme: ThemeConfig = { ...theme, variant: 'activity' };
  const kept = doc.activities.flatMap((activity, index) => {
    const at = `activities[${index}]`;
    if (!ACTIVITY_KINDS.has(activity.kind) || typeof activity.route !== 'string') {
      note(`${at}: not shown, unknown kind ${JSON.stringify(activity.kind)}`);
      return [];
    }
    return [
      { doc: activity, at, config: activityConfig(activity, activityTheme, at, note, share) },
    ];
  });
  const byRoute = new Map<string, ActivityConfig>();
  for (const { config } of kept) if (!byRoute.has(config.route)) byRoute.set(config.route, config);

  const activities = kept.map(({ doc: activityDoc, at, config }): ActivityEntry => {
    // The dashboard views that need "the dashboard configuration" take the owning dashboard.
    const dashboard = config.kind === 'dashboard' ? config : undefined;
    // Built from entries, so a key such as "__proto__" is an own key like any other.
    const presentations: Record<string, DashboardView> = Object.fromEntries(
      Object.entries(activityDoc.presentations).flatMap(([key, viewDoc]) => {
        const built = view(
          viewDoc,
          config,
          dashboard,
          `${at}.presentations[${JSON.stringify(key)}]`,
          note,
          share,
        );
        return built ? [[key, built]] : [];
      }),
    );
    return { kind: config.kind, config, presentations } as ActivityEntry;
  });

  const drawerItems: DrawerItem[] = [];
  doc.drawer.items.forEach((item, index) => {
    if (item.kind === 'activity') {
      const activity = byRoute.get(item.route);
      if (activity) drawerItems.push({ kind: 'activity', activity });
    } else if (item.kind === 'divider' || item.kind === 'label') {
      drawerItems.push(item);
    } else {
      note(
        `drawer.items[${index}]: not shown, unknown kind ${JSON.stringify((item as { kind?: unknown }).kind)}`,
      );
    }
  });

  return deepFreeze({
    appName: doc.appName,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    appId: doc.appId,
    builderVersion: doc.builderVersion,
    privacyPolicyUrl: doc.privacyPolicyUrl ?? null,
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
    audience: doc.audience ?? 'general',
    // An app for children takes G whether or not the document says so.
    maxAdContentRating: doc.maxAdContentRating ?? (doc.audience === 'children' ? 'G' : null),
    initialRoute: doc.initialRoute,
    remoteSettings: doc.remoteSettings,
    rating: doc.rating,
    crashService: doc.crashService,
  });
}
