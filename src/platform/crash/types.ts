/** The few calls our code makes on the crash-report client. */

export interface CrashEvent {
  tags?: Record<string, unknown>;
}

/** What the client hands the before-send hook besides the event. */
export interface CrashHint {
  /** A text here (for example the current activity's name) becomes the event's "activity" tag. */
  readonly data?: unknown;
}

export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, 0..1. */
  readonly sampleRate: number;
  readonly beforeSend: <E extends CrashEvent>(event: E, hint?: CrashHint) => E | null;
}

/** Something the navigation integration can watch: the navigation container's ref. */
export type NavigationContainerHandle = unknown;

export interface CrashClient {
  /** Sets the client up; a missing DSN fails with "DSN is required.". */
  init(options: CrashOptions): Promise<void>;
  /** Sends an error event (subject to sampling and the before-send hook). */
  captureException(error: unknown, hint?: CrashHint): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  /** The crash client's navigation observer; called once the container is ready. */
  registerNavigationContainer(container: NavigationContainerHandle): void;
}
