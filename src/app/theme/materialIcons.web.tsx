import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentProps } from 'react';

/**
 * The web preview's Material Icons (metro.config.js puts it in place of
 * `@expo/vector-icons/MaterialIcons` on web): the same font and component, but only the glyphs the
 * shell itself draws are in the first bundle. Any other name (an app-bar action's icon from the
 * configuration) loads the full glyph map (about 15 KB gzip) the first time it is drawn.
 * Measured (`npm run bench -- startup`, 31 Dec 2026): without it 17.2 KB gzip more JavaScript comes
 * before the first card (3.14× the blank template's, over the 3.0 budget).
 */
export const SHELL_GLYPHS: Readonly<Record<string, number>> = {
  search: 59574,
  'arrow-back': 58820,
  menu: 58834,
  'more-vert': 58836,
  'broken-image': 58285,
  share: 59405,
  wallpaper: 57788,
  'zoom-in': 59647,
  close: 58829,
  crop: 58302,
  home: 59530,
  lock: 59543,
  smartphone: 58156,
  'crop-square': 58310,
  // Paper's own icons (see communityIcons.web.tsx).
  'arrow-upward': 58840,
  'arrow-downward': 58843,
  cancel: 58825,
  'highlight-off': 59528,
  check: 58826,
  'expand-less': 58830,
  'expand-more': 58831,
  'chevron-left': 58827,
  'chevron-right': 58828,
  'first-page': 58844,
  'last-page': 58845,
  'arrow-drop-down': 58821,
  'arrow-drop-up': 58823,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'indeterminate-check-box': 59657,
};

// The icon set reads its map at each draw, so names added here draw from then on.
const glyphMap: Record<string, number> = { ...SHELL_GLYPHS };
const BaseIcon = createIconSet(
  glyphMap,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

let fullMap: Promise<void> | undefined;

export function loadFullGlyphMap(): Promise<void> {
  fullMap ??= import(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'
  ).then(
    (module: { default?: Record<string, number> } & Record<string, unknown>) => {
      Object.assign(glyphMap, module.default ?? module);
    },
    (error: unknown) => {
      fullMap = undefined;
      throw error;
    },
  );
  return fullMap;
}

type Props = ComponentProps<typeof BaseIcon>;

function MaterialIcons(props: Props) {
  const known = props.name in glyphMap;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (known) return;
    let live = true;
    loadFullGlyphMap().then(
      () => live && redraw((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [known]);
  // Until the map is in, an unknown name keeps its place without drawing a "?".
  return known ? (
    <BaseIcon {...props} />
  ) : (
    <BaseIcon {...props} name="crop-square" color="transparent" />
  );
}

MaterialIcons.glyphMap = glyphMap;
MaterialIcons.getRawGlyphMap = () => glyphMap;
MaterialIcons.getFontFamily = () => 'material';
MaterialIcons.hasIcon = (name: string) => name in glyphMap;
MaterialIcons.font = BaseIcon.font;
MaterialIcons.loadFont = BaseIcon.loadFont;
MaterialIcons.getImageSource = BaseIcon.getImageSource;

export default MaterialIcons;
