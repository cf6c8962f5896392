import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AboutConfig } from '@/app/config/records';
import { useAppConfig } from '@/app/configContext';
import { openExternalUrl } from '@/app/openExternalUrl';
import { useServices } from '@/app/services';
import { useHolder } from '@/lib/stateHolder';
import { useAppTheme } from '@/app/theme/ThemeProvider';
import { ActivityFrame } from '@/shell/frame/ActivityFrame';
import { t } from '@/app/i18n';
import { toolkitText } from '@/app/i18n/direction';

export const DEVELOPER_PAGE_LABEL = t('developerPage');
export const PRIVACY_SETTINGS_LABEL = t('privacySettings');
export const PRIVACY_POLICY_LABEL = t('privacyPolicy');
/** Black at alpha 115 of 255, over a background picture. */
const DIM = 'rgba(0, 0, 0, 0.451)';

/** "VERSION " + runtime version + " / " + app version name: the runtime comes first. */
export function versionLine(builderVersion: string, versionName: string): string {
  return t('versionLine', { builderVersion, versionName });
}

/** The About activity: versions, the app name and the builder's developer page. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ActivityFrame config={config}>
      <AboutBody config={config} />
    </ActivityFrame>
  );
}

function AboutBody({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { adsConsent } = useServices();
  // Where the consent platform asks for it, the user can change the answer here at any time.
  const { privacyOptionsRequired } = useHolder(adsConsent);
  const theme = useAppTheme();
  const text = theme.app.textTheme;
  return (
    <View
      testID="about-body"
      style={[styles.fill, { backgroundColor: config.backgroundImage ? DIM : 'transparent' }]}
    >
      <ScrollView contentContainerStyle={styles.content} persistentScrollbar>
        <Text style={[text.titleSmall, styles.centred]}>
          {versionLine(app.builderVersion, app.versionName)}
        </Text>
        <Text accessibilityRole="header" style={[text.headlineMedium, styles.centred]}>
          {app.appName}
        </Text>
        <Text style={[text.headlineSmall, styles.centred]}>{''}</Text>
        {/* The free height goes three parts above the button to one below it, so on a tall screen
            the button and the description sit in the lower part; on a short one the content scrolls. */}
        <View style={styles.spaceAbove} />
        <Button
          labelStyle={toolkitText}
          mode="outlined"
          accessibilityLabel={DEVELOPER_PAGE_LABEL}
          style={styles.button}
          // A failure is left to the app's error guard, which reports it.
          onPress={() => void openExternalUrl(config.builderHubUrl)}
        >
          {DEVELOPER_PAGE_LABEL}
        </Button>
        {app.privacyPolicyUrl ? (
          <Button
            labelStyle={toolkitText}
            mode="text"
            accessibilityLabel={PRIVACY_POLICY_LABEL}
            // In the browser, as the stores ask; a failure goes to the error guard, as above.
            onPress={() => void openExternalUrl(app.privacyPolicyUrl!)}
          >
            {PRIVACY_POLICY_LABEL}
          </Button>
        ) : null}
        {privacyOptionsRequired ? (
          <Button
            labelStyle={toolkitText}
            mode="text"
            accessibilityLabel={PRIVACY_SETTINGS_LABEL}
            // The new answer applies to the next ad request; failures are logged by the service.
            onPress={() => void adsConsent.showPrivacyOptions()}
          >
            {PRIVACY_SETTINGS_LABEL}
          </Button>
        ) : null}
        {config.aboutText ? (
          <Text style={[text.bodyMedium, styles.centred, styles.description]}>
            {config.aboutText}
          </Text>
        ) : null}
        <View style={styles.spaceBelow} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  spaceAbove: { flexGrow: 3, minHeight: 16 },
  spaceBelow: { flexGrow: 1, minHeight: 16 },
  button: { marginVertical: 16 },
  description: { marginTop: 8 },
});
