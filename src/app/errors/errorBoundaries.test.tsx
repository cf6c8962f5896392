import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { AppRoot } from '@/app/AppRoot';
import type { ActivityConfig } from '@/app/config/records';
import { PAGE_ROUTE, type RootStackParams } from '@/app/navigation';
import { createAppServices } from '@/app/services';
import { buildPaperTheme } from '@/app/theme/buildTheme';
import type { CrashClient } from '@/platform/crash/types';
import type { PageParams } from '@/services/ads/ActivityOpenCoordinator';
import * as rating from '@/services/rating/RatePromptController';

// Screens show their activity's route, or throw the error set for it.
const mockFailing = new Map<string, unknown>();
jest.mock('@/shell/dashboard/DashboardScreen', () => mockScreen('DashboardScreen'));
jest.mock('@/activities/custom-page/CustomPageScreen', () => mockScreen('CustomPageScreen'));
jest.mock('@/activities/gallery/PhotoGalleryScreen', () => mockScreen('PhotoGalleryScreen'));
jest.mock('@/activities/gallery/PictureViewer', () => mockScreen('PictureViewer'));
jest.mock('@/shell/about/AboutScreen', () => mockScreen('AboutScreen'));

function mockScreen(name: string) {
  const { Text } = require('react-native');
  return {
    [name]: ({ config, gallery }: { config?: ActivityConfig; gallery?: ActivityConfig }) => {
      const route = (config ?? gallery)!.route;
      if (mockFailing.has(route)) throw mockFailing.get(route);
      return <Text>{`${name} ${route}`}</Text>;
    },
  };
}

// A part of the root outside every screen that the test can make fail.
const mockRoot = {
  error: undefined as unknown,
  listeners: new Set<() => void>(),
  fail(error: unknown) {
    this.error = error;
    for (const listener of this.listeners) listener();
  },
};
jest.mock('@/services/rating/RatePromptHost', () => {
  const { useSyncExternalStore } = require('react');
  return {
    BehindRatePrompt: ({ children }: { children: unknown }) => children,
    RatePromptHost: () => {
      const error = useSyncExternalStore(
        (listener: () => void) => {
          mockRoot.listeners.add(listener);
          return () => mockRoot.listeners.delete(listener);
        },
        () => mockRoot.error,
      );
      if (error !== undefined) throw error;
      return null;
    },
  };
});

const config = generatedAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config;
const [page, otherPage] = config.activities.filter((e) => e.kind === 'customPage');
const gallery = config.activities.find((e) => e.kind === 'photoGallery')!.config;
const theme = buildPaperTheme(config.theme);

type Container = NavigationContainerRefWithCurrent<RootStackParams>;

async function start() {
  let container: Container | undefined;
  const crash: CrashClient = {
    init: async () => {},
    captureException: jest.fn(),
    setUser: () => {},
    setTag: () => {},
    registerNavigationContainer: (ref) => (container = ref as Container),
  };
  const services = createAppServices(config, { crash });
  await renderAsync(<AppRoot config={config} services={services} />);
  await settle();
  const push = (name: string, params?: PageParams) =>
    act(async () => container!.dispatch(StackActions.push(name, params)));
  const current = () => container!.getCurrentRoute();
  const stack = () => (container!.getRootState()?.routes ?? []).map((r) => r.name);
  return { crash, push, current, stack };
}

const settle = () => act(async () => {});

beforeEach(() => {
  mockFailing.clear();
  mockRoot.error = undefined;
  jest.spyOn(rating, 'initRatePrompt').mockResolvedValue();
  // React reports every caught error on the console; that is the preview's console output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while rendering', () => {
  it.each<[string, string, PageParams | undefined, string]>([
    ['an activity route', page.config.route, undefined, page.config.route],
    [
      'the page route of an app link',
      PAGE_ROUTE,
      {
        kind: 'customPage',
        route: page.config.route,
        htmlAssetPath: page.kind === 'customPage' ? page.config.htmlAssetPath : '',
      },
      page.config.route,
    ],
    [
      'the picture viewer',
      PAGE_ROUTE,
      { kind: 'pictureViewer', route: gallery.route, index: 0 },
      gallery.route,
    ],
  ])(
    'on %s is reported once with its activity, replaced by a message, and left for the dashboard',
    async (_case, name, params, activity) => {
      const broken = new Error('render failed');
      mockFailing.set(activity, broken);
      const t = await start();
      await t.push(name, params);

      expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
      // In the app's theme.
      expect(screen.getByTestId('screen-error')).toHaveStyle({
        backgroundColor: theme.colors.background,
      });
      expect(t.crash.captureException).toHaveBeenCalledTimes(1);
      expect(t.crash.captureException).toHaveBeenCalledWith(broken, { data: activity });
      // The error also reaches the console.
      expect(console.error).toHaveBeenCalled();

      mockFailing.clear();
      await act(async () => fireEvent.press(screen.getByText('Back to the dashboard')));
      await settle();
      expect(t.stack()).toEqual([dashboard.route]);
      expect(screen.getByText(`DashboardScreen ${dashboard.route}`)).toBeTruthy();

      // The other screens keep working.
      await t.push(otherPage.config.route);
      expect(t.current()?.name).toBe(otherPage.config.route);
      expect(screen.getByText(`CustomPageScreen ${otherPage.config.route}`)).toBeTruthy();
      expect(t.crash.captureException).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the screen below it working', async () => {
    const t = await start();
    mockFailing.set(otherPage.config.route, new Error('render failed'));
    await t.push(page.config.route);
    await t.push(otherPage.config.route);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Still drawn beneath, hidden from the reader while the message is on top.
    expect(
      screen.getByText(`CustomPageScreen ${page.config.route}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Back to the dashboard')));
    expect(t.stack()).toEqual([dashboard.route]);
    await t.push(page.config.route);
    expect(screen.getByText(`CustomPageScreen ${page.config.route}`)).toBeTruthy();
  });

  it('on the dashboard offers to draw it again, reporting an error thrown again only once', async () => {
    const broken = new Error('dashboard failed');
    mockFailing.set(dashboard.route, broken);
    const t = await start();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(t.crash.captureException).toHaveBeenCalledTimes(1);
    expect(t.crash.captureException).toHaveBeenCalledWith(broken, { data: dashboard.route });

    mockFailing.clear();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText(`DashboardScreen ${dashboard.route}`)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('an error outside every screen', () => {
  it('is reported once with the activity shown, and the way back starts again on the dashboard', async () => {
    const t = await start();
    await t.push(page.config.route);
    const broken = new Error('root failed');
    await act(async () => mockRoot.fail(broken));

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText(`DashboardScreen ${dashboard.route}`)).toBeNull();
    expect(t.crash.captureException).toHaveBeenCalledTimes(1);
    expect(t.crash.captureException).toHaveBeenCalledWith(broken, { data: page.config.route });

    mockRoot.error = undefined;
    await act(async () => fireEvent.press(screen.getByText('Back to the dashboard')));
    await settle();
    expect(t.stack()).toEqual([dashboard.route]);
    expect(screen.getByText(`DashboardScreen ${dashboard.route}`)).toBeTruthy();
    await t.push(otherPage.config.route);
    expect(screen.getByText(`CustomPageScreen ${otherPage.config.route}`)).toBeTruthy();
    expect(t.crash.captureException).toHaveBeenCalledTimes(1);
  });
});
