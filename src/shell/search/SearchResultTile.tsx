import { memo } from 'react';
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

/**
 * One found activity; tapping it opens the activity. Memoised: every keystroke renders the list
 * twice (searching, then its results), and a row whose activity stays has nothing to redraw.
 */
export const SearchResultTile = memo(function SearchResultTile({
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
  // The theme's text styles in the colour for text on the background: a document's text colours
  // are made for its cards and captions and may not read on the screen's background.
  const onBackground = { color: theme.colors.onBackground };
  return (
    <List.Item
      testID="search-result"
      title={title}
      description={activity.description || undefined}
      titleStyle={[theme.app.textTheme.titleMedium, onBackground]}
      descriptionStyle={[theme.app.textTheme.bodyMedium, onBackground]}
      // Named by what it shows, title and description: a label of the title alone would hide
      // the description from screen readers (and axe reports the mismatch).
      accessibilityRole="button"
      onPress={() => void openActivity(activity)}
      style={height === undefined ? undefined : [styles.fixed, { height }]}
    />
  );
});

const styles = StyleSheet.create({ fixed: { justifyContent: 'center' } });
