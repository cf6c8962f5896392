import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from './config/records';
import { ConfigProvider } from './configContext';
import { PAGE_ROUTE, type RootStackParams } from './navigation';
import { ActivityRouteScreen, PageRouteScreen } from './routes';
import { ServicesProvider, type AppServices } from './services';

const Stack = createNativeStackNavigator<RootStackParams>();

export function AppRoot({ config, services }: { config: AppConfig; services: AppServices }) {
  const linking = useMemo<LinkingOptions<RootStackParams>>(
    () => ({
      prefixes: [],
      config: {
        screens: Object.fromEntries(
          config.activities.map((entry) => [entry.config.route, entry.config.route.slice(1)]),
        ),
      },
    }),
    [config],
  );
  return (
    <SafeAreaProvider>
      <ConfigProvider config={config}>
        <ServicesProvider services={services}>
          <PaperProvider>
            <NavigationContainer
              linking={linking}
              documentTitle={{ formatter: () => config.appName }}
            >
              <Stack.Navigator initialRouteName={config.initialRoute}>
                {config.activities.map((entry) => (
                  <Stack.Screen
                    key={entry.config.route}
                    name={entry.config.route}
                    options={{ title: entry.config.title }}
                  >
                    {() => <ActivityRouteScreen entry={entry} />}
                  </Stack.Screen>
                ))}
                <Stack.Screen name={PAGE_ROUTE} component={PageRouteScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </ServicesProvider>
      </ConfigProvider>
    </SafeAreaProvider>
  );
}
