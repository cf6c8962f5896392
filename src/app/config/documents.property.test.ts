/**
 * Any valid generated document, not only this build's: building the records, the route table, the
 * dashboard layout, the drawer, the themes and the search never throws, and no activity goes
 * missing on the way.
 */
import * as fc from 'fast-check';

import { appLinking } from '@/app/routing/linking';
import { buildPaperTheme } from '@/app/theme/buildTheme';
import { layoutStaggeredGrid } from '@/shell/dashboard/layout';
import { resolvePlacementList } from '@/shell/dashboard/placements';
import { tileOf } from '@/shell/dashboard/tiles';
import { ActivitySearchSource } from '@/shell/search/ActivitySearchSource';

import { checkConfigDocument } from '../../../scripts/lib/configCheck';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfigDocument } from './documentSchema';
import { TEXT_STYLE_NAMES, type DashboardConfig } from './records';

type Json = Record<string, unknown>;

/**
 * Ten lower-case hex digits, the tail that the generated-route pattern in records.ts demands. An
 * upper-case digit or another length would make the route ill-formed.
 */
const hex10 = fc.stringMatching(/^[0-9a-f]{10}$/);
/**
 * Still ten digits long after `routesFor` adds an index to it, so the routes of one type have one
 * length.
 */
const seconds = fc.integer({ min: 1_500_000_000, max: 1_900_000_000 });
/**
 * Padding keeps the leading zeros: 255 becomes "0x000000FF", a fully transparent blue, and not the
 * two-digit "0xFF". Transparent colours are therefore drawn too.
 */
const color = fc
  .integer({ min: 0, max: 0xffffffff })
  .map((n) => `0x${n.toString(16).toUpperCase().padStart(8, '0')}`);
/**
 * One to 24 characters with a letter first, so a title or tag is never empty or blank. It may
 * still end in spaces or hold several in a row.
 */
const words = fc.stringMatching(/^[A-Za-z][A-Za-z ]{0,23}$/);
const family = fc.constantFrom('Roboto', 'Lato');
/**
 * Code point and family are drawn as a pair, so a glyph keeps its own font. The points lie inside
 * `ICON_CODE_POINT`, 57344 to 63743.
 */
const icon = fc
  .constantFrom(
    [61461, 'FontAwesome5_Solid'],
    [61485, 'FontAwesome5_Solid'],
    [62210, 'FontAwesome5'],
    [61897, 'FontAwesome5'],
  )
  .map(([codePoint, fontFamily]) => ({
    codePoint,
    fontFamily,
    fontPackage: 'font_awesome_flutter',
    matchTextDirection: false,
  }));
/**
 * Its colour can be anything, even transparent. Where the text must be readable, the document
 * below replaces that colour: in the app bar title and the group titles.
 */
const textStyle = fc.record({
  inherit: fc.constant(true),
  color,
  fontSize: fc.integer({ min: 8, max: 40 }),
  fontWeight: fc.constantFrom(300, 400, 700),
  italic: fc.boolean(),
  fontFamily: family,
});
const insets = fc.tuple(...Array.from({ length: 4 }, () => fc.integer({ min: 0, max: 24 })));
/** An opaque colour whose channels all lie in [lo, hi]. */
const shade = (lo: number, hi: number) =>
  fc
    .tuple(...Array.from({ length: 3 }, () => fc.integer({ min: lo, max: hi })))
    .map(
      ([r, g, b]) =>
        `0xFF${[r, g, b].map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('')}`,
    );
// Text and the primary colour readable on the backgrounds and surfaces (the check holds the pairs
// it gives to their contrast); the other colours anything at all.
const scheme = fc.constantFrom('light' as const, 'dark' as const).chain((brightness) => {
  const light = brightness === 'light';
  // An arbitrary, not a drawn value: background and surface each draw from it separately and can
  // differ. Any text of the scheme must therefore be readable on both.
  const base = light ? shade(0xd0, 0xff) : shade(0x00, 0x20);
  // The ranges stay far apart even at their closest. In a light scheme, text 0x303030 on 0xD0D0D0
  // has a contrast of about 8.6:1; in a dark one, 0xD0D0D0 on 0x202020 has about 10.6:1.
  const text = light ? shade(0x00, 0x30) : shade(0xd0, 0xff);
  // The closest pair held to a range is a light scheme's primary 0x505050 on a 0xD0D0D0 surface,
  // about 5.2:1. Widening a range here can make the configuration check refuse some documents.
  return fc.record({
    brightness: fc.constant(brightness),
    primary: light ? shade(0x00, 0x50) : shade(0xb0, 0xff),
    onPrimary: light ? shade(0xf0, 0xff) : shade(0x00, 0x20),
    primaryContainer: color,
    secondary: color,
    onSecondary: color,
    secondaryContainer: color,
    error: color,
    onError: color,
    background: base,
    onBackground: text,
    surface: base,
    onSurface: text,
  });
});

/**
 * The choices drawn before everything else, because the counts fix the lengths of the route and
 * activity arrays, which are then matched by index.
 */
interface Shape {
  readonly pageCount: number;
  /**
   * Zero also leaves out the carousel, both its placement and its presentation.
   */
  readonly galleryCount: number;
  /**
   * Governs the About activity and its drawer row together, so the drawer never points to a route
   * the document lacks.
   */
  readonly withAbout: boolean;
  readonly dashboardFirst: boolean;
}

const shape: fc.Arbitrary<Shape> = fc.record({
  pageCount: fc.integer({ min: 0, max: 6 }),
  galleryCount: fc.integer({ min: 0, max: 3 }),
  withAbout: fc.boolean(),
  dashboardFirst: fc.boolean(),
});

/** A route of the generated form, distinct from the others by its position. */
const routesFor = (type: string, count: number) =>
  fc
    .array(fc.tuple(seconds, hex10), { minLength: count, maxLength: count })
    .map((parts) => parts.map(([s, h], i) => `/${type}_${s + i}_${h}`));

/**
 * Draws the raw choices only. `activityFields` turns them into document fields and makes the
 * dependent ones agree.
 */
const common = (kind: string) =>
  fc.record({
    icon,
    title: words,
    searchTags: fc.array(words, { maxLength: 4 }),
    navigationType: fc.constantFrom('backButton', 'drawer', 'none'),
    ownTheme: fc.boolean(),
    bannerSlotEnabled: fc.boolean(),
    interstitial: fc.boolean(),
    kind: fc.constant(kind),
  });

/**
 * Derives the fields that depend on one another: no tags gives search type "none", and a disabled
 * banner slot gives an empty placement list.
 */
function activityFields(route: string, c: Json): Json & { route: string } {
  // The About activity carries the text "null", not the value null, as description and navigation
  // type, and has no theme of its own. What was drawn for those fields is ignored.
  const about = c.kind === 'about';
  return {
    kind: c.kind,
    route,
    icon: c.icon,
    title: c.title,
    searchType: c.searchTags && (c.searchTags as string[]).length ? 'activityTags' : 'none',
    description: about ? 'null' : '',
    searchTags: c.searchTags,
    navigationType: about ? 'null' : c.navigationType,
    appBarActions: [],
    ownTheme: about ? false : c.ownTheme,
    backgroundImage: null,
    bannerSlotEnabled: c.bannerSlotEnabled,
    bannerPlacements: c.bannerSlotEnabled ? ['adMobBanner'] : [],
    interstitialPlacements: c.interstitial ? ['adMobInterstitial'] : [],
    nativePlacements: null,
  };
}

/**
 * Used in two ways: a page's card sits directly on the dashboard, while a gallery's is wrapped in
 * a carousel card with its span set to 2.
 */
const cardView = fc.record({
  kind: fc.constant('activityCard'),
  cardColor: color,
  margin: insets,
  shape: fc.record({ radius: fc.integer({ min: 0, max: 20 }), border: fc.constant(null) }),
  backgroundImage: fc.constant({ assetPath: 'downloaded_assets/card.png' }),
  title: words,
  titleStyle: fc.option(textStyle, { nil: null }),
  subtitleStyle: fc.option(textStyle, { nil: null }),
  cellSpan: fc.integer({ min: 1, max: 3 }),
});

const picture = fc.record({
  image: fc.constant({ assetPath: 'downloaded_assets/picture.png' }),
  title: words,
  description: fc.constant(''),
  fileName: fc.constant('1.png'),
});

/**
 * One arbitrary for each style name, and `fc.record` fills every key, so a name added to
 * `TEXT_STYLE_NAMES` is generated without a change here.
 */
const textTheme = fc.record(
  Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, textStyle])) as Record<
    string,
    typeof textStyle
  >,
);

/** A document that passes the configuration check, of any of the shapes a builder makes. */
const validDocument: fc.Arbitrary<AppConfigDocument> = shape.chain((s) =>
  fc
    .record({
      dashboardRoute: routesFor('dashboard', 1).map((r) => r[0]),
      pageRoutes: routesFor('custompage', s.pageCount),
      galleryRoutes: routesFor('photogallery', s.galleryCount),
      groupKeys: routesFor('titlelistgroup', 2).map((r) => r.map((k) => k.slice(1))),
      carouselKey: routesFor('carouselgroup', 1).map((r) => r[0].slice(1)),
      dashboard: common('dashboard'),
      columnCount: fc.integer({ min: 1, max: 4 }),
      pages: fc.array(fc.tuple(common('customPage'), cardView, fc.boolean()), {
        minLength: s.pageCount,
        maxLength: s.pageCount,
      }),
      galleries: fc.array(
        fc.tuple(common('photoGallery'), cardView, fc.array(picture, { maxLength: 4 })),
        { minLength: s.galleryCount, maxLength: s.galleryCount },
      ),
      about: common('about'),
      groupTitle: fc.record({
        title: words,
        padding: insets,
        titleStyle: fc.option(textStyle, { nil: null }),
      }),
      order: fc.array(fc.nat(), { minLength: 16, maxLength: 16 }),
      drawerDividers: fc.boolean(),
      scheme,
      textTheme,
      appBarStyle: textStyle,
      // The bar and its title readable one on the other (the check holds them to it).
      appBarPair: fc
        .boolean()
        .chain((lightBar) =>
          fc.tuple(
            lightBar ? shade(0xd0, 0xff) : shade(0x00, 0x20),
            lightBar ? shade(0x00, 0x30) : shade(0xd0, 0xff),
          ),
        ),
      appBarColors: fc.tuple(color, color),
      withUnits: fc.boolean(),
    })
    .map((r): AppConfigDocument => {
      const dashboardRoute = r.dashboardRoute;
      // Keys are routes without their leading slash. They name presentations, not activities, so
      // nothing can be opened by them.
      const [listKey, otherKey] = r.groupKeys;
      // Used in two forms: bare as the key of the carousel on the dashboard, and with a leading
      // "/" as the key of the gallery cards inside it. Placement and presentation must use the
      // same form, or the lookup finds nothing.
      const carouselKey = r.carouselKey;
      // A page's card is filed under the dashboard's route, the same key the dashboard's items use
      // to ask for it.
      const pages = r.pages.map(([c, cardDoc, external], i) => ({
        ...activityFields(r.pageRoutes[i], c),
        htmlAssetPath: `downloaded_assets/${r.pageRoutes[i].slice(1)}/index.html`,
        openWebLinksExternally: external,
        presentations: { [dashboardRoute]: cardDoc },
      }));
      const galleries = r.galleries.map(([c, cardDoc, pictures], i) => ({
        ...activityFields(r.galleryRoutes[i], c),
        pictures,
        thumbnailMode: 'imageOnly',
        presentations: {
          [`/${carouselKey}`]: {
            kind: 'carouselCard',
            card: { ...cardDoc, cellSpan: 2 },
            countText: String(pictures.length),
            countMargin: [0, 0, 0, 0],
          },
        },
      }));
      // Group titles sit on the background: drawn in its text colour.
      const group = {
        kind: 'groupTitle',
        ...r.groupTitle,
        titleStyle: r.groupTitle.titleStyle && {
          ...r.groupTitle.titleStyle,
          color: r.scheme.onBackground,
        },
        secondStyle: null,
      };
      // Group titles and the carousel are presentations of the dashboard itself, so their items
      // name its own route. With two pages and one gallery there are five items: title, card,
      // card, title, carousel; without galleries the carousel is gone and four remain.
      const dashboard = {
        ...activityFields(dashboardRoute, r.dashboard),
        columnCount: r.columnCount,
        items: [
          { entryRoute: dashboardRoute, key: listKey },
          ...pages.map((p) => ({ entryRoute: p.route, key: dashboardRoute })),
          { entryRoute: dashboardRoute, key: otherKey },
          ...(galleries.length ? [{ entryRoute: dashboardRoute, key: carouselKey }] : []),
        ],
        presentations: {
          [listKey]: group,
          [otherKey]: group,
          ...(galleries.length
            ? {
                [carouselKey]: {
                  kind: 'carousel',
                  placements: galleries.map((g) => ({
                    entryRoute: g.route,
                    key: `/${carouselKey}`,
                  })),
                  sizeFactor: 0.94,
                  columnCount: 1,
                },
              }
            : {}),
        },
      };
      const about = {
        ...activityFields('/about', r.about),
        aboutText: '',
        builderHubUrl: 'https://hub.quorvel.example/apps/generated',
        presentations: {},
      };
      // Activities in any order: a stable sort of the generated ones by the drawn keys.
      const generated = [...pages, ...galleries];
      // There are at most 6 + 3 = 9 activities for 16 keys, so the index never wraps. Keys 5, 2, 5
      // for a, b, c give b, a, c.
      const shuffled = generated
        .map((a, i) => ({ a, k: r.order[i % r.order.length] }))
        .sort((x, y) => x.k - y.k)
        .map((x) => x.a);
      // Only the pages and galleries are shuffled; the dashboard goes before or after them, and
      // About comes last. The drawer below follows the unshuffled order, so its rows can be
      // matched to activities only by route.
      const activities = [
        ...(s.dashboardFirst ? [dashboard] : []),
        ...shuffled,
        ...(s.dashboardFirst ? [] : [dashboard]),
        ...(s.withAbout ? [about] : []),
      ];
      // One draw switches all three kinds of ad unit, so a document has a unit of each kind or
      // none at all.
      const unit = (id: string) => (r.withUnits ? [{ adUnitId: id }] : []);
      // The cast below turns off type checking for this literal. A field that is missing or
      // misspelt shows up when the tests run, first of all in the configuration check.
      return {
        appName: r.dashboard.title,
        versionName: '1.0.0',
        versionCode: 1,
        appId: 'com.example.generated',
        builderVersion: '2.41.2',
        activities,
        theme: {
          colorScheme: r.scheme,
          textTheme: r.textTheme,
          iconSize: 20,
          appBar: {
            backgroundColor: r.appBarPair[0],
            titleStyle: { ...r.appBarStyle, color: r.appBarPair[1] },
            iconColor: r.appBarColors[0],
            iconSize: 28,
            systemOverlay: {
              color: r.appBarColors[1],
              statusBarBrightness: 'light',
              statusBarIconBrightness: 'dark',
              navigationBarIconBrightness: 'light',
            },
          },
          surface: { color: r.scheme.surface, radius: 5, borderWidth: 1, borderColor: color0 },
        },
        drawer: {
          title: r.dashboard.title,
          subtitle: '',
          headerImage: { assetPath: 'downloaded_assets/header.png' },
          items: [
            { kind: 'activity', route: dashboardRoute },
            ...(r.drawerDividers
              ? [{ kind: 'divider', height: 10, thickness: 1, indent: 15 }]
              : []),
            ...generated.map((a) => ({ kind: 'activity', route: a.route })),
            ...(r.drawerDividers ? [{ kind: 'label', text: 'More' }] : []),
            ...(s.withAbout ? [{ kind: 'activity', route: '/about' }] : []),
          ],
        },
        interstitialUnits: unit('ca-app-pub-3940256099942544/1033173712'),
        bannerUnits: unit('ca-app-pub-3940256099942544/6300978111'),
        nativeUnits: unit('ca-app-pub-3940256099942544/2247696110'),
        defaultInterstitialDelayMs: 120000,
        initialRoute: dashboardRoute,
        remoteSettings: {
          baseUrl: 'https://ad-settings.quorvel.example/generated',
          appKey: '6f1c2d4e-8a9b-4c3d-9e7f-1a2b3c4d5e6f',
          signingKey: '5ec7a91d',
        },
        rating: {
          enabled: true,
          minDays: 3,
          remindDays: 3,
          appId: 'com.example.generated',
          message: 'Rate us?',
        },
        crashService: {
          buildId: '1234567',
          dsn: 'https://0d5e6f7a8b9c4d1e2f3a4b5c6d7e8f90@o0.ingest.sentry.io/0',
        },
        ads: {
          androidAppId: 'ca-app-pub-3940256099942544~3347511713',
          iosAppId: 'ca-app-pub-3940256099942544~1458002511',
        },
      } as unknown as AppConfigDocument;
    }),
);

/**
 * Declared after the generator that uses it. This works because the mapping callback runs only
 * when a test draws a document, after the whole module has been evaluated.
 */
const color0 = '0xFF000000';
const RUNS = { numRuns: 60 };

describe('any valid generated document', () => {
  // The other properties rest on this one: if the generator drifts from the schema, their failures
  // may say nothing about the app.
  it('passes the configuration check (the generator makes only valid documents)', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        // The asset paths are made up, so every file is reported as present and only the
        // document's content is judged.
        expect(checkConfigDocument(doc, { fileExists: () => true })).toEqual([]);
      }),
      RUNS,
    );
  });

  it('builds one entry per activity, in order, and every drawer row keeps its activity', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        const config = buildAppConfig(doc);
        // Comparing whole lists catches a dropped, added or reordered activity alike.
        expect(config.activities.map((e) => [e.kind, e.config.route])).toEqual(
          doc.activities.map((a) => [a.kind, a.route]),
        );
        const byRoute = new Map(config.activities.map((e) => [e.config.route, e.config]));
        // The loop below walks the built rows, so without this a missing last row would go
        // unnoticed.
        expect(config.drawer.items).toHaveLength(doc.drawer.items.length);
        config.drawer.items.forEach((item, i) => {
          // Rows are paired by index, which relies on the builder keeping the drawer's order.
          const source = doc.drawer.items[i];
          expect(item.kind).toBe(source.kind);
          // The row holds the activity's own record, not a copy.
          if (item.kind === 'activity' && source.kind === 'activity')
            expect(item.activity).toBe(byRoute.get(source.route));
        });
      }),
      RUNS,
    );
  });

  it('gives every activity an address, its route, that leads back to it', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        const config = buildAppConfig(doc);
        const linking = appLinking(config.activities);
        for (const activity of doc.activities) {
          // A state with a single route, named by the activity's route, is the smallest that shows
          // the activity.
          const path = linking.getPathFromState!({ routes: [{ name: activity.route }] });
          expect(path).toBe(activity.route);
          const state = linking.getStateFromPath!(path, linking.config);
          // Only the last route, the screen on top, has to be the activity; the state may hold
          // others beneath it.
          expect(state?.routes.at(-1)?.name).toBe(activity.route);
        }
      }),
      RUNS,
    );
  });

  it('lays out every dashboard placement at a finite place, none dropped', () => {
    fc.assert(
      fc.property(validDocument, fc.integer({ min: 320, max: 1280 }), (doc, width) => {
        const config = buildAppConfig(doc);
        // Each generated document has exactly one dashboard, so the search cannot come back empty.
        // The cast is needed because `find` does not narrow the entry type.
        const dashboard = config.activities.find((e) => e.kind === 'dashboard')!
          .config as DashboardConfig;
        const { views, unresolved } = resolvePlacementList(dashboard.items, config.activities);
        expect(unresolved).toEqual([]);
        // An empty unresolved list alone would not reveal an item that was silently skipped; the
        // count does.
        expect(views).toHaveLength(dashboard.items.length);
        const cards = views.filter((v) => v.kind === 'activityCard').map((v) => v.activity.route);
        // Galleries are missing here because their cards sit inside the carousel. Both lists are
        // sorted since the dashboard keeps the drawn order of the pages and the document a
        // shuffled one.
        expect(cards.sort()).toEqual(
          doc.activities
            .filter((a) => a.kind === 'customPage')
            .map((a) => a.route)
            .sort(),
        );
        const { positions, extent } = layoutStaggeredGrid(views.map(tileOf), {
          columnCount: dashboard.columnCount,
          crossExtent: width,
          // A fixed length for content-sized tiles, so the layout can be computed without
          // rendering any text.
          contentExtent: () => 48,
        });
        expect(positions).toHaveLength(views.length);
        for (const p of positions) {
          expect(Number.isFinite(p.main) && Number.isFinite(p.mainExtent)).toBe(true);
          // The margin absorbs rounding: a width such as 1000 split into three columns has no
          // exact binary value, and the last edge can land slightly past it.
          expect(p.cross + p.crossExtent).toBeLessThanOrEqual(width + 1e-6);
        }
        expect(Number.isFinite(extent)).toBe(true);
      }),
      RUNS,
    );
  });

  it('builds the app theme and every activity theme with a colour for each role', () => {
    // The build did not precompute these random schemes: each says so in the developer log.
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    fc.assert(
      fc.property(validDocument, (doc) => {
        const config = buildAppConfig(doc);
        // An activity without a theme of its own holds null here, which the loop skips.
        const themes = [config.theme, ...config.activities.map((e) => e.config.theme)];
        for (const themeConfig of themes) {
          if (!themeConfig) continue;
          const theme = buildPaperTheme(themeConfig);
          for (const [role, value] of Object.entries(theme.colors)) {
            // Elevation is a group of level colours, not a single one, so it is left out. The role
            // stands on both sides of the comparison so that a failure names it.
            if (role !== 'elevation') expect([role, typeof value]).toEqual([role, 'string']);
          }
        }
      }),
      RUNS,
    );
    info.mockRestore();
  });

  // Tags are searched as one text, and a match counts only near its start: the first tag.
  it('finds every activity with tags by its first tag', async () => {
    // Without the await the test would end before the searches do, and a failure would be missed.
    await fc.assert(
      fc.asyncProperty(validDocument, async (doc) => {
        const config = buildAppConfig(doc);
        const search = new ActivitySearchSource(() => config);
        for (const entry of config.activities) {
          const [tag] = entry.config.searchTags;
          if (tag === undefined) continue;
          const found = (await search.search(tag)).map((r) => r.activity);
          // `toContain` compares by identity, so the result must hold the configuration's own
          // record. Other activities may share the tag, hence membership and not equality.
          expect(found).toContain(entry.config);
        }
      }),
      { numRuns: 30 },
    );
  });
});
