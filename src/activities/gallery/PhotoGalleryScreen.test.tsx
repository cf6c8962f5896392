import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { GalleryPicture, PhotoGalleryConfig } from '@/app/config/records';

import { PhotoGalleryScreen } from './PhotoGalleryScreen';

const mockOpenPictureViewer = jest.fn();
jest.mock('@/app/navigation', () => ({
  useActivityOpener: () => ({ openPictureViewer: mockOpenPictureViewer }),
}));
jest.mock('@/shell/frame/ActivityFrame', () => ({
  ActivityFrame: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@/platform/packaged-assets', () => ({
  packagedAssets: {
    imageSource: (path: string) => (path.includes('missing') ? undefined : { uri: path }),
    imageSize: () => ({ width: 720, height: 1080 }),
    readBytes: async () => new Uint8Array(),
  },
}));

const picture = (n: number, assetPath = `downloaded_assets/g/file_${n}.png`): GalleryPicture => ({
  image: { assetPath },
  title: String(n),
  description: '',
  fileName: `${n}.png`,
});

function galleryOf(items: readonly GalleryPicture[]): PhotoGalleryConfig {
  return {
    kind: 'photoGallery',
    route: '/photogallery_1_abcdef0123',
    title: 'Photo Gallery',
    pictures: { items },
    thumbnailMode: 'imageOnly',
  } as unknown as PhotoGalleryConfig;
}

async function show(config: PhotoGalleryConfig) {
  await renderAsync(
    <PaperProvider>
      <PhotoGalleryScreen config={config} />
    </PaperProvider>,
  );
}

describe('PhotoGalleryScreen', () => {
  beforeEach(() => mockOpenPictureViewer.mockClear());

  it('shows "No pictures found" for an empty gallery, and again after "Try again"', async () => {
    await show(galleryOf([]));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
  });

  it('shows the pictures as tiles that open the viewer at their index', async () => {
    const gallery = galleryOf(Array.from({ length: 6 }, (_, i) => picture(20 - i)));
    await show(gallery);
    const fifth = await screen.findByRole('button', { name: '16' });
    fireEvent.press(fifth);
    expect(mockOpenPictureViewer).toHaveBeenCalledWith(gallery, 4);
  });

  it('draws the error icon in the cell of a picture that cannot be shown', async () => {
    await show(galleryOf([picture(1), picture(2, 'downloaded_assets/g/missing.png')]));
    await screen.findByRole('button', { name: '2' });
    expect(screen.getAllByLabelText('Picture not available')).toHaveLength(1);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(1);
  });

  it('pull to refresh jumps to the top and shows the same pictures again', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await show(galleryOf(Array.from({ length: 20 }, (_, i) => picture(20 - i))));
    const grid = await screen.findByTestId('gallery-grid');
    await act(async () => {
      await grid.props.refreshControl.props.onRefresh();
    });
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.getByRole('button', { name: '20' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading pictures')).toBeNull();
    scrollToOffset.mockRestore();
  });

  describe('the grid keeps its place', () => {
    const pictures = Array.from({ length: 20 }, (_, i) => picture(20 - i));
    let rerenderParent: () => void = () => {};
    function Parent({ config }: { config: PhotoGalleryConfig }) {
      const [, setCount] = useState(0);
      rerenderParent = () => setCount((n) => n + 1);
      return (
        <PaperProvider>
          <PhotoGalleryScreen config={config} />
        </PaperProvider>
      );
    }
    const scrollGrid = (y: number) =>
      fireEvent.scroll(screen.getByTestId('gallery-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 4000 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      });

    it('when the navigator renders it again under a newly opened viewer', async () => {
      await renderAsync(<Parent config={galleryOf(pictures)} />);
      const grid = await screen.findByTestId('gallery-grid');
      await scrollGrid(600);
      await act(async () => rerenderParent());
      expect(screen.queryByLabelText('Loading pictures')).toBeNull();
      // Compared as a flag: a failure's diff of two whole trees would be huge.
      expect(screen.getByTestId('gallery-grid') === grid).toBe(true);
    });

    it('across the reload of a rebuild, and back at the top after pull to refresh', async () => {
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const window = Dimensions.get('window');
      try {
        await renderAsync(<Parent config={galleryOf(pictures)} />);
        const grid = await screen.findByTestId('gallery-grid');
        await scrollGrid(600);
        scrollToOffset.mockClear();
        // A new screen size rebuilds the screen: it reloads, and the new grid opens at 600.
        await act(async () => Dimensions.set({ window: { ...window, width: window.width + 100 } }));
        const rebuilt = await screen.findByTestId('gallery-grid');
        expect(rebuilt === grid).toBe(false);
        expect(rebuilt.props.contentOffset).toEqual({ x: 0, y: 600 });
        expect(scrollToOffset).toHaveBeenCalledWith({ offset: 600, animated: false });

        await act(async () => {
          await rebuilt.props.refreshControl.props.onRefresh();
        });
        await act(async () => Dimensions.set({ window }));
        expect((await screen.findByTestId('gallery-grid')).props.contentOffset).toEqual({
          x: 0,
          y: 0,
        });
      } finally {
        scrollToOffset.mockRestore();
      }
    });
  });
});
