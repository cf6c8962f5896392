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

describe('the pager drawn ahead, hidden', () => {
  function PagerWarmup() {
    return <Text>warm pager</Text>;
  }
  const withWarmup = () => Promise.resolve({ default: Page, PagerWarmup });
  const warmup = () => screen.queryByTestId('viewer-warmup', { includeHiddenElements: true });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once, after the code has come while the gallery was idle, out of reach, then gone', async () => {
    const load = jest.fn(withWarmup);
    const { Warmup } = lazyViewer(load);
    await renderAsync(<Warmup gallery={gallery} />);
    // Not before the gallery is idle.
    expect(load).not.toHaveBeenCalled();
    expect(warmup()).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(load).toHaveBeenCalledTimes(1);
    expect(warmup()).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));

    expect(warmup()!.props).toMatchObject({
      pointerEvents: 'none',
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    expect(screen.getByText('warm pager', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('warm pager')).toBeNull();

    await act(async () => jest.advanceTimersByTime(20));
    expect(warmup()).toBeNull();

    // Another gallery later finds it warm already.
    await screen.unmountAsync();
    await renderAsync(<Warmup gallery={gallery} />);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('warm pager', { includeHiddenElements: true })).toBeNull();
  });
});
