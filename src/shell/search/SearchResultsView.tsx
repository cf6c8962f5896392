import { useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/ThemeProvider';
import { useHolder } from '@/lib/stateHolder';

import type { SearchResult } from './ActivitySearchSource';
import { useFrameSearch } from './searchContext';
import type { SearchState } from './SearchQueryHolder';
import { SearchResultTile } from './SearchResultTile';
import { t } from '@/app/i18n';

export const NO_MATCHES_TEXT = t('noMatches');
export const SEARCH_ERROR_TEXT = t('searchError');
export const DASHBOARD_ROW_HEIGHT = 80;
/**
 * The rows kept built, in screens: the one shown and one either side (the list's default is 21).
 * A keystroke at a few thousand results then builds a few dozen rows, not a few hundred.
 */
export const RESULTS_WINDOW = 3;

/**
 * What replaces the body while a search is shown. Results lists take the iOS look on every
 * platform (bouncing scroll, no overscroll glow).
 */
export function SearchResultsView({
  variant = 'standard',
  contentInsetTop = 0,
}: {
  variant?: 'standard' | 'dashboard';
  /** Dashboard: the header's extent, which the results start below. */
  contentInsetTop?: number;
}) {
  const { queryHolder } = useFrameSearch();
  const current = useHolder(queryHolder);
  // While the view fades out after the query is cleared it keeps showing what it showed.
  const [lastShown, setLastShown] = useState(current);
  if (current.kind !== 'idle' && current !== lastShown) setLastShown(current);
  const state = current.kind === 'idle' ? lastShown : current;
  return (
    // A tap outside the results puts the keyboard away; it is no control of its own, for the
    // keyboard (no Tab stop) or a screen reader.
    <Pressable
      style={styles.fill}
      accessible={false}
      tabIndex={-1}
      onPress={() => Keyboard.dismiss()}
    >
      {variant === 'dashboard' ? (
        <DashboardResults state={state} insetTop={contentInsetTop} />
      ) : (
        <StandardResults state={state} />
      )}
    </Pressable>
  );
}

function StandardResults({ state }: { state: SearchState }) {
  if (state.kind !== 'results' || state.results.length === 0) return <Message state={state} />;
  return (
    <FlatList
      testID="search-results"
      data={state.results}
      keyExtractor={keyOf}
      windowSize={RESULTS_WINDOW}
      keyboardShouldPersistTaps="handled"
      bounces
      overScrollMode="never"
      contentContainerStyle={styles.standardList}
      ListHeaderComponent={
        state.loading ? (
          <ProgressBar indeterminate accessibilityLabel={t('searching')} />
        ) : (
          <View style={styles.gap} />
        )
      }
      renderItem={({ item }) => <SearchResultTile activity={item.activity} />}
    />
  );
}

function DashboardResults({ state, insetTop }: { state: SearchState; insetTop: number }) {
  if (state.kind !== 'results' || state.results.length === 0) {
    return (
      <View style={[styles.fill, { paddingTop: insetTop }]}>
        <Message state={state} />
      </View>
    );
  }
  // A list, not a scroll view of every row: a keystroke at a few thousand activities rebuilds
  // only the rows near the screen.
  return (
    <FlatList
      testID="search-results"
      data={state.results}
      keyExtractor={keyOf}
      windowSize={RESULTS_WINDOW}
      keyboardShouldPersistTaps="handled"
      bounces
      overScrollMode="never"
      contentContainerStyle={{ paddingTop: insetTop }}
      getItemLayout={dashboardRowLayout}
      ListHeaderComponent={
        state.loading ? (
          <View style={styles.thinProgress}>
            <ProgressBar indeterminate accessibilityLabel={t('searching')} style={{ height: 1 }} />
          </View>
        ) : null
      }
      renderItem={({ item }) => (
        <SearchResultTile activity={item.activity} height={DASHBOARD_ROW_HEIGHT} />
      )}
    />
  );
}

/** Rows of one height; the 1-high progress line above them is not counted. */
function dashboardRowLayout(_: ArrayLike<SearchResult> | null | undefined, index: number) {
  return { length: DASHBOARD_ROW_HEIGHT, offset: DASHBOARD_ROW_HEIGHT * index, index };
}

/** Failure, progress with nothing to show yet, or no matches. */
function Message({ state }: { state: SearchState }) {
  const theme = useAppTheme();
  if (state.kind === 'results' && state.loading) {
    // Size 40 draws a stroke 4 wide.
    return (
      <View style={styles.center}>
        <ActivityIndicator size={40} accessibilityLabel={t('searching')} />
      </View>
    );
  }
  const text = state.kind === 'failed' ? SEARCH_ERROR_TEXT : NO_MATCHES_TEXT;
  return (
    <View style={styles.center}>
      <Text style={theme.app.textTheme.titleSmall}>{text}</Text>
    </View>
  );
}

/** A row is its activity's (a search finds each once): a reordered result moves its row. */
function keyOf(result: SearchResult): string {
  return result.activity.route;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  standardList: { paddingVertical: 8 },
  gap: { height: 4 },
  thinProgress: { height: 1, justifyContent: 'center' },
});
