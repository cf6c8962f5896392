import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { materialIcon, type MaterialIconMeaning } from '@/app/theme/icons';
import { focusRingColors, insetFocusRing, useFocusScope } from '@/platform/focus';

import type { WallpaperLocation } from './WallpaperHolder';
import { t } from '@/app/i18n';
import { toolkitStartText } from '@/app/i18n/direction';

const CHOICES: readonly {
  location: WallpaperLocation;
  label: string;
  icon: MaterialIconMeaning;
}[] = [
  { location: 'homeScreen', label: t('homeScreen'), icon: 'homeScreen' },
  { location: 'lockScreen', label: t('lockScreen'), icon: 'lockScreen' },
  { location: 'both', label: t('bothScreens'), icon: 'bothScreens' },
];

/** "Set wallpaper": where to set it. Dismissing it any other way answers no location. */
export function LocationDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (location: WallpaperLocation | undefined) => void;
}) {
  const theme = useTheme();
  // Escape dismisses it like back or a tap outside: no location.
  const scope = useFocusScope({ active: visible, onEscape: () => onClose(undefined) });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onClose(undefined)}>
        <View
          {...scope}
          role="dialog"
          aria-modal
          aria-label={TITLE}
          {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.elevation.level3 })}
        >
          {/* The dialog spaces its first child from the top, here this box. */}
          <Dialog.Title style={[styles.title, toolkitStartText]}>{TITLE}</Dialog.Title>
          <Dialog.Content>
            {CHOICES.map(({ location, label, icon }) => {
              const Icon = materialIcon(icon);
              return (
                <TouchableRipple
                  key={location}
                  onPress={() => onClose(location)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  {...insetFocusRing}
                >
                  <View style={styles.row}>
                    <Icon size={24} color={theme.colors.onSurfaceVariant} />
                    <Text variant="bodyLarge" style={[styles.label, toolkitStartText]}>
                      {label}
                    </Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </Dialog.Content>
        </View>
      </Dialog>
    </Portal>
  );
}

const TITLE = t('setWallpaperTitle');

const styles = StyleSheet.create({
  title: { marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { marginStart: 16 },
});
