import { browserSystemBack, type BrowserWindow } from './index.web';

/** A window whose history walks as a browser's does: a back lands in a later task. */
class FakeWindow extends EventTarget implements BrowserWindow {
  entries: unknown[] = [{ id: 'dashboard' }];
  index = 0;
  /** The browser's back from the first entry leaves the page. */
  left = false;
  /** Popstates the navigator (listening after us) heard. */
  heard: unknown[] = [];

  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index];
    },
    owner: this as FakeWindow,
    pushState(state: unknown) {
      const w = this.owner;
      w.entries = [...w.entries.slice(0, w.index + 1), state];
      w.index = w.entries.length - 1;
    },
    replaceState(state: unknown, _unused?: string) {
      this.owner.entries[this.owner.index] = state;
    },
    back() {
      const w = this.owner;
      // The target is taken when the walk is asked for, as browsers do.
      const target = w.index - 1;
      setTimeout(() => w.traverse(target), 0);
    },
  };

  constructor() {
    super();
    this.addEventListener('popstate', () => this.heard.push(this.history.state));
  }

  traverse(target: number) {
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = target;
    this.dispatchEvent(new Event('popstate'));
  }

  /** The browser's own back button. */
  browserBack() {
    this.traverse(this.index - 1);
  }
}

function setUp() {
  const win = new FakeWindow();
  // The navigator stands in front of the window: it listens after the system back does.
  const back = browserSystemBack(win);
  return { win, back };
}

const settle = () => jest.runAllTimers();

describe('browser system back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("counts what runs in a traversal's task as the browser's back, and nothing after it", () => {
    const { win, back } = setUp();
    win.history.pushState({ id: 'page' });
    const during: string[] = [];
    win.addEventListener('popstate', () => during.push(back.currentSource()));
    expect(back.currentSource()).toBe('app');
    win.browserBack();
    expect(during).toEqual(['browser']);
    expect(back.currentSource()).toBe('browser');
    jest.runOnlyPendingTimers();
    expect(back.currentSource()).toBe('app');
  });

  it('an open overlay takes the browser back on the first screen, unheard by the navigator', () => {
    const { win, back } = setUp();
    const closed: string[] = [];
    back.holdBack({ onBack: () => closed.push('drawer'), isCurrent: () => true });
    // Its entry is a copy of the screen's: the navigator finds its own record there.
    expect(win.entries).toHaveLength(2);
    expect(win.history.state).toMatchObject({ id: 'dashboard' });
    win.browserBack();
    expect(closed).toEqual(['drawer']);
    expect(win.left).toBe(false);
    expect(win.heard).toEqual([]);
    // The next back leaves the preview, as the system back leaves the app.
    win.browserBack();
    expect(win.left).toBe(true);
  });

  it('closing the overlay by the app walks over its entry, and the next back leaves', async () => {
    const { win, back } = setUp();
    const closed: string[] = [];
    const step = back.holdBack({ onBack: () => closed.push('search'), isCurrent: () => true });
    const released = step.release();
    settle();
    await released;
    expect(win.index).toBe(0);
    expect(win.heard).toEqual([]);
    expect(closed).toEqual([]);
    win.browserBack();
    expect(win.left).toBe(true);
  });

  it('keeps the mark when the navigator rewrites the overlay entry with its own record', () => {
    const { win, back } = setUp();
    const closed: string[] = [];
    // The screen is shown again as soon as the navigator walks back to it (its own go).
    back.holdBack({ onBack: () => closed.push('search'), isCurrent: () => true });
    for (let i = 0; i < 2; i++) {
      // A page pushed over the open search bar, and a walk back to the bar's entry, which the
      // navigator then rewrites with its record.
      win.history.pushState({ id: 'page' });
      win.browserBack();
      win.history.replaceState({ id: 'dashboard' }, '');
    }
    expect(closed).toEqual([]);
    expect(win.heard).toHaveLength(2);
    // Only the back from the bar's own entry closes it.
    win.browserBack();
    expect(closed).toEqual(['search']);
    expect(win.heard).toHaveLength(2);
  });

  it("lets a back pass that lands under the overlay's entry from another screen", () => {
    const { win, back } = setUp();
    let current = true;
    const closed: string[] = [];
    back.holdBack({ onBack: () => closed.push('search'), isCurrent: () => current });
    win.history.pushState({ id: 'page' });
    current = false;
    // A jump of two entries from the page to the dashboard's own entry is the navigator's.
    win.traverse(0);
    expect(closed).toEqual([]);
    expect(win.heard).toHaveLength(1);
  });

  it('an overlay opened while another one is being walked off pushes its entry afterwards', async () => {
    const { win, back } = setUp();
    const first = back.holdBack({ onBack: () => {}, isCurrent: () => true });
    const released = first.release();
    const closed: string[] = [];
    back.holdBack({ onBack: () => closed.push('second'), isCurrent: () => true });
    expect(win.entries).toHaveLength(2);
    settle();
    await released;
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
    win.browserBack();
    expect(closed).toEqual(['second']);
    expect(win.left).toBe(false);
  });

  it('releasing an overlay whose screen is covered walks nothing', async () => {
    const { win, back } = setUp();
    let current = true;
    const step = back.holdBack({ onBack: () => {}, isCurrent: () => current });
    win.history.pushState({ id: 'page' });
    current = false;
    await step.release();
    settle();
    expect(win.index).toBe(2);
    expect(win.heard).toEqual([]);
  });
});
