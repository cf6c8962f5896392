import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ActivityConfig } from '@/app/config/records';

/** The frame around every activity's body but the dashboard's. (First version: title and back.) */
export function ActivityFrame({
  config,
  children,
}: {
  config: ActivityConfig;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={config.title} />
      </Appbar.Header>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
