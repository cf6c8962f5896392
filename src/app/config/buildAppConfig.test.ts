/*
 * Builds the app's records from app-config.json and checks their content, which objects they
 * share, that they are frozen, and how they compare, copy and are looked up. Most groups read one
 * configuration built before the tests; those that need other input spread or clone the document
 * and build again. The last group breaks a clone in one place at a time and checks both the record
 * that results and the single log line. Many expected counts and texts belong to the current
 * document, so a regenerated document with other content changes them.
 */
import { valueEquals } from '@/lib/valueEquals';

import document from '../../../app-config.json';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfigDocument } from './documentSchema';
import {
  CustomPageConfig,
  findEntryByRoute,
  isRouteName,
  searchTypeText,
  type ActivityEntry,
  type AppConfig,
  type CustomPageConfig as CustomPage,
} from './records';

/**
 * The type inferred from the JSON file is wider than the schema, with plain strings where the
 * schema has literals, so the cast goes through unknown. Nothing is validated at this point.
 */
const doc = document as unknown as AppConfigDocument;
/**
 * The same text is used in two roles: as the dashboard's route and as the key under which an
 * activity's card for that dashboard is stored in its presentations.
 */
const DASHBOARD = '/dashboard_1623747976_2448959b81';
const GALLERY = '/photogallery_1643137234_a54d08a84d';

let config: AppConfig;
beforeAll(() => {
  config = buildAppConfig(doc);
});

/**
 * A function rather than a constant, because the configuration does not exist yet while the
 * describe bodies are being collected.
 */
const pages = () => config.activities.flatMap((e) => (e.kind === 'customPage' ? [e.config] : []));

describe("this build's configuration", () => {
  it('has the identity of this build', () => {
    expect(config).toMatchObject({
      versionName: '1.6.0',
      versionCode: 1060,
      builderVersion: '2.41.2',
      defaultInterstitialDelayMs: 120000,
      initialRoute: DASHBOARD,
    });
    expect(config.appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    // Comparing arrays makes the order count as well as the names, so a field added to, removed
    // from or moved within the record buildAppConfig returns has to be changed here too.
    expect(Object.keys(config)).toEqual([
      'appName',
      'versionName',
      'versionCode',
      'appId',
      'builderVersion',
      'privacyPolicyUrl',
      'activities',
      'theme',
      'drawer',
      'interstitialUnits',
      'bannerUnits',
      'nativeUnits',
      'defaultInterstitialDelayMs',
      'audience',
      'maxAdContentRating',
      'initialRoute',
      'remoteSettings',
      'rating',
      'crashService',
    ]);
  });

  it('lists 14 custom pages, the gallery, the dashboard and About, in that order', () => {
    expect(config.activities.map((e) => e.kind)).toEqual([
      ...Array(14).fill('customPage'),
      'photoGallery',
      'dashboard',
      'about',
    ]);
    const routes = config.activities.map((e) => e.config.route);
    // 14 pages and three other activities make 17, so no route occurs twice and a lookup by route
    // is unambiguous in this build.
    expect(new Set(routes).size).toBe(17);
    expect(routes.slice(14)).toEqual([GALLERY, DASHBOARD, '/about']);
    expect(routes.every(isRouteName)).toBe(true);
    expect(routes.slice(0, 14).every((r) => /^\/custompage_\d+_[0-9a-f]{10}$/.test(r))).toBe(true);
  });

  it('gives the activities their kinds of navigation, search, banners and themes', () => {
    const [dashboard, about, gallery] = [DASHBOARD, '/about', GALLERY].map(
      (r) => findEntryByRoute(config.activities, r)!.config,
    );
    expect(dashboard).toMatchObject({
      navigationType: 'drawer',
      searchType: 'activityTags',
      searchTags: [],
      bannerSlotEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      nativePlacements: { keys: ['adMobNative', 'facebookNative'] },
      backgroundImage: { assetPath: 'downloaded_assets/file_1644735013843.png' },
      icon: { codePoint: 61450, fontFamily: 'FontAwesome5_Solid' },
    });
    // The navigation type is the text 'null', while the theme is a real null: the builder sets it
    // when the document does not mark the activity as having its own theme.
    expect(about).toMatchObject({
      title: 'About',
      navigationType: 'null',
      theme: null,
      bannerSlotEnabled: false,
    });
    expect(searchTypeText(gallery.searchType)).toBe('SearchType.none');
    expect(gallery).toMatchObject({ bannerSlotEnabled: false, bannerPlacements: [] });
    for (const page of pages()) {
      expect(page).toMatchObject({
        navigationType: 'backButton',
        searchType: 'none',
        icon: { codePoint: 61897, fontFamily: 'FontAwesome5' },
        nativePlacements: null,
      });
      // The route starts with a slash, so no separator is written between the folder and the
      // route.
      expect(page.htmlAssetPath).toBe(`downloaded_assets${page.route}/index.html`);
      expect(page.theme).not.toBeNull();
    }
    expect(pages().filter((p) => !p.openWebLinksExternally)).toHaveLength(3);
  });

  it('lists the gallery pictures from the last to the first with 42 search tags', () => {
    const gallery = findEntryByRoute(config.activities, GALLERY)!;
    // The throw narrows the union for the compiler, so that the pictures can be read below; an
    // expect call would not do that.
    if (gallery.kind !== 'photoGallery') throw new Error('not the gallery');
    const items = gallery.config.pictures.items;
    // The titles change form halfway: "20" down to "10" are 11 pictures, "image 9" down to "image
    // 1" are the other 9. The file names below run from 20 to 1 without a break.
    expect(items.map((p) => p.title)).toEqual([
      ...Array.from({ length: 11 }, (_, i) => String(20 - i)),
      ...Array.from({ length: 9 }, (_, i) => `image ${9 - i}`),
    ]);
    expect(items.map((p) => p.fileName)).toEqual(
      Array.from({ length: 20 }, (_, i) => `${20 - i}.png`),
    );
    for (const p of items) {
      expect(p.image.assetPath).toMatch(
        /^downloaded_assets\/photogallery_1643137234_a54d08a84d\/file_\d{13}\.png$/,
      );
    }
    const tags = gallery.config.searchTags;
    // Two general tags, then a title and a file number for each of the 20 pictures: 2 + 20 × 2 =
    // 42. The number repeats where the title is the number itself, as in '20', '20'.
    expect(tags).toHaveLength(42);
    expect(tags.slice(0, 6)).toEqual(['photo', 'gallery', '20', '20', '19', '19']);
    expect(tags.slice(-2)).toEqual(['image 1', '1']);
  });

  it('resolves the 19 dashboard placements to their views', () => {
    const dashboard = findEntryByRoute(config.activities, DASHBOARD)!;
    if (dashboard.kind !== 'dashboard') throw new Error('not the dashboard');
    // A placement is resolved in two steps: its route finds the entry, its key then finds the view
    // among that entry's presentations. Since 1 + 14 + 1 + 1 + 1 + 1 = 19, a placement without a
    // view would make this fail.
    const views = dashboard.config.items.map(
      (p) => findEntryByRoute(config.activities, p.entryRoute)!.presentations[p.key],
    );
    expect(views.map((v) => v.kind)).toEqual([
      'groupTitle',
      ...Array(14).fill('activityCard'),
      'groupTitle',
      'nativeAdCard',
      'groupTitle',
      'carousel',
    ]);
    const [carousel] = views.filter((v) => v.kind === 'carousel');
    if (carousel.kind !== 'carousel') throw new Error('no carousel');
    expect(carousel.placements).toHaveLength(1);
    // The carousel holds placements instead of cards, so its card takes the same two-step lookup
    // again.
    const card = findEntryByRoute(config.activities, carousel.placements[0].entryRoute)!
      .presentations[carousel.placements[0].key];
    // The count is text copied from the document; the builder does not derive it from the
    // pictures.
    expect(card).toMatchObject({ kind: 'carouselCard', countText: '20' });
  });

  it('lists the 18 drawer items with the header of this build', () => {
    const { drawer } = config;
    // Activity rows are reduced to their routes and the others to their kinds, so one list checks
    // both content and order: 1 + 1 + 14 + 1 + 1 = 18. About has no row.
    expect(drawer.items.map((i) => (i.kind === 'activity' ? i.activity.route : i.kind))).toEqual([
      DASHBOARD,
      'divider',
      ...pages().map((p) => p.route),
      'label',
      GALLERY,
    ]);
    expect(drawer.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(drawer).toMatchObject({
      title: config.appName,
      subtitle: 'Everything You Should Know About',
      headerImage: { assetPath: 'downloaded_assets/file_1644802203640.jpg' },
    });
  });

  it('carries one ad unit of each kind, of the network form', () => {
    for (const units of [config.interstitialUnits, config.bannerUnits, config.nativeUnits]) {
      expect(units).toHaveLength(1);
      expect(units[0].adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
      // The prefix has 11 characters, followed by 16 digits, a slash and 10 digits: 11 + 16 + 1 +
      // 10 = 38.
      expect(units[0].adUnitId).toHaveLength(38);
    }
  });
});

describe('audience and content rating', () => {
  it.each<[Partial<AppConfigDocument>, string, string | null]>([
    [{}, 'general', null],
    [{ maxAdContentRating: 'T' }, 'general', 'T'],
    [{ audience: 'underAgeOfConsent' }, 'underAgeOfConsent', null],
    // An app for children shows G-rated ads whether the document says so or not.
    [{ audience: 'children' }, 'children', 'G'],
  ])('%j builds audience %s, rating %s', (fields, audience, rating) => {
    // The spread replaces top-level fields only and leaves the shared document alone. In the first
    // row both fields stay absent, so the builder falls back to 'general' and null.
    const built = buildAppConfig({ ...doc, ...fields });
    expect(built.audience).toBe(audience);
    expect(built.maxAdContentRating).toBe(rating);
  });
});

describe('shared instances', () => {
  it('gives the entry, the dashboard card and the drawer row one ActivityConfig', () => {
    for (const entry of config.activities.filter((e) => e.kind === 'customPage')) {
      const cardView = entry.presentations[DASHBOARD];
      const row = config.drawer.items.find(
        (i) => i.kind === 'activity' && i.activity.route === entry.config.route,
      );
      // With a view of another kind the left side is false and the identity check fails, so this
      // covers the kind as well. Identity matters here: an equal copy of the configuration would
      // not pass.
      expect(cardView.kind === 'activityCard' && cardView.activity).toBe(entry.config);
      expect(row?.kind === 'activity' && row.activity).toBe(entry.config);
    }
  });

  it('shares the colour scheme between the app theme and the activity themes', () => {
    const themes = config.activities.flatMap((e) => (e.config.theme ? [e.config.theme] : []));
    // 16 of the 17 activities have a theme; About is the one without.
    expect(themes).toHaveLength(16);
    for (const theme of themes) {
      // The activity theme is a shallow copy of the app theme with another variant, so the outer
      // objects differ while the colour scheme inside is the same object.
      expect(theme.colorScheme).toBe(config.theme.colorScheme);
      expect(theme).not.toBe(config.theme);
    }
  });

  it('makes equal text styles, icons, insets, shapes, images and key lists one object, and unequal ones apart', () => {
    // The cards of this build have pictures of their own: here they take turns with two.
    const repeating = structuredClone(doc);
    // The pictures are overwritten below, so this works on a copy; changing the document itself
    // would reach the other tests.
    const cardsOf = (d: AppConfigDocument) =>
      d.activities.flatMap((e) =>
        Object.values(e.presentations).flatMap((v) => (v.kind === 'activityCard' ? [v] : [])),
      );
    const images = cardsOf(doc).map((c) => c.backgroundImage);
    // Cards 0, 2, 4 and so on get the first picture, cards 1, 3, 5 the second, which leaves two
    // distinct values however many cards there are.
    cardsOf(repeating).forEach((c, i) => (c.backgroundImage = images[i % 2]));
    const built = buildAppConfig(repeating);
    const cards = built.activities.flatMap((e) =>
      Object.values(e.presentations).flatMap((v) => (v.kind === 'activityCard' ? [v] : [])),
    );
    // Guards the loop below: with hardly any cards, the checks on the card leaves would say little
    // about sharing.
    expect(cards.length).toBeGreaterThan(10);
    const activities = built.activities.map((e) => e.config);
    const leaves = {
      'title style': cards.map((c) => c.titleStyle),
      margin: cards.map((c) => c.margin),
      shape: cards.map((c) => c.shape),
      'card image': cards.map((c) => c.backgroundImage),
      icon: activities.map((a) => a.icon),
      'text theme': Object.values(built.theme.textTheme),
      'search tags': activities.map((a) => a.searchTags),
      'banner placements': activities.map((a) => a.bannerPlacements),
      'interstitial placements': activities.map((a) => a.interstitialPlacements),
      'native placements': activities.map((a) => a.nativePlacements),
    };
    // A set of the leaves counts objects by identity, a set of their JSON texts counts distinct
    // values. Equal sizes mean one object for each value, which covers both halves of the test
    // name. A null leaf counts once on either side.
    for (const [what, list] of Object.entries(leaves)) {
      // However many equal values, as many objects as distinct values.
      const objects = new Set<unknown>(list);
      const values = new Set(list.map((leaf) => JSON.stringify(leaf)));
      // The leaf's name is compared along with the number so that a failure shows which list it
      // came from.
      expect([what, objects.size]).toEqual([what, values.size]);
      // Without this the check above could pass with no sharing at all, since a list of entirely
      // different values also has as many objects as values.
      expect([what, values.size < list.length]).toEqual([what, true]);
    }
  });

  it('is deep-frozen', () => {
    const page = pages()[0];
    expect(Object.isFrozen(config)).toBe(true);
    // The tags lie several levels below the configuration, so this shows that the freeze goes
    // deeper than the top record.
    expect(Object.isFrozen(page.searchTags)).toBe(true);
    const before = page.title;
    try {
      (page as { title: string }).title = 'changed';
    } catch {
      // strict mode throws; either way the record keeps its value
    }
    expect(page.title).toBe(before);
  });
});

describe('value equality and copyWith', () => {
  it('compares records by value over all their fields', () => {
    // A second build starts with a sharer of its own and returns a new top record, so the equality
    // below has to come from comparing fields.
    const other = buildAppConfig(doc);
    expect(other).not.toBe(config);
    expect(valueEquals(other, config)).toBe(true);
    const [a, b] = pages();
    expect(valueEquals(a, b)).toBe(false);
  });

  it('makes pages that differ only in htmlAssetPath unequal', () => {
    const page = pages()[0];
    const moved = CustomPageConfig.copyWith(page, {
      htmlAssetPath: page.htmlAssetPath.replace('index.html', 'more.html'),
    });
    expect(valueEquals(moved, page)).toBe(false);
    // Putting the old path back gives the original again, which shows that copyWith changed no
    // other field.
    expect({ ...moved, htmlAssetPath: page.htmlAssetPath }).toEqual(page);
  });

  // The changes argument may be left out or be empty; both still have to give a new object, not
  // the one passed in.
  it.each<[string, (p: CustomPage) => CustomPage]>([
    ['no arguments', (p) => CustomPageConfig.copyWith(p)],
    ['empty changes', (p) => CustomPageConfig.copyWith(p, {})],
  ])('yields an equal, new, frozen record with %s', (_, copy) => {
    const page = pages()[0];
    const copied = copy(page);
    expect(copied).not.toBe(page);
    expect(valueEquals(copied, page)).toBe(true);
    expect(Object.isFrozen(copied)).toBe(true);
  });

  it('replaces the app-bar actions', () => {
    const page = pages()[0];
    const action = { label: 'Print', icon: 'printer', onSelect: () => {} };
    // Built pages start with an empty action list, so the action found below can only come from
    // this change.
    const copied = CustomPageConfig.copyWith(page, { appBarActions: [action] });
    expect(copied.appBarActions).toEqual([action]);
    expect(copied.htmlAssetPath).toBe(page.htmlAssetPath);
  });
});

describe('lookup by route', () => {
  it('finds the first entry with exactly that route', () => {
    expect(findEntryByRoute(config.activities, '/about')?.kind).toBe('about');
    expect(findEntryByRoute(config.activities, DASHBOARD)?.kind).toBe('dashboard');
  });

  // The match is exact: no folding of case, no added leading slash and no dropping of a trailing
  // one.
  it.each(['/About', 'about', DASHBOARD.toUpperCase(), `${GALLERY}/`, ''])(
    'finds nothing for %j',
    (route) => {
      expect(findEntryByRoute(config.activities, route)).toBeUndefined();
    },
  );

  it('takes the first of two entries with the same route', () => {
    const [first, second] = config.activities;
    // The twin is the second entry carrying the first one's route. It is put in front below, so
    // getting the twin back shows that position decides. The builder resolves drawer routes by the
    // same rule, the first entry winning.
    const twin = {
      ...second,
      config: { ...second.config, route: first.config.route },
    } as ActivityEntry;
    expect(findEntryByRoute([twin, first], first.config.route)).toBe(twin);
  });
});

describe('a document the check did not prove', () => {
  type Loose = Record<string, any>;
  // Indexes 0 to 13 are the custom pages and 14 is the gallery, so the dashboard comes at 15.
  const DASHBOARD_INDEX = 15;
  const built = (edit: (d: Loose) => void) => {
    // Each case gets a clone of its own, so edits cannot add up from one case to the next or leak
    // into the configuration the other groups use.
    const copy = structuredClone(document) as Loose;
    edit(copy);
    const lines: string[] = [];
    // The collector takes the place of the default logger and receives the finished line, with the
    // "Configuration: " prefix already added.
    const result = buildAppConfig(copy as AppConfigDocument, (line) => lines.push(line));
    return { result, lines };
  };
  const dashboardOf = (c: AppConfig) => findEntryByRoute(c.activities, DASHBOARD)!;

  // The baseline for the table below: the unedited document logs nothing, so a line seen there was
  // caused by the edit.
  it("builds this build's document without a word", () => {
    expect(built(() => {}).lines).toEqual([]);
  });

  // Each row gives an edit, the exact log line and a check of the result. An icon is blanked and a
  // dashboard's column count is clamped, so their activity stays, whereas a view, activity or
  // drawer row that cannot be shown is dropped. For example, 0x110000 is 1114112, one past the
  // last Unicode code point, and 2e9 columns are cut to the upper limit of 6.
  it.each<[string, (d: Loose) => void, string, (c: AppConfig) => void]>([
    [
      'an icon beyond Unicode is drawn blank',
      (d) => (d.activities[0].icon.codePoint = 0x110000),
      'Configuration: activities[0].icon: not drawn, code point 1114112 of "FontAwesome5"',
      (c) => expect(c.activities[0].config.icon).toMatchObject({ fontFamily: '', codePoint: 0 }),
    ],
    [
      'a column count of two billion is drawn as the most a screen holds',
      (d) => (d.activities[DASHBOARD_INDEX].columnCount = 2e9),
      'Configuration: activities[15].columnCount: 2000000000 columns drawn as 6',
      (c) => expect((dashboardOf(c).config as { columnCount: number }).columnCount).toBe(6),
    ],
    [
      'a card a billion cells long is left out',
      (d) => (d.activities[0].presentations[DASHBOARD].cellSpan = 1e9),
      `Configuration: activities[0].presentations["${DASHBOARD}"]: not shown, a cell span of 1000000000`,
      (c) => expect(c.activities[0].presentations).toEqual({}),
    ],
    [
      'a carousel taller than a screen is left out',
      (d) =>
        (d.activities[
          DASHBOARD_INDEX
        ].presentations.carouselgroup_1623748415_e6a17d3b50.sizeFactor = 1e6),
      'Configuration: activities[15].presentations["carouselgroup_1623748415_e6a17d3b50"]: not shown, a size factor of 1000000',
      (c) =>
        expect(Object.keys(dashboardOf(c).presentations)).not.toContain(
          'carouselgroup_1623748415_e6a17d3b50',
        ),
    ],
    [
      'a view of an unknown kind is left out',
      (d) => (d.activities[1].presentations[DASHBOARD].kind = 'video'),
      `Configuration: activities[1].presentations["${DASHBOARD}"]: not shown, unknown kind "video"`,
      (c) => expect(c.activities[1].presentations).toEqual({}),
    ],
    [
      'an activity of an unknown kind is left out, and the others kept',
      (d) => (d.activities[2].kind = 'video'),
      'Configuration: activities[2]: not shown, unknown kind "video"',
      (c) => {
        // One of 17 activities is gone. Its drawer row goes with it because its route no longer
        // resolves, so the 16 activity rows become 15.
        expect(c.activities).toHaveLength(16);
        expect(c.drawer.items.filter((i) => i.kind === 'activity')).toHaveLength(15);
      },
    ],
    [
      'a developer page that would run script is never opened',
      (d) => (d.activities[16].builderHubUrl = 'javascript:alert(1)'),
      'Configuration: activities[16].builderHubUrl: not opened, not an https or http URL',
      (c) => expect((c.activities[16].config as { builderHubUrl: string }).builderHubUrl).toBe(''),
    ],
    [
      'a drawer row of an unknown kind is left out',
      (d) => (d.drawer.items[1].kind = 'spacer'),
      'Configuration: drawer.items[1]: not shown, unknown kind "spacer"',
      (c) => expect(c.drawer.items.map((i) => i.kind)).not.toContain('divider'),
    ],
  ])('%s, with one log line', (_, edit, line, expectation) => {
    const { result, lines } = built(edit);
    // Exactly one line is expected, so knock-on effects, such as the drawer row lost along with
    // its activity, must stay silent.
    expect(lines).toEqual([line]);
    expectation(result);
  });

  it('keeps a view whose placement key is "__proto__" as an own key', () => {
    // The key is swapped in the JSON text because JSON.parse creates "__proto__" as an own
    // property, while assigning it on an object would set the prototype. Only the first occurrence
    // is replaced, which is the one in the first activity.
    const text = JSON.stringify(document).replace(
      `"presentations":{"${DASHBOARD}":`,
      '"presentations":{"__proto__":',
    );
    const result = buildAppConfig(JSON.parse(text) as AppConfigDocument, () => {});
    const views = result.activities[0].presentations;
    expect(Object.hasOwn(views, '__proto__')).toBe(true);
    // The view is stored under the key and has not become the prototype of the presentations
    // object.
    expect(Object.getPrototypeOf(views)).toBe(Object.prototype);
  });
});
