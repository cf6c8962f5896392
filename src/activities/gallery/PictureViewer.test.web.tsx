import { act, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { generatedAppConfig } from '@/app/appConfig';
import type { PhotoGalleryConfig } from '@/app/config/records';

import { lazyViewer } from './PictureViewer';

const gallery = generatedAppConfig().activities.find((e) => e.kind === 'photoGallery')
  ?.config as PhotoGalleryConfig;

function PagerWarmup() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Zoom" onPress={() => {}}>
      <Text>warm pager</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the pager drawn ahead in the browser is inert and hidden from assistive technology', async () => {
  const { Warmup } = lazyViewer(() => Promise.resolve({ default: () => null, PagerWarmup }));
  render(<Warmup gallery={gallery} />);
  // Idle, the code, idle again: it is drawn for one frame, so look after each step.
  let drawn: HTMLElement | null = null;
  for (let ms = 0; ms < 5000 && !drawn; ms += 4) {
    await act(async () => jest.advanceTimersByTime(4));
    drawn = screen.queryByText('warm pager');
  }
  expect(drawn).not.toBeNull();
  const layer = drawn!.closest('[inert]');
  expect(layer).not.toBeNull();
  expect(layer!.getAttribute('aria-hidden')).toBe('true');
  expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.queryByText('warm pager')).toBeNull();
});
