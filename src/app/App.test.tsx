import { act, renderAsync, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import * as rating from '@/services/rating/RatePromptController';

import { App } from './App';
import { generatedAppConfig } from './appConfig';
import type { ActivityConfig } from './config/records';
import { createAppServices } from './services';
import { RootHolder } from './startup/rootStore';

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
    await renderAsync(<App holder={holder} />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => holder.mount(config, createAppServices(config)));
    const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config;
    expect(screen.getByText(`dashboard ${dashboard.title}`)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
