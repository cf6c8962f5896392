import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Dialog,
  FAB,
  IconButton,
  MD3LightTheme,
  Menu,
  PaperProvider,
  Portal,
  ProgressBar,
  Snackbar,
  Surface,
  Text as PaperText,
  type MD3Theme,
} from 'react-native-paper';

import { ELEVATION_LEVELS, ROLE_PAIRS } from './rolePairs';

// Every role a colour of its own, so a colour drawn names its role.
const roles = [
  ...Object.keys(MD3LightTheme.colors).filter((role) => role !== 'elevation'),
  ...ELEVATION_LEVELS,
];
const colourOf = (i: number) => `#${(0x100000 + i * 0x10).toString(16)}`;
const roleOfColour = new Map(roles.map((role, i) => [colourOf(i), role]));
const flat = Object.fromEntries(roles.map((role, i) => [role, colourOf(i)]));
const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...(flat as unknown as MD3Theme['colors']),
    elevation: {
      level0: 'transparent',
      ...Object.fromEntries(ELEVATION_LEVELS.map((level) => [level, flat[level]])),
    } as MD3Theme['colors']['elevation'],
  },
};

/** The roles whose colours the rendered tree draws (fills, text and icon colours, borders). */
function drawnRoles(): Set<string> {
  const found = new Set<string>();
  const visit = (node: unknown) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    const style = StyleSheet.flatten(props?.style as never) as Record<string, unknown> | undefined;
    for (const value of [
      style?.backgroundColor,
      style?.color,
      style?.borderColor,
      props?.color,
      props?.tintColor,
    ]) {
      const role = typeof value === 'string' ? roleOfColour.get(value.toLowerCase()) : undefined;
      if (role) found.add(role);
    }
    visit(children);
  };
  visit(screen.toJSON());
  return found;
}

const glyph = ({ color }: { color: string }) => <Text style={{ color }}>*</Text>;

/** The toolkit components the screens use, drawn as they use them, with the pairs they draw. */
const cases: [string, () => ReactElement, [fg: string, bg: string][]][] = [
  [
    'the viewer FABs',
    () => <FAB icon={glyph} accessibilityLabel="Zoom" />,
    [['onPrimaryContainer', 'primaryContainer']],
  ],
  ['a contained button', () => <Button mode="contained">Back</Button>, [['onPrimary', 'primary']]],
  [
    'an outlined button (About)',
    () => <Button mode="outlined">Hub</Button>,
    [
      ['primary', 'background'],
      ['outline', 'background'],
    ],
  ],
  [
    'a dialog with a title, text and a text button',
    () => (
      <Portal>
        <Dialog visible>
          <Dialog.Title>Rate</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium">Message</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button>RATE</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    ),
    [
      ['onSurface', 'level3'],
      ['primary', 'level3'],
    ],
  ],
  [
    'the gallery message on its raised surface',
    () => (
      <Surface elevation={3}>
        <PaperText variant="headlineSmall">Nothing here</PaperText>
        <Button>Try again</Button>
      </Surface>
    ),
    [
      ['onSurface', 'level3'],
      ['primary', 'level3'],
    ],
  ],
  [
    'the viewer snack bar',
    () => (
      <Snackbar visible onDismiss={() => {}}>
        Saved
      </Snackbar>
    ),
    [['inverseOnSurface', 'inverseSurface']],
  ],
  [
    'the viewer and cropper app bars',
    () => (
      <Appbar.Header>
        <Appbar.Action icon={glyph} accessibilityLabel="Close" onPress={() => {}} />
        <Appbar.Content title="Picture" />
      </Appbar.Header>
    ),
    [['onSurface', 'surface']],
  ],
  [
    'the search field buttons',
    () => <IconButton icon={glyph} accessibilityLabel="Submit search" />,
    [['onSurfaceVariant', 'background']],
  ],
  [
    'the overflow menu',
    () => (
      <Menu visible onDismiss={() => {}} anchor={<Text>More</Text>}>
        <Menu.Item title="Share" onPress={() => {}} />
      </Menu>
    ),
    [['onSurface', 'level2']],
  ],
  [
    'a progress bar',
    () => <ProgressBar indeterminate testID="bar" />,
    [['primary', 'surfaceVariant']],
  ],
  ['a progress indicator', () => <ActivityIndicator />, [['primary', 'background']]],
];

describe.each(cases)('%s', (_name, element, pairs) => {
  it('draws the role pairs the contrast table holds', async () => {
    await renderAsync(<PaperProvider theme={theme}>{element()}</PaperProvider>);
    // A progress bar draws its bar once it knows its width.
    const bar = screen.queryByTestId('bar');
    if (bar) await fireEventAsync(bar, 'layout', { nativeEvent: { layout: { width: 200 } } });
    const drawn = drawnRoles();
    for (const [fg, bg] of pairs) {
      // The component draws the foreground; the background is its own or the screen's.
      expect(drawn).toContain(fg);
      if (bg !== 'background') expect(drawn).toContain(bg);
      expect(ROLE_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg)).toBe(true);
    }
  });
});
