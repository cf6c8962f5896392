import {
  assetFrameUrl,
  isScriptLink,
  linkAsWritten,
  pagesOrigin,
  resolveLink,
  toPageUrl,
} from './frameUrls';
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

/** How long a load waits for its document's report before it counts as a page without one. */
export const REPORT_GRACE_MS = 250;

/** What the bridge inside a packaged page tells of its document (see pageBridge.js). */
export interface DocumentReport {
  readonly href: string;
  readonly navigationType: string;
  /** The HTTP status of the document, 0 when the browser does not say. */
  readonly status: number;
}

/** A message from the bridge. */
export type BridgeMessage =
  | ({ readonly type: 'document' } & DocumentReport)
  | { readonly type: 'follow'; readonly href: string; readonly base: string }
  | { readonly type: 'submit'; readonly id: number; readonly href: string; readonly base: string }
  | { readonly type: 'hash'; readonly href: string }
  | { readonly type: 'pull' }
  | { readonly type: 'focus'; readonly whole: boolean }
  | { readonly type: 'input'; readonly keyboard: boolean };

export const BRIDGE_KIND = 'page-bridge';

/**
 * The preview's web view: an iframe over the packaged files, sandboxed so that its page has an
 * origin of its own and cannot reach the app (its tab, its document, its stored preferences), as
 * a device web view keeps a page to itself. The bridge the preview puts into each packaged page
 * (pageBridge.js) reports what the page shows and hands the app every navigation the page starts
 * (link clicks of any button, form submits, window.open, location changes); the app puts each to
 * its link policy and makes the allowed ones itself. A page without the bridge (a web page, a
 * missing file) is known only by the address the app sent the frame to.
 */
export class FrameController {
  readonly history = new HistoryTracker();
  /** A navigation the app approved or started itself is under way; its arrival is a new entry. */
  private expectNew = true;
  private expectSame = false;
  private lastApproved: string | null = null;
  private loads = 0;
  /** The report of the document now loading, once its bridge has spoken. */
  private report: DocumentReport | null = null;
  /** Whether the current document has the bridge. */
  private bridged = false;
  private waiting: ReturnType<typeof setTimeout> | null = null;

  private element: HTMLIFrameElement | null = null;
  private latest: Callbacks;

  /**
   * `origin`: where the frame loads packaged pages from (see pagesOrigin); `appOrigin`: the app's
   * own. The same for both: the frame's pages have an opaque origin.
   */
  constructor(
    callbacks: Callbacks,
    readonly origin: string = pagesOrigin(window.location),
    private readonly appOrigin: string = window.location.origin,
  ) {
    this.latest = callbacks;
  }

  /** Whether the frame keeps the pages' origin (or gives them an opaque one). */
  get pagesKeepOrigin(): boolean {
    return this.origin !== this.appOrigin;
  }

  /** The frame element (a callback ref). */
  readonly setFrame = (element: HTMLIFrameElement | null): void => {
    this.element = element;
    if (element) keyboardFocus.watch(window);
    // The first document: where the frame was sent before anything could be approved.
    if (element && this.lastApproved === null && this.history.length === 0) {
      this.lastApproved = element.src || null;
    }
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

  private postToPage(message: Record<string, unknown>): void {
    this.frame()?.contentWindow?.postMessage({ ...message, kind: BRIDGE_KIND }, '*');
  }

  readonly handle: WebViewHandle = {
    reload: () => {
      const frame = this.frame();
      if (!frame) return;
      this.expectSame = true;
      if (this.bridged) {
        this.postToPage({ type: 'reload' });
        return;
      }
      // A page without the bridge: load its address again.
      const current = this.lastFrameUrl;
      if (current) frame.src = current;
    },
    loadAsset: (assetPath) => this.navigate(assetFrameUrl(assetPath, this.origin)),
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: async (steps) => {
      if (!this.history.canGo(steps)) return;
      this.history.startWalk(steps);
      // The frame's entries are the newest of the window's history while its page is on top.
      window.history.go(steps);
    },
    currentUrl: async () => this.history.current,
  };

  /** The frame address of the current document. */
  private lastFrameUrl: string | null = null;

  /**
   * A message that reached the app's window. Only the bridge in this frame's document is heard:
   * the message must come from the frame's window, from the pages' origin (an opaque one when the
   * frame gives them that), in the bridge's form.
   */
  readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame();
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    if (event.origin !== (this.pagesKeepOrigin ? this.origin : 'null')) return;
    const message = readMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'document':
        this.report = {
          href: message.href,
          navigationType: message.navigationType,
          status: message.status,
        };
        if (this.waiting !== null) {
          clearTimeout(this.waiting);
          this.waiting = null;
          this.arrive();
        }
        return;
      case 'follow': {
        const frameUrl = this.follow(message.href, message.base);
        if (frameUrl !== null) this.sendFrame(frameUrl);
        return;
      }
      case 'submit':
        this.postToPage({
          type: 'submit',
          id: message.id,
          allow: this.follow(message.href, message.base) !== null,
        });
        return;
      case 'hash':
        this.hashChanged(message.href);
        return;
      case 'pull':
        this.callbacks().onRefresh();
        return;
      case 'focus':
        this.pageFocusedWhole = message.whole;
        this.showPageFocus();
        return;
      case 'input':
        keyboardFocus.last = message.keyboard;
        return;
    }
  };

  private pageFocusedWhole = false;

  /**
   * A page with nothing to focus in it takes the keyboard's focus as a whole (to scroll it), and
   * the browser draws no ring for that: the frame draws one, inside its edges, while the page
   * itself has the focus and the keyboard put it there.
   */
  private showPageFocus(): void {
    const frame = this.frame();
    if (!frame) return;
    keyboardFocus.watch(window);
    const ring = this.pageFocusedWhole && keyboardFocus.last;
    frame.style.outline = ring ? '2px solid var(--focus-ring, Highlight)' : '';
    frame.style.outlineOffset = ring ? '-2px' : '';
  }

  /** The frame's `load` event: one document has loaded (or failed to). */
  readonly onLoad = (): void => {
    if (!this.frame()) return;
    if (this.waiting !== null) {
      clearTimeout(this.waiting);
      this.waiting = null;
      this.arrive();
    }
    if (this.report) {
      this.arrive();
      return;
    }
    // The bridge's report may come just after the load: wait a moment for it.
    this.waiting = setTimeout(() => {
      this.waiting = null;
      this.arrive();
    }, REPORT_GRACE_MS);
  };

  private arrive(): void {
    const report = this.report;
    this.report = null;
    this.loads += 1;
    const load = this.loads;
    const href = report?.href ?? null;
    const frameUrl = href ?? this.lastApproved ?? 'about:blank';
    // A blank document before the first one (nothing was sent to the frame yet).
    if (report === null && this.lastApproved === null && this.history.length === 0) return;
    this.bridged = report !== null;
    this.lastFrameUrl = frameUrl;
    const url = this.pageUrl(frameUrl);
    const walking = this.history.walking;
    let how: Arrival;
    let unseen = false;
    if (this.expectSame) how = 'same';
    else if (this.expectNew) how = 'push';
    else if (report === null) how = 'unknown';
    else {
      const type = report.navigationType;
      how = type === 'reload' ? 'same' : type === 'back_forward' ? 'unknown' : 'push';
      unseen = how === 'push';
    }
    this.expectNew = false;
    this.expectSame = false;
    this.lastApproved = null;
    const from = this.history.current;
    const position = this.history.position;
    this.history.arrived(url, how, report !== null);
    this.arrivedAt();

    if (!walking && how === 'unknown' && this.walkedBack(from, position)) {
      // The app walks on from this entry: what it shows is not the page's to report.
      return;
    }
    if (unseen && !walking && this.history.canGo(-1)) {
      // A navigation nothing saw coming (a location change in a browser without the
      // Navigation API).
      if (this.decide(frameUrl) === 'cancel') {
        void this.handle.goBackOrForward(-1);
        return;
      }
    }
    void this.checkLoaded(report, frameUrl).then((failure) => {
      if (load !== this.loads) return;
      const callbacks = this.callbacks();
      if (failure) callbacks.onLoadFailed(url, failure.code, failure.message);
      else callbacks.onProgress(100);
      callbacks.onLoadStop(url);
    });
  }

  private hashChanged(href: string): void {
    const how: Arrival = this.expectNew ? 'push' : 'unknown';
    const walking = this.history.walking;
    const from = this.history.current;
    const position = this.history.position;
    this.expectNew = false;
    this.lastApproved = null;
    this.lastFrameUrl = href;
    this.history.arrived(this.pageUrl(href), how);
    this.arrivedAt();
    if (!walking && how === 'unknown') this.walkedBack(from, position);
  }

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
    this.lastApproved = frameUrl;
    this.expectNew = true;
  }

  private navigate(frameUrl: string): void {
    this.approve(frameUrl);
    this.sendFrame(frameUrl);
  }

  /**
   * Sends the frame to an address. A page with the bridge goes there itself, so that its bridge
   * knows the navigation for one the app allowed; any other the app navigates (it may navigate
   * its own frame, whatever the frame shows).
   */
  private sendFrame(frameUrl: string): void {
    const frame = this.frame();
    if (!frame) return;
    if (this.bridged) {
      this.postToPage({ type: 'go', url: frameUrl });
      return;
    }
    try {
      if (frame.contentWindow) frame.contentWindow.location.href = frameUrl;
      else frame.src = frameUrl;
    } catch {
      frame.src = frameUrl;
    }
  }

  /** A served file that is missing or broken counts as a failed load. */
  private async checkLoaded(
    report: DocumentReport | null,
    frameUrl: string,
  ): Promise<{ code: number; message: string } | null> {
    const status = report?.status ?? 0;
    if (status > 0) return status >= 400 ? { code: status, message: `HTTP ${status}` } : null;
    if (!/^https?:/.test(frameUrl)) return null;
    // The preview's own files (a missing one has no bridge) tell their status; of another
    // origin only whether it could be reached at all can be told.
    const own = sameOrigin(frameUrl, this.origin);
    try {
      // The pages' origin is the app's own server under another name.
      const response = await fetch(own ? onOrigin(frameUrl, this.appOrigin) : frameUrl, {
        method: 'HEAD',
        cache: 'no-store',
        ...(own ? {} : { mode: 'no-cors' as const }),
      });
      return !own || response.ok ? null : { code: response.status, message: response.statusText };
    } catch (error) {
      return { code: -1, message: String(error) };
    }
  }

  /**
   * A link the page follows, put to the app as the page wrote it: the frame URL to follow
   * (approved), or null when the frame must not follow it.
   */
  private follow(written: string, base: string): string | null {
    // A script link is left unrun, as the app has always done with them.
    if (isScriptLink(written)) return null;
    const frameUrl = resolveLink(written, base);
    if (this.decide(linkAsWritten(written, base)) === 'cancel') return null;
    if (!frameShows(frameUrl)) return null;
    this.approve(frameUrl);
    return frameUrl;
  }
}

function onOrigin(url: string, origin: string): string {
  const parsed = new URL(url);
  return new URL(parsed.pathname + parsed.search, origin).href;
}

/** Whether the last input, in the app or in a page (as its bridge tells), was the keyboard's. */
const keyboardFocus = {
  last: false,
  watched: new WeakSet<Window>(),
  watch(win: Window): void {
    if (this.watched.has(win) || typeof win.addEventListener !== 'function') return;
    this.watched.add(win);
    win.addEventListener('keydown', () => (this.last = true), true);
    win.addEventListener('pointerdown', () => (this.last = false), true);
  },
};

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** The bridge's message, or null for anything else (another script's messages). */
function readMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.kind !== BRIDGE_KIND) return null;
  const text = (key: string) => typeof message[key] === 'string';
  switch (message.type) {
    case 'document':
      return text('href') && text('navigationType') && typeof message.status === 'number'
        ? (message as unknown as BridgeMessage)
        : null;
    case 'follow':
      return text('href') && text('base') ? (message as unknown as BridgeMessage) : null;
    case 'submit':
      return text('href') && text('base') && typeof message.id === 'number'
        ? (message as unknown as BridgeMessage)
        : null;
    case 'hash':
      return text('href') ? (message as unknown as BridgeMessage) : null;
    case 'pull':
      return message as unknown as BridgeMessage;
    case 'focus':
      return typeof message.whole === 'boolean' ? (message as unknown as BridgeMessage) : null;
    case 'input':
      return typeof message.keyboard === 'boolean' ? (message as unknown as BridgeMessage) : null;
    default:
      return null;
  }
}

/**
 * Whether the frame can show a URL. A browser hands other schemes (an upper-case app scheme,
 * intent:) to another program, which a device web view never does.
 */
function frameShows(frameUrl: string): boolean {
  return /^(https?|data|blob|about):/i.test(frameUrl);
}
