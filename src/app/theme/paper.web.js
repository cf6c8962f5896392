/**
 * The web preview's react-native-paper entry: the names the app uses, each module evaluated when
 * the name is first read. Paper's own index evaluates every default-exported component it
 * re-exports (dialogs, menus, FABs, lists...) as soon as anything is imported from it. Measured
 * (`npm run bench -- startup`, 31 Dec 2026): with Paper's index instead, the first card painted
 * 16–23 ms later in two runs of the same code (median of 11 and of 21) and 2.2 KB gzip more
 * JavaScript came before it. metro.config.js puts this file in place of `react-native-paper` on
 * web; devices and tests use Paper's index. Add a name here when the app starts importing it
 * (paperWeb.test.web.tsx checks the names, and that each private path below still exists in the
 * installed Paper). A name only the picture viewer uses goes in paperViewer.web.js instead: one
 * named here is in the first bundle.
 */

// Each require runs when its name is first read.
const loaders = {
  ActivityIndicator: () =>
    require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  IconButton: () =>
    require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  List: () => require('react-native-paper/lib/module/components/List/List'),
  MD3DarkTheme: () => require('react-native-paper/lib/module/styles/themes').MD3DarkTheme,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes').MD3LightTheme,
  Menu: () => require('react-native-paper/lib/module/components/Menu/Menu').default,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  ProgressBar: () => require('react-native-paper/lib/module/components/ProgressBar').default,
  Surface: () => require('react-native-paper/lib/module/components/Surface').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  ThemeProvider: () => require('react-native-paper/lib/module/core/theming').ThemeProvider,
  TouchableRipple: () =>
    require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  configureFonts: () => require('react-native-paper/lib/module/styles/fonts').default,
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, load] of Object.entries(loaders)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
