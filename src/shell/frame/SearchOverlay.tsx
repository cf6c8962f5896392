import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { useAppTheme } from '@/app/theme/ThemeProvider';
import { afterIdle } from '@/lib/afterIdle';
import { useHolder } from '@/lib/stateHolder';
import { focusRingColors, hiddenProps, useFocusScope } from '@/platform/focus';
import { motionMs, useReducedMotion } from '@/platform/reduced-motion';

import { animateTo } from './animateTo';
import { useBrowserBackStep, useFrameOwnBackHandler } from './frameBack';
import type { SearchBarHolder } from './SearchBarHolder';
import { SearchField } from './SearchField';

export const SEARCH_OVERLAY_MS = 400;
const EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The search bar over the toolbar. It grows from the right edge, where the search button sits,
 * and while open it takes the back action for itself: back only closes it. Closed, it is out of
 * the tab order and the accessibility tree; open, its field has the focus, Escape closes it and
 * the focus goes back to the search button. It does not trap the focus: the results below are
 * the next stops.
 */
export function SearchOverlay(props: SearchOverlayProps) {
  const { open } = useHolder(props.holder);
  // Closed, the bar shows nothing: it is built once the first screen has settled (building it
  // before cost the first paint some 25 ms), or by its first opening if that comes sooner, and
  // then grows from closed as it would have.
  const [built, setBuilt] = useState<'no' | 'closed' | 'opening'>(open ? 'closed' : 'no');
  if (open && built === 'no') setBuilt('opening');
  useEffect(() => (built === 'no' ? afterIdle(() => setBuilt('closed')) : undefined), [built]);
  return built === 'no' ? null : <SearchBar {...props} growFromClosed={built === 'opening'} />;
}

interface SearchOverlayProps {
  readonly holder: SearchBarHolder;
  readonly onQueryChanged: (query: string) => void;
  /** Distance from the bar's top (the status-bar inset). */
  readonly top: number;
  readonly height: number;
}

function SearchBar({
  holder,
  onQueryChanged,
  top,
  height,
  growFromClosed,
}: SearchOverlayProps & { growFromClosed: boolean }) {
  const theme = useAppTheme();
  const { open } = useHolder(holder);
  const { width: screenWidth } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(open && !growFromClosed ? 1 : 0));
  const reduceMotion = useReducedMotion();
  const moving = useRef(false);
  const field = useRef<TextInput>(null);
  const scope = useFocusScope({
    active: open,
    modal: false,
    onEscape: () => holder.closeSearch(),
    initialFocus: field,
    returnFocus: holder.searchButton,
  });

  useEffect(
    () =>
      animateTo(
        progress,
        {
          toValue: open ? 1 : 0,
          duration: motionMs(SEARCH_OVERLAY_MS, reduceMotion),
          easing: EASING,
          useNativeDriver: false,
        },
        moving,
      ),
    [open, progress, reduceMotion],
  );

  useBrowserBackStep(open, () => holder.closeSearch());
  useFrameOwnBackHandler(() => {
    const wasOpen = holder.state.open;
    holder.closeSearch();
    return wasOpen;
  }, open);

  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, screenWidth] });
  return (
    <Animated.View
      testID="search-overlay"
      pointerEvents={open ? 'auto' : 'none'}
      {...hiddenProps(!open)}
      {...scope}
      style={[styles.clip, { top, height, width }]}
    >
      <View
        {...focusRingColors({ ring: theme.app.searchField.text, halo: theme.app.searchField.fill })}
        style={[
          styles.content,
          { width: screenWidth, height, borderBottomColor: theme.app.searchField.border },
        ]}
      >
        <SearchField holder={holder} onQueryChanged={onQueryChanged} inputRef={field} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', end: 0, overflow: 'hidden' },
  content: {
    position: 'absolute',
    end: 0,
    top: 0,
    backgroundColor: 'white',
    borderBottomWidth: 0.3,
    flexDirection: 'row',
  },
});
