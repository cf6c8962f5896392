import { Text, View } from 'react-native';

import type { DashboardConfig } from '@/app/config/records';

/** Placeholder body until the screen is built. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text accessibilityRole="header" style={{ fontSize: 22 }}>
        {config.title}
      </Text>
    </View>
  );
}
