import { StyleSheet, Text, View } from 'react-native';

import type { GroupTitleView as GroupTitleRecord, TextStyleSpec } from '@/app/config/records';
import { alphaOf } from '@/app/theme/colors';
import { hiddenProps } from '@/platform/focus';

import { paddingOf, textStyleOf, useDefaultTextStyles } from './styles';

/** Whether a configured style draws nothing a person could see: no size or a clear colour. */
export function drawsInvisible(style: TextStyleSpec | null): boolean {
  return style !== null && (style.fontSize === 0 || alphaOf(style.color) === 0);
}

/**
 * A group's title line, sized to its text and aligned to the start. A title drawn invisible
 * (a group's name kept only for the builder) is not read out either.
 */
export function GroupTitleView({ view }: { view: GroupTitleRecord }) {
  const defaults = useDefaultTextStyles();
  const invisible = drawsInvisible(view.titleStyle) || view.title.trim() === '';
  return (
    <View style={[styles.column, paddingOf(view.padding)]} {...hiddenProps(invisible)}>
      <Text
        role={invisible ? undefined : 'heading'}
        style={view.titleStyle ? textStyleOf(view.titleStyle) : defaults.title}
      >
        {view.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
