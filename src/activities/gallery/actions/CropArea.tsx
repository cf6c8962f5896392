import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { imageCropper } from './pictureActionServices';
import {
  containRect,
  initialCropRect,
  moveRect,
  resizeRect,
  toPixelRect,
  type Rect,
  type Size,
} from './cropGeometry';
import type { CropController } from './CropController';
import { useCropKeys } from './cropKeys';
import { applyCropMove, CROP_MOVES, type CropMove } from './cropMoves';
import { imageDataUri, pngSize } from './imageBytes';
import { t } from '@/app/i18n';

const HANDLE_SIZE = 36;
const MIN_CROP_WIDTH = 48;
const SHADE = 'rgba(0, 0, 0, 0.5)';

/**
 * The picture fitted in the area with a crop rectangle of a fixed aspect ratio over it: drag the
 * rectangle to move it, its bottom-right handle to resize it. Without a drag, the rectangle takes
 * the focus: the arrow keys move it and resize it with Shift (web preview), and a screen reader
 * offers the same moves as its actions. The controller's `crop` answers the bytes under the
 * rectangle.
 */
export function CropArea({
  bytes,
  aspectRatio,
  controller,
}: {
  bytes: Uint8Array;
  aspectRatio: number;
  controller: CropController;
}) {
  const uri = useMemo(() => imageDataUri(bytes), [bytes]);
  const [imageSize, setImageSize] = useState<Size | undefined>(() => pngSize(bytes));
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    if (imageSize) return;
    Image.getSize(uri, (width, height) => setImageSize({ width, height }));
  }, [uri, imageSize]);

  const displayed = useMemo(
    () => (imageSize ? containRect(area, imageSize) : undefined),
    [area, imageSize],
  );
  // The user's rectangle belongs to one placement of the picture; a new placement starts over.
  const [adjusted, setAdjusted] = useState<{ base: Rect; rect: Rect } | undefined>();
  const rect =
    !displayed || displayed.width <= 0
      ? undefined
      : adjusted?.base === displayed
        ? adjusted.rect
        : initialCropRect(displayed, aspectRatio);

  useEffect(() => {
    if (!rect || !displayed || !imageSize) return;
    return controller.attach(() =>
      imageCropper.cropImage(uri, toPixelRect(rect, displayed, imageSize)),
    );
  }, [controller, rect, displayed, imageSize, uri]);

  const update = useCallback(
    (change: (current: Rect, bounds: Rect) => Rect) =>
      setAdjusted((previous) => {
        if (!displayed) return previous;
        const current =
          previous?.base === displayed ? previous.rect : initialCropRect(displayed, aspectRatio);
        return { base: displayed, rect: change(current, displayed) };
      }),
    [displayed, aspectRatio],
  );
  const move = useCallback(
    (name: CropMove) =>
      update((r, bounds) => applyCropMove(name, r, bounds, aspectRatio, MIN_CROP_WIDTH)),
    [update, aspectRatio],
  );
  const [frame, setFrame] = useState<object | null>(null);
  useCropKeys(frame, move);

  const gestures = useMemo(() => {
    return {
      move: Gesture.Pan()
        .runOnJS(true)
        .onChange((e) => update((r, bounds) => moveRect(r, e.changeX, e.changeY, bounds))),
      resize: Gesture.Pan()
        .runOnJS(true)
        .onChange((e) =>
          update((r, bounds) =>
            resizeRect(r, e.changeX, e.changeY, bounds, aspectRatio, MIN_CROP_WIDTH),
          ),
        ),
    };
  }, [update, aspectRatio]);

  return (
    <View
      testID="crop-area"
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setArea(e.nativeEvent.layout)}
    >
      {displayed ? (
        <Image
          source={{ uri }}
          style={[styles.image, positionOf(displayed)]}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {rect ? (
        <>
          <Shade rect={rect} area={area} />
          <GestureDetector gesture={gestures.move}>
            <View
              ref={setFrame}
              style={[styles.frame, positionOf(rect)]}
              role="group"
              aria-label={t('cropRectangle')}
              accessibilityHint={t('cropRectangleHint')}
              accessible
              tabIndex={0}
              accessibilityActions={CROP_MOVES}
              onAccessibilityAction={(e: AccessibilityActionEvent) =>
                move(e.nativeEvent.actionName as CropMove)
              }
            />
          </GestureDetector>
          <GestureDetector gesture={gestures.resize}>
            <View
              style={[
                styles.handle,
                {
                  left: rect.x + rect.width - HANDLE_SIZE / 2,
                  top: rect.y + rect.height - HANDLE_SIZE / 2,
                },
              ]}
              // The rectangle's own moves resize it for the keyboard and the screen reader.
              aria-hidden
            >
              <FontAwesome5
                name="arrows-alt-v"
                solid
                size={20}
                color="#000"
                style={styles.handleIcon}
              />
            </View>
          </GestureDetector>
        </>
      ) : null}
    </View>
  );
}

/** Darkens what lies outside the crop rectangle. */
function Shade({ rect, area }: { rect: Rect; area: Size }) {
  const bottom = rect.y + rect.height;
  const right = rect.x + rect.width;
  return (
    <>
      <View style={[styles.shade, { left: 0, top: 0, width: area.width, height: rect.y }]} />
      <View
        style={[
          styles.shade,
          { left: 0, top: bottom, width: area.width, height: area.height - bottom },
        ]}
      />
      <View style={[styles.shade, { left: 0, top: rect.y, width: rect.x, height: rect.height }]} />
      <View
        style={[
          styles.shade,
          { left: right, top: rect.y, width: area.width - right, height: rect.height },
        ]}
      />
    </>
  );
}

const positionOf = (rect: Rect) => ({
  left: rect.x,
  top: rect.y,
  width: rect.width,
  height: rect.height,
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  image: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: SHADE },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#fff' },
  handle: {
    position: 'absolute',
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  handleIcon: { transform: [{ rotate: '-30deg' }] },
});
