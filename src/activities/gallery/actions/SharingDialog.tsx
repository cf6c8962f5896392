import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

/** The modal "Sharing" dialog shown while a picture is prepared for the share sheet. */
export function SharingDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title style={styles.title}>Sharing</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ActivityIndicator accessibilityLabel="Preparing the picture" />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { alignItems: 'center' },
});
