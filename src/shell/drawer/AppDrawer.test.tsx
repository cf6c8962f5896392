import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderHookAsync, screen, within } from '@testing-library/react-native';
import { Animated, ScrollView, Text } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig, DashboardConfig } from '@/app/config/records';
import { useActivityOpener } from '@/app/navigation';
import { createAppServices, ServicesProvider } from '@/app/services';
import { ActivityOpenCoordinator } from '@/services/ads/ActivityOpenCoordinator';
import { DashboardFrame } from '@/shell/frame/DashboardFrame';
import { showInStack } from '@/shell/testing/showInStack';

import { DrawerControlContext } from './drawerControl';

// The system back as the web preview has it: each open overlay holds a step of the browser's
// history, which the browser's back can take (onBack) and the app gives back (release).
interface MockStep {
  readonly onBack: () => void;
  released: boolean;
  gone: () => void;
}
const mockSteps: MockStep[] = [];
/** Whether a released step stays until the test lets it go (else it goes at once). */
const mockRemovals = { held: false };
jest.mock('@/platform/system-back', () => ({
  systemBack: {
    currentSource: () => 'app',
    holdBack: (options: { onBack: () => void }) => {
      const step: MockStep = { onBack: options.onBack, released: false, gone: () => {} };
      mockSteps.push(step);
      return {
        release: () => {
          step.released = true;
          if (!mockRemovals.held) return Promise.resolve();
          return new Promise<void>((resolve) => (step.gone = resolve));
        },
      };
    },
  },
}));
jest.mock('@/services/ads/banner/BannerView', () => ({ BannerView: () => null }));
jest.mock('@/services/rating/useRatePromptCheck', () => ({ useRatePromptCheck: () => {} }));

const app = generatedAppConfig();
const dashboard = app.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;
const titleOf = (route: string) => app.activities.find((e) => e.config.route === route)!.config;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await elapse(1000);
  jest.useRealTimers();
});

const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

function DashboardStub() {
  return <DashboardFrame config={dashboard} renderGrid={() => <Text>Grid</Text>} />;
}

/** The dashboard as the only screen of the stack, a coordinator that records openings. */
async function showDashboard() {
  const opened: string[] = [];
  const coordinator = new ActivityOpenCoordinator();
  coordinator.addListener({
    beforeOpen: async () => false,
    onOpened: (activity) => opened.push(activity.route),
  });
  const services = createAppServices(app, { coordinator });
  const shown = await showInStack(DashboardStub, {
    onTop: false,
    name: dashboard.route,
    services,
  });
  return { ...shown, opened };
}

async function openDrawer() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
  );
  await elapse(300);
  return screen.getByLabelText('Navigation menu');
}

describe('AppDrawer', () => {
  it('shows the header and the rows in configuration order', async () => {
    await showDashboard();
    const drawer = await openDrawer();
    expect(within(drawer).getAllByText(app.drawer.title).length).toBeGreaterThan(0);
    expect(within(drawer).getByText(app.drawer.subtitle)).toBeTruthy();
    const rows = within(drawer)
      .getAllByTestId(/^drawer-(activity|divider|label)$/)
      .map((row) => {
        if (row.props.testID === 'drawer-activity') return row.props.accessibilityLabel;
        if (row.props.testID === 'drawer-label')
          return `[${within(row).getByText(/./).props.children}]`;
        return '---';
      });
    expect(rows).toEqual(
      app.drawer.items.map((item) =>
        item.kind === 'activity'
          ? item.activity.title
          : item.kind === 'label'
            ? `[${item.text}]`
            : '---',
      ),
    );
    expect(rows.filter((row) => row !== '---' && !row.startsWith('['))).toHaveLength(16);
  });

  it('a row closes the drawer and opens its activity through the coordinator', async () => {
    const { routeNames, opened } = await showDashboard();
    const drawer = await openDrawer();
    const page = app.drawer.items.find(
      (i) => i.kind === 'activity' && i.activity.kind === 'customPage',
    );
    const activity = (page as { activity: ActivityConfig }).activity;
    await act(async () =>
      fireEvent.press(within(drawer).getByRole('button', { name: activity.title })),
    );
    await elapse(300);
    expect(opened).toEqual([activity.route]);
    expect(routeNames()).toEqual([dashboard.route, activity.route]);
    // Closed, the drawer stays built, out of the screen reader's reach.
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    expect(
      screen.getByTestId('drawer-layer', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
  });

  it('the dashboard row on the dashboard opens a second dashboard on top', async () => {
    const { routeNames } = await showDashboard();
    const drawer = await openDrawer();
    await act(async () =>
      fireEvent.press(within(drawer).getByRole('button', { name: dashboard.title })),
    );
    await elapse(300);
    expect(routeNames()).toEqual([dashboard.route, dashboard.route]);
  });

  it('reopens at the scroll position where it was left', async () => {
    await showDashboard();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    let drawer = await openDrawer();
    await act(async () =>
      fireEvent.scroll(within(drawer).getByTestId('drawer-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 240 } },
      }),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' })),
    );
    await elapse(300);
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();
    scrollTo.mockClear();
    drawer = await openDrawer();
    await act(async () =>
      fireEvent(within(drawer).getByTestId('drawer-list'), 'contentSizeChange', 304, 900),
    );
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
  });
});

describe('the drawer before it opens', () => {
  it('is built, hidden, once the screen is idle, and its slide starts before React renders it open', async () => {
    await showDashboard();
    const layer = () => screen.queryByTestId('drawer-layer', { includeHiddenElements: true });
    expect(layer()).toBeNull();
    await elapse(600);
    expect(layer()!.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByLabelText('Navigation menu')).toBeNull();

    const timing = Animated.timing;
    const startedWhileHidden: boolean[] = [];
    const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      return {
        ...animation,
        start: (callback) => {
          startedWhileHidden.push(
            layer()!.props.importantForAccessibility === 'no-hide-descendants',
          );
          animation.start(callback);
        },
      };
    });
    try {
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })),
      );
    } finally {
      spy.mockRestore();
    }
    expect(startedWhileHidden).toEqual([true]);
    await elapse(300);
    expect(screen.getByLabelText('Navigation menu')).toBeTruthy();
  });
});

describe('a drawer of 3,000 rows', () => {
  const activities = app.activities.map((e) => e.config);
  const items = Array.from({ length: 3000 }, (_, i) => ({
    kind: 'activity' as const,
    activity: activities[i % activities.length],
  }));
  const long = { ...app, drawer: { ...app.drawer, items } };
  const shownRows = () =>
    screen
      .getAllByTestId('drawer-row')
      .map((row) => within(row).getByRole('button').props.accessibilityLabel as string);

  it('draws the rows near the visible part and both ends; scrolling and focus draw the others', async () => {
    await showInStack(DashboardStub, { onTop: false, name: dashboard.route, config: long });
    const drawer = await openDrawer();
    const first = shownRows();
    expect(first.length).toBeLessThan(80);
    expect(first[0]).toBe(items[0].activity.title);
    expect(first[first.length - 1]).toBe(items[2999].activity.title);

    // A row takes the focus: the rows after it are there for the next Tab.
    const rows = screen.getAllByTestId('drawer-row');
    const lastNear = rows[rows.length - 2];
    await act(async () => fireEvent(lastNear, 'focus'));
    expect(screen.getAllByTestId('drawer-row').length).toBeGreaterThan(rows.length);

    await act(async () =>
      fireEvent.scroll(within(drawer).getByTestId('drawer-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 48 * 2000 } },
      }),
    );
    const far = screen.getAllByTestId('drawer-row');
    expect(far.length).toBeLessThan(80);
    // The row at 2,000 rows down is drawn, with its name, in the list's order.
    const labels = shownRows();
    expect(labels).toContain(items[2000].activity.title);
    expect(labels[0]).toBe(items[0].activity.title);
  });
});

describe("the browser's back with an overlay open on the dashboard", () => {
  beforeEach(() => {
    mockSteps.length = 0;
    mockRemovals.held = true;
  });
  afterEach(() => {
    mockRemovals.held = false;
  });

  const openSearch = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
  const searchShown = () =>
    screen.getByTestId('search-overlay', { includeHiddenElements: true }).props
      .importantForAccessibility !== 'no-hide-descendants';
  const drawerShown = () => screen.queryByLabelText('Navigation menu') !== null;

  it.each`
    overlay     | open          | shown
    ${'drawer'} | ${openDrawer} | ${drawerShown}
    ${'search'} | ${openSearch} | ${searchShown}
  `('closes the $overlay and keeps the screen', async ({ open, shown }) => {
    const { routeNames } = await showDashboard();
    await open();
    expect(shown()).toBe(true);
    expect(mockSteps).toHaveLength(1);
    await act(async () => mockSteps[0].onBack());
    await elapse(500);
    expect(shown()).toBe(false);
    expect(routeNames()).toEqual([dashboard.route]);
    // The browser's back took the step: nothing is given back.
    expect(mockSteps[0].released).toBe(false);
  });

  it('closed by the app, the drawer gives its step back; a row opens once it has gone', async () => {
    const { routeNames } = await showDashboard();
    await openDrawer();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Close navigation menu' })),
    );
    await elapse(300);
    expect(mockSteps[0].released).toBe(true);
    const drawer = await openDrawer();
    await act(async () =>
      fireEvent.press(within(drawer).getByRole('button', { name: dashboard.title })),
    );
    await elapse(300);
    expect(mockSteps[1].released).toBe(true);
    expect(routeNames()).toEqual([dashboard.route]);
    await act(async () => mockSteps[1].gone());
    await elapse(300);
    expect(routeNames()).toEqual([dashboard.route, dashboard.route]);
  });
});

describe('opening from the drawer', () => {
  it('closes the drawer before the coordinator is asked', async () => {
    const steps: string[] = [];
    const coordinator = new ActivityOpenCoordinator();
    coordinator.addListener({
      beforeOpen: async () => {
        steps.push('beforeOpen');
        return true;
      },
      onOpened: () => {},
    });
    const control = {
      isOpen: true,
      attachMenuButton: () => {},
      open: () => {},
      close: async () => {
        steps.push('close');
      },
    };
    const services = createAppServices(app, { coordinator });
    const { result } = await renderHookAsync(() => useActivityOpener(), {
      wrapper: ({ children }) => (
        <ServicesProvider services={services}>
          <NavigationContainer>
            <DrawerControlContext.Provider value={control}>
              {children}
            </DrawerControlContext.Provider>
          </NavigationContainer>
        </ServicesProvider>
      ),
    });
    await elapse(0);
    await act(() => result.current.openFromDrawer(titleOf(dashboard.route)));
    expect(steps).toEqual(['close', 'beforeOpen']);
  });
});
