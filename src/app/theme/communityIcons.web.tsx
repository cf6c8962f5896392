import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The web preview's stand-in for the Material Community icon set that react-native-paper draws its
 * own few icons with (back arrow, close, chevrons, check boxes): the same pictures from Material
 * Icons, which the app loads anyway, so the community set's large glyph map stays out of the
 * bundle. metro.config.js puts it in place of `@expo/vector-icons/MaterialCommunityIcons` on web.
 * Measured (`npm run bench -- startup`, 31 Dec 2026): without it 50.6 KB gzip more JavaScript comes
 * before the first card (3.49× the blank template's, over the 3.0 budget).
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

export const COMMUNITY_TO_MATERIAL: Readonly<Record<string, MaterialName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  magnify: 'search',
  check: 'check',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'dots-vertical': 'more-vert',
};

const glyphs = MaterialIcons.getRawGlyphMap() as Record<string, number>;

/** The Material icon drawing a community icon name; a name without one draws a blank square. */
export function materialNameOf(name: string): MaterialName | null {
  const mapped = COMMUNITY_TO_MATERIAL[name];
  if (mapped) return mapped;
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? (name as MaterialName) : null;
}

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Paper hands its icons `role="img"` on the web, a picture without a name to a screen reader; they
 * always sit in a control that carries the name, so they are left out of the accessibility tree.
 */
function CommunityIcon({ name, color, role: _role, ...rest }: Props) {
  const material = materialNameOf(name);
  return (
    <MaterialIcons
      {...rest}
      aria-hidden
      name={material ?? 'crop-square'}
      color={material ? color : 'transparent'}
    />
  );
}

export default CommunityIcon;
