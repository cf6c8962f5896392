import { Text, View } from 'react-native';

import type { PhotoGalleryConfig } from '@/app/config/records';

/** Placeholder body until the screen is built. */
export function PhotoGalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <Text accessibilityRole="header" style={{ fontSize: 22 }}>
        {config.title}
      </Text>
    </View>
  );
}
