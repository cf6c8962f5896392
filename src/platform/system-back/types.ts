/** Where a back action came from. */
export type BackSource =
  /** The app's back button or the device's back key: nothing has moved yet. */
  | 'app'
  /**
   * The browser's own back button (web preview): it has already walked the page's history,
   * web view entries included, and moved the address before the app hears of it.
   */
  | 'browser';

/** What an overlay (drawer, search bar, crop page) tells the system back while it is open. */
export interface BackStepOptions {
  /** The browser's back has taken the overlay's step: close the overlay. */
  onBack(): void;
  /** Whether the overlay's screen is the one shown, so its step is the current history entry. */
  isCurrent(): boolean;
}

/** An open overlay's own step in the browser's history (web preview; nothing on a device). */
export interface BackStep {
  /** The overlay closed by the app's own means: its step goes too. Settles once it has gone. */
  release(): Promise<void>;
}

export interface SystemBack {
  /** The source of the back action being handled now. */
  currentSource(): BackSource;
  /**
   * While an overlay is open, the browser's back closes it instead of leaving the screen (or
   * the preview, on the first screen). A device's back key reaches the app's interceptors anyway.
   */
  holdBack(options: BackStepOptions): BackStep;
}
