import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useHolder } from '@/lib/stateHolder';

import { ratePromptController, type RatePromptController } from './RatePromptController';

/**
 * Shows the rating dialog when the controller opens it. Mount it once inside the Paper provider;
 * back or a tap outside closes it as "MAYBE LATER".
 */
export function RatePromptHost({
  controller = ratePromptController,
}: {
  controller?: RatePromptController;
}) {
  const { open, title, message } = useHolder(controller);
  // Nothing is mounted until the dialog first opens (the first screen paints without it); from
  // then on it stays, so closing still animates out.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Portal>
      <Dialog testID="rate-dialog" visible={open} onDismiss={() => controller.choose('dismissed')}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button accessibilityLabel="RATE" onPress={() => controller.choose('rate')}>
            RATE
          </Button>
          <Button accessibilityLabel="MAYBE LATER" onPress={() => controller.choose('later')}>
            MAYBE LATER
          </Button>
          <Button accessibilityLabel="NO THANKS" onPress={() => controller.choose('noThanks')}>
            NO THANKS
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
