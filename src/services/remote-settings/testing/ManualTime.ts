import type { Clock, TimerHandle, Timers } from '@/lib/time';

interface Pending {
  readonly id: number;
  readonly at: number;
  readonly delay: number;
  readonly callback: () => void;
}

/** Clock and timers the test moves by hand; `advance` fires due timers in time order. */
export class ManualTime implements Clock, Timers {
  private pending: Pending[] = [];
  private nextId = 1;
  /** Delay of every timer ever armed, in order. */
  readonly armed: number[] = [];

  constructor(private nowMs = 1_767_225_600_000) {}

  now(): number {
    return this.nowMs;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.nowMs + ms, delay: ms, callback });
    this.armed.push(ms);
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Timers waiting, optionally only those armed with the given delay. */
  pendingCount(delay?: number): number {
    return this.pending.filter((timer) => delay === undefined || timer.delay === delay).length;
  }

  armedCount(delay: number): number {
    return this.armed.filter((ms) => ms === delay).length;
  }

  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const due = this.pending
        .filter((timer) => timer.at <= until)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.nowMs = Math.max(this.nowMs, due.at);
      due.callback();
    }
    this.nowMs = until;
  }
}
