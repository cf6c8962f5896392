import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useHolder } from '@/lib/stateHolder';
import { focusRingColors, hiddenProps, useFocusScope } from '@/platform/focus';

import { ratePromptController, type RatePromptController } from './RatePromptController';
import { t } from '@/app/i18n';

/**
 * Shows the rating dialog when the controller opens it. Mount it once inside the Paper provider;
 * back, Escape or a tap outside closes it as "MAYBE LATER". Focus goes to "MAYBE LATER" when it
 * opens (Enter then only postpones) and back where it was when it closes.
 */
export function RatePromptHost({
  controller = ratePromptController,
}: {
  controller?: RatePromptController;
}) {
  const { open, title, message } = useHolder(controller);
  const theme = useTheme();
  const later = useRef<View>(null);
  const scope = useFocusScope({
    active: open,
    onEscape: () => controller.choose('dismissed'),
    initialFocus: later,
  });
  // Nothing is mounted until the dialog first opens (the first screen paints without it); from
  // then on it stays, so closing still animates out.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Portal>
      <Dialog testID="rate-dialog" visible={open} onDismiss={() => controller.choose('dismissed')}>
        <View
          {...scope}
          role="dialog"
          aria-modal
          aria-label={title}
          {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.elevation.level3 })}
        >
          {/* The dialog spaces its first child from the top, here this box. */}
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button accessibilityLabel={t('rate')} onPress={() => controller.choose('rate')}>
              {t('rate')}
            </Button>
            <Button
              accessibilityLabel={t('maybeLater')}
              // The toolkit types the ref as always set.
              touchableRef={later as RefObject<View>}
              onPress={() => controller.choose('later')}
            >
              {t('maybeLater')}
            </Button>
            <Button
              accessibilityLabel={t('noThanks')}
              onPress={() => controller.choose('noThanks')}
            >
              {t('noThanks')}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Wraps the app beneath the rating dialog: while it is open the app is out of the accessibility
 * tree, so Android's screen reader cannot wander behind it (the dialog is drawn in a portal, not a
 * system window). iOS and the web preview get the same from the dialog's modal focus scope.
 */
export function BehindRatePrompt({
  controller = ratePromptController,
  children,
}: {
  controller?: RatePromptController;
  children: ReactNode;
}) {
  const { open } = useHolder(controller);
  return (
    <View style={styles.fill} {...hiddenProps(open)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { marginTop: 0 },
  actions: { flexWrap: 'wrap' },
});
