/*
 * Runs the bridge script inside an iframe and checks two things: the messages it posts to a
 * recording host, and the default actions it stops. `install` comes first in a case, because it
 * sets the shared `win` and `doc` in which `clickLink` and `form` then build their elements. The
 * first message is the bridge's report of its document, so cases compare `heard().slice(1)`, or
 * expect a length of 1 where nothing more may be sent. Answers go the other way through
 * `fromHost`. Messages about links and forms are posted after the event, so those cases await
 * `tick` before they look.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Read once as text and evaluated again by each `install`, so the script's own top-level variables
 * start anew with every window.
 */
const SOURCE = readFileSync(path.join(__dirname, 'pageBridge.js'), 'utf8');
const KIND = 'page-bridge';

type Message = Record<string, unknown>;

/**
 * Waits one timer turn, so that work put off during an event has run. It needs real timers: on
 * jest's fake clock the promise would stay pending until the clock is advanced.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The window of a fresh frame, so that no bridge of an earlier case is still listening. */
let win: Window & typeof globalThis;
let doc: Document;

/** Installs the bridge in a fresh window, with a host window that records what it hears. */
function install({ navigation }: { navigation?: EventTarget } = {}) {
  // The frame must be in the document before its window is read, as a detached iframe has a null
  // `contentWindow`.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  win = frame.contentWindow as Window & typeof globalThis;
  doc = win.document;
  const host = { postMessage: jest.fn() };
  // Has to happen before the script runs, so that the bridge can find `navigation` while it
  // installs.
  if (navigation) Object.assign(win, { navigation });
  // The script's own function, as the preview injects it into a page.
  new Function('win', 'host', `${SOURCE}\ninstallPageBridge(win, host);`)(win, host);
  const heard = (): Message[] => host.postMessage.mock.calls.map(([message]) => message);
  // The sender defaults to the `host` object the bridge was given. Passing another `source` makes
  // a message of the same shape that does not come from the host.
  const fromHost = (data: Message, source: unknown = host) =>
    win.dispatchEvent(
      new win.MessageEvent('message', { data: { kind: KIND, ...data }, source: source as Window }),
    );
  return { host, heard, fromHost };
}

/** A link in the page, clicked with a mouse button (and keys). */
function clickLink(href: string, init: MouseEventInit & { type?: string } = {}) {
  const anchor = doc.createElement('a');
  anchor.setAttribute('href', href);
  // The event starts at a span inside the anchor, so the bridge has to find the link from a
  // descendant and cannot rely on the target being the anchor.
  const inner = doc.createElement('span');
  anchor.append(inner);
  doc.body.append(anchor);
  const { type = 'click', ...rest } = init;
  const event = new win.MouseEvent(type, { bubbles: true, cancelable: true, ...rest });
  inner.dispatchEvent(event);
  // True when any handler, the bridge's or the page's, has prevented the default by the end of the
  // dispatch. It says nothing about messages, which may follow later.
  return event.defaultPrevented;
}

/**
 * Leaving out `submitterAttributes` gives a submission without a submitter. Any object, even an
 * empty one, makes the button the submitter. The button is in the form either way.
 */
function form(attributes: Record<string, string>, submitterAttributes?: Record<string, string>) {
  const element = doc.createElement('form');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  const button = doc.createElement('button');
  for (const [name, value] of Object.entries(submitterAttributes ?? {})) {
    button.setAttribute(name, value);
  }
  element.append(button);
  doc.body.append(element);
  const submit = () => {
    // jsdom has no SubmitEvent.
    const event = new win.Event('submit', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'submitter', { value: submitterAttributes ? button : null });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { element, button, submit };
}

// Takes the iframe of the case out of the document. `win` and `doc` still point into it until the
// next `install` replaces them.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the page bridge', () => {
  it('reports the document it runs in', () => {
    const { heard } = install();
    // Navigation type and status are matched by type alone: the case fixes that they are sent, not
    // which values they have.
    expect(heard()).toEqual([
      {
        kind: KIND,
        type: 'document',
        href: win.location.href,
        navigationType: expect.any(String),
        status: expect.any(Number),
      },
    ]);
  });

  // Modifier keys do not change the outcome. Middle and right clicks both arrive as `auxclick`, so
  // only the button number tells them apart: 1 is asked about, 2 is left to the browser.
  it.each`
    how                 | init                               | asked
    ${'a click'}        | ${{ button: 0 }}                   | ${true}
    ${'a ctrl click'}   | ${{ button: 0, ctrlKey: true }}    | ${true}
    ${'a meta click'}   | ${{ button: 0, metaKey: true }}    | ${true}
    ${'a shift click'}  | ${{ button: 0, shiftKey: true }}   | ${true}
    ${'a middle click'} | ${{ type: 'auxclick', button: 1 }} | ${true}
    ${'a right click'}  | ${{ type: 'auxclick', button: 2 }} | ${false}
  `('puts $how on a link to the app instead of following it', async ({ init, asked }) => {
    const { heard } = install();
    expect(clickLink('../more.html?x=1', init)).toBe(asked);
    // Once the page's own handlers have had the event.
    expect(heard()).toHaveLength(1);
    await tick();
    // The href is sent as written in the attribute, `../more.html?x=1`, with the base beside it to
    // resolve it against.
    expect(heard().slice(1)).toEqual(
      asked ? [{ kind: KIND, type: 'follow', href: '../more.html?x=1', base: doc.baseURI }] : [],
    );
  });

  it('leaves clicks the page handled itself, and clicks beside links', async () => {
    const { heard } = install();
    // This handler stops the click as it bubbles, the next one while it is still being captured.
    // With `once`, each is gone after its own click, so neither can prevent the plain click on the
    // body, which must stay unprevented.
    doc.addEventListener('click', (event) => event.preventDefault(), { once: true });
    clickLink('more.html');
    doc.addEventListener('click', (event) => event.preventDefault(), { capture: true, once: true });
    clickLink('index.html');
    const plain = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    doc.body.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    await tick();
    expect(heard()).toHaveLength(1);
  });

  it('asks before window.open and opens no window', () => {
    const { heard } = install();
    expect(win.open('https://example.org/')).toBeNull();
    // Without a URL the call also returns null but posts nothing, so two calls leave one message.
    // It is there without a `tick`, because `open` posts during the call.
    expect(win.open()).toBeNull();
    expect(heard().slice(1)).toEqual([
      { kind: KIND, type: 'follow', href: 'https://example.org/', base: doc.baseURI },
    ]);
  });

  // In the second row the submitter's `formaction` wins over the form's `action`: `more.html` is
  // reported, not `index.html`. The last row shows that a form without attributes is held too.
  it.each`
    attributes                                             | submitter                                             | href
    ${{ action: 'https://example.org/t', target: '_top' }} | ${undefined}                                          | ${'https://example.org/t'}
    ${{ action: 'index.html' }}                            | ${{ formaction: 'more.html', formtarget: '_parent' }} | ${'more.html'}
    ${{}}                                                  | ${undefined}                                          | ${''}
  `('holds a form for the app: $href', async ({ attributes, submitter, href }) => {
    const { heard } = install();
    expect(form(attributes, submitter).submit()).toBe(true);
    await tick();
    // A fresh bridge numbers the forms it holds from 1. The host's answer names the form by this
    // id.
    expect(heard().slice(1)).toEqual([
      { kind: KIND, type: 'submit', id: 1, href, base: doc.baseURI },
    ]);
  });

  it('leaves a dialog form alone, and one the page stopped itself', async () => {
    const { heard } = install();
    expect(form({ method: 'dialog' }).submit()).toBe(false);
    const checked = form({ action: 'more.html' });
    // The page's own handler makes `submit()` return true here, so that result does not show what
    // the bridge did. The message count below does.
    checked.element.addEventListener('submit', (event) => event.preventDefault());
    expect(checked.submit()).toBe(true);
    await tick();
    expect(heard()).toHaveLength(1);
  });

  it('sends an allowed form here, once, with its targets kept', async () => {
    const { fromHost } = install();
    const { element, button, submit } = form(
      { action: 'more.html', target: '_top' },
      { formtarget: '_blank' },
    );
    const sent: (string | null)[][] = [];
    // Notes the targets at the moment of the call, since the bridge changes them only for the
    // length of the submission.
    element.requestSubmit = jest.fn((by?: HTMLElement | null) => {
      // By now `_top` has become `_self` and the button's `formtarget` is gone. Left in place,
      // `formtarget` would override the form's target.
      sent.push([element.getAttribute('target'), button.getAttribute('formtarget')]);
      expect(by).toBe(button);
      // The browser fires the event again for the new submission: it goes through.
      expect(submit()).toBe(false);
    });
    submit();
    await tick();
    fromHost({ type: 'submit', id: 1, allow: true });
    // The id is used up by the first answer: the repeat must not submit again, so `sent` keeps one
    // entry.
    fromHost({ type: 'submit', id: 1, allow: true });
    expect(sent).toEqual([['_self', null]]);
    expect(element.getAttribute('target')).toBe('_top');
    expect(button.getAttribute('formtarget')).toBe('_blank');
  });

  it('drops a refused form, and answers from anything but the host', async () => {
    const { fromHost } = install();
    // Ids follow the order of submission, so this form is 1 and the next is 2.
    const first = form({ action: 'https://example.org/' });
    const second = form({ action: 'more.html' });
    first.element.requestSubmit = jest.fn();
    second.element.requestSubmit = jest.fn();
    first.submit();
    second.submit();
    await tick();
    fromHost({ type: 'submit', id: 1, allow: false });
    // Form 2 is allowed twice, but by the page's own window and by a message without a source.
    // Neither is the host, so the form stays where it is.
    fromHost({ type: 'submit', id: 2, allow: true }, win);
    fromHost({ type: 'submit', id: 2, allow: true }, null);
    expect(first.element.requestSubmit).not.toHaveBeenCalled();
    expect(second.element.requestSubmit).not.toHaveBeenCalled();
  });

  it('tells of anchors the page moves to, and goes where the app sends it', () => {
    const { heard, fromHost } = install();
    // The address without its fragment, plus the new one: `about:blank` becomes
    // `about:blank#lamps`.
    const target = `${win.location.href.split('#')[0]}#lamps`;
    fromHost({ type: 'go', url: '#lamps' });
    expect(win.location.href).toBe(target);
    // Fired by hand because the event for a real fragment change comes in a later task, and the
    // message is expected on the next line.
    win.dispatchEvent(new win.HashChangeEvent('hashchange'));
    expect(heard().slice(1)).toEqual([{ kind: KIND, type: 'hash', href: target }]);
  });

  it('finds the place its fragment names again when the frame is resized while it settles', () => {
    install();
    const place = doc.createElement('h2');
    place.id = 'g-to-n';
    doc.body.append(place);
    // jsdom does not implement `scrollIntoView`, so the element gets one that counts its calls.
    place.scrollIntoView = jest.fn();
    win.location.hash = '#g-to-n';
    win.dispatchEvent(new win.Event('resize'));
    expect(place.scrollIntoView).toHaveBeenCalledTimes(1);
    // The fake clock must be in place before `load`, so that a timer started by that event is
    // moved on by the 500 ms. The `finally` restores real timers even after a failure, as `tick`
    // depends on them.
    jest.useFakeTimers();
    try {
      win.dispatchEvent(new win.Event('load'));
      jest.advanceTimersByTime(500);
    } finally {
      jest.useRealTimers();
    }
    // The page has settled by now, so this resize must not scroll: the count stays at the 1 from
    // the first resize.
    win.dispatchEvent(new win.Event('resize'));
    expect(place.scrollIntoView).toHaveBeenCalledTimes(1);
  });

  it('tells when the page has the focus as a whole, and what the last input was', () => {
    const { heard } = install();
    const link = doc.createElement('a');
    link.href = 'more.html';
    doc.body.append(link);
    let hasFocus = true;
    jest.spyOn(doc, 'hasFocus').mockImplementation(() => hasFocus);
    win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Tab' }));
    // A second key press changes nothing and adds no message, as the input kind is reported only
    // when it changes.
    win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Tab' }));
    win.dispatchEvent(new win.Event('focus'));
    // The document still has the focus, but an element inside it now holds it, so `whole` turns
    // false.
    link.focus();
    win.dispatchEvent(new win.Event('pointerdown'));
    // Set before the blur: the active element falls back to the body, which would otherwise look
    // like the page having the focus as a whole again. The two blurs then add no message.
    hasFocus = false;
    link.blur();
    win.dispatchEvent(new win.Event('blur'));
    expect(heard().slice(1)).toEqual([
      { kind: KIND, type: 'input', keyboard: true },
      { kind: KIND, type: 'focus', whole: true },
      { kind: KIND, type: 'focus', whole: false },
      { kind: KIND, type: 'input', keyboard: false },
    ]);
  });

  describe('with the Navigation API', () => {
    const navigate = (url: string, init: { type?: string; cancelable?: boolean } = {}) => {
      // With `cancelable: false`, `preventDefault` has no effect and `defaultPrevented` stays
      // false whatever a listener does.
      const event = Object.assign(new Event('navigate', { cancelable: init.cancelable ?? true }), {
        navigationType: init.type ?? 'push',
        destination: { url },
      });
      return event;
    };

    it('puts a navigation the page starts itself to the app first', () => {
      const navigation = new EventTarget();
      const { heard } = install({ navigation });
      const event = navigate('https://example.org/assigned');
      navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(heard().slice(1)).toEqual([
        {
          kind: KIND,
          type: 'follow',
          href: 'https://example.org/assigned',
          base: doc.baseURI,
        },
      ]);
    });

    // In the last row `defaultPrevented` could not become true anyway. There it is the message
    // count that shows the bridge did not ask.
    it.each`
      what                        | event
      ${'a walk through history'} | ${navigate('https://example.org/', { type: 'traverse' })}
      ${'a reload'}               | ${navigate('https://example.org/', { type: 'reload' })}
      ${'one it cannot stop'}     | ${navigate('https://example.org/', { cancelable: false })}
    `('lets $what go', ({ event }) => {
      const navigation = new EventTarget();
      const { heard } = install({ navigation });
      navigation.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      expect(heard()).toHaveLength(1);
    });

    it('lets the navigation the app sent it on go, once', () => {
      const navigation = new EventTarget();
      const { heard, fromHost } = install({ navigation });
      const url = `${win.location.href.split('#')[0]}#o-to-z`;
      // The bare event target fires nothing when the location changes, so the matching `navigate`
      // event is dispatched by hand. The permission covers one navigation: the first event for
      // this URL passes, the second is stopped and asked about.
      fromHost({ type: 'go', url: '#o-to-z' });
      const allowed = navigate(url);
      navigation.dispatchEvent(allowed);
      expect(allowed.defaultPrevented).toBe(false);
      const again = navigate(url);
      navigation.dispatchEvent(again);
      expect(again.defaultPrevented).toBe(true);
      expect(heard().filter((m) => m.type === 'follow')).toHaveLength(1);
    });
  });

  it('asks the app to reload on a pull from the top of the page', () => {
    const { heard } = install();
    // `touches` lists the fingers still on the screen, so it is empty at `touchend`. The end
    // position is found in `changedTouches`.
    const touch = (type: string, y: number) =>
      win.dispatchEvent(
        Object.assign(new win.Event(type), {
          touches: type === 'touchstart' ? [{ clientY: y }] : [],
          changedTouches: [{ clientY: y }],
        }),
      );
    // This gesture covers 30 pixels (10 to 40) and must not count. The next covers 190 (10 to 200)
    // and gives the single `pull`.
    touch('touchstart', 10);
    touch('touchend', 40);
    touch('touchstart', 10);
    touch('touchend', 200);
    expect(heard().slice(1)).toEqual([{ kind: KIND, type: 'pull' }]);
  });
});
