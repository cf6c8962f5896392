import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { argbToColor } from '@/app/theme/colors';
import { AppThemeProvider } from '@/app/theme/ThemeProvider';
import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';

import { getByRoleHiddenToo } from '@/shell/testing/hiddenQueries';

import type { PictureActionServices } from '../actions/pictureActionServices';
import PictureViewerPage, { PagerWarmup, pictureLabel } from './PictureViewerPage';

const appTheme = generatedAppConfig().theme;

const mockGoBack = jest.fn();
// One navigation object for the screen's life, as the navigator gives.
const mockNavigation = { goBack: mockGoBack, isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/packaged-assets', () => ({
  packagedAssets: {
    imageSource: (path: string) => ({ uri: path }),
    imageSize: () => ({ width: 720, height: 1080 }),
    readBytes: async () => new Uint8Array(),
  },
}));
// The system back as the web preview has it: an overlay's step that the browser's back can take.
const mockBackSteps: { onBack: () => void; released: boolean }[] = [];
jest.mock('@/platform/system-back', () => ({
  systemBack: {
    currentSource: () => 'app',
    holdBack: (options: { onBack: () => void }) => {
      const step = { onBack: options.onBack, released: false };
      mockBackSteps.push(step);
      return {
        release: async () => {
          step.released = true;
        },
      };
    },
  },
}));
const mockCropImage = jest.fn(async () => new Uint8Array([0xff, 0xd8, 1]));
jest.mock('@/platform/image-cropper', () => ({
  imageCropper: { cropImage: (...args: unknown[]) => mockCropImage(...(args as [])) },
}));
// The toolkit's theming deep-merges a component's theme overrides into the provider's theme, with
// the copy of deepmerge its theming library carries.
jest.mock('@callstack/react-theme-provider/node_modules/deepmerge', () => {
  const actual = jest.requireActual('@callstack/react-theme-provider/node_modules/deepmerge');
  return Object.assign(jest.fn(actual), actual);
});
const deepmerge: jest.Mock = require('@callstack/react-theme-provider/node_modules/deepmerge');
/** How many pages the viewer last asked the pager to draw. */
let mockPagesDrawn: number | undefined;
// The zoomable pager is a platform component: this stand-in shows the page on screen and lets
// the test tap it, move to the next page and report a zoom-out, as the real one does.
jest.mock('react-native-awesome-gallery', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const Gallery = React.forwardRef(function FakeGallery(
    props: Record<string, any>,
    ref: React.Ref<unknown>,
  ) {
    const [index, setIndex] = React.useState(props.initialIndex ?? 0);
    mockPagesDrawn = props.numToRender;
    React.useImperativeHandle(ref, () => ({ setIndex, reset: () => {} }));
    return (
      <View>
        <Pressable testID="pager" onPress={props.onTap}>
          {props.renderItem({ item: props.data[index], index, setImageDimensions: () => {} })}
        </Pressable>
        <Pressable
          testID="next-page"
          onPress={() => {
            setIndex(index + 1);
            props.onIndexChange?.(index + 1);
          }}
        />
        <Pressable
          testID="zoom-out"
          onPress={() => {
            props.onScaleChange?.(2);
            props.onScaleChange?.(1);
          }}
        />
      </View>
    );
  });
  return { __esModule: true, default: Gallery };
});

/** A PNG header of 720 x 1080, enough for the crop area to place the picture. */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 2,
  0xd0, 0, 0, 4, 0x38,
]);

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

function fakeServices(overrides: Partial<PictureActionServices> = {}) {
  const services: PictureActionServices = {
    readAssetBytes: jest.fn(async () => PNG),
    temporaryDirectory: () => 'file:///cache',
    writeFile: jest.fn(),
    shareFiles: jest.fn(async () => {}),
    setWallpaper: jest.fn(async () => 1),
    print: () => {},
    isIOS: false,
    wallpaperSupported: true,
    ...overrides,
  };
  return services;
}

async function open(services: PictureActionServices, index = 4) {
  await renderAsync(
    <AppThemeProvider theme={appTheme}>
      <PictureViewerPage gallery={gallery} index={index} services={services} />
    </AppThemeProvider>,
  );
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEventAsync.press(element);
  });
const button = (name: string) => screen.getByRole('button', { name });
const pageScale = (index: number): number => {
  const style = StyleSheet.flatten(screen.getByTestId(`viewer-page-${index}`).props.style);
  const scale = (style.transform as { scale?: number }[] | undefined)?.[0]?.scale;
  return scale ?? 1;
};

/** Whether TalkBack skips the element: it or an ancestor hides its descendants. */
function hiddenOnAndroid(element: ReturnType<typeof screen.getByRole>): boolean {
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('PictureViewerPage', () => {
  it('opens on the start picture; a tap toggles the overlay, zoom hides it, a zoom-out shows it', async () => {
    await open(fakeServices());
    expect(screen.getByText('16')).toBeTruthy();
    await press(screen.getByTestId('pager'));
    expect(screen.queryByText('16')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    await press(screen.getByTestId('pager'));
    await press(button('Zoom'));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // 720 x 1080 on the test screen (750 x 1334): covering scales the fitted picture up.
    expect(pageScale(4)).toBeCloseTo(1334 / 1080 / (750 / 720));
    await press(screen.getByTestId('zoom-out'));
    expect(button('Share')).toBeTruthy();
    expect(pageScale(4)).toBe(1);
    await press(button('Back'));
    expect(mockGoBack).toHaveBeenCalled();
  });

  it('shows the error icon in place of a picture that cannot be shown', async () => {
    await open(fakeServices());
    await act(async () => {
      fireEvent(screen.getByLabelText('16'), 'error', { nativeEvent: { error: 'undecodable' } });
    });
    expect(screen.getByLabelText('16: Picture not available')).toBeTruthy();
    expect(screen.queryByLabelText('16')).toBeNull();
    expect(button('Share')).toBeTruthy();
  });

  it("draws its app bar with the document's app-bar theme, as the activities' bars are", async () => {
    await open(fakeServices());
    const bar = appTheme.appBar;
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: argbToColor(bar.backgroundColor),
    });
    expect(screen.getByRole('header', { name: '16' })).toHaveStyle({
      color: argbToColor(bar.titleStyle.color),
      fontSize: bar.titleStyle.fontSize,
    });
    const glyph = within(button('Back')).getByText(/./);
    expect(glyph).toHaveStyle({ color: argbToColor(bar.iconColor), fontSize: bar.iconSize });
  });

  it('shares the picture now on screen under its asset file name', async () => {
    const services = fakeServices();
    await open(services);
    await press(screen.getByTestId('next-page'));
    expect(screen.getByText('15')).toBeTruthy();
    await press(button('Share'));
    await waitFor(() =>
      expect(services.shareFiles).toHaveBeenCalledWith(['file:///cache/file_1015.png'], undefined),
    );
    await waitFor(() => expect(screen.queryByText('Sharing')).not.toBeOnTheScreen());
  });

  it('offers no wallpaper button where none can be set', async () => {
    await open(fakeServices({ wallpaperSupported: false }));
    expect(button('Share')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set as wallpaper' })).toBeNull();
  });

  it('says so when the picture cannot be read for the wallpaper', async () => {
    await open(fakeServices({ readAssetBytes: () => Promise.reject(new Error('gone')) }));
    await press(button('Set as wallpaper'));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Working')).toBeNull();
  });

  it("draws the picture on screen alone in the tap's frame, the pages around it once painted", async () => {
    jest.useFakeTimers();
    try {
      await open(fakeServices());
      expect(mockPagesDrawn).toBe(1);
      await act(async () => {
        jest.runAllTimers();
      });
      expect(mockPagesDrawn).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });

  it('deep-merges no theme, opening or showing a message', async () => {
    deepmerge.mockClear();
    await open(fakeServices({ readAssetBytes: () => Promise.reject(new Error('gone')) }));
    await press(button('Set as wallpaper'));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(deepmerge).not.toHaveBeenCalled();
  });

  it('closing the crop page returns to viewing without a message', async () => {
    await open(fakeServices());
    await press(button('Set as wallpaper'));
    expect(await screen.findByText('Crop and set as wallpaper')).toBeTruthy();
    // The viewing page under it is out of the screen reader's reach meanwhile, on Android too
    // (which has no modal views).
    expect(hiddenOnAndroid(getByRoleHiddenToo('button', 'Zoom'))).toBe(true);
    await press(button('Close'));
    expect(screen.queryByText('Crop and set as wallpaper')).toBeNull();
    expect(button('Zoom')).toBeTruthy();
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  it("the browser's back on the crop page closes it, not the viewer", async () => {
    mockBackSteps.length = 0;
    mockGoBack.mockClear();
    await open(fakeServices());
    expect(mockBackSteps).toEqual([]);
    await press(button('Set as wallpaper'));
    expect(await screen.findByText('Crop and set as wallpaper')).toBeTruthy();
    expect(mockBackSteps).toHaveLength(1);
    await act(async () => mockBackSteps[0].onBack());
    expect(screen.queryByText('Crop and set as wallpaper')).toBeNull();
    expect(button('Zoom')).toBeTruthy();
    expect(mockGoBack).not.toHaveBeenCalled();
    // Closed by its own button, the page gives its step back.
    await press(button('Set as wallpaper'));
    await screen.findByText('Crop and set as wallpaper');
    await press(button('Close'));
    expect(mockBackSteps.map((step) => step.released)).toEqual([false, true]);
  });

  it('crops, asks where, and sets both screens', async () => {
    const services = fakeServices();
    await open(services);
    await press(button('Set as wallpaper'));
    await fireEventAsync(await screen.findByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await press(button('Crop and set as wallpaper'));
    expect(await screen.findByText('Set wallpaper')).toBeTruthy();
    expect(mockCropImage).toHaveBeenCalledTimes(1);
    expect(services.writeFile).toHaveBeenCalledWith(
      'file:///cache/cropped_image.jpg',
      new Uint8Array([0xff, 0xd8, 1]),
    );
    await press(button('Both'));
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();
    expect((services.setWallpaper as jest.Mock).mock.calls).toEqual([
      ['file:///cache/cropped_image.jpg', 1],
      ['file:///cache/cropped_image.jpg', 2],
    ]);
  });

  it("the screen reader's actions move and resize the crop rectangle", async () => {
    mockCropImage.mockClear();
    await open(fakeServices());
    await press(button('Set as wallpaper'));
    await fireEventAsync(await screen.findByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    const frame = screen.getByLabelText('Crop rectangle');
    expect(frame.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Move left',
      'Move right',
      'Move up',
      'Move down',
      'Larger',
      'Smaller',
    ]);
    for (const actionName of ['moveRight', 'smaller']) {
      await act(async () => {
        await fireEventAsync(screen.getByLabelText('Crop rectangle'), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
      });
    }
    await press(button('Crop and set as wallpaper'));
    await screen.findByText('Set wallpaper');
    // The 720 x 1080 picture fills the 400 x 600 area (1.8 pixels a point); the rectangle has the
    // test screen's aspect ratio (750 x 1334), centred, then 10 to the right and 10 narrower.
    const aspect = 750 / 1334;
    const x = (400 - 600 * aspect) / 2 + 10;
    const width = 600 * aspect - 10;
    expect(mockCropImage).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ originX: Math.round(x * 1.8), width: Math.round(width * 1.8) }),
    );
  });

  it('a failed crop leaves the progress indicator with the wallpaper message', async () => {
    mockCropImage.mockRejectedValueOnce(new Error('decode'));
    await open(fakeServices());
    await press(button('Set as wallpaper'));
    await fireEventAsync(await screen.findByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await press(button('Crop and set as wallpaper'));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(button('Zoom')).toBeTruthy();
  });
});

describe("a picture's text alternative", () => {
  it.each([
    ['its title', 'Robin', 'Robin'],
    ['its place when it has no title', '', 'Picture 3 of 6'],
    ['its place when the title is only spaces', '  ', 'Picture 3 of 6'],
  ])('is %s', (_case, title, expected) => {
    expect(pictureLabel({ ...picture(1), title }, 2, 6)).toBe(expected);
  });
});

it('the pager drawn ahead shows the first picture with the viewer controls, and does nothing', async () => {
  mockGoBack.mockClear();
  mockBackSteps.length = 0;
  await renderAsync(
    <AppThemeProvider theme={appTheme}>
      <PagerWarmup gallery={gallery} />
    </AppThemeProvider>,
  );
  expect(screen.getByLabelText('20')).toBeTruthy();
  for (const name of ['Back', 'Zoom', 'Share']) {
    await press(screen.getByRole('button', { name }));
  }
  expect(mockGoBack).not.toHaveBeenCalled();
  expect(mockBackSteps).toHaveLength(0);
});
