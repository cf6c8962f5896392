import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTexts } from '@/app/i18n';
import { layoutRtl } from '@/app/i18n/direction';
import { LocaleRoot } from '@/app/i18n/LocaleRoot';
import type { PageParams } from '@/services/ads/ActivityOpenCoordinator';
import { initRatePrompt } from '@/services/rating/RatePromptController';
import { BehindRatePrompt, RatePromptHost } from '@/services/rating/RatePromptHost';

import type { AppConfig } from './config/records';
import { ConfigProvider } from './configContext';
import { reportRenderError } from './crash/crashReporting';
import { ErrorBoundary } from './errors/ErrorBoundary';
import { ErrorScreen } from './errors/ErrorScreen';
import { BACK_TO_DASHBOARD } from './errors/ScreenErrorBoundary';
import { PAGE_ROUTE, type RootStackParams } from './navigation';
import {
  dispatchChanges,
  stackChanges,
  stackRoutes,
  type NavigationObserver,
  type RouteInfo,
} from './routing/navigationObservers';
import { appLinking } from './routing/linking';
import { OrientationObserver } from './routing/OrientationObserver';
import { PlaybackStatus } from './routing/PlaybackStatus';
import { PlaybackStatusProvider } from './routing/playbackContext';
import { RouteTracker } from './routing/RouteTracker';
import { ActivityRouteScreen, PageRouteScreen } from './routes';
import { preloadScreens } from './screens';
import { ServicesProvider, type AppServices } from './services';
import { AppThemeProvider, ScopedTheme } from './theme/ThemeProvider';

const Stack = createNativeStackNavigator<RootStackParams>();

/** The activity a navigation state shows: its top route's, or the page route's activity. */
function shownActivity(state: NavigationState | undefined): string | undefined {
  const route = state?.routes[state.index];
  if (!route) return undefined;
  return route.name === PAGE_ROUTE ? (route.params as PageParams | undefined)?.route : route.name;
}

/**
 * The top of the tree: publishes the configuration and the playback status, then the navigator
 * with one named screen per activity and the generic page screen, watched by the orientation
 * observer, the crash client's navigation integration and the route tracker, in that order.
 * A render error outside every screen's own boundary replaces the navigator by a message whose
 * way back starts it again on the dashboard.
 */
export function AppRoot({ config, services }: { config: AppConfig; services: AppServices }) {
  const navigationRef = useNavigationContainerRef<RootStackParams>();
  const [playback] = useState(() => new PlaybackStatus());
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void initRatePrompt(config);
    }
    // Only the first configuration counts: the prompt is set up once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const { remoteSettings } = services;
    return () => {
      remoteSettings.dispose();
      playback.close();
    };
  }, [services, playback]);

  // The other screens' code, fetched ahead so that opening one shows it at once (web preview).
  useEffect(() => preloadScreens(), []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      // Set in the served page already; `npm start` serves Expo's own page.
      document.documentElement.lang = appTexts.language;
      document.documentElement.dir = layoutRtl ? 'rtl' : 'ltr';
    }
  }, []);

  const observers = useMemo<readonly NavigationObserver[]>(
    () => [
      new OrientationObserver(playback, services.orientation),
      { attach: (container) => services.crash.registerNavigationContainer(container) },
      new RouteTracker(services.coordinator, config.activities),
    ],
    [playback, services, config.activities],
  );

  const routes = useRef<RouteInfo[] | null>(null);
  const activity = useRef<string | undefined>(undefined);
  const onReady = useCallback(() => {
    for (const observer of observers) observer.attach?.(navigationRef);
    if (routes.current === null) {
      const state = navigationRef.getRootState();
      activity.current = shownActivity(state);
      routes.current = stackRoutes(state);
      dispatchChanges(observers, stackChanges([], routes.current));
    }
  }, [observers, navigationRef]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      activity.current = shownActivity(state);
      const next = stackRoutes(state);
      dispatchChanges(observers, stackChanges(routes.current ?? [], next));
      routes.current = next;
    },
    [observers],
  );

  // After a restart the navigator opens on the dashboard, whatever the address says.
  const [restarted, setRestarted] = useState(false);
  const restart = (retry: () => void) => {
    // The new navigator's first route is its start, as at the first start.
    routes.current = null;
    setRestarted(true);
    retry();
  };

  const linking = useMemo(() => appLinking(config.activities), [config.activities]);

  return (
    <LocaleRoot>
      <SafeAreaProvider>
        <ConfigProvider config={config}>
          <PlaybackStatusProvider holder={playback}>
            <ServicesProvider services={services}>
              <ErrorBoundary
                onError={(error) => reportRenderError(services.crash, error, activity.current)}
                fallback={(retry) => (
                  // Its own theme: the app's theme provider may be what failed.
                  <ScopedTheme theme={config.theme}>
                    <ErrorScreen actionLabel={BACK_TO_DASHBOARD} onAction={() => restart(retry)} />
                  </ScopedTheme>
                )}
              >
                <AppThemeProvider theme={config.theme}>
                  <BehindRatePrompt>
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linking}
                      direction={layoutRtl ? 'rtl' : 'ltr'}
                      initialState={
                        restarted ? { routes: [{ name: config.initialRoute }] } : undefined
                      }
                      documentTitle={{ formatter: () => config.appName }}
                      onReady={onReady}
                      onStateChange={onStateChange}
                    >
                      <Stack.Navigator
                        initialRouteName={config.initialRoute}
                        // Every activity draws its own app bar inside its frame.
                        screenOptions={{ headerShown: false, title: config.appName }}
                      >
                        {config.activities.map((entry) => (
                          <Stack.Screen
                            key={entry.config.route}
                            name={entry.config.route}
                            options={{ title: entry.config.title }}
                          >
                            {({ route }) => <ActivityRouteScreen entry={entry} route={route} />}
                          </Stack.Screen>
                        ))}
                        <Stack.Screen name={PAGE_ROUTE} component={PageRouteScreen} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </BehindRatePrompt>
                  <RatePromptHost />
                </AppThemeProvider>
              </ErrorBoundary>
            </ServicesProvider>
          </PlaybackStatusProvider>
        </ConfigProvider>
      </SafeAreaProvider>
    </LocaleRoot>
  );
}
