import { assetFrameUrl, isScriptLink, linkAsWritten, resolveLink, toPageUrl } from './frameUrls';
import { HistoryTracker, type Arrival } from './historyTracker';
import type { PackagedWebViewProps, WebViewHandle } from './types';

type Callbacks = Pick<
  PackagedWebViewProps,
  | 'onLoadStop'
  | 'onLoadFailed'
  | 'onProgress'
  | 'onNavigationRequest'
  | 'onArrived'
  | 'onRefresh'
  | 'onWalkedBack'
>;

const PULL_DISTANCE = 80;

/**
 * The preview's web view: a same-origin iframe over the packaged files. Every navigation the
 * page starts is put to the app before it happens (link clicks, form submits, window.open and,
 * where the browser has the Navigation API, location changes); one that got past all of these
 * is checked when it has loaded and walked back if the app would have cancelled it.
 */
export class FrameController {
  readonly history = new HistoryTracker();
  /** A navigation the app approved or started itself is under way; its arrival is a new entry. */
  private expectNew = true;
  private expectSame = false;
  /** A submit event has been decided; its navigation (with its query) needs no second answer. */
  private submitDecided = false;
  private lastApproved: string | null = null;
  private readonly approved = new Set<string>();
  private loads = 0;

  private element: HTMLIFrameElement | null = null;
  private latest: Callbacks;

  constructor(
    callbacks: Callbacks,
    private readonly origin: string = window.location.origin,
  ) {
    this.latest = callbacks;
  }

  /** The frame element (a callback ref). */
  readonly setFrame = (element: HTMLIFrameElement | null): void => {
    this.element = element;
  };

  /** The component's latest callbacks. */
  setCallbacks(callbacks: Callbacks): void {
    this.latest = callbacks;
  }

  private frame(): HTMLIFrameElement | null {
    return this.element;
  }

  private callbacks(): Callbacks {
    return this.latest;
  }

  readonly handle: WebViewHandle = {
    reload: () => {
      const frame = this.frame();
      if (!frame) return;
      this.expectSame = true;
      try {
        frame.contentWindow?.location.reload();
      } catch {
        // A page of another origin (its address is the one the app was told of): load it again.
        const current = this.history.current;
        if (current) frame.src = current;
      }
    },
    loadAsset: (assetPath) => this.navigate(assetFrameUrl(assetPath, this.origin)),
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: async (steps) => {
      if (!this.history.canGo(steps)) return;
      this.history.startWalk(steps);
      try {
        this.frame()?.contentWindow?.history.go(steps);
      } catch {
        // The frame shows another origin: its entries are the newest of the window's history.
        window.history.go(steps);
      }
    },
    currentUrl: async () => this.history.current,
  };

  /** The frame's `load` event: one document has loaded (or failed to). */
  readonly onLoad = (): void => {
    const frame = this.frame();
    const win = frame?.contentWindow;
    if (!frame || !win || isBlank(win)) return;
    this.loads += 1;
    const load = this.loads;
    const href = readHref(win);
    const frameUrl = href ?? this.lastApproved ?? 'about:blank';
    const url = this.pageUrl(frameUrl);
    const walking = this.history.walking;
    let how: Arrival;
    let unseen = false;
    if (this.expectSame) how = 'same';
    else if (this.expectNew) how = 'push';
    else if (href === null) how = 'unknown';
    else {
      const type = navigationType(win);
      how = type === 'reload' ? 'same' : type === 'back_forward' ? 'unknown' : 'push';
      unseen = how === 'push';
    }
    this.expectNew = false;
    this.expectSame = false;
    this.lastApproved = null;
    this.approved.clear();
    this.submitDecided = false;
    const from = this.history.current;
    const position = this.history.position;
    this.history.arrived(url, how, href !== null);
    this.arrivedAt();
    if (href !== null) this.instrument(win);

    if (!walking && how === 'unknown' && this.walkedBack(from, position)) {
      // The app walks on from this entry: what it shows is not the page's to report.
      return;
    }
    if (unseen && !walking && this.history.canGo(-1)) {
      // A navigation nothing saw coming (a location change in an older browser).
      if (this.decide(frameUrl) === 'cancel') {
        void this.handle.goBackOrForward(-1);
        return;
      }
    }
    void this.checkLoaded(win, href, frameUrl).then((failure) => {
      if (load !== this.loads) return;
      const callbacks = this.callbacks();
      if (failure) callbacks.onLoadFailed(url, failure.code, failure.message);
      else callbacks.onProgress(100);
      callbacks.onLoadStop(url);
    });
  };

  /**
   * After an unannounced arrival: when it was one entry back (the browser's back button), the
   * app hears of it. True when the app walks on from there.
   */
  private walkedBack(from: string | null, position: number): boolean {
    if (from === null || this.history.position !== position - 1) return false;
    return this.callbacks().onWalkedBack?.(from) ?? false;
  }

  private arrivedAt(): void {
    const current = this.history.current;
    if (current !== null) this.callbacks().onArrived?.(current);
  }

  private pageUrl(frameUrl: string): string {
    return toPageUrl(frameUrl, this.origin);
  }

  private decide(frameUrl: string): 'allow' | 'cancel' {
    return this.callbacks().onNavigationRequest(this.pageUrl(frameUrl));
  }

  private approve(frameUrl: string): void {
    this.approved.add(frameUrl);
    this.lastApproved = frameUrl;
    this.expectNew = true;
  }

  private navigate(frameUrl: string): void {
    const frame = this.frame();
    if (!frame) return;
    this.approve(frameUrl);
    try {
      if (frame.contentWindow) frame.contentWindow.location.href = frameUrl;
      else frame.src = frameUrl;
    } catch {
      frame.src = frameUrl;
    }
  }

  /** A served file that is missing or broken counts as a failed load. */
  private async checkLoaded(
    win: Window,
    href: string | null,
    frameUrl: string,
  ): Promise<{ code: number; message: string } | null> {
    if (href !== null) {
      const entry = readNavigationEntry(win);
      const status = entry?.responseStatus ?? 0;
      if (status > 0) return status >= 400 ? { code: status, message: `HTTP ${status}` } : null;
      if (!/^https?:/.test(href)) return null;
      try {
        const response = await fetch(href, { method: 'HEAD', cache: 'no-store' });
        return response.ok ? null : { code: response.status, message: response.statusText };
      } catch (error) {
        return { code: -1, message: String(error) };
      }
    }
    // Another origin: only whether it could be reached at all can be told.
    if (!/^https?:/.test(frameUrl)) return null;
    try {
      await fetch(frameUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return null;
    } catch (error) {
      return { code: -1, message: String(error) };
    }
  }

  /**
   * A link the page follows, put to the app as the page wrote it: the frame URL to follow
   * (approved), or null when the frame must not follow it.
   */
  private follow(written: string, base: string): string | null {
    // The frame shares the app's origin: a script link would run in reach of the app's document.
    // A device web view runs it in the page alone, which the preview cannot do.
    if (isScriptLink(written)) return null;
    const frameUrl = resolveLink(written, base);
    if (this.decide(linkAsWritten(written, base)) === 'cancel') return null;
    if (!frameShows(frameUrl)) return null;
    this.approve(frameUrl);
    return frameUrl;
  }

  /**
   * A page with nothing to focus in it takes the keyboard's focus as a whole (to scroll it), and
   * the browser draws no ring for that: the frame draws one, inside its edges, while the page
   * itself has the focus and the keyboard put it there.
   */
  private showPageFocus(win: Window): void {
    const doc = win.document;
    const update = () => {
      const frame = this.frame();
      if (!frame) return;
      const active = doc.activeElement;
      const whole =
        doc.hasFocus() && (!active || active === doc.body || active === doc.documentElement);
      const ring = whole && keyboardFocus.last;
      frame.style.outline = ring ? '2px solid var(--focus-ring, Highlight)' : '';
      frame.style.outlineOffset = ring ? '-2px' : '';
    };
    keyboardFocus.watch(win);
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    doc.addEventListener('focusin', update);
    doc.addEventListener('focusout', update);
  }

  /** Puts every navigation the new document starts through the app first. */
  private instrument(win: Window): void {
    this.showPageFocus(win);
    const doc = win.document;
    const onLinkActivated = (event: MouseEvent) => {
      if (event.defaultPrevented || !followsLink(event)) return;
      const target = event.target as Element | null;
      const anchor =
        target && typeof target.closest === 'function'
          ? target.closest('a[href], area[href]')
          : null;
      if (!anchor) return;
      const frameUrl = this.follow(anchor.getAttribute('href') ?? '', doc.baseURI);
      if (frameUrl === null) {
        event.preventDefault();
        return;
      }
      if (opensElsewhere(anchor.getAttribute('target')) || opensNewWindow(event)) {
        // A web view has one window: the link opens in it.
        event.preventDefault();
        win.location.href = frameUrl;
      }
    };
    win.addEventListener('click', onLinkActivated, true);
    // A middle click opens a link without a click event.
    win.addEventListener('auxclick', onLinkActivated, true);
    let resubmitting = false;
    win.addEventListener(
      'submit',
      (event) => {
        if (event.defaultPrevented || resubmitting) return;
        const form = event.target as HTMLFormElement;
        if ((form.getAttribute('method') ?? '').toLowerCase() === 'dialog') return;
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | null;
        const fromSubmitter = (name: string) =>
          submitter?.hasAttribute(name) ? submitter.getAttribute(name) : null;
        const action = fromSubmitter('formaction') ?? form.getAttribute('action');
        if (this.follow(action ?? '', doc.baseURI) === null) {
          event.preventDefault();
          return;
        }
        this.submitDecided = true;
        if (!opensElsewhere(fromSubmitter('formtarget') ?? form.getAttribute('target'))) return;
        // Another window (or the app's own, "_top"): the form is sent in the frame instead.
        event.preventDefault();
        resubmitting = true;
        try {
          submitInPlace(form, submitter);
        } finally {
          resubmitting = false;
        }
      },
      true,
    );
    win.open = (url?: string | URL) => {
      if (url === undefined || String(url) === '') return null;
      const frameUrl = this.follow(String(url), doc.baseURI);
      if (frameUrl === null) return null;
      win.location.href = frameUrl;
      return win;
    };
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload') return;
      const frameUrl = navigate.destination.url;
      if (this.approved.delete(frameUrl)) return;
      // form.submit() fires no submit event: only the navigation tells of it.
      if (navigate.formData && this.submitDecided) {
        this.submitDecided = false;
        return;
      }
      if (this.decide(frameUrl) === 'cancel' || !frameShows(frameUrl)) {
        if (navigate.cancelable) navigate.preventDefault();
        return;
      }
      this.approve(frameUrl);
    });
    win.addEventListener('hashchange', () => {
      const href = readHref(win);
      if (href === null) return;
      const how: Arrival = this.expectNew ? 'push' : 'unknown';
      const walking = this.history.walking;
      const from = this.history.current;
      const position = this.history.position;
      this.expectNew = false;
      this.approved.clear();
      this.history.arrived(this.pageUrl(href), how);
      this.arrivedAt();
      if (!walking && how === 'unknown') this.walkedBack(from, position);
    });
    this.listenForPull(win);
  }

  /** Pull to refresh: a downward drag that starts at the top of the document. */
  private listenForPull(win: Window): void {
    let startY: number | null = null;
    win.addEventListener(
      'touchstart',
      (event) => {
        startY = win.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      },
      { passive: true },
    );
    win.addEventListener(
      'touchend',
      (event) => {
        if (startY === null) return;
        const distance = (event.changedTouches[0]?.clientY ?? startY) - startY;
        startY = null;
        if (distance >= PULL_DISTANCE) this.callbacks().onRefresh();
      },
      { passive: true },
    );
  }
}

/** Whether the last input, in the app or in a page, was the keyboard's. */
const keyboardFocus = {
  last: false,
  watched: new WeakSet<Window>(),
  watch(win: Window): void {
    // The page's window and the app's, which holds it.
    for (const w of [win, win.parent]) {
      if (!w || this.watched.has(w)) continue;
      this.watched.add(w);
      w.addEventListener('keydown', () => (this.last = true), true);
      w.addEventListener('pointerdown', () => (this.last = false), true);
    }
  },
};

/** A primary or middle button activation that follows a link (not a context menu). */
function followsLink(event: MouseEvent): boolean {
  return event.type === 'click' ? event.button === 0 : event.button === 1;
}

/** A modified or middle click, which a browser opens in another tab or window. */
function opensNewWindow(event: MouseEvent): boolean {
  return event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
}

/** A target other than the frame itself ("_blank", "_top", "_parent", a named window). */
function opensElsewhere(target: string | null): boolean {
  const name = (target ?? '').trim().toLowerCase();
  return name !== '' && name !== '_self';
}

/** Submits a form (with the submitter's value) into the frame, whatever its targets say. */
function submitInPlace(form: HTMLFormElement, submitter: HTMLButtonElement | null): void {
  const saved = [
    { element: form as Element, name: 'target', value: form.getAttribute('target') },
    ...(submitter
      ? [
          {
            element: submitter as Element,
            name: 'formtarget',
            value: submitter.getAttribute('formtarget'),
          },
        ]
      : []),
  ];
  form.setAttribute('target', '_self');
  submitter?.removeAttribute('formtarget');
  try {
    form.requestSubmit(submitter);
  } finally {
    for (const { element, name, value } of saved) {
      if (value === null) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
  }
}

/**
 * Whether the frame can show a URL. A browser hands other schemes (an upper-case app scheme,
 * intent:) to another program, which a device web view never does.
 */
function frameShows(frameUrl: string): boolean {
  return /^(https?|data|blob|about):/i.test(frameUrl);
}

/** The frame's address, or null when it shows another origin. */
function readHref(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

function isBlank(win: Window): boolean {
  return readHref(win) === 'about:blank';
}

function readNavigationEntry(win: Window): PerformanceNavigationTiming | undefined {
  try {
    return win.performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
  } catch {
    return undefined;
  }
}

function navigationType(win: Window): string {
  return readNavigationEntry(win)?.type ?? 'navigate';
}
