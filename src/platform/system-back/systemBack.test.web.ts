import { browserSystemBack } from './index.web';

describe('browser system back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("counts what runs in a traversal's task as the browser's back, and nothing after it", () => {
    const window = new EventTarget();
    const back = browserSystemBack(window);
    const during: string[] = [];
    // The navigator's listener, added after ours, removes the screen in the same task.
    window.addEventListener('popstate', () => during.push(back.currentSource()));
    expect(back.currentSource()).toBe('app');
    window.dispatchEvent(new Event('popstate'));
    expect(during).toEqual(['browser']);
    expect(back.currentSource()).toBe('browser');
    jest.runOnlyPendingTimers();
    expect(back.currentSource()).toBe('app');
  });
});
