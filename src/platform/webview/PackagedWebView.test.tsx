/*
 * Tests the device web view against a mocked native one that keeps its latest props and offers
 * spied methods. Tests play the native side by calling those props, then check the app's
 * callbacks, the handle and the props of the next render. The mock never navigates by itself, so
 * after a step through the handle a test must report the arrival with `arrive` before the history
 * moves on. The last group checks how `packagedFiles` looks a file up.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { PackagedWebView, packagedFiles } from './index';
import type { PackagedWebViewProps, WebViewHandle } from './types';

/**
 * Spells out the props the tests call or read closely; the `Record` part leaves the remaining
 * settings readable as unknown values.
 */
type Props = Record<string, unknown> & {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd: (event: { nativeEvent: { url: string } }) => void;
  onLoadProgress: (event: { nativeEvent: { progress: number } }) => void;
  onError: (event: {
    nativeEvent: { url: string; code: number; description: string };
    preventDefault: () => void;
  }) => void;
  onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
};

const mockNative = {
  props: null as Props | null,
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};
const mockExists = jest.fn((_uri: string) => true);

// The factory requires React itself because Jest lifts this call above the imports and does not
// let a factory use outside variables, except those whose names start with `mock`.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  return {
    WebView: forwardRef(function MockWebView(props: Props, ref: unknown) {
      // Overwritten on every render, so it holds the newest callbacks and source.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        goBack: mockNative.goBack,
        goForward: mockNative.goForward,
        reload: mockNative.reload,
        injectJavaScript: mockNative.injectJavaScript,
      }));
      return null;
    }),
  };
});
jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'asset://' } },
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    /**
     * The code under test reads `exists` as a property, so the mock is a getter that asks
     * `mockExists` at each read.
     */
    get exists() {
      return mockExists(this.mockUri);
    }
  },
}));

const PAGE = 'downloaded_assets/custompage_1643130211_7b9e35618c/index.html';
const url = (path: string) => `file:///android_asset/${path}`;

/**
 * The handle is captured when the view reports its creation, so `handle()` is of use only after a
 * render. `overrides` are spread last and win over the default callbacks.
 */
function setUp(overrides: Partial<PackagedWebViewProps> = {}) {
  let handle: WebViewHandle | null = null;
  const callbacks = {
    onCreated: jest.fn((h: WebViewHandle) => {
      handle = h;
    }),
    onLoadStop: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onNavigationRequest: jest.fn((u: string) => (u.startsWith('file:') ? 'allow' : 'cancel')),
    onArrived: jest.fn(),
    onRefresh: jest.fn(),
  } as const;
  const element = (refreshing: boolean) => (
    <PackagedWebView
      assetPath={PAGE}
      refreshing={refreshing}
      accessibilityLabel="What Is a Lighthouse?"
      {...callbacks}
      {...overrides}
    />
  );
  return { callbacks, element, handle: () => handle! };
}

/**
 * Looks the props up at each call; a copy kept across a render could hold outdated callbacks.
 */
const native = () => mockNative.props!;
/**
 * Plays the native report that a page has started to load, which is what the view's history is
 * built from. `act` lets the resulting state updates finish before the test goes on.
 */
const arrive = (u: string) => act(async () => native().onLoadStart({ nativeEvent: { url: u } }));

// Clears recorded calls but keeps implementations, so `mockExists` goes on answering true by
// default.
beforeEach(() => jest.clearAllMocks());

describe('PackagedWebView (device)', () => {
  it('loads the packaged file with the settings pages rely on', async () => {
    const { element } = setUp();
    await renderAsync(element(false));
    expect(native()).toMatchObject({
      source: { uri: url(PAGE) },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      cacheEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: true,
      scalesPageToFit: false,
    });
    // Assets need no file access, and neither a page nor its scripts may reach other files.
    expect(native().allowFileAccess).toBe(false);
    expect(native().allowFileAccessFromFileURLs).toBe(false);
    expect(native().allowUniversalAccessFromFileURLs).toBe(false);
  });

  it('opens the packaged file at the fragment it is given', async () => {
    const { element } = setUp({ anchor: 'o-to-z' });
    await renderAsync(element(false));
    expect(native().source).toEqual({ uri: `${url(PAGE)}#o-to-z` });
  });

  it.each`
    address                                              | isTopFrame   | asked    | loads
    ${url('more.html')}                                  | ${true}      | ${true}  | ${true}
    ${'quorvelv3://about'}                               | ${true}      | ${true}  | ${false}
    ${'quorvelv3://about'}                               | ${undefined} | ${true}  | ${false}
    ${'https://www.openstreetmap.org/export/embed.html'} | ${false}     | ${false} | ${true}
    ${'quorvelv3://about'}                               | ${false}     | ${false} | ${true}
  `(
    'a request for $address (top frame: $isTopFrame) is put to the app: $asked',
    async ({ address, isTopFrame, asked, loads }) => {
      const { element, callbacks } = setUp();
      await renderAsync(element(false));
      expect(native().onShouldStartLoadWithRequest({ url: address, isTopFrame })).toBe(loads);
      expect(callbacks.onNavigationRequest.mock.calls).toEqual(asked ? [[address]] : []);
    },
  );

  it('reports load events', async () => {
    const { element, callbacks } = setUp();
    await renderAsync(element(false));
    // The native side reports a fraction and the app gets a percentage: 1 becomes 100.
    await act(async () => native().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(callbacks.onProgress).toHaveBeenCalledWith(100);
    const preventDefault = jest.fn();
    await act(async () =>
      native().onError({
        nativeEvent: { url: url('gone.html'), code: -1, description: 'gone' },
        preventDefault,
      }),
    );
    expect(callbacks.onLoadFailed).toHaveBeenCalledWith(url('gone.html'), -1, 'gone');
    // Unless the event is prevented, the library lays its own error view over our error page.
    expect(preventDefault).toHaveBeenCalled();
    // A failed load still ends, so the app hears of the stop after the failure, with the same
    // address.
    await act(async () => native().onLoadEnd({ nativeEvent: { url: url('gone.html') } }));
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(url('gone.html'));
  });

  it('wraps the view in a refresh control that takes the pull only at the top', async () => {
    const { element, callbacks } = setUp();
    await renderAsync(element(true));
    // Looked up anew each time, because a scroll renders a new control with a different `enabled`.
    const control = () => screen.getByTestId('page-refresh').props.refreshControl;
    expect(control().props).toMatchObject({ refreshing: true, enabled: true });
    await act(async () => control().props.onRefresh());
    expect(callbacks.onRefresh).toHaveBeenCalledTimes(1);
    // At 120 down the page a pull has to scroll back up, so the control must not claim it as a
    // refresh.
    await act(async () => native().onScroll({ nativeEvent: { contentOffset: { y: 120 } } }));
    expect(control().props.enabled).toBe(false);
  });

  it('keeps its history and walks it through the handle', async () => {
    const { element, handle, callbacks } = setUp();
    await renderAsync(element(false));
    expect(callbacks.onCreated).toHaveBeenCalledTimes(1);
    await arrive(url(PAGE));
    expect(await handle().canGoBackOrForward(-1)).toBe(false);
    await arrive(url(PAGE)); // the same load reported again
    await arrive(url('more.html'));
    await arrive(url('gone.html'));
    await arrive(url('assets/shell_sys_quorvel_error_page.html'));
    expect(await handle().currentUrl()).toBe(url('assets/shell_sys_quorvel_error_page.html'));
    // Four entries are held, with the repeated first load counted once: the page, more, gone and
    // the error page. From the last, index 3, three steps back reach index 0 and a fourth would
    // fall off the start.
    expect(await handle().canGoBackOrForward(-3)).toBe(true);
    expect(await handle().canGoBackOrForward(-4)).toBe(false);

    await act(() => handle().goBackOrForward(-2));
    // Several steps go through the page's own `history.go`, as one jump; a single step back uses
    // the native `goBack`, as below.
    expect(mockNative.injectJavaScript).toHaveBeenCalledWith('history.go(-2); true;');
    // This arrival completes the step back and must not be added as a new entry: the position
    // becomes index 1, so one more step back reaches the first page.
    await arrive(url('more.html'));
    expect(await handle().currentUrl()).toBe(url('more.html'));
    await act(() => handle().goBackOrForward(-1));
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
    await arrive(url(PAGE));
    expect(await handle().canGoBackOrForward(-1)).toBe(false);
    await act(() => handle().goBackOrForward(-1));
    // Still one call: a step past the first entry is dropped and never reaches the native view.
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });

  it('tells the app of each entry it arrives at once the handle reports it as current', async () => {
    const { element, handle, callbacks } = setUp();
    const seen: (string | null)[] = [];
    // Asks for the current address from inside the callback, so `seen` would show the previous
    // entry if the history were updated after the app was told.
    callbacks.onArrived.mockImplementation(() => {
      void handle()
        .currentUrl()
        .then((current) => seen.push(current));
    });
    await renderAsync(element(false));
    await arrive(url(PAGE));
    await arrive('quorvelv3://about');
    await act(() => handle().goBackOrForward(-1));
    await arrive(url(PAGE));
    expect(callbacks.onArrived.mock.calls).toEqual([
      [url(PAGE)],
      ['quorvelv3://about'],
      [url(PAGE)],
    ]);
    expect(seen).toEqual([url(PAGE), 'quorvelv3://about', url(PAGE)]);
  });

  it('loads a packaged file through the handle, the same one again too', async () => {
    const { element, handle } = setUp();
    await renderAsync(element(false));
    const error = 'assets/shell_sys_quorvel_error_page.html';
    await act(async () => handle().loadAsset(error));
    expect(native().source).toEqual({ uri: url(error) });
    await act(async () => handle().loadAsset(error));
    // Loading the same file twice must still change `source`, since an equal address would give
    // the native view nothing new to load. Only a fragment is added, so the file itself stays the
    // same.
    expect(native().source.uri).not.toBe(url(error));
    expect(native().source.uri.startsWith(`${url(error)}#`)).toBe(true);
    await act(async () => handle().reload());
    expect(mockNative.reload).toHaveBeenCalledTimes(1);
  });
});

describe('packagedFiles (device)', () => {
  it("checks the file in the app's assets", async () => {
    // Applies to the first lookup only; the second falls back to the default answer, true.
    mockExists.mockReturnValueOnce(false);
    expect(await packagedFiles.exists(PAGE)).toBe(false);
    expect(mockExists).toHaveBeenCalledWith(`asset:///${PAGE}`);
    expect(await packagedFiles.exists(PAGE)).toBe(true);
  });
});
