/*
 * Dispatches an uncaught error and an unhandled rejection on a bare EventTarget passed as the
 * window, so the handlers stay off the test environment's own window.
 */
import { installGlobalErrorHandlers } from './globalErrorHandlers.web';

describe('installGlobalErrorHandlers in the browser', () => {
  it('captures uncaught errors and unhandled rejections, leaving them in the console too', () => {
    const captured: unknown[] = [];
    const target = new EventTarget() as unknown as Window;
    installGlobalErrorHandlers((error) => captured.push(error), target);
    const thrown = new Error('uncaught');
    // Cancelable on purpose: on an event that cannot be cancelled, preventDefault has no effect
    // and the defaultPrevented checks below would prove nothing.
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    target.dispatchEvent(errorEvent);
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason });
    target.dispatchEvent(rejection);
    expect(captured).toEqual([thrown, reason]);
    // Not cancelled: the browser reports them in the console as well.
    expect(errorEvent.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
  });
});
