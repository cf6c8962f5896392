import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render, renderAsync, screen } from '@testing-library/react-native';

import type { Orientation } from '@/platform/orientation/types';
import type { CrashClient } from '@/platform/crash/types';
import {
  openActivity,
  type ActivityOpenListener,
  type ScreenNavigator,
} from '@/services/ads/ActivityOpenCoordinator';
import * as rating from '@/services/rating/RatePromptController';

import { generatedAppConfig } from './appConfig';
import { AppRoot } from './AppRoot';
import { ABOUT_ROUTE, type ActivityConfig } from './config/records';
import { ConfigProvider, useAppConfig, useConfigGetter } from './configContext';
import { PAGE_ROUTE, type RootStackParams } from './navigation';
import { ActivityRouteScreen } from './routes';
import { createAppServices, ServicesProvider } from './services';

// The screens are other parts' work; here they only have to show which activity is up.
jest.mock('@/shell/dashboard/DashboardScreen', () => mockScreen('DashboardScreen'));
jest.mock('@/activities/custom-page/CustomPageScreen', () => mockScreen('CustomPageScreen'));
jest.mock('@/activities/gallery/PhotoGalleryScreen', () => mockScreen('PhotoGalleryScreen'));
jest.mock('@/activities/gallery/PictureViewer', () => mockScreen('PictureViewer'));
jest.mock('@/shell/about/AboutScreen', () => mockScreen('AboutScreen'));

function mockScreen(name: string) {
  const { Text } = require('react-native');
  return {
    [name]: ({
      config,
      gallery,
      anchor,
    }: {
      config?: ActivityConfig;
      gallery?: ActivityConfig;
      anchor?: string;
    }) => <Text>{`${name} ${(config ?? gallery)?.route}${anchor ? `#${anchor}` : ''}`}</Text>,
  };
}

const config = generatedAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config;
const page = config.activities.find((e) => e.kind === 'customPage')!.config;
const about = config.activities.find((e) => e.config.route === ABOUT_ROUTE)!.config;

type Container = NavigationContainerRefWithCurrent<RootStackParams>;

/** Fakes of the platform adapters, and one listener that records what the coordinator says. */
function setUp() {
  const opened: string[] = [];
  const asked: string[] = [];
  const orientations: (readonly Orientation[])[] = [];
  let container: Container | undefined;
  const crash: CrashClient = {
    init: async () => {},
    captureException: jest.fn(),
    setUser: () => {},
    setTag: () => {},
    registerNavigationContainer: jest.fn((ref) => (container = ref as Container)),
  };
  const services = createAppServices(config, {
    crash,
    orientation: {
      allow: async (list) => {
        orientations.push(list);
      },
    },
  });
  const listener: ActivityOpenListener = {
    beforeOpen: async (activity: ActivityConfig) => {
      asked.push(activity.route);
      return false;
    },
    onOpened: (activity: ActivityConfig) => opened.push(activity.route),
  };
  services.coordinator.addListener(listener);
  services.coordinator.addListener({ ...listener, onOpened: (a) => opened.push(`2:${a.route}`) });
  const dispose = jest.spyOn(services.remoteSettings, 'dispose');
  const navigator: ScreenNavigator = {
    pushRoute: (route, params) => container!.dispatch(StackActions.push(route, params)),
    pushPage: (params) => container!.dispatch(StackActions.push(PAGE_ROUTE, params)),
    closeDrawer: () => {},
  };
  return {
    services,
    crash,
    opened,
    asked,
    orientations,
    dispose,
    navigator,
    container: () => container!,
  };
}

const settle = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(rating, 'initRatePrompt').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('AppRoot', () => {
  it('starts on the initial route without reporting it, once set up', async () => {
    const t = setUp();
    await renderAsync(<AppRoot config={config} services={t.services} />);
    await settle();
    expect(t.container().getCurrentRoute()?.name).toBe(config.initialRoute);
    expect(config.initialRoute).toBe(dashboard.route);
    expect(screen.getByText(`DashboardScreen ${dashboard.route}`)).toBeTruthy();
    expect(t.opened).toEqual([]);
    expect(t.crash.registerNavigationContainer).toHaveBeenCalledTimes(1);
    expect(t.orientations).toHaveLength(1);
    expect(t.orientations[0]).toHaveLength(4);
    expect(rating.initRatePrompt).toHaveBeenCalledTimes(1);
    expect(rating.initRatePrompt).toHaveBeenCalledWith(config);
  });

  it('tells every listener twice about an activity opened with openActivity', async () => {
    const t = setUp();
    await renderAsync(<AppRoot config={config} services={t.services} />);
    await settle();
    await act(() => openActivity(t.services.coordinator, t.navigator, about));
    await settle();
    expect(t.container().getCurrentRoute()?.name).toBe(ABOUT_ROUTE);
    expect(screen.getByText(`AboutScreen ${ABOUT_ROUTE}`)).toBeTruthy();
    expect(t.asked).toEqual([ABOUT_ROUTE, ABOUT_ROUTE, ABOUT_ROUTE, ABOUT_ROUTE]);
    expect(t.opened).toEqual([ABOUT_ROUTE, `2:${ABOUT_ROUTE}`, ABOUT_ROUTE, `2:${ABOUT_ROUTE}`]);
  });

  it('reports the last named activity again for an unnamed page, and ignores pops', async () => {
    const t = setUp();
    await renderAsync(<AppRoot config={config} services={t.services} />);
    await settle();
    await act(async () => t.container().dispatch(StackActions.push(page.route)));
    await act(async () =>
      t.navigator.pushPage({ kind: 'customPage', route: page.route, htmlAssetPath: 'x.html' }),
    );
    await settle();
    expect(t.opened.filter((r) => !r.startsWith('2:'))).toEqual([page.route, page.route]);
    await act(async () => t.container().goBack());
    await act(async () => t.container().goBack());
    await settle();
    expect(t.container().getCurrentRoute()?.name).toBe(dashboard.route);
    expect(t.opened.filter((r) => !r.startsWith('2:'))).toHaveLength(2);
  });

  it('opens a custom page at the fragment its route carries, named or unnamed', async () => {
    const t = setUp();
    await renderAsync(<AppRoot config={config} services={t.services} />);
    await settle();
    await act(() => openActivity(t.services.coordinator, t.navigator, page, { anchor: 'low' }));
    await settle();
    expect(screen.getByText(`CustomPageScreen ${page.route}#low`)).toBeTruthy();
    await act(async () =>
      t.navigator.pushPage({
        kind: 'customPage',
        route: page.route,
        htmlAssetPath: page.htmlAssetPath,
        anchor: 'high',
      }),
    );
    await settle();
    expect(screen.getByText(`CustomPageScreen ${page.route}#high`)).toBeTruthy();
    // Parameters from an address that are no text open the page at its top.
    await act(async () =>
      t.container().dispatch(StackActions.push(page.route, { anchor: 7 } as never)),
    );
    await settle();
    expect(screen.getAllByText(`CustomPageScreen ${page.route}`)).toHaveLength(1);
  });

  it('closes the splash-delay stream of the remote settings when torn down', async () => {
    const t = setUp();
    const { unmountAsync } = await renderAsync(<AppRoot config={config} services={t.services} />);
    await settle();
    expect(t.dispose).not.toHaveBeenCalled();
    await unmountAsync();
    expect(t.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('configuration lookup', () => {
  function Reader({ onRead }: { onRead: (names: string[]) => void }) {
    const listening = useAppConfig();
    const read = useConfigGetter();
    onRead([listening.appName, read().appName]);
    return null;
  }

  it.each([
    ['listening', () => useAppConfig()],
    ['not listening', () => useConfigGetter()],
  ])('fails with a clear error outside the tree (%s)', (_name, lookup) => {
    function Outside() {
      lookup();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow(/No AppConfig found/);
  });

  it('reads the published configuration both ways inside the tree', async () => {
    const reads: string[][] = [];
    await renderAsync(
      <ConfigProvider config={config}>
        <Reader onRead={(names) => reads.push(names)} />
      </ConfigProvider>,
    );
    expect(reads[0]).toEqual([config.appName, config.appName]);
  });
});

describe('route builders', () => {
  it('build their own entry when it is gone from the published configuration', async () => {
    const entry = config.activities.find((e) => e.kind === 'customPage')!;
    const without = { ...config, activities: config.activities.filter((e) => e !== entry) };
    await renderAsync(
      <ConfigProvider config={without}>
        <ServicesProvider services={createAppServices(config)}>
          <ActivityRouteScreen entry={entry} />
        </ServicesProvider>
      </ConfigProvider>,
    );
    expect(screen.getByText(`CustomPageScreen ${entry.config.route}`)).toBeTruthy();
  });

  it('build the entry of the published configuration when it is there', async () => {
    const entry = config.activities.find((e) => e.kind === 'photoGallery')!;
    await renderAsync(
      <ConfigProvider config={config}>
        <ServicesProvider services={createAppServices(config)}>
          <ActivityRouteScreen entry={entry} />
        </ServicesProvider>
      </ConfigProvider>,
    );
    expect(screen.getByText(`PhotoGalleryScreen ${entry.config.route}`)).toBeTruthy();
  });
});
