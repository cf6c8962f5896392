import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, renderAsync, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import * as rating from '@/services/rating/RatePromptController';

import { App } from './App';
import { generatedAppConfig } from './appConfig';
import type { ActivityConfig } from './config/records';
import { createAppServices } from './services';
import { RootHolder } from './startup/rootStore';
import { iconFonts, type IconFonts } from './theme/iconFonts';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// Only the dashboard shows here; the other screens stay out of the way.
jest.mock('@/shell/dashboard/DashboardScreen', () => ({
  DashboardScreen: ({ config }: { config: ActivityConfig }) => {
    const { Text } = require('react-native');
    return <Text>{`dashboard ${config.title}`}</Text>;
  },
}));
jest.mock('@/activities/custom-page/CustomPageScreen', () => ({ CustomPageScreen: () => null }));
jest.mock('@/activities/gallery/PhotoGalleryScreen', () => ({ PhotoGalleryScreen: () => null }));
jest.mock('@/activities/gallery/PictureViewer', () => ({ PictureViewer: () => null }));
jest.mock('@/shell/about/AboutScreen', () => ({ AboutScreen: () => null }));

beforeEach(() => jest.spyOn(rating, 'initRatePrompt').mockResolvedValue());
afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('renders nothing and keeps the splash until start-up mounts the root', async () => {
    const config = generatedAppConfig();
    const holder = new RootHolder();
    await renderAsync(
      <App holder={holder} icons={{ loaded: () => true, ready: async () => {} }} />,
    );
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => holder.mount(config, createAppServices(config)));
    const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config;
    expect(screen.getByText(`dashboard ${dashboard.title}`)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe("the app bar's icon font", () => {
  it('is waited for, so the first screen draws its icons with its title', async () => {
    jest.mocked(SplashScreen.hideAsync).mockClear();
    const config = generatedAppConfig();
    const holder = new RootHolder();
    let arrive = () => {};
    const icons: IconFonts = {
      loaded: () => false,
      ready: () => new Promise<void>((resolve) => (arrive = resolve)),
    };
    await renderAsync(<App holder={holder} icons={icons} />);
    await act(async () => holder.mount(config, createAppServices(config)));
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => arrive());
    expect(screen.getByText(/^dashboard /)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never arrives', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('holds the app at most the time limit when it %s', async (_case, load) => {
    jest.useFakeTimers();
    try {
      jest.spyOn(MaterialIcons, 'loadFont').mockImplementation(load);
      let done = false;
      void iconFonts(1500)
        .ready()
        .then(() => (done = true));
      await act(async () => jest.advanceTimersByTime(1499));
      const early = done;
      await act(async () => jest.advanceTimersByTime(1));
      expect([early, done]).toEqual([_case === 'fails', true]);
    } finally {
      jest.useRealTimers();
    }
  });
});
