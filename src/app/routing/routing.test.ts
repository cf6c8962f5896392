/*
 * Drives the routing helpers without rendering a screen: stack snapshots go through stackChanges,
 * single pushes and pops go straight into OrientationObserver and RouteTracker, and addresses go
 * through appLinking. Each setUp builds a fresh observer around a recorder, so a test reads back
 * what was requested or opened. The generated app configuration supplies the activities, so it has
 * to hold a dashboard, a custom page, a photo gallery and an about entry. The linking cases
 * compare appLinking with the library's own functions run over a table of every activity.
 */
import * as navigation from '@react-navigation/native';

import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig, ActivityEntry, PhotoGalleryConfig } from '@/app/config/records';
import type { Orientation, ScreenOrientation } from '@/platform/orientation/types';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';

import { appLinking } from './linking';
import { stackChanges, type RouteInfo } from './navigationObservers';
import {
  ALL_ORIENTATIONS,
  OrientationObserver,
  PORTRAIT_ORIENTATIONS,
} from './OrientationObserver';
import { PlaybackStatus } from './PlaybackStatus';
import { RouteTracker } from './RouteTracker';

// The real path functions, watched: which route tables the linking options hand them.
jest.mock('@react-navigation/native', () => {
  // Jest lifts this mock above the imports, so './linking' receives the wrapped functions too.
  // They still run the real code, which lets the same wrappers supply the expected results.
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    getStateFromPath: jest.fn(actual.getStateFromPath),
    getPathFromState: jest.fn(actual.getPathFromState),
  };
});

const config = generatedAppConfig();
/**
 * Takes the first entry of the kind. The `!` only quiets the compiler: a configuration without
 * that kind fails on `.config` while the file loads, before a test runs.
 */
const byKind = (kind: ActivityEntry['kind']) => config.activities.find((e) => e.kind === kind)!;
const dashboard = byKind('dashboard').config;
const page = byKind('customPage').config;
const gallery = byKind('photoGallery').config;

/**
 * Without a name the route looks as stackRoutes reports the page route: a key, and `name`
 * undefined.
 */
const route = (key: string, name?: string): RouteInfo => ({ key, name });
const a = route('a', '/a');
const b = route('b', '/b');
const c = route('c', '/c');

describe('stackChanges', () => {
  // Each row is a title, the old stack, the new stack and the expected events. For the replaced
  // top, [a, b] and [a, c] share one route, so b is popped with after[0] = a as current, then c is
  // pushed with a as previous.
  it.each<[string, RouteInfo[], RouteInfo[], unknown[]]>([
    ['the first route', [], [a], [{ kind: 'push', route: a, previous: undefined }]],
    ['a push', [a], [a, b], [{ kind: 'push', route: b, previous: a }]],
    ['a pop', [a, b], [a], [{ kind: 'pop', route: b, current: a }]],
    [
      'a pop of two routes, top first',
      [a, b, c],
      [a],
      [
        { kind: 'pop', route: c, current: b },
        { kind: 'pop', route: b, current: a },
      ],
    ],
    [
      'a replaced top',
      [a, b],
      [a, c],
      [
        { kind: 'pop', route: b, current: a },
        { kind: 'push', route: c, previous: a },
      ],
    ],
    [
      'the same name pushed again (new key)',
      [a],
      [a, route('a2', '/a')],
      [{ kind: 'push', route: route('a2', '/a'), previous: a }],
    ],
    ['no change', [a, b], [a, b], []],
  ])('%s', (_name, before, after, events) => {
    // toEqual treats a property that is undefined like a missing one, so the `previous: undefined`
    // of the first row documents the result but does not pin the property's presence.
    expect(stackChanges(before, after)).toEqual(events);
  });
});

describe('OrientationObserver', () => {
  function setUp() {
    const requests: (readonly Orientation[])[] = [];
    const orientation: ScreenOrientation = {
      allow: async (list) => {
        // Recorded before the async function first yields, so the tests can read `requests` right
        // after a push or pop without awaiting.
        requests.push(list);
      },
    };
    const playback = new PlaybackStatus();
    return { requests, playback, observer: new OrientationObserver(playback, orientation) };
  }

  // The names are literals rather than configured routes, so these cases hold whichever activities
  // the generated configuration contains.
  it.each([
    ['/custompage_1', ALL_ORIENTATIONS],
    ['/radio_1', PORTRAIT_ORIENTATIONS],
    ['/my_audio_book', PORTRAIT_ORIENTATIONS],
    ['/podcast_2', PORTRAIT_ORIENTATIONS],
  ])('a push of %s allows %j', (name, allowed) => {
    const t = setUp();
    t.observer.didPush(route('k', name));
    expect(t.requests).toEqual([allowed]);
  });

  it('allows all four again on a pop back from a media route', () => {
    const t = setUp();
    t.observer.didPush(route('r', '/radio_1'));
    // The popped route is the radio and the uncovered one the dashboard: the second request must
    // follow the uncovered route, or it would be portrait again.
    t.observer.didPop(route('r', '/radio_1'), route('d', '/dashboard'));
    expect(t.requests).toEqual([PORTRAIT_ORIENTATIONS, ALL_ORIENTATIONS]);
    // Spelled out because the other checks compare with the constant itself and would pass
    // whatever it contained. The order counts as well.
    expect(ALL_ORIENTATIONS).toEqual([
      'landscapeRight',
      'landscapeLeft',
      'portraitUp',
      'portraitDown',
    ]);
  });

  it('asks nothing for a route without a name, or a pop to nothing', () => {
    const t = setUp();
    t.observer.didPush(route('p'));
    // The popped route has a name, but with no current route there is nothing to choose
    // orientations for.
    t.observer.didPop(route('x', '/x'), undefined);
    expect(t.requests).toEqual([]);
  });

  // Only 'stopped' is rewritten, to the empty string; 'playing' and null come through a push
  // unchanged.
  it.each<[string | null, string | null]>([
    ['stopped', ''],
    ['playing', 'playing'],
    [null, null],
  ])('turns a playback status %j into %j', (before, after) => {
    const t = setUp();
    t.playback.set(before);
    // An unnamed route asks for no orientation, yet the playback status must still be updated:
    // that step may not sit behind the name check.
    t.observer.didPush(route('p'));
    expect(t.playback.state).toBe(after);
  });
});

describe('RouteTracker', () => {
  function setUp(activities = config.activities) {
    const opened: ActivityConfig[] = [];
    const coordinator = new ActivityOpenCoordinator();
    // Replaces `open` on this one instance, so the real coordinator logic does not run and the
    // continuation passed to it is left uncalled.
    jest.spyOn(coordinator, 'open').mockImplementation(async (activity) => {
      opened.push(activity);
    });
    return { opened, tracker: new RouteTracker(coordinator, activities), coordinator };
  }

  it('does not report the first route', () => {
    const t = setUp();
    t.tracker.didPush(route('d', dashboard.route), undefined);
    expect(t.opened).toEqual([]);
    // The first route goes unreported but is still remembered, as a later push without a name
    // falls back on the last named one.
    expect(t.tracker.lastRoute).toBe(dashboard.route);
  });

  it('reports every later push with an empty continuation, and ignores pops', () => {
    const t = setUp();
    t.tracker.didPush(route('d', dashboard.route), undefined);
    t.tracker.didPush(route('p', page.route), route('d', dashboard.route));
    expect(t.opened).toEqual([page]);
    // The second argument of the first `open` call. The spy did not run it, so the test calls it
    // here to show that it is a function and returns nothing.
    const continuation = (t.coordinator.open as jest.Mock).mock.calls[0][1] as () => void;
    expect(continuation()).toBeUndefined();
    t.tracker.didPop(route('p', page.route), route('d', dashboard.route));
    expect(t.opened).toEqual([page]);
  });

  it('reports the last named activity again for a push without a name', () => {
    const t = setUp();
    t.tracker.didPush(route('d', dashboard.route), undefined);
    t.tracker.didPush(route('g', gallery.route), route('d', dashboard.route));
    // The viewer has no name, so the remembered route is still the gallery's and the gallery is
    // reported twice, once for each push.
    t.tracker.didPush(route('viewer'), route('g', gallery.route));
    expect(t.opened).toEqual([gallery, gallery]);
  });

  it('reports nothing for a route that is not an activity', () => {
    const t = setUp();
    t.tracker.didPush(route('d', dashboard.route), undefined);
    t.tracker.didPush(route('x', '/unknown'), route('d', dashboard.route));
    expect(t.opened).toEqual([]);
  });

  it('takes the later entry of two with the same route', () => {
    const first = byKind('customPage');
    // Same kind and route as `first`, with only the title changed, so the title tells which of the
    // two entries was found.
    const later = { ...first, config: { ...first.config, title: 'Later' } } as ActivityEntry;
    const t = setUp([first, later]);
    // This is the first push the tracker sees, yet it is reported because it has a previous route.
    // What marks the first route is an undefined `previous`, not a count of pushes.
    t.tracker.didPush(route('1', first.config.route), route('0', '/x'));
    expect(t.opened.map((activity) => activity.title)).toEqual(['Later']);
  });
});

describe('appLinking', () => {
  const linking = appLinking(config.activities);
  const about = byKind('about').config.route;
  // The table of every activity, as the library would take it.
  const everyRoute = {
    screens: {
      ...Object.fromEntries(
        config.activities.map((e) => [e.config.route, e.config.route.slice(1)]),
      ),
      page: { path: 'page', parse: { index: Number } },
    },
  };

  // The start address is answered without the library; every address must resolve as the library
  // resolves it over the table of every activity.
  it.each([
    '/',
    '',
    page.route,
    `${about}/`,
    `//${about.slice(1)}`,
    `${about}/more`,
    `${gallery.route}?x=1`,
    '/nowhere',
    '/%E0%A4%A',
    `/page?kind=pictureViewer&route=${encodeURIComponent(gallery.route)}&index=1`,
  ])('%j resolves as the library resolves it', (path) => {
    // For the start address the expected result is fixed at undefined instead of being asked of
    // the library; the other addresses get the library's own answer over the full table.
    const wanted =
      path === '/' || path === '' ? undefined : navigation.getStateFromPath(path, everyRoute);
    expect(linking.getStateFromPath!(path, linking.config)).toEqual(wanted);
  });

  // The address belongs to the route at `index`, not to the last in the list: in the
  // covered-screen row index 0 picks the dashboard although the about page lies above it.
  it.each<[string, navigation.PartialState<navigation.NavigationState>]>([
    ['an activity', { routes: [{ name: dashboard.route }] }],
    [
      'an activity over another',
      { index: 1, routes: [{ name: dashboard.route }, { name: about }] },
    ],
    [
      'the viewer over its gallery',
      {
        index: 1,
        routes: [
          { name: gallery.route },
          { name: 'page', params: { kind: 'pictureViewer', route: gallery.route, index: 2 } },
        ],
      },
    ],
    [
      'the covered screen of a stack',
      { index: 0, routes: [{ name: dashboard.route }, { name: about }] },
    ],
  ])('gives %s the address the library gives it', (_name, state) => {
    expect(linking.getPathFromState!(state, linking.config)).toBe(
      navigation.getPathFromState(state, everyRoute),
    );
  });

  it('hands the library a route table of the page route and the one activity named, not of every activity', () => {
    const toState = jest.mocked(navigation.getStateFromPath);
    const toPath = jest.mocked(navigation.getPathFromState);
    // The wrappers are shared by the whole file and may still hold calls from the cases above; the
    // exact list below needs them empty.
    toState.mockClear();
    toPath.mockClear();
    linking.getStateFromPath!(about, linking.config);
    linking.getPathFromState!({ routes: [{ name: page.route }] }, linking.config);
    linking.getStateFromPath!('/nowhere', linking.config);
    // Lists the getStateFromPath calls first, then getPathFromState, whatever order they were made
    // in. So '/nowhere', called last, gives the second table, ['page'], and the custom page's
    // table comes third.
    const tables = [...toState.mock.calls, ...toPath.mock.calls].map(([, options]) =>
      Object.keys(options?.screens ?? {}),
    );
    expect(tables).toEqual([[about, 'page'], ['page'], [page.route, 'page']]);
    expect(Object.keys(linking.config?.screens ?? {})).toEqual(['page']);
  });

  it('opens the start address on the initial route and an activity address on its screen', () => {
    expect(linking.getStateFromPath!('/', linking.config)).toBeUndefined();
    expect(linking.getStateFromPath!(page.route, linking.config)?.routes[0].name).toBe(page.route);
  });

  // Picture indexes start at 0, so `pictures - 1` is the last valid one and `pictures` itself the
  // first to be refused.
  const pictures = (gallery as PhotoGalleryConfig).pictures.items.length;
  // Writes the params as a query, where each value becomes text, and returns the first route of
  // the resulting state, or undefined when the address is refused.
  const pageAddress = (params: Record<string, string | number>) =>
    linking.getStateFromPath!(
      `/page?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`,
      linking.config,
    )?.routes[0];
  const viewer = { kind: 'pictureViewer', route: gallery.route };
  const document = { kind: 'customPage', route: page.route };

  // The page route's address is how the preview names a viewer or an app link's document: a
  // reload there opens it again.
  it.each([
    ['a picture in the viewer', { ...viewer, index: 1 }, { ...viewer, index: 1 }],
    ['the last picture', { ...viewer, index: pictures - 1 }, { ...viewer, index: pictures - 1 }],
    [
      'a packaged document at a place',
      { ...document, htmlAssetPath: 'downloaded_assets/x/index.html', anchor: 'top' },
      { ...document, htmlAssetPath: 'downloaded_assets/x/index.html', anchor: 'top' },
    ],
  ])('reopens %s from its address', (_name, params, wanted) => {
    // The index went into the address as text and must come back as a number: '1' would not match
    // 1. Further fields of the route are ignored.
    expect(pageAddress(params)).toMatchObject({ name: 'page', params: wanted });
  });

  // Covers both ends of the picture range, and numbers that parse badly: 'two' becomes NaN, while
  // 1.5 is a number but no index. 'downloaded_assets/../x.html' starts in the right folder, so a
  // check of the prefix alone would let it through.
  it.each([
    ['a picture past the last', { ...viewer, index: pictures }],
    ['a negative picture', { ...viewer, index: -1 }],
    ['a picture that is no number', { ...viewer, index: 'two' }],
    ['a fractional picture', { ...viewer, index: 1.5 }],
    ['a viewer of a page', { ...viewer, route: page.route, index: 0 }],
    ['a viewer of no activity', { ...viewer, route: '/nowhere', index: 0 }],
    ['a document outside the packaged content', { ...document, htmlAssetPath: '../secret.html' }],
    ['a document path climbing out', { ...document, htmlAssetPath: 'downloaded_assets/../x.html' }],
    ['a document of a gallery', { ...document, route: gallery.route, htmlAssetPath: 'x.html' }],
    ['a document without a path', document],
    ['no kind', { route: gallery.route, index: 0 }],
  ])('opens the start screen for %s', (_name, params) => {
    // No state at all, as for '/', rather than a page route with bad params that the screen would
    // have to handle.
    expect(pageAddress(params)).toBeUndefined();
  });
});
