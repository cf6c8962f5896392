import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { t } from '@/app/i18n';
import { toolkitStartText, toolkitText } from '@/app/i18n/direction';

/** A dialog-styled box with a title, an optional message and "Try again". */
export function GalleryMessageView({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Surface style={styles.box} elevation={3} accessibilityRole="alert">
        <Text variant="headlineSmall" accessibilityRole="header" style={toolkitStartText}>
          {title}
        </Text>
        {message ? (
          <Text variant="bodyMedium" style={[styles.message, toolkitStartText]}>
            {message}
          </Text>
        ) : null}
        <Button
          style={styles.button}
          labelStyle={toolkitText}
          onPress={onRetry}
          accessibilityLabel={t('tryAgain')}
        >
          {t('tryAgain')}
        </Button>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { borderRadius: 28, padding: 24, maxWidth: 560, width: '100%' },
  message: { marginTop: 16 },
  button: { alignSelf: 'flex-end', marginTop: 24 },
});
