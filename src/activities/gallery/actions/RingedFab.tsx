import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, useTheme } from 'react-native-paper';

/** Inner and outer ring: 21:1 between them, so one of the two stands out from any picture. */
export const RING_INNER = '#ffffff';
export const RING_OUTER = '#000000';
const INNER_WIDTH = 2;
const OUTER_WIDTH = 1;

type Props = ComponentProps<typeof FAB>;

/**
 * A floating button over a picture. Its own colours are the theme's, which a photo behind it
 * may match (a dark container over a night sky); a white ring inside a black one keeps its edge
 * visible whatever lies under it.
 */
export function RingedFab(props: Props) {
  const theme = useTheme();
  // The toolkit's corner radii: 16 for an extended button, four times the roundness otherwise.
  const radius = props.label ? 16 : 4 * theme.roundness;
  return (
    <View style={[styles.outer, { borderRadius: radius + INNER_WIDTH + OUTER_WIDTH }]}>
      <View style={[styles.inner, { borderRadius: radius + INNER_WIDTH }]}>
        <FAB {...props} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderWidth: OUTER_WIDTH, borderColor: RING_OUTER },
  inner: { borderWidth: INNER_WIDTH, borderColor: RING_INNER },
});
