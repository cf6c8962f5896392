/** How a document (or fragment) came to be shown. */
export type Arrival =
  /** A navigation the page or the app started: a new history entry. */
  | 'push'
  /** The current entry again (reload, a repeated event for the same load). */
  | 'same'
  /** A history walk nobody announced (e.g. the browser's own back button). */
  | 'unknown';

/**
 * The web view's own history as the app sees it: the entries and the position in them. Web views
 * tell us where they are, not how deep their history is, so the adapters record each arrival and
 * announce their own walks before they start them.
 */
export class HistoryTracker {
  private entries: string[] = [];
  /** Entries whose document could not be read (another origin): it cannot tell its address. */
  private unreadable: boolean[] = [];
  private index = -1;
  private pendingSteps: number | null = null;

  get current(): string | null {
    return this.index < 0 ? null : this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** The adapter is about to walk `steps`; the next arrival is where that walk ends. */
  startWalk(steps: number): void {
    this.pendingSteps = steps;
  }

  get walking(): boolean {
    return this.pendingSteps !== null;
  }

  /**
   * A document arrived. `readable` false: its address could not be read, and `url` is only the
   * one the app last approved; an unannounced walk to such a document lands on a neighbouring
   * entry that could not be read either, the earlier one first (the browser's back button).
   */
  arrived(url: string, how: Arrival, readable = true): void {
    if (this.pendingSteps !== null) {
      const target = Math.min(Math.max(this.index + this.pendingSteps, 0), this.entries.length - 1);
      this.pendingSteps = null;
      this.index = target;
      if (readable) this.entries[target] = url;
      this.unreadable[target] = !readable;
      return;
    }
    if (!readable && how === 'unknown') {
      for (const step of [-1, 1]) {
        if (this.unreadable[this.index + step]) {
          this.index += step;
          return;
        }
      }
    }
    if (this.index >= 0 && (how === 'same' || url === this.entries[this.index])) {
      if (readable) this.entries[this.index] = url;
      this.unreadable[this.index] = !readable;
      return;
    }
    if (how === 'unknown') {
      if (this.entries[this.index - 1] === url) {
        this.index -= 1;
        return;
      }
      if (this.entries[this.index + 1] === url) {
        this.index += 1;
        return;
      }
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.unreadable = this.unreadable.slice(0, this.index + 1);
    this.entries.push(url);
    this.unreadable.push(!readable);
    this.index += 1;
  }
}
