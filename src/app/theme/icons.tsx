import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { layoutRtl } from '@/app/i18n/direction';

export { ActivityIcon } from './activityIcon';

/** Material icons the shell uses, by what they mean. */
export const MATERIAL_ICONS = {
  search: 'search',
  back: 'arrow-back',
  menu: 'menu',
  more: 'more-vert',
  brokenImage: 'broken-image',
  share: 'share',
  wallpaper: 'wallpaper',
  zoom: 'zoom-in',
  close: 'close',
  crop: 'crop',
  homeScreen: 'home',
  lockScreen: 'lock',
  bothScreens: 'smartphone',
} as const satisfies Record<string, ComponentProps<typeof MaterialIcons>['name']>;

export type MaterialIconMeaning = keyof typeof MATERIAL_ICONS;

/** A Paper `icon` prop drawing the Material icon of a meaning (mirrored in right-to-left text). */
export function materialIcon(meaning: MaterialIconMeaning, mirrorInRtl = false) {
  function PaperMaterialIcon({ size, color }: { size: number; color: string }) {
    return (
      <MaterialIcons
        name={MATERIAL_ICONS[meaning]}
        size={size}
        color={color}
        style={mirrorInRtl && layoutRtl ? { transform: [{ scaleX: -1 }] } : undefined}
      />
    );
  }
  return PaperMaterialIcon;
}
