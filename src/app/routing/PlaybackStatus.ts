import { StateHolder } from '@/lib/stateHolder';

/** Status text of a playing media activity; absent until one sets it. Minimal in this build. */
export class PlaybackStatus extends StateHolder<string | null> {
  constructor() {
    super(null);
  }

  set(status: string | null): void {
    this.emit(status);
  }
}
