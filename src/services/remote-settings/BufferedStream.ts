export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with a single listener. Values added before anybody listens are kept and delivered,
 * in order, when the listener subscribes; a second listener is refused. After `close` nothing more
 * is accepted and the listener's `onDone` runs once the buffer has been delivered.
 */
export class BufferedStream<T> {
  private readonly buffer: T[] = [];
  private listener: { onValue: (value: T) => void; onDone?: () => void } | null = null;
  private listened = false;
  private isClosed = false;
  private doneSent = false;

  get closed(): boolean {
    return this.isClosed;
  }

  get hasListener(): boolean {
    return this.listener !== null;
  }

  /** Values waiting for a listener. */
  get buffered(): readonly T[] {
    return this.buffer;
  }

  add(value: T): void {
    if (this.isClosed) return;
    if (this.listener) this.listener.onValue(value);
    else if (!this.listened) this.buffer.push(value);
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.sendDone();
  }

  listen(onValue: (value: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('This stream has already been listened to.');
    this.listened = true;
    const listener = { onValue, onDone };
    this.listener = listener;
    const pending = this.buffer.splice(0);
    for (const value of pending) {
      if (this.listener !== listener) break;
      onValue(value);
    }
    if (this.isClosed) this.sendDone();
    return {
      cancel: () => {
        if (this.listener === listener) this.listener = null;
      },
    };
  }

  private sendDone() {
    const listener = this.listener;
    if (!listener || this.doneSent) return;
    this.doneSent = true;
    this.listener = null;
    listener.onDone?.();
  }
}
