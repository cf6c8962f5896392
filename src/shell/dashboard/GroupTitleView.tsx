import { StyleSheet, Text, View } from 'react-native';

import type { GroupTitleView as GroupTitleRecord } from '@/app/config/records';

import { paddingOf, textStyleOf, useDefaultTextStyles } from './styles';

/** A group's title line, sized to its text and aligned to the start. */
export function GroupTitleView({ view }: { view: GroupTitleRecord }) {
  const defaults = useDefaultTextStyles();
  return (
    <View style={[styles.column, paddingOf(view.padding)]}>
      <Text style={view.titleStyle ? textStyleOf(view.titleStyle) : defaults.title}>
        {view.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
