/*
 * Runs lazyScreen with loaders the tests control, covering the two ways a screen can open: at once
 * when its code was fetched before, or through Suspense with the loading indicator. The loaders'
 * call counts show when a fetch is shared and when a failed one is repeated, and a mount counter
 * shows whether a screen kept its state.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './errors/ErrorBoundary';
import { lazyScreen } from './screens.web';

let mounts = 0;
/**
 * The effect has no dependencies, so it counts mounts and not renders: new props leave `mounts`
 * alone, a remount raises it.
 */
function Page({ title }: { title: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text>{`page ${title}`}</Text>;
}

/**
 * A promise settled from outside, so a test can look at the screen while its code is still on the
 * way. The executor runs synchronously, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: (c: ComponentType<{ title: string }>) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<ComponentType<{ title: string }>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  mounts = 0;
});

describe('lazily loaded screens of the web preview', () => {
  it('render a preloaded screen at once, without the loading indicator', async () => {
    const { Screen, preload } = lazyScreen(async () => Page, 'Opening the page');
    // Has to finish before the render: a screen looks for fetched code once, as it mounts.
    await preload();
    render(<Screen title="one" />);
    // In the first commit: no suspension, so nothing for React to hold back.
    expect(screen.getByText('page one')).toBeTruthy();
    expect(screen.queryByLabelText('Opening the page')).toBeNull();
  });

  it('show the indicator until the code arrives, then the screen', async () => {
    const code = deferred();
    const { Screen } = lazyScreen(() => code.promise, 'Opening the page');
    render(<Screen title="two" />);
    expect(screen.getByLabelText('Opening the page')).toBeTruthy();
    await act(async () => code.resolve(Page));
    expect(await screen.findByText('page two')).toBeTruthy();
  });

  it('fetch the code once however often they are preloaded and opened', async () => {
    const load = jest.fn(async () => Page);
    const { Screen, preload } = lazyScreen(load, 'Opening the page');
    // The second call finds the first one's promise pending and shares it; the two screens opened
    // afterwards use the component already loaded.
    await Promise.all([preload(), preload()]);
    render(<Screen title="a" />);
    render(<Screen title="b" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetch again when the screen opens after a failed preload', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ title: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const { Screen, preload } = lazyScreen(load, 'Opening the page');
    // The rejection reaches the caller and also clears the pending promise, which is why opening
    // the screen calls `load` a second time.
    await expect(preload()).rejects.toThrow('offline');
    render(<Screen title="three" />);
    expect(await screen.findByText('page three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keep a screen that opened before its code arrived mounted when it renders again', async () => {
    const code = deferred();
    const { Screen } = lazyScreen(() => code.promise, 'Opening the page');
    const { rerender } = render(<Screen title="first" />);
    await act(async () => code.resolve(Page));
    await screen.findByText('page first');
    // The code is loaded by now, but this screen mounted without it and must stay on its Suspense
    // path. Switching to the direct path would remount Page and make `mounts` 2.
    rerender(<Screen title="second" />);
    expect(screen.getByText('page second')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});

describe('a lazily loaded screen whose code did not arrive when it opened', () => {
  it('fails into its error boundary, and fetches again when it is next opened', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ title: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const { Screen } = lazyScreen(load, 'Opening the page');
    const errors: unknown[] = [];
    const open = (title: string) =>
      render(
        <ErrorBoundary
          onError={(error) => errors.push(error)}
          fallback={() => <Text>could not be shown</Text>}
        >
          <Screen title={title} />
        </ErrorBoundary>,
      );
    // React logs an error caught by a boundary to the console; silenced here because the failure
    // is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = open('first');
    expect(await screen.findByText('could not be shown')).toBeTruthy();
    expect(errors).toEqual([new Error('offline')]);
    // The next opening has to be a new mount, since each mounted screen holds its own lazy
    // component and React keeps a rejected one failed for good.
    first.unmount();

    open('again');
    expect(await screen.findByText('page again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
