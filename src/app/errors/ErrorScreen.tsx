import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/ThemeProvider';
import { t } from '@/app/i18n';
import { toolkitText } from '@/app/i18n/direction';

export const ERROR_TITLE = t('errorTitle');
export const ERROR_MESSAGE = t('errorMessage');

/** What a screen that failed to render shows instead, in the current theme. */
export function ErrorScreen({
  actionLabel,
  onAction,
}: {
  actionLabel: string;
  onAction: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = theme.colors.onBackground;
  return (
    <View
      accessibilityRole="alert"
      testID="screen-error"
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + SPACING,
          paddingBottom: insets.bottom + SPACING,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[theme.app.textTheme.titleLarge, styles.text, { color }, toolkitText]}
      >
        {ERROR_TITLE}
      </Text>
      <Text style={[theme.app.textTheme.bodyMedium, styles.text, { color }, toolkitText]}>
        {ERROR_MESSAGE}
      </Text>
      <Button mode="contained" onPress={onAction} style={styles.action} labelStyle={toolkitText}>
        {actionLabel}
      </Button>
    </View>
  );
}

const SPACING = 24;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING },
  text: { textAlign: 'center', marginBottom: 8 },
  action: { marginTop: 16 },
});
