import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { ActivityConfig } from '@/app/config/records';
import { useActivityOpener } from '@/app/navigation';
import { useAppTheme } from '@/app/theme/ThemeProvider';

export const MAX_TITLE_LENGTH = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function cutTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** One found activity; tapping it opens the activity. */
export function SearchResultTile({
  activity,
  height,
}: {
  activity: ActivityConfig;
  /** A fixed row height (the dashboard's rows), else the tile's own. */
  height?: number;
}) {
  const theme = useAppTheme();
  const { openActivity } = useActivityOpener();
  const title = cutTitle(activity.title);
  return (
    <List.Item
      title={title}
      description={activity.description || undefined}
      titleStyle={theme.app.textTheme.titleMedium}
      descriptionStyle={theme.app.textTheme.bodyMedium}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => void openActivity(activity)}
      style={height === undefined ? undefined : [styles.fixed, { height }]}
    />
  );
}

const styles = StyleSheet.create({ fixed: { justifyContent: 'center' } });
