import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityCardView as ActivityCardRecord, CardShape } from '@/app/config/records';
import { assetModules } from '@/generated';

import { useDashboardEnvironment } from './dashboardContext';
import { argbColor, marginOf, textStyleOf, useDefaultTextStyles } from './styles';

/** The card's decoration: colour, shape and margin, contents clipped to the shape. */
export function cardStyle(color: number, shape: CardShape) {
  return {
    backgroundColor: argbColor(color),
    borderRadius: shape.radius,
    borderWidth: shape.border?.width ?? 0,
    borderColor: shape.border ? argbColor(shape.border.color) : 'transparent',
    overflow: 'hidden' as const,
  };
}

/**
 * A picture card that opens its activity. The caption may be drawn transparent by configuration, so
 * the accessibility label carries the activity's name.
 */
export function ActivityCardView({ view }: { view: ActivityCardRecord }) {
  const { openActivity } = useDashboardEnvironment();
  const defaults = useDefaultTextStyles();
  const image = assetModules[view.backgroundImage.assetPath];
  // The card itself is the control, so the keyboard's focus ring goes round the whole card
  // instead of being clipped to its shape; the caption's texts are not read on their own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={view.activity.title}
      onPress={() => openActivity(view.activity)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', foreground: true }}
      style={[styles.card, marginOf(view.margin), cardStyle(view.cardColor, view.shape)]}
    >
      <ImageBackground
        source={image}
        resizeMode="cover"
        style={styles.picture}
        imageStyle={styles.fillImage}
      >
        <View style={styles.caption}>
          <Text
            numberOfLines={2}
            style={view.titleStyle ? textStyleOf(view.titleStyle) : defaults.title}
          >
            {view.title}
          </Text>
          <View style={styles.gap} />
          <Text style={view.subtitleStyle ? textStyleOf(view.subtitleStyle) : defaults.subtitle}>
            {''}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, elevation: 0 },
  // Without a size the web draws a packaged picture at its pixel size instead of covering.
  fillImage: { width: '100%', height: '100%' },
  picture: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  caption: {
    alignSelf: 'stretch',
    minHeight: 67,
    backgroundColor: argbColor(0x00f1f7f5),
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
});
