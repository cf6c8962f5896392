/**
 * The web preview's react-native-paper entry for the picture viewer and its picture actions: the
 * names of paper.web.js and those only they use. Whatever paper.web.js names is in the first
 * bundle, whichever screen reads it, so the viewer's own names (its snack bar, the cropper's app bar,
 * the floating action buttons: about 10 KB gzip) come from here and load with the viewer. metro.config.js gives this
 * file to the modules under src/activities/gallery/viewer/ and actions/ (paperWeb.test.web.tsx
 * checks the names).
 */
const firstScreen = require('./paper.web.js');

// Each require runs when its name is first read.
const loaders = {
  Appbar: () => require('react-native-paper/lib/module/components/Appbar').default,
  FAB: () => require('react-native-paper/lib/module/components/FAB').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const name of Object.keys(firstScreen)) {
  Object.defineProperty(exports, name, { enumerable: true, get: () => firstScreen[name] });
}
for (const [name, load] of Object.entries(loaders)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
