import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { materialIcon } from '@/app/theme/icons';
import { useAppTheme } from '@/app/theme/ThemeProvider';
import { useHolder } from '@/lib/stateHolder';
import { focusRingRoom } from '@/platform/focus';

import type { SearchBarHolder } from './SearchBarHolder';
import { t } from '@/app/i18n';
import { startTextAlign } from '@/app/i18n/direction';

const backIcon = materialIcon('back', true);
const searchIcon = materialIcon('search');

/** The search bar's text field; every change of its text is a query. */
export function SearchField({
  holder,
  onQueryChanged,
  inputRef,
}: {
  holder: SearchBarHolder;
  onQueryChanged: (query: string) => void;
  /** The text input, for whoever moves the focus into the bar. */
  inputRef?: RefObject<TextInput | null>;
}) {
  const theme = useAppTheme();
  const { open, focus } = useHolder(holder);
  const [text, setText] = useState('');
  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;
  const wasOpen = useRef(open);
  const queryChanged = useRef(onQueryChanged);
  useEffect(() => {
    queryChanged.current = onQueryChanged;
  });

  useEffect(() => {
    const field = input.current;
    focus.attach(field && { focus: () => focusInPlace(field), blur: () => field.blur() });
    return () => focus.attach(null);
  }, [focus, input]);

  // However the bar closes, the query goes with it and the body comes back.
  useEffect(() => {
    if (wasOpen.current && !open) {
      setText('');
      queryChanged.current('');
    }
    wasOpen.current = open;
  }, [open]);

  const colors = theme.app.searchField;
  return (
    <View style={[styles.row, { backgroundColor: colors.fill }]}>
      <IconButton
        icon={backIcon}
        size={24}
        style={[styles.icon, focusRingRoom]}
        accessibilityLabel={t('closeSearch')}
        onPress={() => {
          setText('');
          onQueryChanged('');
          holder.closeSearch();
        }}
      />
      <TextInput
        ref={input}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onQueryChanged(next);
        }}
        placeholder={t('search')}
        placeholderTextColor={colors.hint}
        accessibilityLabel={t('searchText')}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[
          styles.input,
          theme.app.textTheme.bodyLarge,
          { color: colors.text, textAlign: startTextAlign },
        ]}
      />
      <IconButton
        icon={searchIcon}
        size={24}
        style={[styles.icon, focusRingRoom]}
        accessibilityLabel={t('submitSearch')}
        onPress={() => {
          onQueryChanged(text);
          holder.closeSearch();
        }}
      />
    </View>
  );
}

/**
 * Focus without scrolling: the field is focused while its bar is still growing from zero width,
 * and a browser would scroll the whole page sideways to show it.
 */
function focusInPlace(field: TextInput): void {
  if (Platform.OS === 'web') {
    (field as unknown as HTMLElement).focus({ preventScroll: true });
  } else {
    field.focus();
  }
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    marginHorizontal: 4,
    marginVertical: 4,
  },
  icon: { margin: 0 },
  input: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 4 },
});
