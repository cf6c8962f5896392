import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { createAppServices } from '@/app/services';
import {
  CustomPageConfig,
  type ActivityConfig,
  type AppBarAction,
  type DashboardConfig,
} from '@/app/config/records';
import {
  getByRoleHiddenToo,
  hostParent,
  queryByRoleHiddenToo,
} from '@/shell/testing/hiddenQueries';
import { showInStack } from '@/shell/testing/showInStack';

import { ActivityFrame, useFrameBackHandler } from './ActivityFrame';
import { DashboardFrame } from './DashboardFrame';

jest.mock('@/services/ads/banner/BannerView', () => {
  const { View } = require('react-native');
  return { BannerView: () => <View testID="banner-view" style={{ height: 50 }} /> };
});
// The user's reduce-motion setting, as a test sets it.
let mockReducedMotion = false;
jest.mock('@/platform/reduced-motion', () => ({
  ...jest.requireActual('@/platform/reduced-motion'),
  useReducedMotion: () => mockReducedMotion,
}));
const mockRateCheck = jest.fn();
jest.mock('@/services/rating/useRatePromptCheck', () => ({
  useRatePromptCheck: () => mockRateCheck(),
}));

// The web preview loads the search library with the first search: a test may hold it back.
let mockLibraryArrives: Promise<void> | null = null;
jest.mock('@/shell/search/fuseLibrary', () => {
  const actual = jest.requireActual('@/shell/search/fuseLibrary');
  return {
    loadFuse: async () => {
      await mockLibraryArrives;
      return actual.loadFuse();
    },
  };
});

const app = generatedAppConfig();
const configOf = <K extends ActivityConfig['kind']>(kind: K) =>
  app.activities.find((entry) => entry.kind === kind)!.config as Extract<
    ActivityConfig,
    { kind: K }
  >;
const page = configOf('customPage');
const dashboard = configOf('dashboard');
const about = configOf('about');

const show = showInStack;

/** Lets animations and timers run for `ms`. */
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

function framed(config: ActivityConfig, body: ReactElement = <Text>Body text</Text>) {
  return function FramedBody() {
    return <ActivityFrame config={config}>{body}</ActivityFrame>;
  };
}

const action = (label: string, onSelect = jest.fn()): AppBarAction => ({
  label,
  icon: 'star',
  onSelect,
});

function withActions(count: number, searchType: ActivityConfig['searchType'] = 'none') {
  const labels = Array.from({ length: count }, (_, i) => `Action ${i + 1}`);
  const config = CustomPageConfig.copyWith(page, { appBarActions: labels.map((l) => action(l)) });
  return { config: { ...config, searchType } as CustomPageConfig, labels };
}

// The Android back key: listeners run newest first until one handles it, as on a device.
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(async () => {
  await elapse(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The search field, shown or not. */
const searchText = () => screen.getByLabelText('Search text', { includeHiddenElements: true });

async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        handled = true;
        return;
      }
    }
  });
  return handled;
}

describe('leading control', () => {
  it.each([
    ['drawer', true, 'Open navigation menu'],
    ['drawer', false, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['none', true, null],
    ['null', true, 'Back'],
  ])('navigation kind %j, previous screen %s → %s', async (kind, onTop, expected) => {
    const config = { ...page, navigationType: kind } as CustomPageConfig;
    await show(framed(config), { onTop });
    for (const label of ['Open navigation menu', 'Back']) {
      const found = screen.queryByRole('button', { name: label });
      if (label === expected) expect(found).toBeTruthy();
      else expect(found).toBeNull();
    }
  });

  it.each`
    press                             | detail       | after
    ${'a tap (no click count)'}       | ${undefined} | ${['home']}
    ${'a click'}                      | ${1}         | ${['home']}
    ${'a key (click count 0)'}        | ${0}         | ${['home']}
    ${'the second click of a double'} | ${2}         | ${['home', 'frame']}
  `('back pressed by $press leaves $after', async ({ detail, after }) => {
    const { routeNames } = await show(framed(about));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Back' }), { nativeEvent: { detail } }),
    );
    expect(routeNames()).toEqual(after);
  });

  it('the About page goes back to the previous screen', async () => {
    const { routeNames } = await show(framed(about));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(routeNames()).toEqual(['home']);
  });

  it('the menu button opens the drawer with its rows; the scrim closes it', async () => {
    const config = { ...page, navigationType: 'drawer' } as CustomPageConfig;
    await show(framed(config));
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
    );
    const drawer = screen.getByLabelText('Navigation menu');
    const rows = within(drawer).getAllByTestId(/^drawer-(activity|divider|label)$/);
    expect(rows).toHaveLength(app.drawer.items.length);
    expect(within(drawer).getByText(app.drawer.subtitle)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' })),
    );
    await elapse(400);
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
  });
});

describe('app-bar actions', () => {
  async function openOverflow() {
    // Paper's menu runs a hide animation when it mounts; opening before it ends would be undone.
    await elapse(300);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More options' })));
    await elapse(300);
  }

  it('search kind none with no actions of its own leaves the action area empty', async () => {
    await show(framed(page));
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('search kind activityTags gives one search button', async () => {
    await show(framed({ ...page, searchType: 'activityTags' } as CustomPageConfig));
    expect(screen.getAllByRole('button', { name: 'Search' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it.each([
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2'], ['Action 3', 'Action 4', 'Action 5']],
  ])('%i actions: bar %j, overflow %j', async (count, inBar, inMenu) => {
    const { config } = withActions(count);
    await show(framed(config));
    for (const label of inBar) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    for (const label of inMenu) expect(screen.queryByRole('button', { name: label })).toBeNull();
    const overflow = screen.queryByRole('button', { name: 'More options' });
    if (inMenu.length === 0) {
      expect(overflow).toBeNull();
      return;
    }
    await openOverflow();
    for (const label of inMenu) expect(screen.getByText(label)).toBeTruthy();
  });

  it('search counts as the first action: with three of its own, two overflow', async () => {
    const { config } = withActions(3, 'activityTags');
    await show(framed(config));
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Action 1' })).toBeTruthy();
    await openOverflow();
    expect(screen.getByText('Action 2')).toBeTruthy();
    expect(screen.getByText('Action 3')).toBeTruthy();
  });

  it('an overflow entry calls its operation with the screen', async () => {
    const onSelect = jest.fn();
    const config = CustomPageConfig.copyWith(page, {
      appBarActions: ['A', 'B', 'C'].map((l) => action(l)).concat(action('Share', onSelect)),
    });
    await show(framed(config));
    await openOverflow();
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ activity: config }));
  });
});

describe('search bar', () => {
  const searchable = { ...page, searchType: 'activityTags' } as CustomPageConfig;

  async function openSearch() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
  }

  async function type(text: string) {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search text'), text));
  }

  it('the closed bar is built only once the screen has settled, hidden and of no width', async () => {
    await show(framed(searchable));
    const overlay = () => screen.queryByTestId('search-overlay', { includeHiddenElements: true });
    expect(overlay()).toBeNull();
    await elapse(2000);
    // The end edge: the right in left-to-right text, the left in right-to-left text.
    expect(overlay()).toHaveStyle({ width: 0, end: 0 });
    expect(overlay()!.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it.each`
    when                              | settle
    ${'once the screen has settled'}  | ${2000}
    ${'before it was built, at once'} | ${0}
  `(
    'opened $when, the bar grows from the right edge to the full width over 400 ms, and shrinks back',
    async ({ settle }) => {
      await show(framed(searchable));
      const overlay = () => screen.getByTestId('search-overlay', { includeHiddenElements: true });
      const { width } = Dimensions.get('window');
      await elapse(settle);
      await openSearch();
      expect(overlay()).toHaveStyle({ end: 0 });
      expect(StyleSheet.flatten(overlay().props.style).width).toBeLessThan(width);
      await elapse(200);
      const halfway = StyleSheet.flatten(overlay().props.style).width as number;
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(width);
      await elapse(200);
      expect(overlay()).toHaveStyle({ width });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
      await elapse(400);
      expect(overlay()).toHaveStyle({ width: 0 });
    },
  );

  it('typing shows results over the body; closing clears the query and brings the body back', async () => {
    await show(framed(searchable));
    await openSearch();
    await type('photo');
    expect(
      await screen.findByRole('button', { name: configOf('photoGallery').title }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    await elapse(300);
    expect(screen.queryByRole('button', { name: configOf('photoGallery').title })).toBeNull();
    expect(searchText().props.value).toBe('');
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('the search icon searches and closes the bar, which clears the query again', async () => {
    await show(framed(searchable));
    await openSearch();
    await type('photo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit search' })));
    await elapse(400);
    expect(searchText().props.value).toBe('');
    expect(screen.queryByRole('button', { name: configOf('photoGallery').title })).toBeNull();
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('the search icon closes the bar for good when the search answers after the close', async () => {
    let arrive = () => {};
    mockLibraryArrives = new Promise((resolve) => (arrive = resolve));
    try {
      await show(framed(searchable));
      await openSearch();
      await type('photo');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit search' })));
      await elapse(400);
      await act(async () => arrive());
      await elapse(400);
      expect(screen.queryByRole('button', { name: configOf('photoGallery').title })).toBeNull();
      expect(screen.getByText('Body text')).toBeTruthy();
    } finally {
      mockLibraryArrives = null;
    }
  });

  it('cross-fades over 200 ms: both the body and the results stay while fading', async () => {
    await show(framed(searchable));
    await openSearch();
    await type('photo');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    await elapse(100);
    expect(screen.getByText('Body text')).toBeTruthy();
    expect(getByRoleHiddenToo('button', configOf('photoGallery').title)).toBeTruthy();
    await elapse(150);
    expect(queryByRoleHiddenToo('button', configOf('photoGallery').title)).toBeNull();
  });

  it('shows "No matches found" for a query that finds nothing', async () => {
    await show(framed(searchable));
    await openSearch();
    await type('image');
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  it('back while the search bar is open only closes it; the next back leaves', async () => {
    const { routeNames } = await show(framed(searchable));
    await openSearch();
    await type('photo');
    await pressBack();
    expect(routeNames()).toEqual(['home', 'frame']);
    expect(searchText().props.value).toBe('');
    await pressBack();
    expect(routeNames()).toEqual(['home']);
  });

  it('the app-bar back button also only closes an open search bar first', async () => {
    const { routeNames } = await show(framed(searchable));
    await openSearch();
    // The open bar covers the toolbar, whose controls are hidden from assistive technology meanwhile.
    const covered = getByRoleHiddenToo('button', 'Back');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.press(covered));
    expect(routeNames()).toEqual(['home', 'frame']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(routeNames()).toEqual(['home']);
  });

  it("the frame's interception runs before the body's back handler", async () => {
    const bodyBack = jest.fn(() => true);
    function Body() {
      useFrameBackHandler(bodyBack);
      return <Text>Body text</Text>;
    }
    const { routeNames } = await show(framed(searchable, <Body />));
    await openSearch();
    await pressBack();
    expect(bodyBack).not.toHaveBeenCalled();
    await pressBack();
    expect(bodyBack).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['home', 'frame']);
  });
});

describe('bottom slot and rating check', () => {
  it('holds the banner view when the banner slot is on', async () => {
    await show(framed({ ...page, bannerSlotEnabled: true } as CustomPageConfig));
    expect(within(screen.getByTestId('frame-bottom-area')).getByTestId('banner-view')).toBeTruthy();
  });

  it('is an empty box of no size when the banner slot is off', async () => {
    await show(framed({ ...page, bannerSlotEnabled: false } as CustomPageConfig));
    const area = screen.getByTestId('frame-bottom-area');
    expect(within(area).queryByTestId('banner-view')).toBeNull();
    const [empty] = area.children as unknown as { props: { style: unknown } }[];
    expect(empty.props.style).toEqual({ width: 0, height: 0 });
  });

  it('checks for the rating prompt on every render of the frame', async () => {
    mockRateCheck.mockClear();
    function Retitled() {
      const [title, setTitle] = useState('First');
      return (
        <ActivityFrame config={{ ...page, title } as CustomPageConfig}>
          <Text onPress={() => setTitle('Second')}>Rename</Text>
        </ActivityFrame>
      );
    }
    await show(() => <Retitled />);
    const first = mockRateCheck.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByText('Rename')));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(mockRateCheck.mock.calls.length).toBeGreaterThan(first);
  });
});

describe('DashboardFrame', () => {
  let scrollGrid: (y: number) => void = () => {};
  function dashboardFrame(config: DashboardConfig = dashboard) {
    return function DashboardScreenStub() {
      return (
        <DashboardFrame
          config={config}
          renderGrid={(body) => {
            scrollGrid = (y) =>
              body.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never);
            return (
              <Text testID="grid">
                {`Grid padded ${body.contentInsetTop}, throttle ${body.scrollEventThrottle}, ` +
                  `${Dimensions.get('window').height - body.initialHeight} short of the window`}
              </Text>
            );
          }}
        />
      );
    };
  }

  const headerStyle = () =>
    StyleSheet.flatten(screen.getByTestId('dashboard-header').props.style) as {
      transform: { translateY: number }[];
      elevation: number;
    };
  const toolbarOpacity = () =>
    (StyleSheet.flatten(
      hostParent(screen.getByRole('header', { name: dashboard.title }))!.props.style,
    )?.opacity ?? 1) as number;

  it.each([
    // offset, header moved up by, toolbar opacity, elevation
    [0, 0, 1, 0],
    [28, 28, 0.5, 4],
    [56, 56, 0, 4],
    [300, 56, 0, 4],
  ])(
    'scrolled %i: header up %i, toolbar opacity %d, elevation %i',
    async (y, up, opacity, elevation) => {
      await show(dashboardFrame(), { onTop: false });
      await act(async () => scrollGrid(y));
      const style = headerStyle();
      expect(style.transform[0].translateY).toBeCloseTo(-up);
      expect(style.elevation).toBe(elevation);
      expect(toolbarOpacity()).toBeCloseTo(opacity);
    },
  );

  it('comes back and loses its shadow when scrolled back to the top', async () => {
    await show(dashboardFrame(), { onTop: false });
    await act(async () => scrollGrid(200));
    await act(async () => scrollGrid(0));
    expect(headerStyle().transform[0].translateY).toBeCloseTo(0);
    expect(headerStyle().elevation).toBe(0);
    expect(toolbarOpacity()).toBe(1);
  });

  it('pads the grid by the header extent and offers the drawer and search', async () => {
    await show(dashboardFrame(), { onTop: false });
    expect(screen.getByText(/^Grid padded 56, throttle 16/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  // The banner frame: a 0.5 border and 24 of padding round its box of 100, which only a slot that
  // serves a banner has.
  it.each`
    slot     | units | short
    ${false} | ${1}  | ${0}
    ${true}  | ${0}  | ${24.5}
    ${true}  | ${1}  | ${124.5}
  `(
    'tells the grid its height before layout: slot on $slot, $units units, $short short of the window',
    async ({ slot, units, short }) => {
      const services = createAppServices(app);
      if (units) services.bannerManager.units.push({ kind: 'banner', adUnitId: 'unit' });
      const config = { ...dashboard, bannerSlotEnabled: slot } as DashboardConfig;
      await show(dashboardFrame(config), { onTop: false, services });
      expect(screen.getByText(new RegExp(`, ${short} short of the window$`))).toBeTruthy();
    },
  );

  it('keeps the grid mounted under the search results, and back closes the search on the root screen', async () => {
    const { routeNames } = await show(dashboardFrame(), { onTop: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search text'), 'gallery'));
    expect(
      await screen.findByRole('button', { name: configOf('photoGallery').title }),
    ).toBeTruthy();
    expect(screen.getByTestId('grid', { includeHiddenElements: true })).toBeTruthy();
    expect(await pressBack()).toBe(true);
    expect(routeNames()).toEqual(['frame']);
    expect(searchText().props.value).toBe('');
  });
});

describe('what assistive technology and the keyboard reach', () => {
  const searchable = { ...page, searchType: 'activityTags' } as CustomPageConfig;
  const withDrawer = { ...page, navigationType: 'drawer' } as CustomPageConfig;
  const hidden = (element: { props: Record<string, unknown> }) =>
    element.props.importantForAccessibility === 'no-hide-descendants';

  it('the closed search bar is out of reach; open, it is in and the toolbar under it is out', async () => {
    await show(framed(searchable));
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    expect(screen.getByLabelText('Search text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('the body under the search results is out of reach, and back when they go', async () => {
    await show(framed(searchable));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search text'), 'zzzz'));
    expect(await screen.findByText('No matches found')).toBeTruthy();
    expect(screen.queryByText('Body text')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    await elapse(300);
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('an open drawer is modal: the screen under it is hidden until it closes', async () => {
    await show(framed(withDrawer));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
    );
    const drawer = screen.getByLabelText('Navigation menu');
    expect(screen.queryByText('Body text')).toBeNull();
    let modal: typeof drawer | null = drawer;
    while (modal && modal.props.accessibilityViewIsModal !== true) modal = modal.parent;
    expect(modal).not.toBeNull();
    expect(hidden(modal!)).toBe(false);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' })),
    );
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  it('the dashboard header comes before the grid, as on screen', async () => {
    await show(
      () => (
        <DashboardFrame config={dashboard} renderGrid={() => <Text testID="grid">Grid</Text>} />
      ),
      { onTop: false },
    );
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"dashboard-header"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"dashboard-header"')).toBeLessThan(tree.indexOf('"grid"'));
  });
});

describe('reduced motion', () => {
  afterEach(() => {
    mockReducedMotion = false;
  });

  it('the search bar opens to its full width at once, and closes at once', async () => {
    mockReducedMotion = true;
    const searchable = { ...page, searchType: 'activityTags' } as CustomPageConfig;
    await show(framed(searchable));
    const overlay = () => screen.getByTestId('search-overlay', { includeHiddenElements: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    await elapse(0);
    expect(overlay()).toHaveStyle({ width: Dimensions.get('window').width });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close search' })));
    await elapse(0);
    expect(overlay()).toHaveStyle({ width: 0 });
  });

  it('the drawer is hidden as soon as it closes, and nothing of it covers the screen', async () => {
    mockReducedMotion = true;
    await show(framed({ ...page, navigationType: 'drawer' } as CustomPageConfig));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' })),
    );
    await elapse(0);
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    expect(screen.queryByTestId('drawer-closing', { includeHiddenElements: true })).toBeNull();
  });
});
