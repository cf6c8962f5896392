/*
 * Lays a count over an ordinary activity card: the inner card does the drawing and the opening,
 * while the overlay takes no touches, so a press on the digits still reaches the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CarouselCardView as CarouselCardRecord } from '@/app/config/records';

import { ActivityCardView } from './ActivityCardView';
import { marginOf, textStyleOf, useDefaultTextStyles } from './styles';
import { appTexts } from '@/app/i18n';

/** An activity card with a count over its top-left corner (the gallery's number of pictures). */
export function CarouselCardView({ view }: { view: CarouselCardRecord }) {
  const defaults = useDefaultTextStyles();
  // The inner card draws its subtitle as an empty text, so this style becomes visible only through
  // the count.
  const countStyle = view.card.subtitleStyle
    ? textStyleOf(view.card.subtitleStyle)
    : defaults.subtitle;
  return (
    <View style={styles.stack}>
      <ActivityCardView view={view.card} />
      <View pointerEvents="none" style={[styles.count, marginOf(view.countMargin)]}>
        <Text style={countStyle}>{appTexts.digits(view.countText)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  count: { position: 'absolute', top: 0, start: 0, padding: 15 },
});
