import { act, renderHookAsync } from '@testing-library/react-native';

import { ScrollPosition, scrollStorageOfScreen, useKeptScroll } from './scrollPositions';

async function kept(offset: number, contentExtent?: number) {
  const store = new ScrollPosition();
  store.write(offset);
  const scrollTo = jest.fn();
  const hook = await renderHookAsync(
    ({ extent }: { extent?: number }) => useKeptScroll(store, scrollTo, extent),
    { initialProps: { extent: contentExtent } },
  );
  return { store, scrollTo, hook, api: () => hook.result.current };
}

describe('kept scroll offsets', () => {
  it('gives every screen its own storage, and the same one for the same screen', () => {
    const first = scrollStorageOfScreen('dashboard-a');
    first.slot('dashboard').write(300);
    expect(scrollStorageOfScreen('dashboard-a').slot('dashboard').read()).toBe(300);
    expect(scrollStorageOfScreen('dashboard-b').slot('dashboard').read()).toBe(0);
    expect(first.slot('dashboard')).toBe(first.slot('dashboard'));
  });

  it.each([
    ['a kept offset, content long enough', 500, 2000, [[500]]],
    ['a kept offset, no extent given', 500, undefined, [[500]]],
    ['nothing kept', 0, 2000, []],
    ['content too short for it yet', 500, 400, []],
  ])('a view built again: %s', async (_, offset, extent, calls) => {
    const { scrollTo, api } = await kept(offset, extent);
    expect(api().initialOffset).toBe(offset);
    expect(scrollTo.mock.calls).toEqual(calls);
  });

  it('restores once the content has grown long enough, and only once', async () => {
    const { scrollTo, hook } = await kept(500, 400);
    await hook.rerenderAsync({ extent: 2000 });
    await hook.rerenderAsync({ extent: 3000 });
    expect(scrollTo.mock.calls).toEqual([[500]]);
  });

  it('keeps what it is told while shown, ignores a hidden view, and restores when it shows again', async () => {
    const { store, scrollTo, api } = await kept(0, 2000);
    expect(api().onScrollOffset(800)).toBe(true);
    expect(store.read()).toBe(800);

    // Hidden (laid out with no size): the browser's reset to 0 is not kept.
    expect(api().onViewLayout(0, 0)).toBe(false);
    expect(api().onScrollOffset(0)).toBe(false);
    expect(store.read()).toBe(800);
    expect(scrollTo).not.toHaveBeenCalled();

    await act(async () => {
      expect(api().onViewLayout(412, 800)).toBe(true);
      // A late report of the reset, before the restore has run, does not change where it goes.
      api().onScrollOffset(0);
    });
    expect(scrollTo.mock.calls).toEqual([[800]]);
    expect(api().onScrollOffset(800)).toBe(true);
    // A second real layout is no return.
    await act(async () => {
      api().onViewLayout(412, 700);
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
