import { Text, View } from 'react-native';

import type { PhotoGalleryConfig } from '@/app/config/records';

/** Placeholder full-screen viewer until it is built. */
export function PictureViewer({ gallery, index }: { gallery: PhotoGalleryConfig; index: number }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{gallery.pictures.items[index]?.title}</Text>
    </View>
  );
}
