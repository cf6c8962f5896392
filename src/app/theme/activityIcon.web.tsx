import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { IconRef } from '@/app/config/records';
import { layoutRtl } from '@/app/i18n/direction';

/**
 * The web preview draws an activity's icon straight from its code point in the Font Awesome 5 face
 * of its family. The icon library's glyph-name maps (about 17 KB gzip) are not needed for that,
 * so they stay out of the first screen. The faces are the ones the library registers, loaded once.
 * Measured (`npm run bench -- startup`, 31 Dec 2026): with the library's component instead, 18.0 KB
 * gzip more JavaScript comes before the first card (3.14× the blank template's, over the 3.0 budget).
 */
type FaStyle = 'regular' | 'solid' | 'brand';

const FACES: Readonly<Record<FaStyle, { readonly family: string; readonly file: number }>> = {
  regular: {
    family: 'FontAwesome5Free-Regular',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  },
  solid: {
    family: 'FontAwesome5Free-Solid',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  },
  brand: {
    family: 'FontAwesome5Free-Brand',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  },
};

/** Font family of an icon reference → the Font Awesome 5 style that draws it. */
const FA_STYLES: Readonly<Record<string, FaStyle>> = {
  FontAwesome5: 'regular',
  FontAwesome5_Regular: 'regular',
  FontAwesome5_Solid: 'solid',
  FontAwesome5_Brands: 'brand',
};

const loads = new Map<FaStyle, Promise<void>>();

function useFace(style: FaStyle | undefined): boolean {
  const family = style ? FACES[style].family : undefined;
  const [ready, setReady] = useState(() => family !== undefined && Font.isLoaded(family));
  useEffect(() => {
    if (!style || ready) return;
    let live = true;
    let load = loads.get(style);
    if (!load) {
      const face = FACES[style];
      load = Font.loadAsync({ [face.family]: face.file });
      loads.set(style, load);
    }
    load.then(
      () => live && setReady(true),
      () => loads.delete(style),
    );
    return () => {
      live = false;
    };
  }, [style, ready]);
  return ready;
}

/** An activity's icon, drawn from its code point. A reference we cannot draw leaves a blank. */
export function ActivityIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconRef;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  const faStyle = FA_STYLES[icon.fontFamily];
  const ready = useFace(faStyle);
  const mirror = icon.matchTextDirection && layoutRtl;
  const drawn = faStyle !== undefined && ready;
  return (
    <Text
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[
        {
          fontSize: size,
          width: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
          textAlign: 'center',
        },
        drawn ? { fontFamily: FACES[faStyle].family } : null,
        mirror ? { transform: [{ scaleX: -1 }] } : null,
        style,
      ]}
    >
      {drawn ? String.fromCodePoint(icon.codePoint) : ''}
    </Text>
  );
}
