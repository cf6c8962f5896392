import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useHolder } from '@/lib/stateHolder';
import { focusRingColors, hiddenProps, useFocusScope } from '@/platform/focus';
import { systemBack } from '@/platform/system-back';

import { ratePromptController, type RatePromptController } from './RatePromptController';
import { t } from '@/app/i18n';
import { toolkitStartText, toolkitText } from '@/app/i18n/direction';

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
  const { height } = useWindowDimensions();
  // A long message scrolls, and a keyboard can reach the scroller only then.
  const [viewHeight, setViewHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  // Until the scroller has a height of its own, nothing is known to overflow (its content may be
  // measured first, which would briefly make it a tab stop).
  const overflows = viewHeight > 0 && textHeight > viewHeight + 1;
  const scope = useFocusScope({
    active: open,
    onEscape: () => controller.choose('dismissed'),
    initialFocus: later,
  });
  // The browser's back closes it as the system back does, and leaves the screen under it.
  useEffect(() => {
    if (!open) return;
    const step = systemBack.holdBack({
      onBack: () => controller.choose('dismissed'),
      // Drawn over every screen: its step is the current entry while it is open.
      isCurrent: () => true,
    });
    return () => void step.release();
  }, [open, controller]);
  // Nothing is mounted until the dialog first opens (the first screen paints without it); from
  // then on it stays, so closing still animates out.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Portal>
      <Dialog
        testID="rate-dialog"
        visible={open}
        onDismiss={() => controller.choose('dismissed')}
        // Its buttons stay on screen whatever the length of the message.
        style={{ maxHeight: height * MAX_HEIGHT_SHARE }}
      >
        <View
          {...scope}
          style={styles.box}
          role="dialog"
          aria-modal
          aria-label={title}
          {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.elevation.level3 })}
        >
          {/* The dialog spaces its first child from the top, here this box. */}
          <Dialog.Title style={[styles.title, toolkitStartText]}>{title}</Dialog.Title>
          <ScrollView
            testID="rate-dialog-message"
            style={styles.message}
            focusable={overflows}
            onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
            onContentSizeChange={(_, contentHeight) => setTextHeight(contentHeight)}
          >
            <Dialog.Content>
              <Text variant="bodyMedium" style={toolkitStartText}>
                {message}
              </Text>
            </Dialog.Content>
          </ScrollView>
          <Dialog.Actions style={styles.actions}>
            <Button
              labelStyle={toolkitText}
              accessibilityLabel={t('rate')}
              onPress={() => controller.choose('rate')}
            >
              {t('rate')}
            </Button>
            <Button
              labelStyle={toolkitText}
              accessibilityLabel={t('maybeLater')}
              // The toolkit types the ref as always set.
              touchableRef={later as RefObject<View>}
              onPress={() => controller.choose('later')}
            >
              {t('maybeLater')}
            </Button>
            <Button
              labelStyle={toolkitText}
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

/** Of the window's height, at most, for the dialog (the platform's dialogs leave about as much). */
const MAX_HEIGHT_SHARE = 0.8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flexShrink: 1 },
  message: { flexGrow: 0, flexShrink: 1 },
  title: { marginTop: 0 },
  actions: { flexWrap: 'wrap' },
});
