import { FrameController } from './frameController';
import type { NavigationDecision } from './types';

const ORIGIN = 'http://preview.test';
const DOC = `${ORIGIN}/downloaded_assets/custompage_1/index.html`;
const MORE = `${ORIGIN}/downloaded_assets/custompage_1/more.html`;
const ERROR = `${ORIGIN}/assets/shell_sys_quorvel_error_page.html`;
const page = (frameUrl: string) => frameUrl.replace(ORIGIN, 'file://');

/** The parts of a same-origin frame window the controller uses (no Navigation API). */
class FakeWindow extends EventTarget {
  location = { href: DOC, reload: jest.fn() };
  history = { go: jest.fn() };
  scrollY = 0;
  navigationType = 'navigate';
  status = 200;
  performance = {
    getEntriesByType: () => [{ type: this.navigationType, responseStatus: this.status }],
  };
  document = Object.assign(new EventTarget(), {
    baseURI: '',
    body: { tagName: 'BODY' },
    documentElement: { tagName: 'HTML' },
    activeElement: null as unknown,
    focused: false,
    hasFocus(): boolean {
      return this.focused;
    },
  });
  open: unknown = null;
}

interface ClickOptions {
  type?: 'click' | 'auxclick';
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
}

/** A form element as the controller reads it; `requestSubmit` records the target it sent to. */
function fakeForm(attributes: Record<string, string>) {
  const attrs = new Map(Object.entries(attributes));
  const sentTo: (string | null)[] = [];
  const form = {
    getAttribute: (name: string) => attrs.get(name) ?? null,
    setAttribute: (name: string, value: string) => attrs.set(name, value),
    removeAttribute: (name: string) => attrs.delete(name),
    requestSubmit: jest.fn(() => sentTo.push(attrs.get('target') ?? null)),
  };
  return { form, sentTo, attrs };
}

function setUp(decide: (url: string) => NavigationDecision = () => 'allow') {
  const win = new FakeWindow();
  Object.defineProperty(win.document, 'baseURI', { get: () => win.location.href });
  const frame = { contentWindow: win, src: DOC, style: {} } as unknown as HTMLIFrameElement;
  const callbacks = {
    onLoadStop: jest.fn(),
    onLoadFailed: jest.fn(),
    onProgress: jest.fn(),
    onNavigationRequest: jest.fn(decide),
    onArrived: jest.fn(),
    onRefresh: jest.fn(),
  };
  const controller = new FrameController(callbacks, ORIGIN);
  controller.setFrame(frame);
  /** The frame shows `url` (how it got there as the browser would report it). */
  const load = async (url: string, type = 'navigate', status = 200) => {
    win.location.href = url;
    win.navigationType = type;
    win.status = status;
    controller.onLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const click = (
    href: string,
    attributes: Record<string, string> = {},
    { type = 'click', button = 0, ...keys }: ClickOptions = {},
  ) => {
    const anchor = {
      closest: () => anchor,
      getAttribute: (name: string) => (name === 'href' ? href : (attributes[name] ?? null)),
    };
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'target', { value: anchor });
    Object.defineProperty(event, 'button', { value: button });
    for (const key of ['ctrlKey', 'metaKey', 'shiftKey', 'altKey'] as const) {
      Object.defineProperty(event, key, { value: keys[key] ?? false });
    }
    win.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { win, frame, controller, callbacks, load, click, handle: controller.handle };
}

describe('FrameController (preview web view)', () => {
  it.each([
    ['the keyboard focuses the page as a whole', 'keydown', 'body', true],
    ['the keyboard focuses a link in it', 'keydown', 'link', false],
    ['a tap focuses the page', 'pointerdown', 'body', false],
  ] as const)('rings the frame when %s: %s', async (_case, input, focused, ring) => {
    const { win, frame, load } = setUp();
    await load(DOC);
    win.dispatchEvent(new Event(input));
    win.document.focused = true;
    win.document.activeElement = focused === 'body' ? win.document.body : { tagName: 'A' };
    win.dispatchEvent(new Event('focus'));
    win.document.dispatchEvent(new Event('focusin'));
    expect(frame.style.outline !== '').toBe(ring);
    // Focus leaves the page: no ring.
    win.document.focused = false;
    win.dispatchEvent(new Event('blur'));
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

  it('puts link clicks to the app first and cancels what it cancels', async () => {
    const decide = (url: string) => (url.startsWith('file:') ? 'allow' : 'cancel');
    const { load, click, callbacks, win } = setUp(decide);
    await load(DOC);
    expect(click('quorvelv3://about')).toBe(true);
    expect(click('https://example.org/')).toBe(true);
    expect(click('more.html')).toBe(false);
    expect(callbacks.onNavigationRequest.mock.calls.map(([url]) => url)).toEqual([
      'quorvelv3://about',
      'https://example.org/',
      page(MORE),
    ]);
    // A link for another window opens in this one.
    expect(click('more.html', { target: '_blank' })).toBe(true);
    expect(win.location.href).toBe(MORE);
  });

  it('counts followed links and walks back through the frame', async () => {
    const { load, click, handle, win } = setUp();
    await load(DOC);
    click('more.html');
    await load(MORE);
    click('index.html');
    await load(DOC);
    expect(await handle.canGoBackOrForward(-2)).toBe(true);
    await handle.goBackOrForward(-1);
    expect(win.history.go).toHaveBeenCalledWith(-1);
    await load(MORE, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(MORE));
    expect(await handle.canGoBackOrForward(1)).toBe(true);
  });

  it('walks back a navigation it did not see coming when the app would have cancelled it', async () => {
    const decide = (url: string) => (url.includes('/secret/') ? 'cancel' : 'allow');
    const { load, handle, win, callbacks } = setUp(decide);
    await load(DOC);
    await load(`${ORIGIN}/downloaded_assets/secret/index.html`);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledWith(
      'file:///downloaded_assets/secret/index.html',
    );
    expect(win.history.go).toHaveBeenCalledWith(-1);
    await load(DOC, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(DOC));
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
  });

  it('follows the browser’s own back and forward', async () => {
    const { load, click, handle } = setUp();
    await load(DOC);
    click('more.html');
    await load(MORE);
    await load(DOC, 'back_forward');
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
    await load(MORE, 'back_forward');
    expect(await handle.canGoBackOrForward(-1)).toBe(true);
  });

  it('reports a document the server does not have as a failed load', async () => {
    const { load, click, callbacks, handle, win } = setUp();
    await load(DOC);
    click('gone.html');
    await load(`${ORIGIN}/downloaded_assets/custompage_1/gone.html`, 'navigate', 404);
    expect(callbacks.onLoadFailed).toHaveBeenCalledWith(
      'file:///downloaded_assets/custompage_1/gone.html',
      404,
      'HTTP 404',
    );
    handle.loadAsset('assets/shell_sys_quorvel_error_page.html');
    expect(win.location.href).toBe(ERROR);
    await load(ERROR);
    expect(await handle.currentUrl()).toBe(page(ERROR));
    expect(await handle.canGoBackOrForward(-2)).toBe(true);
  });

  it('reloads in place', async () => {
    const { load, handle, win } = setUp();
    await load(DOC);
    handle.reload();
    expect(win.location.reload).toHaveBeenCalled();
    await load(DOC, 'reload');
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
  });

  it('records in-page anchors as entries', async () => {
    const { load, click, handle, win } = setUp();
    await load(DOC);
    click('#o-to-z');
    win.location.href = `${DOC}#o-to-z`;
    win.dispatchEvent(new Event('hashchange'));
    expect(await handle.currentUrl()).toBe(`${page(DOC)}#o-to-z`);
    expect(await handle.canGoBackOrForward(-1)).toBe(true);
  });

  it('tells the app of each entry it arrives at, walks and anchors too', async () => {
    const { load, click, handle, win, callbacks } = setUp();
    await load(DOC);
    click('#lamps');
    win.location.href = `${DOC}#lamps`;
    win.dispatchEvent(new Event('hashchange'));
    click('more.html');
    await load(MORE);
    await handle.goBackOrForward(-2);
    await load(DOC, 'back_forward');
    expect(callbacks.onArrived.mock.calls.map(([url]) => url)).toEqual([
      page(DOC),
      `${page(DOC)}#lamps`,
      page(MORE),
      page(DOC),
    ]);
  });

  it.each`
    how               | options
    ${'middle click'} | ${{ type: 'auxclick', button: 1 }}
    ${'ctrl click'}   | ${{ ctrlKey: true }}
    ${'meta click'}   | ${{ metaKey: true }}
    ${'shift click'}  | ${{ shiftKey: true }}
    ${'alt click'}    | ${{ altKey: true }}
  `('puts a $how to the app and opens what it allows in the frame', async ({ options }) => {
    const decide = (url: string) => (url.startsWith('file:') ? 'allow' : 'cancel');
    const { load, click, callbacks, win } = setUp(decide);
    await load(DOC);
    expect(click('quorvelv3://about', {}, options)).toBe(true);
    expect(click('https://example.org/', { target: '_blank' }, options)).toBe(true);
    expect(win.location.href).toBe(DOC);
    expect(click('more.html', {}, options)).toBe(true);
    expect(win.location.href).toBe(MORE);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['quorvelv3://about'],
      ['https://example.org/'],
      [page(MORE)],
    ]);
  });

  it('leaves a right click to the page', async () => {
    const { load, click, callbacks } = setUp();
    await load(DOC);
    expect(click('quorvelv3://about', {}, { type: 'auxclick', button: 2 })).toBe(false);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });

  it.each`
    attributes                                                | asked                         | decision    | sent
    ${{ action: 'https://example.org/take', target: '_top' }} | ${'https://example.org/take'} | ${'cancel'} | ${null}
    ${{ action: 'quorvelv3://about', target: '_parent' }}     | ${'quorvelv3://about'}        | ${'cancel'} | ${null}
    ${{ action: 'more.html', target: '_top' }}                | ${page(MORE)}                 | ${'allow'}  | ${'_self'}
    ${{ action: 'more.html', target: '_blank' }}              | ${page(MORE)}                 | ${'allow'}  | ${'_self'}
    ${{ action: 'more.html' }}                                | ${page(MORE)}                 | ${'allow'}  | ${'native'}
    ${{ action: 'more.html', target: '_self' }}               | ${page(MORE)}                 | ${'allow'}  | ${'native'}
  `(
    'a form sent to $attributes.target is put to the app as $asked: $decision',
    async ({ attributes, asked, decision, sent }) => {
      const { load, win, callbacks } = setUp(() => decision);
      await load(DOC);
      const { form, sentTo, attrs } = fakeForm(attributes);
      const submit = new Event('submit', { cancelable: true });
      Object.defineProperty(submit, 'target', { value: form });
      win.dispatchEvent(submit);
      expect(callbacks.onNavigationRequest.mock.calls).toEqual([[asked]]);
      // Sent natively: the browser goes on with the event; otherwise it is stopped and the
      // form is sent again into the frame, its own target restored afterwards.
      expect(submit.defaultPrevented).toBe(sent !== 'native');
      expect(sentTo).toEqual(sent === '_self' ? ['_self'] : []);
      expect(attrs.get('target')).toBe(attributes.target);
    },
  );

  it('sends a form whose submitter names another window into the frame', async () => {
    const { load, win, callbacks } = setUp();
    await load(DOC);
    const { form, sentTo } = fakeForm({ action: 'index.html' });
    const submitterAttrs = new Map([
      ['formaction', 'more.html'],
      ['formtarget', '_top'],
    ]);
    const submitter = {
      hasAttribute: (name: string) => submitterAttrs.has(name),
      getAttribute: (name: string) => submitterAttrs.get(name) ?? null,
      setAttribute: (name: string, value: string) => submitterAttrs.set(name, value),
      removeAttribute: (name: string) => submitterAttrs.delete(name),
    };
    form.requestSubmit.mockImplementation(() => {
      sentTo.push(submitterAttrs.get('formtarget') ?? form.getAttribute('target'));
      // The browser fires the event again for the new submission: it is not asked twice.
      const again = new Event('submit', { cancelable: true });
      Object.defineProperty(again, 'target', { value: form });
      Object.defineProperty(again, 'submitter', { value: submitter });
      win.dispatchEvent(again);
      return sentTo.length;
    });
    const submit = new Event('submit', { cancelable: true });
    Object.defineProperty(submit, 'target', { value: form });
    Object.defineProperty(submit, 'submitter', { value: submitter });
    win.dispatchEvent(submit);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([[page(MORE)]]);
    expect(submit.defaultPrevented).toBe(true);
    expect(form.requestSubmit).toHaveBeenCalledWith(submitter);
    expect(sentTo).toEqual(['_self']);
    expect(submitterAttrs.get('formtarget')).toBe('_top');
  });

  it('puts window.open to the app and opens allowed pages in the frame', async () => {
    const decide = (url: string) => (url.startsWith('file:') ? 'allow' : 'cancel');
    const { load, win, callbacks } = setUp(decide);
    await load(DOC);
    const open = win.open as (url: string) => unknown;
    expect(open('https://example.org/')).toBeNull();
    expect(win.location.href).toBe(DOC);
    expect(open('more.html')).toBe(win);
    expect(win.location.href).toBe(MORE);
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(2);
  });

  it('reloads on a pull from the top, not from further down', async () => {
    const { load, win, callbacks } = setUp();
    await load(DOC);
    const pull = (from: number, to: number) => {
      const start = Object.assign(new Event('touchstart'), { touches: [{ clientY: from }] });
      const end = Object.assign(new Event('touchend'), { changedTouches: [{ clientY: to }] });
      win.dispatchEvent(start);
      win.dispatchEvent(end);
    };
    pull(10, 200);
    expect(callbacks.onRefresh).toHaveBeenCalledTimes(1);
    pull(10, 40);
    win.scrollY = 300;
    pull(10, 200);
    expect(callbacks.onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('FrameController links as the page wrote them', () => {
  it.each`
    href                                                              | seen
    ${'QUORVELV3://custompage_1/more.html'}                           | ${'QUORVELV3://custompage_1/more.html'}
    ${'HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse'}                     | ${'HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse'}
    ${' \tMailTo:Keeper@Example.org\n'}                               | ${'MailTo:Keeper@Example.org'}
    ${'more.html'}                                                    | ${page(MORE)}
    ${'HTTP://PREVIEW.TEST/downloaded_assets/custompage_1/more.html'} | ${page(MORE)}
  `('the app is asked about $href as $seen', async ({ href, seen }) => {
    const { load, click, win, callbacks } = setUp();
    await load(DOC);
    click(href);
    (win.open as (url: string) => unknown)(href);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([[seen], [seen]]);
  });

  it('does not ask again when the browser reports the approved link in its own spelling', async () => {
    const { load, click, win, callbacks } = setUp();
    const navigation = new EventTarget();
    Object.assign(win, { navigation });
    await load(DOC);
    expect(click('HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse')).toBe(false);
    const navigate = Object.assign(new Event('navigate', { cancelable: true }), {
      navigationType: 'push',
      destination: { url: 'https://en.wikipedia.org/wiki/Lighthouse' },
      formData: null,
    });
    navigation.dispatchEvent(navigate);
    expect(navigate.defaultPrevented).toBe(false);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse'],
    ]);
  });

  it('does not hand an allowed link of a scheme it cannot show to the browser', async () => {
    const { load, click, win, callbacks } = setUp();
    await load(DOC);
    for (const href of ['QUORVELV3://custompage_1', 'intent://scan/#Intent;scheme=zxing;end']) {
      expect(click(href)).toBe(true);
      expect((win.open as (url: string) => unknown)(href)).toBeNull();
    }
    expect(callbacks.onNavigationRequest).toHaveBeenCalledTimes(4);
    expect(win.location.href).toBe(DOC);
  });
});

describe('FrameController script links', () => {
  const SCRIPTS = [
    "javascript:parent.document.title = 'Changed'",
    ' JavaScript:void 0',
    'java\tscript:alert(1)',
  ];

  it.each(SCRIPTS)('never lets the frame run %j, whatever the app answers', async (href) => {
    const { load, click, win } = setUp(() => 'allow');
    await load(DOC);
    expect(click(href)).toBe(true);
    expect(click(href, { target: '_blank' })).toBe(true);
    expect((win.open as (url: string) => unknown)(href)).toBeNull();
    const form = { getAttribute: (name: string) => (name === 'action' ? href : null) };
    const submit = new Event('submit', { cancelable: true });
    Object.defineProperty(submit, 'target', { value: form });
    win.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(win.location.href).toBe(DOC);
  });
});

describe('FrameController and the browser’s own back button', () => {
  const WEB = 'https://example.org/wiki';
  const realFetch = globalThis.fetch;
  // Offline: a web page cannot be reached.
  beforeEach(() => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** The frame's document can be made unreadable, as one of another origin is. */
  function withOpaqueFrame() {
    const set = setUp();
    const real = set.win.location;
    let opaque = false;
    Object.defineProperty(set.win, 'location', {
      get: () => {
        if (opaque) throw new DOMException('Blocked a frame', 'SecurityError');
        return real;
      },
    });
    const walkedBack = jest.fn((_from: string) => false);
    Object.assign(set.callbacks, { onWalkedBack: walkedBack });
    /** The frame shows a document of another origin (here: the browser's network-error page). */
    const loadOpaque = async () => {
      opaque = true;
      set.controller.onLoad();
      await new Promise((resolve) => setTimeout(resolve, 0));
      opaque = false;
    };
    return { ...set, walkedBack, loadOpaque };
  }

  it('tells the app each entry it walked back from; an ordinary one loads as usual', async () => {
    const { load, click, callbacks, walkedBack, handle } = withOpaqueFrame();
    await load(DOC);
    click('more.html');
    await load(MORE);
    await load(DOC, 'back_forward');
    expect(walkedBack.mock.calls).toEqual([[page(MORE)]]);
    expect(callbacks.onLoadStop).toHaveBeenLastCalledWith(page(DOC));
    // Forward is not a back action.
    await load(MORE, 'back_forward');
    expect(walkedBack).toHaveBeenCalledTimes(1);
    // Nor is a walk the app asked for.
    await handle.goBackOrForward(-1);
    await load(DOC, 'back_forward');
    expect(walkedBack).toHaveBeenCalledTimes(1);
  });

  it('walks on from the failed page behind the error page when the app asks to', async () => {
    const { load, click, callbacks, walkedBack, loadOpaque, handle, win } = withOpaqueFrame();
    await load(DOC);
    click(WEB);
    await loadOpaque();
    expect(callbacks.onLoadFailed).toHaveBeenCalledTimes(1);
    handle.loadAsset('assets/shell_sys_quorvel_error_page.html');
    await load(ERROR);

    walkedBack.mockReturnValueOnce(true);
    await loadOpaque();
    expect(walkedBack).toHaveBeenCalledWith(page(ERROR));
    expect(await handle.currentUrl()).toBe(WEB);
    // The app walks on: the failed page is not reported again (no second error page).
    expect(callbacks.onLoadFailed).toHaveBeenCalledTimes(1);
    await handle.goBackOrForward(-1);
    expect(win.history.go).toHaveBeenLastCalledWith(-1);
    await load(DOC, 'back_forward');
    expect(await handle.currentUrl()).toBe(page(DOC));
    expect(await handle.canGoBackOrForward(-1)).toBe(false);
    expect(await handle.canGoBackOrForward(2)).toBe(true);
  });

  it('tells of a walk back over an in-page anchor', async () => {
    const { load, click, win, walkedBack } = withOpaqueFrame();
    await load(DOC);
    click('#o-to-z');
    win.location.href = `${DOC}#o-to-z`;
    win.dispatchEvent(new Event('hashchange'));
    win.location.href = DOC;
    win.dispatchEvent(new Event('hashchange'));
    expect(walkedBack).toHaveBeenCalledWith(`${page(DOC)}#o-to-z`);
  });
});
