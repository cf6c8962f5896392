import { installGlobalErrorHandlers } from './globalErrorHandlers.web';

describe('installGlobalErrorHandlers in the browser', () => {
  it('captures uncaught errors and unhandled rejections without printing them', () => {
    const captured: unknown[] = [];
    const target = new EventTarget() as unknown as Window;
    installGlobalErrorHandlers((error) => captured.push(error), target);
    const thrown = new Error('uncaught');
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    target.dispatchEvent(errorEvent);
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason });
    target.dispatchEvent(rejection);
    expect(captured).toEqual([thrown, reason]);
    // Default handling (the console report) is cancelled.
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
