import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import { useFocusScope } from '@/platform/focus';
import { t } from '@/app/i18n';
import { toolkitStartText } from '@/app/i18n/direction';

/** The modal "Sharing" dialog shown while a picture is prepared for the share sheet. */
export function SharingDialog({ visible }: { visible: boolean }) {
  // Nothing to press: focus waits on the dialog itself, and Escape does not close it (nor does
  // back). Focus goes back to the share button after.
  const scope = useFocusScope({ active: visible });
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <View {...scope} role="dialog" aria-modal aria-label={t('sharing')}>
          {/* The dialog spaces its first child from the top, here this box. */}
          <Dialog.Title style={[styles.title, toolkitStartText]}>{t('sharing')}</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <ActivityIndicator accessibilityLabel={t('preparingPicture')} />
          </Dialog.Content>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: 0 },
  content: { alignItems: 'center' },
});
