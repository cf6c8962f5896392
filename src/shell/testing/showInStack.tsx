import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { generatedAppConfig } from '@/app/appConfig';
import type { AppConfig } from '@/app/config/records';
import { ConfigProvider } from '@/app/configContext';
import { createAppServices, ServicesProvider, type AppServices } from '@/app/services';
import { AppThemeProvider } from '@/app/theme/ThemeProvider';

const Stack = createNativeStackNavigator();

export interface StackOptions {
  /** Put a screen "home" below, so there is a screen to go back to. */
  readonly onTop?: boolean;
  /** The route name of the screen under test; every other activity route shows its title. */
  readonly name?: string;
  readonly config?: AppConfig;
  readonly services?: AppServices;
}

/**
 * Component tests: renders `ui` as a screen of a native stack inside the app's providers, with
 * one plain screen per activity route, so openings can be followed on the stack.
 */
export async function showInStack(ui: () => ReactElement, options: StackOptions = {}) {
  const { onTop = true, name = 'frame', config = generatedAppConfig() } = options;
  const services = options.services ?? createAppServices(config);
  const navigation = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();
  const others = config.activities.filter((entry) => entry.config.route !== name);
  await renderAsync(
    <SafeAreaProvider>
      <ConfigProvider config={config}>
        <ServicesProvider services={services}>
          <AppThemeProvider theme={config.theme}>
            <NavigationContainer
              ref={navigation}
              initialState={{
                routes: onTop ? [{ name: 'home' }, { name }] : [{ name }],
                index: onTop ? 1 : 0,
              }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="home">{() => <Text>Home screen</Text>}</Stack.Screen>
                <Stack.Screen name={name}>{ui}</Stack.Screen>
                {others.map((entry) => (
                  <Stack.Screen key={entry.config.route} name={entry.config.route}>
                    {() => <Text>{`Opened ${entry.config.title}`}</Text>}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </AppThemeProvider>
        </ServicesProvider>
      </ConfigProvider>
    </SafeAreaProvider>,
  );
  const routeNames = () => navigation.current!.getRootState()!.routes.map((route) => route.name);
  return { navigation, routeNames, services };
}
