import { useEffect } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';
import { materialIcon } from '@/app/theme/icons';
import { focusRingColors, focusRingRoom, useFocusScope } from '@/platform/focus';
import { BannerView } from '@/services/ads/banner/BannerView';
import { useBrowserBackStep } from '@/shell/frame/frameBack';

import { CropArea } from './CropArea';
import type { CropController } from './CropController';
import { RingedFab } from './RingedFab';
import { t } from '@/app/i18n';
import { toolkitStartText } from '@/app/i18n/direction';

/** Black at alpha 200. */
const BAND_COLOUR = 'rgba(0, 0, 0, 0.784)';
const CloseIcon = materialIcon('close');
const CropIcon = materialIcon('crop');

/** Where the user places the wallpaper's rectangle (the screen's aspect ratio) on the picture. */
export function CropPage({
  picture,
  bytes,
  gallery,
  controller,
  onClose,
  onCrop,
}: {
  picture: GalleryPicture;
  bytes: Uint8Array;
  gallery: PhotoGalleryConfig;
  controller: CropController;
  onClose: () => void;
  onCrop: () => void;
}) {
  const screen = useWindowDimensions();
  const theme = useTheme();
  // It covers the viewer: focus stays on it while it is open, Escape closes it as back does.
  const scope = useFocusScope({ active: true, onEscape: onClose });
  useEffect(() => {
    // The system back key leaves the crop page, not the viewer.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  // The crop page lies over the viewer without a route of its own: the browser's back (web
  // preview) closes it too, not the viewer.
  useBrowserBackStep(true, onClose);
  return (
    <View
      style={styles.page}
      {...scope}
      {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.background })}
    >
      <Appbar.Header>
        <Appbar.Action
          icon={CloseIcon}
          accessibilityLabel={t('close')}
          onPress={onClose}
          // The button clips what it draws outside itself, the focus ring too.
          style={focusRingRoom}
        />
        <Appbar.Content title={picture.title} titleStyle={toolkitStartText} />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.band, { height: 16 }]} />
        <CropArea
          bytes={bytes}
          aspectRatio={screen.width / screen.height}
          controller={controller}
        />
        <View style={[styles.band, { height: 80 }]} />
        <View style={styles.cropButton} pointerEvents="box-none">
          <RingedFab
            icon={CropIcon}
            label={t('cropAndSetWallpaper')}
            accessibilityLabel={t('cropAndSetWallpaper')}
            onPress={onCrop}
          />
        </View>
      </View>
      {gallery.bannerSlotEnabled ? <BannerView activity={gallery} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  body: { flex: 1 },
  band: { backgroundColor: BAND_COLOUR },
  cropButton: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
});
