/** Where a back action came from. */
export type BackSource =
  /** The app's back button or the device's back key: nothing has moved yet. */
  | 'app'
  /**
   * The browser's own back button (web preview): it has already walked the page's history,
   * web view entries included, and moved the address before the app hears of it.
   */
  | 'browser';

export interface SystemBack {
  /** The source of the back action being handled now. */
  currentSource(): BackSource;
}
