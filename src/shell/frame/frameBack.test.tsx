import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BackSource } from '@/platform/system-back';
import { showInStack } from '@/shell/testing/showInStack';

import { FrameBackProvider, useFrameBackHandler, useFrameOwnBackHandler } from './frameBack';

const mockSource: { value: BackSource } = { value: 'app' };
jest.mock('@/platform/system-back', () => ({
  systemBack: { currentSource: () => mockSource.value },
}));

/** A body that walks its own history on the app's back and lets the browser's back go. */
function Body({ seen, overlayOpen }: { seen: BackSource[]; overlayOpen: boolean }) {
  useFrameOwnBackHandler(() => true, overlayOpen);
  useFrameBackHandler((source) => {
    seen.push(source);
    return source === 'app';
  });
  return <Text>Body</Text>;
}

async function show(overlayOpen = false) {
  const seen: BackSource[] = [];
  const stack = await showInStack(() => (
    <FrameBackProvider>
      <Body seen={seen} overlayOpen={overlayOpen} />
    </FrameBackProvider>
  ));
  await screen.findByText('Body');
  return { ...stack, seen };
}

describe('frame back and where the back action came from', () => {
  it.each`
    source       | overlayOpen | seen           | routes
    ${'app'}     | ${false}    | ${['app']}     | ${['home', 'frame']}
    ${'browser'} | ${false}    | ${['browser']} | ${['home']}
    ${'browser'} | ${true}     | ${[]}          | ${['home', 'frame']}
  `(
    'a removal by the $source back with an overlay open: $overlayOpen → $routes',
    async ({ source, overlayOpen, seen, routes }) => {
      mockSource.value = source;
      const stack = await show(overlayOpen);
      await act(async () => stack.navigation.current!.goBack());
      expect(stack.seen).toEqual(seen);
      expect(stack.routeNames()).toEqual(routes);
    },
  );
});
