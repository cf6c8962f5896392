import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { generatedAppConfig } from '@/app/appConfig';

import { AppThemeProvider, ScopedTheme } from './ThemeProvider';

// The setting as the platform reports it, changed by the test while the app runs.
let mockReduced = false;
const mockListeners = new Set<() => void>();
jest.mock('@/platform/reduced-motion', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  };
  return { useReducedMotion: () => useSyncExternalStore(subscribe, () => mockReduced) };
});
const setReduced = (value: boolean) =>
  act(() => {
    mockReduced = value;
    mockListeners.forEach((listener) => listener());
  });

function AnimationScale() {
  const theme = useTheme();
  return <Text>{`scale ${theme.animation.scale}`}</Text>;
}

const app = generatedAppConfig();

describe("the toolkit's animations under the reduced-motion setting", () => {
  it.each([
    ['the app theme', (children: React.ReactNode) => children],
    [
      "an activity's own theme",
      (children: React.ReactNode) => (
        <ScopedTheme theme={app.activities[0].config.theme ?? app.theme}>{children}</ScopedTheme>
      ),
    ],
  ])('%s: none while the setting is on, from the moment it changes', async (_name, wrap) => {
    mockReduced = false;
    await renderAsync(
      <AppThemeProvider theme={app.theme}>{wrap(<AnimationScale />)}</AppThemeProvider>,
    );
    expect(screen.getByText('scale 1')).toBeOnTheScreen();
    await setReduced(true);
    expect(screen.getByText('scale 0')).toBeOnTheScreen();
    await setReduced(false);
    expect(screen.getByText('scale 1')).toBeOnTheScreen();
  });
});
