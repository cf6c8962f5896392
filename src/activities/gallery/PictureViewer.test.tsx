import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import type { PhotoGalleryConfig } from '@/app/config/records';

import { lazyViewer, type ViewerProps } from './PictureViewer';

const mockIndicator = jest.fn();
jest.mock('react-native-paper', () => ({
  ActivityIndicator: (props: { accessibilityLabel: string }) => {
    mockIndicator(props.accessibilityLabel);
    return null;
  },
}));

const gallery = generatedAppConfig().activities.find((e) => e.kind === 'photoGallery')
  ?.config as PhotoGalleryConfig;

function Page({ index }: ViewerProps) {
  return <Text>{`picture ${index}`}</Text>;
}
const load = () => Promise.resolve({ default: Page });

beforeEach(() => mockIndicator.mockClear());

it('a picture opened before the viewer code is here waits for it behind the indicator', async () => {
  const { Viewer } = lazyViewer(load);
  await renderAsync(<Viewer gallery={gallery} index={2} />);
  expect(mockIndicator).toHaveBeenCalledWith('Opening the picture');
  expect(await screen.findByText('picture 2')).toBeTruthy();
});

it('once a gallery has been idle on screen, the first picture opens without waiting', async () => {
  jest.useFakeTimers();
  try {
    const { Viewer, usePreload } = lazyViewer(load);
    function Gallery() {
      usePreload();
      return null;
    }
    await renderAsync(<Gallery />);
    await act(async () => {
      jest.runAllTimers();
    });
    await renderAsync(<Viewer gallery={gallery} index={3} />);
    expect(screen.getByText('picture 3')).toBeTruthy();
    expect(mockIndicator).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
