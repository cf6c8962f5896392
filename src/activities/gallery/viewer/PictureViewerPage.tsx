import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import Gallery, { type GalleryRef, type RenderItemInfo } from 'react-native-awesome-gallery';
import { ActivityIndicator, Snackbar, Text, useTheme } from 'react-native-paper';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';
import { materialIcon } from '@/app/theme/icons';
import { afterNextPaint } from '@/lib/afterPaint';
import { useHolder } from '@/lib/stateHolder';
import { focusRingColors, hiddenProps, useFocusScope } from '@/platform/focus';
import { packagedAssets } from '@/platform/packaged-assets';
import { useReducedMotion } from '@/platform/reduced-motion';
import type { ScreenRect } from '@/platform/share/types';
import { BannerView } from '@/services/ads/banner/BannerView';
import { BackAppBar } from '@/shell/frame/ActivityAppBar';

import type { Size } from '../actions/cropGeometry';
import { CropController } from '../actions/CropController';
import { CropPage } from '../actions/CropPage';
import { LocationDialog } from '../actions/LocationDialog';
import { PictureActionHolder } from '../actions/PictureActionHolder';
import {
  platformPictureActionServices,
  type PictureActionServices,
} from '../actions/pictureActionServices';
import { RingedFab } from '../actions/RingedFab';
import { SharingDialog } from '../actions/SharingDialog';
import { pageIndex, sharePicture } from '../actions/sharePicture';
import {
  runLocationFlow,
  WALLPAPER_ERROR,
  WallpaperHolder,
  type WallpaperLocation,
} from '../actions/WallpaperHolder';
import { TileImage } from '../TileImage';
import { usePagerKeys } from './pagerKeys';
import { isZoomOut, zoomSettings } from './viewerScale';
import { t } from '@/app/i18n';
import { layoutRtl, pagerReversed, toolkitStartText } from '@/app/i18n/direction';
import { LeftToRight } from '@/app/i18n/LocaleRoot';

const ZoomIcon = materialIcon('zoom');
const ShareIcon = materialIcon('share');
const WallpaperIcon = materialIcon('wallpaper');
const BrokenImageIcon = materialIcon('brokenImage');

/** Spare width of each page beyond the screen (a viewport fraction of 1.1). */
const PAGE_GAP_FRACTION = 0.1;
/**
 * Pages drawn around the one on screen once the viewer is up: two either way, so a swipe begun
 * while the last one still settles lands on a page already drawn.
 */
const PAGES_DRAWN = 5;
const SNACK_MS = 4000;
const SNACK_ROOM = 64;

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly tone: 'done' | 'error';
}

/** The full-screen pager with its overlay, the picture actions and the crop page. */
export default function PictureViewerPage({
  gallery,
  index,
  services = platformPictureActionServices,
}: {
  gallery: PhotoGalleryConfig;
  index: number;
  services?: PictureActionServices;
}) {
  const pictures = gallery.pictures.items;
  const navigation = useNavigation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const [start] = useState(() => pageIndex(index, pictures.length));
  const [currentIndex, setCurrentIndex] = useState(start);
  const [overlayVisible, setOverlayVisible] = useState(true);
  // The zoom button's covering state; the pager's own zoom steps are the pager's business.
  const [covering, setCovering] = useState(false);
  const [pagerSize, setPagerSize] = useState<Size>({ width: window.width, height: window.height });
  // The tap's frame draws the picture on screen alone; the pages beside it follow once that
  // frame is painted.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);

  const [actions] = useState(() => new PictureActionHolder(services));
  const [wallpaper] = useState(() => new WallpaperHolder(services));
  const [cropController] = useState(() => new CropController());
  const actionState = useHolder(actions);
  const wallpaperState = useHolder(wallpaper);

  // Focus goes into the viewer when it opens and back to the tile when it closes; Escape leaves.
  const scope = useFocusScope({ active: true, onEscape: () => navigation.goBack() });
  const [container, setContainer] = useState<object | null>(null);
  const scopeRef = scope.ref;
  const containerRef = useCallback(
    (node: object | null) => {
      scopeRef(node);
      setContainer(node);
    },
    [scopeRef],
  );
  const [snack, setSnack] = useState<Snack | null>(null);
  const [sharing, setSharing] = useState(false);
  const [askingLocation, setAskingLocation] = useState(false);

  const shown = useRef(true);
  const locationAnswer = useRef<((location: WallpaperLocation | undefined) => void) | null>(null);
  const galleryRef = useRef<GalleryRef>(null);
  const shareButton = useRef<View>(null);
  const lastScale = useRef(1);
  const coveringRef = useRef(false);
  const shownIndex = useRef(start);
  const snackCount = useRef(0);

  const showSnack = useCallback((text: string, tone: Snack['tone']) => {
    if (!shown.current) return;
    snackCount.current += 1;
    setSnack({ id: snackCount.current, text, tone });
  }, []);

  const askLocation = useCallback(
    () =>
      new Promise<WallpaperLocation | undefined>((resolve) => {
        locationAnswer.current = resolve;
        setAskingLocation(true);
      }),
    [],
  );

  const answerLocation = useCallback((location: WallpaperLocation | undefined) => {
    setAskingLocation(false);
    const answer = locationAnswer.current;
    locationAnswer.current = null;
    answer?.(location);
  }, []);

  // One-shot reactions to the states the holders enter.
  useEffect(
    () =>
      actions.subscribe(() => {
        const state = actions.state;
        if (state.kind === 'ActionFailed') showSnack(state.message, 'error');
        if (state.kind === 'ActionCropped') {
          void runLocationFlow(state.path, askLocation, () => shown.current, wallpaper);
        }
      }),
    [actions, wallpaper, askLocation, showSnack],
  );
  useEffect(
    () =>
      wallpaper.subscribe(() => {
        const state = wallpaper.state;
        if (state.kind === 'WallpaperDone') showSnack(state.text, 'done');
        if (state.kind === 'WallpaperError') showSnack(WALLPAPER_ERROR, 'error');
      }),
    [wallpaper, showSnack],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      actions.close();
      wallpaper.close();
      // A dialog still open answers "no location" so its flow ends.
      locationAnswer.current?.(undefined);
      locationAnswer.current = null;
    };
  }, [actions, wallpaper]);

  const setCoveringState = (value: boolean) => {
    coveringRef.current = value;
    setCovering(value);
  };

  const zoomedOut = () => {
    if (coveringRef.current) setCoveringState(false);
    setOverlayVisible(true);
  };

  const onZoom = () => {
    // Covering starts from the fitted picture, not from a pinch the user left behind.
    if (lastScale.current !== 1) {
      lastScale.current = 1;
      galleryRef.current?.reset(false);
    }
    setCoveringState(true);
    setOverlayVisible(false);
  };

  // The pager's own index of a picture, and back (the same both ways).
  const toPager = (i: number) => (pagerReversed ? pictures.length - 1 - i : i);
  const pageShown = (i: number) => {
    // The pager repeats the current index whenever its handlers change: only a new page ends
    // the covering state.
    if (i === shownIndex.current) return;
    shownIndex.current = i;
    setCurrentIndex(i);
    if (coveringRef.current) setCoveringState(false);
  };

  const cropping = actionState.kind === 'ActionCropping' ? actionState : null;

  // The arrow keys follow the pages: in a right-to-left app the next picture is to the left.
  usePagerKeys(container, !cropping && !sharing && !askingLocation, (step) => {
    const next = shownIndex.current + (layoutRtl ? -step : step);
    if (next < 0 || next >= pictures.length) return;
    galleryRef.current?.setIndex(toPager(next), true);
    pageShown(next);
  });

  const onShare = async () => {
    setSharing(true);
    try {
      const picture = pictures[pageIndex(currentIndex, pictures.length)];
      const anchor = services.isIOS ? await measure(shareButton.current) : undefined;
      await sharePicture(picture, services, anchor);
    } finally {
      if (shown.current) setSharing(false);
    }
  };

  const pagerPictures = useMemo(
    () => (pagerReversed ? [...pictures].reverse() : (pictures as GalleryPicture[])),
    [pictures],
  );
  const current = pictures[currentIndex];
  const image = current ? packagedAssets.imageSize(current.image.assetPath) : undefined;
  const zoom = zoomSettings(pagerSize, image);

  const renderItem = ({
    item,
    index: pagerIndex,
    setImageDimensions,
  }: RenderItemInfo<GalleryPicture>) => {
    const i = toPager(pagerIndex);
    return (
      <ViewerPicture
        picture={item}
        index={i}
        count={pictures.length}
        onScreen={i === currentIndex}
        scale={covering && i === currentIndex ? zoom.covering : 1}
        onSize={setImageDimensions}
        iconColour={overlayVisible ? theme.colors.onBackground : '#FFFFFF'}
      />
    );
  };

  return (
    <View
      style={styles.fill}
      {...scope}
      ref={containerRef}
      {...focusRingColors({ ring: theme.colors.primary, halo: theme.colors.background })}
    >
      {/* The pager's springs and the picture's flight follow the setting as it is now. */}
      <ReducedMotionConfig mode={reducedMotion ? ReduceMotion.Always : ReduceMotion.Never} />
      <View
        style={styles.fill}
        // Under the crop page or a dialog, the viewing page is out of reach (a device's screen
        // reader would still find it there).
        {...hiddenProps(cropping !== null || sharing || askingLocation)}
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          if (width <= 0 || height <= 0) return;
          if (width === pagerSize.width && height === pagerSize.height) return;
          // A pinch's scale and pan are measured against the old size: kept, they could leave
          // the picture beside the resized window. The pager follows the new size itself, and
          // the zoom button's covering is worked out again from it.
          lastScale.current = 1;
          galleryRef.current?.reset(false);
          setPagerSize({ width, height });
        }}
      >
        <LeftToRight>
          <Gallery
            ref={galleryRef}
            data={pagerPictures}
            keyExtractor={(_, i) => String(toPager(i))}
            initialIndex={toPager(start)}
            numToRender={painted ? PAGES_DRAWN : 1}
            containerDimensions={pagerSize}
            emptySpaceWidth={pagerSize.width * PAGE_GAP_FRACTION}
            doubleTapScale={zoom.covering}
            maxScale={zoom.maxScale}
            disableVerticalSwipe
            renderItem={renderItem}
            style={{ backgroundColor: overlayVisible ? theme.colors.background : '#000' }}
            onIndexChange={(i) => pageShown(toPager(i))}
            onTap={() => setOverlayVisible((visible) => !visible)}
            onDoubleTap={() => {
              // The zoom gesture from the button's covering state goes back to the start.
              if (coveringRef.current) {
                galleryRef.current?.reset(true);
                zoomedOut();
              }
            }}
            onScaleChange={(scale) => {
              if (isZoomOut(lastScale.current, scale)) zoomedOut();
              lastScale.current = scale;
            }}
          />
        </LeftToRight>
        {overlayVisible && current ? (
          <View style={styles.appBar}>
            <BackAppBar title={current.title} onBack={() => navigation.goBack()} />
          </View>
        ) : null}
        {overlayVisible ? (
          <View
            style={[
              styles.buttons,
              // The buttons make room for a snack bar, as they rise above one on Android.
              {
                bottom: 16 + insets.bottom + (snack ? SNACK_ROOM : 0),
                // At the end edge: the left in a right-to-left app.
                end: 16 + (layoutRtl ? insets.left : insets.right),
              },
            ]}
            pointerEvents="box-none"
          >
            <View style={styles.button}>
              <RingedFab icon={ZoomIcon} accessibilityLabel={t('zoom')} onPress={onZoom} />
            </View>
            <View ref={shareButton} collapsable={false} style={styles.button}>
              <RingedFab
                icon={ShareIcon}
                accessibilityLabel={t('share')}
                onPress={() => void onShare()}
              />
            </View>
            {services.wallpaperSupported ? (
              // Against the app's direction, so the icon comes after the label.
              <View style={styles.iconAfterLabel}>
                <RingedFab
                  icon={WallpaperIcon}
                  label={t('setAsWallpaperButton')}
                  accessibilityLabel={t('setAsWallpaper')}
                  onPress={() => current && void actions.startWallpaper(current)}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        {actionState.kind === 'ActionBusy' || wallpaperState.kind === 'WallpaperSetting' ? (
          <View style={styles.busy}>
            <ActivityIndicator size="large" accessibilityLabel={t('working')} />
          </View>
        ) : null}
      </View>
      {gallery.bannerSlotEnabled && !cropping ? <BannerView activity={gallery} /> : null}
      {cropping && current ? (
        <CropPage
          picture={current}
          bytes={cropping.bytes}
          gallery={gallery}
          controller={cropController}
          onClose={() => actions.closeCropping()}
          onCrop={() => void actions.cropAndSave(() => cropController.crop())}
        />
      ) : null}
      {/* Nothing of them shows in the tap's frame: they come once it is painted. */}
      {painted || sharing ? <SharingDialog visible={sharing} /> : null}
      {painted || askingLocation ? (
        <LocationDialog visible={askingLocation} onClose={answerLocation} />
      ) : null}
      {snack ? (
        // One per message; its text is drawn here in the message's colour, so the toolkit is
        // handed no theme overrides (it would deep-merge them into its theme on every render).
        <Snackbar
          key={snack.id}
          visible
          duration={SNACK_MS}
          onDismiss={() => setSnack(null)}
          style={{
            backgroundColor:
              snack.tone === 'error' ? theme.colors.errorContainer : theme.colors.inverseSurface,
          }}
        >
          <Text
            variant="bodyMedium"
            style={[
              // In the browser the toolkit would draw a plain text message left to right.
              toolkitStartText,
              {
                color:
                  snack.tone === 'error'
                    ? theme.colors.onErrorContainer
                    : theme.colors.inverseOnSurface,
              },
            ]}
          >
            {snack.text}
          </Text>
        </Snackbar>
      ) : null}
    </View>
  );
}

const noop = () => {};

/**
 * The pager and its controls as the viewer draws them, over the gallery's first picture and with
 * no handlers, to be drawn once, hidden, while the gallery is idle: the viewer's first open then
 * finds the pager's, the toolkit's and the image's code paths and styles warm.
 */
export function PagerWarmup({ gallery }: { gallery: PhotoGalleryConfig }) {
  const window = useWindowDimensions();
  const first = gallery.pictures.items[0];
  const source = first ? packagedAssets.imageSource(first.image.assetPath) : undefined;
  const data = useMemo(() => (first ? [first] : []), [first]);
  if (!first || !source) return null;
  return (
    <View style={styles.fill}>
      <LeftToRight>
        <Gallery
          data={data}
          keyExtractor={() => 'warm'}
          containerDimensions={{ width: window.width, height: window.height }}
          disableVerticalSwipe
          renderItem={() => (
            <View style={styles.page}>
              <PageImage
                source={source}
                tag="warm"
                label={pictureLabel(first, 0, 1)}
                onLoad={noop}
              />
            </View>
          )}
        />
      </LeftToRight>
      <View style={styles.appBar}>
        <BackAppBar title={first.title} onBack={noop} />
      </View>
      <View style={[styles.buttons, { bottom: 16, end: 16 }]} pointerEvents="box-none">
        <View style={styles.button}>
          <RingedFab icon={ZoomIcon} accessibilityLabel={t('zoom')} onPress={noop} />
        </View>
        <View style={styles.button}>
          <RingedFab icon={ShareIcon} accessibilityLabel={t('share')} onPress={noop} />
        </View>
      </View>
    </View>
  );
}

/** A picture's text alternative: its title, or its place when it has none. */
export function pictureLabel(picture: GalleryPicture, index: number, count: number): string {
  return picture.title.trim() || t('pictureOf', { index: index + 1, count });
}

/**
 * One page of the pager: the picture fitted inside the screen. The pages beside the one on
 * screen are kept out of the accessibility tree.
 */
function ViewerPicture({
  picture,
  index,
  count,
  onScreen,
  scale,
  onSize,
  iconColour,
}: {
  picture: GalleryPicture;
  index: number;
  count: number;
  onScreen: boolean;
  scale: number;
  onSize: (size: Size) => void;
  /** The error icon's colour, against what is behind the pictures now. */
  iconColour: string;
}) {
  const source = packagedAssets.imageSource(picture.image.assetPath);
  const knownSize = packagedAssets.imageSize(picture.image.assetPath);
  const [failed, setFailed] = useState(source === undefined);
  useEffect(() => {
    if (knownSize) onSize(knownSize);
    // The recorded size does not change for a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [knownSize?.width, knownSize?.height]);
  const label = pictureLabel(picture, index, count);
  return (
    <View
      testID={`viewer-page-${index}`}
      style={[styles.page, scale !== 1 ? { transform: [{ scale }] } : null]}
      aria-hidden={!onScreen}
    >
      {failed || source === undefined ? (
        // As its tile does: the error icon in place of a picture that cannot be shown.
        <View
          style={styles.centre}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${label}: ${t('pictureNotAvailable')}`}
        >
          <BrokenImageIcon size={48} color={iconColour} />
        </View>
      ) : (
        <PageImage
          source={source}
          tag={String(index)}
          label={label}
          onLoad={(size) => {
            if (!knownSize && size) onSize(size);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The picture, flying in from its tile on device (the same tag); in the browser a picture that
 * loads but cannot be decoded fails as a load does.
 */
function PageImage({
  source,
  tag,
  label,
  onLoad,
  onError,
}: {
  source: ImageSourcePropType;
  tag: string;
  label: string;
  onLoad: (size: Size | undefined) => void;
  onError?: () => void;
}) {
  return (
    <TileImage
      source={source}
      tag={tag}
      resizeMode="contain"
      style={styles.picture}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
      onLoad={(e) => {
        const size = e.nativeEvent.source;
        onLoad(size && size.width > 0 ? { width: size.width, height: size.height } : undefined);
      }}
      onError={onError}
    />
  );
}

function measure(view: View | null): Promise<ScreenRect | undefined> {
  return new Promise((resolve) => {
    if (!view) return resolve(undefined);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  // A size of its own, or the web preview draws a packaged image at its pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  buttons: { position: 'absolute', alignItems: 'flex-end' },
  button: { marginBottom: 16 },
  iconAfterLabel: { direction: layoutRtl ? 'ltr' : 'rtl' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
