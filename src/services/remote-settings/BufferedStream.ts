export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with a single listener. Values added before anybody listens are kept, and a second
 * listener is refused. Delivery is asynchronous (a microtask after `add` or `listen`), so a
 * listener always holds its subscription before its first value arrives. After `close` nothing
 * more is accepted, and the listener's `onDone` runs once what was added has been delivered.
 *
 * Kept as our own: the platform's single-reader stream (ReadableStream) is not in React Native's
 * runtime, and nothing among the app's dependencies offers one listener with a buffer. The tests
 * beside it are its contract.
 */
export class BufferedStream<T> {
  private readonly buffer: T[] = [];
  private listener: { onValue: (value: T) => void; onDone?: () => void } | null = null;
  private listened = false;
  private isClosed = false;
  private doneSent = false;
  private flushScheduled = false;

  get closed(): boolean {
    return this.isClosed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** Values not yet delivered. */
  get buffered(): readonly T[] {
    return this.buffer;
  }

  add(value: T): void {
    if (this.isClosed) return;
    // Once the listener has gone, values have nowhere to go.
    if (this.listened && !this.listener) return;
    this.buffer.push(value);
    this.scheduleFlush();
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.scheduleFlush();
  }

  listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('This stream has already been listened to.');
    this.listened = true;
    const listener = { onValue, onDone };
    this.listener = listener;
    this.scheduleFlush();
    return {
      cancel: () => {
        if (this.listener !== listener) return;
        this.listener = null;
        this.buffer.length = 0;
      },
    };
  }

  private scheduleFlush(): void {
    if (!this.listener || this.flushScheduled) return;
    this.flushScheduled = true;
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.listener && this.buffer.length > 0) {
      this.listener.onValue(this.buffer.shift() as T);
    }
    const listener = this.listener;
    if (this.isClosed && listener && !this.doneSent) {
      this.doneSent = true;
      this.listener = null;
      listener.onDone?.();
    }
  }
}
