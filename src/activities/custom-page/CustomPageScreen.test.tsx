/*
 * Renders the page screen with its web view, frame, navigation, configuration and link openers
 * mocked, while the link policy keeps its real decisions. The web view mock stores the props it is
 * rendered with, and the tests play the web view by calling those callbacks inside `act`. What the
 * screen does comes back through a fake handle, the navigation mocks and the log mock. Openings
 * that follow a link wait in a queue until `runLater`, which lets a test check the immediate
 * answer and the later effect separately. Back handling needs `onCreated` first, since that hands
 * the screen its handle.
 */
import { act, renderAsync } from '@testing-library/react-native';

import { generatedAppConfig } from '@/app/appConfig';
import { CustomPageConfig } from '@/app/config/records';
import type { PackagedWebViewProps, WebViewHandle } from '@/platform/webview/types';

import { ERROR_PAGE_ASSET, OFFLINE_ERROR_PAGE_ASSET } from './appLink';
import { CustomPageScreen } from './CustomPageScreen';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names begin with `mock`, so shared state here has to keep that prefix.
 */
const mockWebView: { props: PackagedWebViewProps | null } = { props: null };
/**
 * Files are missing by default; a test that needs a packaged document queues a single `true` for
 * the one lookup it expects.
 */
const mockFiles = { exists: jest.fn(async (_path: string) => false) };
/**
 * Returning true means the screen has used the back up, even if its work is still pending; false
 * lets the removal of the screen go on.
 */
type BackFn = (source?: 'app' | 'browser') => boolean;
const mockBack: { handler: BackFn | null; enabled: boolean; frameConfig: unknown } = {
  handler: null,
  enabled: false,
  frameConfig: null,
};
/**
 * `goBack` only records the call, so the screen stays mounted after it has left and can still be
 * inspected.
 */
const mockNavigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
const mockNavigator = { pushPage: jest.fn(), pushRoute: jest.fn(), closeDrawer: jest.fn() };
const mockOpenActivity = jest.fn(async () => {});
const mockOpenExternalUrl = jest.fn(async (_url: string) => {});
const mockLogLine = jest.fn();
const mockConfig = { error: null as Error | null };
/** Openings the link policy put off until after its answer, run by the test. */
const mockLater: (() => void)[] = [];

jest.mock('@/platform/webview', () => ({
  PackagedWebView: (props: PackagedWebViewProps) => {
    // Each render overwrites the stored props, so a test has to read them again through `props()`
    // after an update; an object kept from before would show the old `refreshing` value.
    mockWebView.props = props;
    return null;
  },
  packagedFiles: {
    exists: (path: string) => mockFiles.exists(path),
    fileUrl: (path: string) => `file:///android_asset/${path}`,
  },
}));
jest.mock('@/shell/frame/ActivityFrame', () => ({
  ActivityFrame: ({ config, children }: { config: unknown; children: React.ReactNode }) => {
    // Kept by reference, not cloned, because a test compares identity to tell a copied
    // configuration from the original.
    mockBack.frameConfig = config;
    return children;
  },
  // A handler registered without a second argument counts as enabled. Tests fetch the handler from
  // `mockBack` for each press, because a render may have replaced it.
  useFrameBackHandler: (handler: BackFn, enabled = true) => {
    mockBack.handler = handler;
    mockBack.enabled = enabled;
  },
}));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('@/app/navigation', () => ({
  useScreenNavigator: () => mockNavigator,
  useActivityOpener: () => ({ openActivity: mockOpenActivity }),
}));
jest.mock('@/app/configContext', () => ({
  useConfigGetter: () => () => {
    // Thrown when the getter is called, not when the hook runs, so a screen can still mount while
    // the configuration is unreadable.
    if (mockConfig.error) throw mockConfig.error;
    return require('@/app/appConfig').generatedAppConfig();
  },
}));
jest.mock('./linkPolicy', () => ({
  ...jest.requireActual('./linkPolicy'),
  // Only the delay is replaced. Queuing the effect here lets a test prove that nothing was opened
  // before the web view had its answer.
  afterAnswer: (effect: () => void) => mockLater.push(effect),
}));
jest.mock('@/app/openExternalUrl', () => ({
  openExternalUrl: (url: string) => mockOpenExternalUrl(url),
}));
jest.mock('@/app/log', () => ({ logLine: (text: string) => mockLogLine(text) }));

const pages = generatedAppConfig()
  .activities.filter((a) => a.kind === 'customPage')
  .map((a) => a.config as CustomPageConfig);
/**
 * The two sample pages differ in where web links go: `external` hands them to the system, `inside`
 * shows them in the web view. The generated configuration has to hold at least one page of each
 * kind.
 */
const external = pages.find((p) => p.openWebLinksExternally)!;
const inside = pages.find((p) => !p.openWebLinksExternally)!;

/**
 * Models a web view standing on the last of `history` entries. With 2 entries the position is 1: a
 * step of -1 gives 0 and is possible, a step of -2 gives -1 and is refused. `currentUrl` keeps
 * answering `url` even after a walk, so a test that needs the address to change must replace it.
 */
function fakeHandle(history = 1, url = 'file:///android_asset/downloaded_assets/x/index.html') {
  let position = history - 1;
  const handle: jest.Mocked<WebViewHandle> = {
    reload: jest.fn(),
    loadAsset: jest.fn(),
    currentUrl: jest.fn(async () => url),
    canGoBackOrForward: jest.fn(async (steps: number) => position + steps >= 0),
    goBackOrForward: jest.fn(async (steps: number) => {
      position += steps;
    }),
  };
  return handle;
}

const props = () => mockWebView.props!;
/**
 * Back handlers answer at once and do their walking in promises; an empty async `act` lets those
 * promises settle before the expectations run.
 */
const flush = () => act(async () => {});
/**
 * `splice(0)` empties the queue before the first effect runs, so no effect runs twice and one
 * queued meanwhile waits for the next call.
 */
const runLater = () => act(async () => mockLater.splice(0).forEach((effect) => effect()));

beforeEach(() => {
  // Forgets recorded calls but keeps the default implementations given to `jest.fn`. The plain
  // state objects are not mocks, so they are reset by hand below.
  jest.clearAllMocks();
  mockWebView.props = null;
  mockBack.handler = null;
  mockConfig.error = null;
  mockLater.length = 0;
});

describe('CustomPageScreen', () => {
  it("shows the page's document in a frame given a copy of the page", async () => {
    await renderAsync(<CustomPageScreen config={external} />);
    expect(props().assetPath).toBe(external.htmlAssetPath);
    expect(props().accessibilityLabel).toBe(external.title);
    expect(mockBack.frameConfig).toEqual(external);
    expect(mockBack.frameConfig).not.toBe(external);
    // Equality alone would pass for a shallow copy, so the nested action list is checked for
    // identity as well.
    expect((mockBack.frameConfig as CustomPageConfig).appBarActions).not.toBe(
      external.appBarActions,
    );
  });

  it('shows the error page for a document path outside the packaged content', async () => {
    // The path begins with the packaged folder, so a test of the prefix alone would accept it.
    // Resolved, the first `..` cancels `downloaded_assets` and the second climbs above the root.
    const page = CustomPageConfig.copyWith(external, {
      htmlAssetPath: 'downloaded_assets/../../app-config.json',
    });
    await renderAsync(<CustomPageScreen config={page} anchor="low" />);
    expect(props().assetPath).toBe(ERROR_PAGE_ASSET);
    // The fragment belonged to the refused document, so it must not be passed on to the error
    // page.
    expect(props().anchor).toBeUndefined();
  });

  it('opens its document at the fragment it is given', async () => {
    await renderAsync(<CustomPageScreen config={external} anchor="low" />);
    expect([props().assetPath, props().anchor]).toEqual([external.htmlAssetPath, 'low']);
  });

  it('pull to refresh reloads through the handle; load events end the indicator', async () => {
    await renderAsync(<CustomPageScreen config={external} />);
    await act(async () => props().onRefresh());
    expect(props().refreshing).toBe(true); // before the web view exists: nothing to reload
    // A finished load ends the indicator even though no handle was there to reload; otherwise a
    // pull made this early would leave it showing.
    await act(async () => props().onLoadStop('file:///a.html'));
    expect(props().refreshing).toBe(false);

    const handle = fakeHandle();
    await act(async () => props().onCreated(handle));
    await act(async () => props().onRefresh());
    expect(handle.reload).toHaveBeenCalledTimes(1);
    // Partial progress keeps the indicator; 100 ends it without waiting for `onLoadStop`.
    await act(async () => props().onProgress(40));
    expect(props().refreshing).toBe(true);
    await act(async () => props().onProgress(100));
    expect(props().refreshing).toBe(false);
  });

  it.each([
    [
      'a file the app does not carry',
      'file:///android_asset/downloaded_assets/x/gone.html',
      ERROR_PAGE_ASSET,
    ],
    ['a web page it could not reach', 'https://tides.example.org/today', OFFLINE_ERROR_PAGE_ASSET],
  ])(
    'replaces a page that failed to load (%s) by the error page saying so, but not the error page itself',
    async (_case, url, errorPage) => {
      // The page must be one that shows web links itself: on `external` the web address would
      // count as a link sent elsewhere, and its failure would bring no error page.
      await renderAsync(<CustomPageScreen config={inside} />);
      const handle = fakeHandle();
      await act(async () => props().onCreated(handle));
      await act(async () => props().onRefresh());
      await act(async () => props().onLoadFailed(url, -6, 'not found'));
      expect(handle.loadAsset.mock.calls).toEqual([[errorPage]]);
      expect(props().refreshing).toBe(false);
      // Both error pages are reported as failed in turn. Answering either with another `loadAsset`
      // could go round for ever when an error page cannot be loaded, so the count has to stay at
      // one.
      for (const shown of [ERROR_PAGE_ASSET, OFFLINE_ERROR_PAGE_ASSET]) {
        await act(async () =>
          props().onLoadFailed(`file:///android_asset/${shown}`, -6, 'not found'),
        );
      }
      expect(handle.loadAsset).toHaveBeenCalledTimes(1);
    },
  );

  describe('back', () => {
    it('is left to the frame until the web view exists', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      expect(mockBack.enabled).toBe(false);
      await act(async () => props().onCreated(fakeHandle()));
      expect(mockBack.enabled).toBe(true);
    });

    it('walks the web history while there is some, then leaves', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      // Two entries allow exactly one walk: the first back moves from position 1 to 0, and the
      // second finds -1 out of range and asks the navigation to go back.
      const handle = fakeHandle(2);
      await act(async () => props().onCreated(handle));

      // The answer comes before the screen knows whether there is history, since asking the web
      // view is asynchronous; the outcome is visible only after `flush`.
      expect(mockBack.handler!()).toBe(true);
      await flush();
      expect(handle.goBackOrForward).toHaveBeenCalledWith(-1);
      expect(mockNavigation.goBack).not.toHaveBeenCalled();

      // The frame runs the handler again for the removal the page asks for: it lets it go.
      mockNavigation.goBack.mockImplementationOnce(() => {
        expect(mockBack.handler!()).toBe(false);
      });
      expect(mockBack.handler!()).toBe(true);
      await flush();
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
      expect(handle.goBackOrForward).toHaveBeenCalledTimes(1);
    });

    it('skips the failed page from the error page', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      // The web view stands on the error page at position 2. A single step would return to the
      // page that failed, so the walk is -2, which lands on position 0.
      const handle = fakeHandle(
        3,
        'file:///android_asset/assets/shell_sys_quorvel_error_page.html',
      );
      await act(async () => props().onCreated(handle));
      mockBack.handler!();
      await flush();
      expect(handle.canGoBackOrForward).toHaveBeenCalledWith(-2);
      expect(handle.goBackOrForward).toHaveBeenCalledWith(-2);
    });

    it('uses up a second back while the first is still walking', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      const handle = fakeHandle(3);
      await act(async () => props().onCreated(handle));
      expect(mockBack.handler!()).toBe(true);
      // Pressed before `flush`, so the first walk is still pending. Three entries would leave room
      // for a second step, which makes the single call below proof that this press was swallowed.
      expect(mockBack.handler!()).toBe(true);
      await flush();
      expect(handle.goBackOrForward).toHaveBeenCalledTimes(1);
    });

    it("lets the browser's back leave at once: the browser walked the web view itself", async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      const handle = fakeHandle(2);
      await act(async () => props().onCreated(handle));
      // With this source the answer is false straight away and the web view is not even asked for
      // its address; walking here as well would go back twice for one press.
      expect(mockBack.handler!('browser')).toBe(false);
      await flush();
      expect(handle.currentUrl).not.toHaveBeenCalled();
      expect(handle.goBackOrForward).not.toHaveBeenCalled();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
    });

    const ERROR_URL = 'file:///android_asset/assets/shell_sys_quorvel_error_page.html';
    // `left` is the address the browser has just walked away from. Leaving the error page needs
    // two steps and the browser took one, so the screen adds -1, or leaves when only one entry
    // remains. Leaving an ordinary page needs nothing more.
    it.each`
      left                                                     | history | walks   | leaves
      ${ERROR_URL}                                             | ${2}    | ${[-1]} | ${false}
      ${ERROR_URL}                                             | ${1}    | ${[]}   | ${true}
      ${'file:///android_asset/downloaded_assets/x/more.html'} | ${2}    | ${[]}   | ${false}
    `(
      "finishes the browser's back from $left with $history entries left like the app's back",
      async ({ left, history, walks, leaves }) => {
        await renderAsync(<CustomPageScreen config={external} />);
        const handle = fakeHandle(history);
        await act(async () => props().onCreated(handle));
        // True tells the caller that the screen is finishing the back itself, by a further walk or
        // by leaving; false means the browser's step was enough.
        expect(props().onWalkedBack!(left)).toBe(walks.length > 0 || leaves);
        await flush();
        expect(handle.goBackOrForward.mock.calls.map(([steps]) => steps)).toEqual(walks);
        expect(mockNavigation.goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
      },
    );

    it('leaves when the web view cannot answer', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      const handle = fakeHandle(2);
      // History exists, but the rejected question hides it. The screen logs the error and leaves,
      // so a broken web view cannot trap the user on the page.
      handle.currentUrl.mockRejectedValueOnce(new Error('web view gone'));
      await act(async () => props().onCreated(handle));
      mockBack.handler!();
      await flush();
      expect(mockLogLine).toHaveBeenCalledWith('web view gone');
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('links', () => {
    // The route carries its own leading slash: after `quorvelV3:/` it completes the `//` of the
    // link, and after `downloaded_assets` it forms the folder path. The tests spell the scheme
    // with both `V3` and `v3`, and either has to match.
    const lightWorks = '/custompage_1643139622_4867a9360b';

    it('opens an existing document of an app link as a page of its activity, after answering', async () => {
      mockFiles.exists.mockResolvedValueOnce(true);
      await renderAsync(<CustomPageScreen config={external} />);
      const url = `quorvelV3:/${lightWorks}/details/lens-orders.html`;
      expect(props().onNavigationRequest(url)).toBe('cancel');
      await flush();
      // Even the file lookup waits for the queue, so the answer to the web view does not depend on
      // it.
      expect(mockFiles.exists).not.toHaveBeenCalled();
      expect(mockNavigator.pushPage).not.toHaveBeenCalled();
      await runLater();
      expect(mockFiles.exists).toHaveBeenCalledWith(
        `downloaded_assets${lightWorks}/details/lens-orders.html`,
      );
      expect(mockNavigator.pushPage).toHaveBeenCalledWith({
        kind: 'customPage',
        route: lightWorks,
        htmlAssetPath: `downloaded_assets${lightWorks}/details/lens-orders.html`,
      });
    });

    it('opens the error page for a missing document and the activity for a bare link', async () => {
      await renderAsync(<CustomPageScreen config={external} />);
      // No file is queued as existing, so the lookup answers false. The error page still opens
      // under the linked activity's route.
      expect(props().onNavigationRequest(`quorvelv3:/${lightWorks}/missing.html`)).toBe('cancel');
      expect(props().onNavigationRequest(`quorvelv3:/${lightWorks}`)).toBe('cancel');
      await flush();
      expect(mockOpenActivity).not.toHaveBeenCalled();
      await runLater();
      expect(mockNavigator.pushPage).toHaveBeenCalledWith({
        kind: 'customPage',
        route: lightWorks,
        htmlAssetPath: ERROR_PAGE_ASSET,
      });
      expect(mockOpenActivity).toHaveBeenCalledWith(pages.find((p) => p.route === lightWorks));
    });

    it('opens the page of an app link with a fragment at that fragment', async () => {
      // Only one `true` is queued, for the `index.html` link. If the bare link looked up a file
      // too, it would run first and use the answer up, and the second link would open the error
      // page.
      mockFiles.exists.mockResolvedValueOnce(true);
      await renderAsync(<CustomPageScreen config={external} />);
      expect(props().onNavigationRequest(`quorvelV3:/${lightWorks}#low`)).toBe('cancel');
      expect(props().onNavigationRequest(`quorvelV3:/${lightWorks}/index.html#low`)).toBe('cancel');
      await runLater();
      expect(mockOpenActivity).toHaveBeenCalledWith(
        pages.find((p) => p.route === lightWorks),
        {
          anchor: 'low',
        },
      );
      expect(mockNavigator.pushPage).toHaveBeenCalledWith({
        kind: 'customPage',
        route: lightWorks,
        htmlAssetPath: `downloaded_assets${lightWorks}/index.html`,
        anchor: 'low',
      });
    });

    it('lets an app link go on and logs why when the activity list cannot be read', async () => {
      mockConfig.error = new Error('configuration not published');
      await renderAsync(<CustomPageScreen config={external} />);
      // Without the activity list the link cannot be matched to a page, so the screen lets the web
      // view carry on instead of throwing out of the callback.
      expect(props().onNavigationRequest(`quorvelv3:/${lightWorks}`)).toBe('allow');
      expect(mockLogLine).toHaveBeenCalledWith('configuration not published');
      await runLater();
      expect(mockOpenActivity).not.toHaveBeenCalled();
    });

    // Web links follow the page's setting, while `mailto:` goes outside even from a page that
    // shows web links. File addresses pass only for packaged content and the error page; others
    // are cancelled and opened nowhere. Decoded, `x/%2e%2e/%2E%2E/index.android.bundle` climbs out
    // of `downloaded_assets` to the same file as the last row, so both must get the same answer.
    it.each`
      page        | url                                                                               | decision    | opened
      ${external} | ${'https://en.wikipedia.org/wiki/Lighthouse'}                                     | ${'cancel'} | ${true}
      ${inside}   | ${'https://en.wikipedia.org/wiki/Lighthouse'}                                     | ${'allow'}  | ${false}
      ${inside}   | ${'mailto:keeper@example.org'}                                                    | ${'cancel'} | ${true}
      ${external} | ${'file:///android_asset/downloaded_assets/x/more.html'}                          | ${'allow'}  | ${false}
      ${inside}   | ${'file:///android_asset/assets/shell_sys_quorvel_error_page.html#2'}             | ${'allow'}  | ${false}
      ${inside}   | ${'file:///data/user/0/com.quorvel.lighthouselore/files/x'}                       | ${'cancel'} | ${false}
      ${external} | ${'file:///android_asset/downloaded_assets/x/%2e%2e/%2E%2E/index.android.bundle'} | ${'cancel'} | ${false}
      ${external} | ${'file:///android_asset/index.android.bundle'}                                   | ${'cancel'} | ${false}
    `('$page.title: $url → $decision', async ({ page, url, decision, opened }) => {
      await renderAsync(<CustomPageScreen config={page} />);
      expect(props().onNavigationRequest(url)).toBe(decision);
      expect(mockOpenExternalUrl).not.toHaveBeenCalled();
      await runLater();
      expect(mockOpenExternalUrl.mock.calls).toEqual(opened ? [[url]] : []);
    });
  });

  describe('a link the web view loads although the policy sent it elsewhere', () => {
    const PAGE =
      'file:///android_asset/downloaded_assets/custompage_1643139622_4867a9360b/index.html';
    const APP_LINK = 'quorvelv3://custompage_1643139622_4867a9360b';
    const WEB = 'https://en.wikipedia.org/wiki/Lighthouse';

    // `current` is the address the web view reports when the load fails. A load the policy refused
    // is undone by one step back only if its entry is the current one; with `PAGE` still current,
    // a step would leave the good page. A load the policy allows gets the error page instead, as
    // for a web address on `inside`.
    it.each`
      url                                                      | page        | current                                                  | errorPage | stepsBack
      ${APP_LINK}                                              | ${external} | ${APP_LINK}                                              | ${false}  | ${true}
      ${APP_LINK}                                              | ${inside}   | ${PAGE}                                                  | ${false}  | ${false}
      ${'mailto:keeper@example.org'}                           | ${inside}   | ${'mailto:keeper@example.org'}                           | ${false}  | ${true}
      ${'market://details?id=com.example.tides'}               | ${external} | ${PAGE}                                                  | ${false}  | ${false}
      ${WEB}                                                   | ${external} | ${WEB}                                                   | ${false}  | ${true}
      ${WEB}                                                   | ${inside}   | ${WEB}                                                   | ${true}   | ${false}
      ${'file:///android_asset/downloaded_assets/x/gone.html'} | ${external} | ${'file:///android_asset/downloaded_assets/x/gone.html'} | ${true}   | ${false}
      ${'file:///data/local/tmp/x.html'}                       | ${inside}   | ${'file:///data/local/tmp/x.html'}                       | ${false}  | ${true}
    `(
      '$page.title: a failed load of $url with $current current: error page $errorPage, back $stepsBack',
      async ({ url, page, current, errorPage, stepsBack }) => {
        await renderAsync(<CustomPageScreen config={page} />);
        const handle = fakeHandle(2, current);
        await act(async () => props().onCreated(handle));
        await act(async () => props().onLoadFailed(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME'));
        await flush();
        // A failed file gets the page for missing content, any other address the offline one; the
        // value matters only in rows that expect an error page.
        const shown = url.startsWith('file:') ? ERROR_PAGE_ASSET : OFFLINE_ERROR_PAGE_ASSET;
        expect(handle.loadAsset.mock.calls).toEqual(errorPage ? [[shown]] : []);
        expect(handle.goBackOrForward.mock.calls).toEqual(stepsBack ? [[-1]] : []);
      },
    );

    type Event = readonly ['stop' | 'failed' | 'arrived', string];
    // Load reports and history entries can come in either order, and a walk is due once both
    // concern the same refused link. In the first row the entry is still `PAGE` at `stop` and
    // `failed`, so the walk waits for `arrived`. In the third, `failed` comes after the walk and
    // must not start a second. The arrival of `PAGE` between two loads of one link makes the
    // second count anew.
    it.each`
      why                                                       | page        | events                                                                                                           | walks
      ${"Android's failed load: its entry is recorded last"}    | ${external} | ${[['stop', APP_LINK], ['failed', APP_LINK], ['arrived', APP_LINK]]}                                             | ${[-1]}
      ${'a web page opened outside that loaded here too'}       | ${external} | ${[['arrived', WEB], ['stop', WEB]]}                                                                             | ${[-1]}
      ${'a failed web page reported once the entry is there'}   | ${external} | ${[['arrived', WEB], ['stop', WEB], ['failed', WEB]]}                                                            | ${[-1]}
      ${'an arrival with no load reported (a dropped request)'} | ${external} | ${[['arrived', APP_LINK]]}                                                                                       | ${[]}
      ${'a failure whose entry never comes'}                    | ${external} | ${[['failed', APP_LINK], ['arrived', PAGE], ['stop', PAGE]]}                                                     | ${[]}
      ${'the same link loaded here twice'}                      | ${external} | ${[['failed', APP_LINK], ['arrived', APP_LINK], ['arrived', PAGE], ['failed', APP_LINK], ['arrived', APP_LINK]]} | ${[-1, -1]}
      ${'a web page on a page that shows them'}                 | ${inside}   | ${[['arrived', WEB], ['stop', WEB]]}                                                                             | ${[]}
    `('$why: walks $walks', async ({ page, events, walks }) => {
      await renderAsync(<CustomPageScreen config={page} />);
      const handle = fakeHandle(2, PAGE);
      // The entry changes on arrivals only: a walk back has not arrived yet.
      let current = PAGE;
      // Replaces the fixed address of the fake handle, so the screen sees the entry as it stands
      // at each event.
      handle.currentUrl.mockImplementation(async () => current);
      await act(async () => props().onCreated(handle));
      for (const [kind, url] of events as Event[]) {
        await act(async () => {
          if (kind === 'arrived') {
            // The entry has to change before the arrival is reported, because the screen may ask
            // for the current address while handling it.
            current = url;
            props().onArrived!(url);
          } else if (kind === 'stop') props().onLoadStop(url);
          else props().onLoadFailed(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
        });
        // Settles whatever this event started before the next one arrives, so a walk is not mixed
        // up with later reports.
        await flush();
      }
      expect(handle.goBackOrForward.mock.calls.map(([walk]) => walk)).toEqual(walks);
      expect(handle.loadAsset).not.toHaveBeenCalled();
    });
  });
});
