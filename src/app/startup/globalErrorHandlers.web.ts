/**
 * The browser's uncaught errors and unhandled rejections go to the crash client. The preview is
 * where the app is developed and tested, so the browser still reports them in the console too.
 */
type Capture = (error: unknown) => void;

export function installGlobalErrorHandlers(capture: Capture, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    capture(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    capture(event.reason);
  });
}
