/*
 * Runs the web lifecycle against the page's own `visibilitychange` event, with the visibility
 * faked.
 */
import { appLifecycle } from './index.web';
import type { LifecycleState } from './types';

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the document's built-in getter; `configurable` lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web preview app lifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const seen: LifecycleState[] = [];
    const stop = appLifecycle.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    // A listener still attached would add a third entry.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
