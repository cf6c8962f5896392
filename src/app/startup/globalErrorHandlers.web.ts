/** The browser's uncaught errors and unhandled rejections go to the crash client, unprinted. */
type Capture = (error: unknown) => void;

export function installGlobalErrorHandlers(capture: Capture, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    capture(event.error ?? new Error(event.message));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    capture(event.reason);
    event.preventDefault();
  });
}
