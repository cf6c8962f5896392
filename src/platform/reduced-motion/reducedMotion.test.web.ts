import { act, renderHook } from '@testing-library/react';

import { browserReducedMotion } from './index.web';
import { reducedMotionHook } from './store';

function fakeMedia(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const list = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
      listeners.push(listener);
    },
  } as unknown as MediaQueryList;
  const queries: string[] = [];
  return {
    matchMedia: (query: string) => {
      queries.push(query);
      return list;
    },
    queries,
    change: (next: boolean) => listeners.forEach((listener) => listener({ matches: next })),
  };
}

describe('web reduced motion', () => {
  it('asks the reduced-motion media query and knows its answer at once', () => {
    const media = fakeMedia(true);
    const setting = browserReducedMotion(media.matchMedia);
    expect(media.queries).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(setting.current()).toBe(true);
  });

  it('re-renders a component when the preference changes', () => {
    const media = fakeMedia(false);
    const useSetting = reducedMotionHook(browserReducedMotion(media.matchMedia));
    const { result } = renderHook(() => useSetting());
    expect(result.current).toBe(false);
    act(() => media.change(true));
    expect(result.current).toBe(true);
  });

  it('a browser without matchMedia keeps motion on', () => {
    expect(browserReducedMotion(undefined).current()).toBe(false);
  });
});
