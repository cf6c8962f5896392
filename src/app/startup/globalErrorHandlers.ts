/**
 * Uncaught errors and unhandled promise rejections go to the crash client, with their stack, and
 * nowhere else: nothing is printed and the app keeps running.
 */
type Capture = (error: unknown) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }): void;
}

export function installGlobalErrorHandlers(
  capture: Capture,
  env: { errorUtils?: ErrorUtilsLike; hermes?: HermesLike } = {
    errorUtils: (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils,
    hermes: (globalThis as { HermesInternal?: HermesLike }).HermesInternal,
  },
): void {
  env.errorUtils?.setGlobalHandler((error) => capture(error));
  env.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => capture(error),
    onHandled: () => {},
  });
}
