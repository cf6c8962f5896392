/*
 * Drives a `FrameController` through a fake iframe and checks what it reports to the app, what it
 * posts to the page and where it believes the history stands. `setUp` builds the frame, the mocked
 * callbacks and helpers that play the page's part: bridge messages, load events, followed links
 * and hash changes. Nothing navigates for real, so after a controller sends the frame somewhere or
 * walks the history, a test must simulate the arrival itself with `load`, `loadUnbridged` or
 * `hash`. Most tests first load `DOC`, which uses up the controller's initial expectation of a new
 * entry.
 */
import { BRIDGE_KIND, FrameController, REPORT_GRACE_MS } from './frameController';
import type { NavigationDecision } from './types';

const APP = 'http://preview.test';
const PAGES = 'http://pages.localhost';
const DOC = `${PAGES}/downloaded_assets/custompage_1/index.html`;
const MORE = `${PAGES}/downloaded_assets/custompage_1/more.html`;
const ERROR = `${PAGES}/assets/shell_sys_quorvel_error_page.html`;
const WEB = 'https://example.org/wiki';
const page = (frameUrl: string) => frameUrl.replace(PAGES, 'file://');

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's asynchronous
 * status check has settled and its load callbacks have fired.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A controller over a frame whose window is of another origin: all the app can do with it is
 * post to it and send it to an address; the page's bridge speaks through `send`.
 */
function setUp(decide: (url: string) => NavigationDecision = () => 'allow', origin = PAGES) {
  // `location` is a plain object, so an address the controller assigns to it can simply be read
  // back.
  const child = { postMessage: jest.fn(), location: { href: DOC } };
  const frame = { contentWindow: child, src: DOC, style: {} } as unknown as HTMLIFrameElement;
  const callbacks = {
    onLoadStop: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onNavigationRequest: jest.fn(decide),
    onArrived: jest.fn(),
    onRefresh: jest.fn(),
    onWalkedBack: jest.fn((_from: string) => false),
  };
  const controller = new FrameController(callbacks, origin, APP);
  // With an empty history the controller takes the frame's `src`, here `DOC`, as its approved
  // address, so the first load counts as expected even though no link was followed.
  controller.setFrame(frame);
  // When pages and app share an origin, the controller expects the opaque origin, which a message
  // event spells as the string 'null'.
  const pagesOrigin = origin === APP ? 'null' : origin;
  let shown = DOC;
  // The `in` test lets a case pass `source: null` and have it kept, where `??` would put the child
  // window back. `data` is spread last so that a case can also override `kind`.
  const send = (data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) =>
    controller.onMessage({
      source: 'source' in from ? from.source : child,
      origin: from.origin ?? pagesOrigin,
      data: { kind: BRIDGE_KIND, ...data },
    } as MessageEvent);
  /** A page with the bridge loads: it reports, then the frame's load event. */
  const load = async (href: string, navigationType = 'navigate', status = 200) => {
    // `follow` sends this address as its base, so relative links resolve against the page loaded
    // last through `load`.
    shown = href;
    // The report has to precede the load event here: `onLoad` then finds it and arrives at once
    // instead of starting the grace timer.
    send({ type: 'document', href, navigationType, status });
    controller.onLoad();
    await flush();
  };
  /** A document without the bridge (a web page, the browser's error page) loads. */
  const loadUnbridged = async () => {
    controller.onLoad();
    // Without a report the controller arrives only when its timer runs out, after 250 ms; waiting
    // 270 ms puts the test safely past that point.
    await new Promise((resolve) => setTimeout(resolve, REPORT_GRACE_MS + 20));
    await flush();
  };
  const follow = (href: string) => send({ type: 'follow', href, base: shown });
  /** The messages the app posted to the page. */
  const posted = () => child.postMessage.mock.calls.map(([message]) => message);
  // Addresses the page was told to visit itself. A page without the bridge is navigated through
  // `child.location` or `frame.src` and leaves nothing here.
  const wentTo = () =>
    posted()
      .filter((m) => m.type === 'go')
      .map((m) => m.url);
  const hash = (href: string) => send({ type: 'hash', href });
  return {
    child,
    frame,
    controller,
    callbacks,
    send,
    load,
    loadUnbridged,
    follow,
    posted,
    wentTo,
    hash,
    handle: controller.handle,
  };
}

// The app's window: its history walks the frame's entries.
const historyGo = jest.fn();
// The controller walks by calling `window.history.go`. The mock records the steps but moves
// nothing, so each test plays the resulting arrival with a 'back_forward' load.
Object.assign(window, { history: { go: historyGo } });
const realFetch = globalThis.fetch;
afterEach(() => {
  // Several tests replace the global `fetch`; without this their stub would answer the status
  // checks of later tests.
  globalThis.fetch = realFetch;
  // The mock is shared by the whole file, so calls left over from one test could satisfy another's
  // expectation of a walk.
  historyGo.mockClear();
});

describe('FrameController (preview web view)', () => {
  // The ring needs both conditions, the keyboard as last input and focus on the page as a whole;
  // each of the other rows drops one of them.
  it.each`
    when                                          | keyboard | whole    | ring
    ${'the keyboard focuses the page as a whole'} | ${true}  | ${true}  | ${true}
    ${'the keyboard focuses a link in it'}        | ${true}  | ${false} | ${false}
    ${'a tap focuses the page'}                   | ${false} | ${true}  | ${false}
  `('rings the frame when $when: $ring', async ({ keyboard, whole, ring }) => {
    const { load, send, frame } = setUp();
    await load(DOC);
    // Input goes before focus because an input message only stores the flag; the ring is redrawn
    // when a focus message comes. The flag lives at module level and outlasts a controller, so
    // each row sets it anew.
    send({ type: 'input', keyboard });
    send({ type: 'focus', whole });
    expect(frame.style.outline !== '').toBe(ring);
    // Focus leaves the page: no ring.
    send({ type: 'focus', whole: false });
    expect(frame.style.outline).toBe('');
  });

  it('reports packaged documents as file URLs and their loads', async () => {
    const { load, callbacks, handle } = setUp();
    await load(DOC);
    expect(await handle.currentUrl()).toBe(page(DOC));
    expect(callbacks.onProgress).toHaveBeenCalledWith(100);
    expect(callbacks.onLoadStop).toHaveBeenCalledWith(page(DOC));
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
  });

  it('takes a report that comes just after the load event', async () => {
    const { controller, send, callbacks, handle } = setUp();
    // No report has come yet, so this starts the grace timer. The report below cancels it and
    // arrives immediately, which is why a flush is enough and no 250 ms wait is needed.
    controller.onLoad();
    send({ type: 'document', href: MORE, navigationType: 'navigate', status: 200 });
    await flush();
    expect(await handle.currentUrl()).toBe(page(MORE));
    // A second call would mean that the timer had still fired after the report was taken.
    expect(callbacks.onLoadStop).toHaveBeenCalledTimes(1);
  });

  it('puts what the page follows to the app and sends the page where it allows', async () => {
    // Only packaged pages are allowed, so of the three links below just `more.html`, which reaches
    // the policy as a file URL, may be followed.
    const decide = (url: string) => (url.startsWith('file:') ? 'allow' : 'cancel');
    const { load, follow, callbacks, wentTo } = setUp(decide);
    await load(DOC);
    follow('quorvelv3://about');
    follow('https://example.org/');
    follow('more.html');
    expect(callbacks.onNavigationRequest.mock.calls.map(([url]) => url)).toEqual([
      'quorvelv3://about',
      'https://example.org/',
      page(MORE),
    ]);
    // The page goes there itself, so its bridge lets that navigation through.
    expect(wentTo()).toEqual([MORE]);
  });

  it('sends a page without the bridge to an address itself', async () => {
    // A document without a report has no status, so the controller asks for it with a HEAD
    // request; the stub keeps that off the network.
    globalThis.fetch = jest.fn(async () => new Response(null, { status: 200 }));
    const { load, loadUnbridged, follow, handle, child, posted } = setUp();
    await load(DOC);
    follow(WEB);
    await loadUnbridged();
    // With no bridge to name the document, the address comes from the last approved link.
    expect(await handle.currentUrl()).toBe(WEB);
    handle.loadAsset('assets/shell_sys_quorvel_error_page.html');
    // The current page has no bridge to take a 'go' message, so the controller sets the window's
    // location directly.
    expect(child.location.href).toBe(ERROR);
    // The single 'go' is the one that sent the bridged `DOC` to the web address.
    expect(posted().filter((m) => m.type === 'go')).toHaveLength(1);
  });

  it('answers a form with the policy', async () => {
    const { load, send, posted, callbacks } = setUp((url) =>
      url.startsWith('file:') ? 'allow' : 'cancel',
    );
    await load(DOC);
    send({ type: 'submit', id: 1, href: 'https://example.org/take', base: DOC });
    send({ type: 'submit', id: 2, href: 'more.html', base: DOC });
    // A script link is refused before the policy is asked, so the app hears of two addresses while
    // the page gets three answers.
    send({ type: 'submit', id: 3, href: 'javascript:void 0', base: DOC });
    // The exact list also shows that an allowed form gets only its answer and no 'go': the page
    // submits the form itself.
    expect(posted()).toEqual([
      { kind: BRIDGE_KIND, type: 'submit', id: 1, allow: false },
      { kind: BRIDGE_KIND, type: 'submit', id: 2, allow: true },
      { kind: BRIDGE_KIND, type: 'submit', id: 3, allow: false },
    ]);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['https://example.org/take'],
      [page(MORE)],
    ]);
  });

  // Each row breaks one condition and keeps the rest valid, so a row fails if its own check is
  // dropped. The malformed rows have a numeric `href` and a missing `id`.
  it.each`
    what                      | from                                 | data
    ${'another window'}       | ${{ source: {} }}                    | ${{ type: 'follow', href: 'more.html', base: DOC }}
    ${'no window'}            | ${{ source: null }}                  | ${{ type: 'follow', href: 'more.html', base: DOC }}
    ${'the app’s own origin'} | ${{ origin: APP }}                   | ${{ type: 'follow', href: 'more.html', base: DOC }}
    ${'another origin'}       | ${{ origin: 'https://example.org' }} | ${{ type: 'follow', href: 'more.html', base: DOC }}
    ${'another kind'}         | ${{}}                                | ${{ kind: 'axe', type: 'follow', href: 'more.html', base: DOC }}
    ${'a malformed follow'}   | ${{}}                                | ${{ type: 'follow', href: 1, base: DOC }}
    ${'a malformed submit'}   | ${{}}                                | ${{ type: 'submit', href: 'more.html', base: DOC }}
  `('does not hear a message from $what', async ({ from, data }) => {
    const { load, send, callbacks, posted } = setUp();
    await load(DOC);
    send(data, from);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it('hears only an opaque origin when the pages have no origin of their own', async () => {
    // Passing the app's origin as the pages' origin makes `pagesKeepOrigin` false, and `setUp`
    // then sends its own messages from 'null'.
    const { load, send, callbacks } = setUp(() => 'allow', APP);
    await load(DOC);
    send({ type: 'follow', href: 'more.html', base: DOC }, { origin: APP });
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
    send({ type: 'follow', href: 'more.html', base: DOC }, { origin: 'null' });
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(1);
  });

  it('counts followed links and walks back through the window’s history', async () => {
    const { load, follow, handle } = setUp();
    await load(DOC);
    follow('more.html');
    await load(MORE);
    follow('index.html');
    await load(DOC);
    // The entries are `DOC`, `MORE`, `DOC` with the last one current, so two steps back exist
    // although the first and third share an address.
    expect(await handle.canGoBackOrForward(-2)).toBe(true);
    await handle.goBackOrForward(-1);
    expect(historyGo).toHaveBeenCalledWith(-1);
    // Plays the arrival the mocked history cannot cause. It puts the position on the middle entry,
    // which leaves one step forward.
    await load(MORE, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(MORE));
    expect(await handle.canGoBackOrForward(1)).toBe(true);
  });

  it('walks back a navigation it did not see coming when the app would have cancelled it', async () => {
    const decide = (url: string) => (url.includes('/secret/') ? 'cancel' : 'allow');
    const { load, handle, callbacks } = setUp(decide);
    await load(DOC);
    // No `follow` comes first, so nothing was approved and the report says 'navigate'. The
    // controller records a new entry, asks the policy only afterwards and, on 'cancel', walks one
    // step back.
    await load(`${PAGES}/downloaded_assets/secret/index.html`);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(
      'file:///downloaded_assets/secret/index.html',
    );
    expect(historyGo).toHaveBeenCalledWith(-1);
    await load(DOC, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(DOC));
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
  });

  it('follows the browser’s own back and forward', async () => {
    const { load, follow, handle } = setUp();
    await load(DOC);
    follow('more.html');
    await load(MORE);
    // Nothing announced this walk, so the controller hands the tracker an 'unknown' arrival, which
    // has to be recognised as the earlier entry and not added as a third.
    await load(DOC, 'back_forward');
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
    await load(MORE, 'back_forward');
    expect(await handle.canGoBackOrForward(-1)).toBe(true);
  });

  it.each`
    how                       | status | bridged
    ${'with the bridge'}      | ${404} | ${true}
    ${'without it (no HTML)'} | ${404} | ${false}
  `(
    'reports a document the server does not have, $how, as a failed load',
    async ({ status, bridged }) => {
      const fetched: string[] = [];
      globalThis.fetch = jest.fn(async (url: string | URL | Request) => {
        fetched.push(String(url));
        // Matters only for the row without a bridge; a bridged document brings its status in its
        // report and is never fetched.
        return new Response(null, { status, statusText: 'Not Found' });
      });
      const { load, loadUnbridged, follow, callbacks, handle, wentTo } = setUp();
      await load(DOC);
      follow('gone.html');
      const gone = `${PAGES}/downloaded_assets/custompage_1/gone.html`;
      if (bridged) await load(gone, 'navigate', status);
      else await loadUnbridged();
      // The message shows where the status came from: 'HTTP 404' is built from the bridge's
      // report, 'Not Found' is the server's own status text.
      expect(callbacks.onLoadFailed).toHaveBeenCalledWith(
        page(gone),
        status,
        bridged ? `HTTP ${status}` : 'Not Found',
      );
      // Asked of the app's own server, the same one under its own name.
      expect(fetched).toEqual(bridged ? [] : [`${APP}/downloaded_assets/custompage_1/gone.html`]);
      handle.loadAsset('assets/shell_sys_quorvel_error_page.html');
      if (bridged) expect(wentTo()).toContain(ERROR);
      await load(ERROR);
      expect(await handle.currentUrl()).toBe(page(ERROR));
      // The failed page keeps its entry, so the history is `DOC`, the missing page, the error
      // page, and two steps back reach `DOC`.
      expect(await handle.canGoBackOrForward(-2)).toBe(true);
    },
  );

  it('reloads in place: a page with the bridge reloads itself, another is sent again', async () => {
    globalThis.fetch = jest.fn(async () => new Response(null, { status: 200 }));
    const { load, loadUnbridged, follow, handle, posted, frame } = setUp();
    await load(DOC);
    handle.reload();
    expect(posted()).toEqual([{ kind: BRIDGE_KIND, type: 'reload' }]);
    // A reload the app asked for is recorded as the same entry, so there is still nothing to go
    // back to.
    await load(DOC, 'reload');
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
    follow(WEB);
    await loadUnbridged();
    handle.reload();
    expect(frame.src).toBe(WEB);
    await loadUnbridged();
    // Two entries, `DOC` and the web page: the second reload added none either.
    expect(await handle.canGoBackOrForward(-1)).toBe(true);
    expect(await handle.canGoBackOrForward(-2)).toBe(false);
  });

  it('records in-page anchors as entries', async () => {
    const { load, follow, hash, handle, wentTo } = setUp();
    await load(DOC);
    follow('#o-to-z');
    expect(wentTo()).toEqual([`${DOC}#o-to-z`]);
    // Moving to an anchor loads no document, so the bridge's hash message stands in for the load
    // event. The approved link makes it a new entry.
    hash(`${DOC}#o-to-z`);
    expect(await handle.currentUrl()).toBe(`${page(DOC)}#o-to-z`);
    expect(await handle.canGoBackOrForward(-1)).toBe(true);
  });

  it('tells the app of each entry it arrives at, walks and anchors too', async () => {
    const { load, follow, hash, handle, callbacks } = setUp();
    await load(DOC);
    follow('#lamps');
    hash(`${DOC}#lamps`);
    follow('more.html');
    await load(MORE);
    // The entries are `DOC`, its anchor and `MORE`, so two steps back lead to `DOC`, which is then
    // reported a second time.
    await handle.goBackOrForward(-2);
    await load(DOC, 'back_forward');
    expect(callbacks.onArrived.mock.calls.map(([url]) => url)).toEqual([
      page(DOC),
      `${page(DOC)}#lamps`,
      page(MORE),
      page(DOC),
    ]);
  });

  it('reloads when the page is pulled down', async () => {
    const { load, send, callbacks } = setUp();
    await load(DOC);
    send({ type: 'pull' });
    // The controller only passes the pull on; reloading is left to the app's callback.
    expect(callbacks.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('FrameController links as the page wrote them', () => {
  it.each`
    href                                                                 | seen
    ${'QUORVELV3://custompage_1/more.html'}                              | ${'QUORVELV3://custompage_1/more.html'}
    ${'HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse'}                        | ${'HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse'}
    ${' \tMailTo:Keeper@Example.org\n'}                                  | ${'MailTo:Keeper@Example.org'}
    ${'more.html'}                                                       | ${page(MORE)}
    ${'HTTP://PAGES.LOCALHOST/downloaded_assets/custompage_1/more.html'} | ${page(MORE)}
    ${'../../index.html'}                                                | ${'file:///index.html'}
  `('the app is asked about $href as $seen', async ({ href, seen }) => {
    const { load, follow, callbacks } = setUp();
    await load(DOC);
    follow(href);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([[seen]]);
  });

  it('does not send the page to an allowed link of a scheme it cannot show', async () => {
    const { load, follow, callbacks, wentTo } = setUp();
    await load(DOC);
    // The policy allows both, yet the controller sends the frame only to http, https, data, blob
    // and about addresses. It also approves nothing here, so no later load is taken for one of
    // these links.
    for (const href of ['QUORVELV3://custompage_1', 'intent://scan/#Intent;scheme=zxing;end']) {
      follow(href);
    }
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(2);
    expect(wentTo()).toEqual([]);
  });

  // The spellings cover a plain script link, one with a leading space and mixed case, and one with
  // a tab inside the scheme, which URL parsing drops.
  it.each([
    "javascript:parent.document.title = 'Changed'",
    ' JavaScript:void 0',
    'java\tscript:alert(1)',
  ])('never sends the page to %j, whatever the app answers', async (href) => {
    const { load, follow, send, wentTo, posted } = setUp(() => 'allow');
    await load(DOC);
    follow(href);
    send({ type: 'submit', id: 7, href, base: DOC });
    expect(wentTo()).toEqual([]);
    // The followed link produces no message at all, while a form always needs an answer, so its
    // refusal is the only one posted.
    expect(posted()).toEqual([{ kind: BRIDGE_KIND, type: 'submit', id: 7, allow: false }]);
  });
});

describe('FrameController and the browser’s own back button', () => {
  // Offline: a web page cannot be reached.
  beforeEach(() => {
    // A rejected request becomes a failure with code -1. Bridged pages with a status never reach
    // it, so only the web page below fails.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
  });

  it('tells the app each entry it walked back from; an ordinary one loads as usual', async () => {
    const { load, follow, callbacks, handle } = setUp();
    await load(DOC);
    follow('more.html');
    await load(MORE);
    await load(DOC, 'back_forward');
    // The app is told the entry that was left, not the one arrived at. The mock answers false by
    // default, so the load is then reported as usual.
    expect(callbacks.onWalkedBack.mock.calls).toEqual([[page(MORE)]]);
    expect(callbacks.onLoadStop).toHaveBeenLastCalledWith(page(DOC));
    // Forward is not a back action.
    await load(MORE, 'back_forward');
    expect(callbacks.onWalkedBack).toHaveBeenCalledTimes(1);
    // Nor is a walk the app asked for.
    await handle.goBackOrForward(-1);
    await load(DOC, 'back_forward');
    expect(callbacks.onWalkedBack).toHaveBeenCalledTimes(1);
  });

  it('walks on from the failed page behind the error page when the app asks to', async () => {
    const { load, loadUnbridged, follow, callbacks, handle } = setUp();
    await load(DOC);
    follow(WEB);
    await loadUnbridged();
    expect(callbacks.onLoadFailed).toHaveBeenCalledTimes(1);
    handle.loadAsset('assets/shell_sys_quorvel_error_page.html');
    await load(ERROR);

    // The answer must be in place before the load, because the controller acts on it during the
    // arrival, before it checks the document's status.
    callbacks.onWalkedBack.mockReturnValueOnce(true);
    await loadUnbridged();
    expect(callbacks.onWalkedBack).toHaveBeenCalledWith(page(ERROR));
    // Neither a report nor an approved address names this document; the entry the tracker settles
    // on gives the address.
    expect(await handle.currentUrl()).toBe(WEB);
    // The app walks on: the failed page is not reported again (no second error page).
    expect(callbacks.onLoadFailed).toHaveBeenCalledTimes(1);
    await handle.goBackOrForward(-1);
    expect(historyGo).toHaveBeenLastCalledWith(-1);
    await load(DOC, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(DOC));
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
    // Walking back drops no entries: the web page and the error page still lie ahead of `DOC`.
    expect(await handle.canGoBackOrForward(2)).toBe(true);
  });

  it('tells of a walk back over an in-page anchor', async () => {
    const { load, follow, hash, callbacks } = setUp();
    await load(DOC);
    follow('#o-to-z');
    hash(`${DOC}#o-to-z`);
    // Nothing was approved since the anchor, so this counts as an unannounced arrival one entry
    // back, and the app hears of it without any load event.
    hash(DOC);
    expect(callbacks.onWalkedBack).toHaveBeenCalledWith(`${page(DOC)}#o-to-z`);
  });
});
