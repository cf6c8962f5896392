/*
 * Tests how far a back action walks and when it leaves the page, against a fake web view holding a
 * list of URLs and a position. The fake records the step counts it is asked about apart from those
 * it walks, so a refused walk shows up as asked but not walked. The URL picks the step count, the
 * history then decides whether that walk is possible, and a test reads both records and the final
 * position.
 */
import type { WebViewHandle } from '@/platform/webview/types';

import { backSteps, handleBack } from './backHandling';

/** A web view whose history is a list of URLs with a position in it. */
function webView(history: string[], index = history.length - 1) {
  const asked: number[] = [];
  const walked: number[] = [];
  let position = index;
  const handle: WebViewHandle = {
    reload: jest.fn(),
    loadAsset: jest.fn(),
    // A position below 0 stands for a web view that has no current URL yet.
    currentUrl: async () => (position < 0 ? null : history[position]),
    canGoBackOrForward: async (steps) => {
      asked.push(steps);
      const target = position + steps;
      return target >= 0 && target < history.length;
    },
    // Moves without a range check, so a walk not first cleared by canGoBackOrForward would leave
    // position() outside the history.
    goBackOrForward: async (steps) => {
      walked.push(steps);
      position += steps;
    },
  };
  return { handle, asked, walked, position: () => position };
}

const PAGE = 'file:///android_asset/downloaded_assets/custompage_1643130211_7b9e35618c/index.html';
const MORE = 'file:///android_asset/downloaded_assets/custompage_1643130211_7b9e35618c/more.html';
const MISSING =
  'file:///android_asset/downloaded_assets/custompage_1643130211_7b9e35618c/gone.html';
const ERROR = 'file:///android_asset/assets/shell_sys_quorvel_error_page.html';

describe('back handling', () => {
  // The marker is found anywhere in the URL, so a fragment after it still gives -2, while a
  // cut-off marker gives -1. The text 'null' is what handleBack passes on when there is no current
  // URL.
  it.each`
    url                        | steps
    ${PAGE}                    | ${-1}
    ${ERROR}                   | ${-2}
    ${ERROR + '#2'}            | ${-2}
    ${'null'}                  | ${-1}
    ${'shell_sys_quorvel_err'} | ${-1}
  `('walks $steps from $url', ({ url, steps }) => {
    expect(backSteps(url)).toBe(steps);
  });

  it('leaves when the web view has not been created yet', async () => {
    expect(await handleBack(null)).toBe('leave');
  });

  it('leaves a page without history', async () => {
    const view = webView([PAGE]);
    expect(await handleBack(view.handle)).toBe('leave');
    expect(view.asked).toEqual([-1]);
    expect(view.walked).toEqual([]);
  });

  it('goes back one link at a time, then leaves', async () => {
    const view = webView([PAGE, MORE, PAGE]);
    expect(await handleBack(view.handle)).toBe('stay');
    expect(await handleBack(view.handle)).toBe('stay');
    expect(await handleBack(view.handle)).toBe('leave');
    expect(view.walked).toEqual([-1, -1]);
    expect(view.position()).toBe(0);
  });

  // From index 2 a walk of -2 lands on index 0; a single step would land on the page that failed.
  it('skips the failed page from the error page', async () => {
    const view = webView([PAGE, MISSING, ERROR]);
    expect(await handleBack(view.handle)).toBe('stay');
    expect(view.walked).toEqual([-2]);
    expect(view.position()).toBe(0);
  });

  // The targets are 0 - 2 = -2 and 1 - 2 = -1, both before the history. The single step possible
  // in the second case is not tried instead.
  it('leaves from an error page without two earlier entries', async () => {
    for (const history of [[ERROR], [MISSING, ERROR]]) {
      const view = webView(history);
      expect(await handleBack(view.handle)).toBe('leave');
      expect(view.asked).toEqual([-2]);
      expect(view.walked).toEqual([]);
    }
  });

  it('treats a web view without a current URL as an ordinary page', async () => {
    const view = webView([PAGE], -1);
    expect(await handleBack(view.handle)).toBe('leave');
    expect(view.asked).toEqual([-1]);
  });
});
