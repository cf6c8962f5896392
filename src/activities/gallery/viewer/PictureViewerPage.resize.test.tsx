import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { AppThemeProvider } from '@/app/theme/ThemeProvider';
import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';

import type { PictureActionServices } from '../actions/pictureActionServices';
import PictureViewerPage from './PictureViewerPage';

const appTheme = generatedAppConfig().theme;

// The real pager, on a shared-value stand-in that keeps each value for the component's life as
// on a device: the package's own makes them anew at each render, from their first value, so a
// pager that never moved would seem to follow a resize.
jest.mock('react-native-reanimated', () => {
  const { useRef } = require('react') as typeof import('react');
  return {
    ...require('react-native-reanimated/mock'),
    ReducedMotionConfig: () => null,
    useSharedValue: (initial: unknown) => {
      const value = useRef<{ value: unknown } | null>(null);
      value.current ??= { value: initial };
      return value.current;
    },
  };
});
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: () => {}, isFocused: () => true }),
}));
jest.mock('@/platform/packaged-assets', () => ({
  packagedAssets: {
    imageSource: (path: string) => ({ uri: path }),
    imageSize: () => ({ width: 720, height: 1080 }),
    readBytes: async () => new Uint8Array(),
  },
}));

const picture = (n: number): GalleryPicture => ({
  image: { assetPath: `downloaded_assets/g/file_${1000 + n}.png` },
  title: String(n),
  description: '',
  fileName: `${n}.png`,
});
const gallery = {
  kind: 'photoGallery',
  route: '/photogallery_1_abcdef0123',
  title: 'Photo Gallery',
  bannerSlotEnabled: false,
  pictures: { items: [20, 19, 18, 17, 16, 15].map(picture) },
  thumbnailMode: 'imageOnly',
} as unknown as PhotoGalleryConfig;
const services = { isIOS: false, wallpaperSupported: false } as PictureActionServices;

/** The test screen, 750 x 1334. */
const PORTRAIT = { width: 750, height: 1334 };
const SHOWN = 4;

type Node = ReturnType<typeof screen.getByTestId>;

const tree = () => (
  <AppThemeProvider theme={appTheme}>
    <PictureViewerPage gallery={gallery} index={SHOWN} services={services} />
  </AppThemeProvider>
);

function ancestors(node: Node): Node[] {
  const list: Node[] = [];
  for (let at: Node | null = node; at; at = at.parent) list.push(at);
  return list;
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const transformOf = (node: Node) =>
  Object.assign({}, ...((styleOf(node).transform as object[] | undefined) ?? [])) as {
    translateX?: number;
    translateY?: number;
    scale?: number;
  };

/** The box the pager gives a picture: where it is across the pager and its size. */
function pictureBox(index: number) {
  // The pages beside the current one are hidden from screen readers.
  const page = screen.getByTestId(`viewer-page-${index}`, { includeHiddenElements: true });
  const hosts = ancestors(page).filter((node) => typeof node.type === 'string');
  const box = hosts.find((node) => typeof styleOf(node).width === 'number')!;
  let left = 0;
  for (const node of hosts) {
    const style = styleOf(node);
    left += Number(style.left ?? 0) + Number(style.marginLeft ?? 0);
    left += transformOf(node).translateX ?? 0;
  }
  return { left, width: styleOf(box).width, height: styleOf(box).height, zoom: transformOf(box) };
}

function pager(): Node {
  return ancestors(screen.getByTestId(`viewer-page-${SHOWN}`)).find((n) => n.props.onLayout)!;
}

async function layOut(size: { width: number; height: number }) {
  await fireEventAsync(pager(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // Under Jest the pager's animated styles are read at render: render again to see where the
  // resize left its values.
  await screen.rerenderAsync(tree());
}

/** A two-finger pinch on the picture, as the pager's gesture gets it. */
function pinch(index: number, scale: number, focal: { focalX: number; focalY: number }) {
  const page = screen.getByTestId(`viewer-page-${index}`);
  const detector = ancestors(page).find((node) => node.props.gesture)!;
  type Gesture = {
    gestures?: Gesture[];
    handlerName?: string;
    handlers: Record<string, (event: object) => void>;
  };
  const flat = (gesture: Gesture): Gesture[] =>
    gesture.gestures ? gesture.gestures.flatMap(flat) : [gesture];
  const gesture = flat(detector.props.gesture).find((g) => g.handlerName?.startsWith('Pinch'))!;
  gesture.handlers.onStart(focal);
  gesture.handlers.onUpdate({ ...focal, scale, numberOfPointers: 2 });
  gesture.handlers.onEnd(focal);
}

async function open() {
  await renderAsync(tree());
  await layOut(PORTRAIT);
}

describe('the viewer when its window is resized', () => {
  it.each([
    ['turned to landscape', { width: 1334, height: 750 }],
    ['in half of a split screen', { width: 375, height: 1334 }],
    ['unfolded', { width: 1800, height: 1600 }],
  ])('%s keeps the current picture in view, fitted to the new size', async (_name, size) => {
    await open();
    expect(pictureBox(SHOWN)).toMatchObject({ left: 0, ...PORTRAIT });
    await layOut(size);
    expect(pictureBox(SHOWN)).toMatchObject({ left: 0, ...size });
    expect(pictureBox(SHOWN + 1).left).toBeCloseTo(size.width * 1.1);
    expect(screen.getByText('16')).toBeTruthy();
  });

  it('undoes a pinch, whose pan belongs to the old size', async () => {
    await open();
    pinch(SHOWN, 2, { focalX: 600, focalY: 900 });
    await screen.rerenderAsync(tree());
    expect(pictureBox(SHOWN).zoom).toMatchObject({ scale: 2 });
    expect(pictureBox(SHOWN).left).not.toBe(0);
    await layOut({ width: 1334, height: 750 });
    expect(pictureBox(SHOWN)).toMatchObject({
      left: 0,
      zoom: { translateX: 0, translateY: 0, scale: 1 },
    });
  });

  it("works the zoom button's covering out again for the new size", async () => {
    await open();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Zoom' }));
    const covering = () => {
      const style = styleOf(screen.getByTestId(`viewer-page-${SHOWN}`));
      return (style.transform as { scale: number }[])[0].scale;
    };
    // The 720 x 1080 picture, fitted, is scaled up until it covers the window.
    expect(covering()).toBeCloseTo(1334 / 1080 / (750 / 720));
    await layOut({ width: 1334, height: 750 });
    expect(covering()).toBeCloseTo(1334 / 720 / (750 / 1080));
    expect(pictureBox(SHOWN).left).toBe(0);
  });
});
