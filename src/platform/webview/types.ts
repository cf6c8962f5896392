/** What the page's web view may do with a navigation the page started. */
export type NavigationDecision = 'allow' | 'cancel';

/** The operations the app uses on a created web view. */
export interface WebViewHandle {
  /** Reloads the current document. */
  reload(): void;
  /** Loads a packaged file, by its path inside the packaged content, as a new history entry. */
  loadAsset(assetPath: string): void;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** The URL of the current document, if any. */
  currentUrl(): Promise<string | null>;
}

export interface PackagedWebViewProps {
  /** The packaged document shown first, e.g. downloaded_assets/<page>/index.html. */
  readonly assetPath: string;
  /**
   * The fragment (without "#") to open that document at: the view scrolls to the element it
   * names, where the document has one.
   */
  readonly anchor?: string;
  readonly onCreated: (handle: WebViewHandle) => void;
  readonly onLoadStop: (url: string) => void;
  readonly onLoadFailed: (url: string, code: number, message: string) => void;
  /** Percent, 0 to 100. */
  readonly onProgress: (percent: number) => void;
  /** Asked before every navigation the page starts; must answer at once. */
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  /**
   * The view's current entry is now `url` (a new entry or one walked to). It may come after the
   * load of that entry was reported: Android records a failed load's entry only afterwards.
   */
  readonly onArrived?: (url: string) => void;
  readonly refreshing: boolean;
  /** The user pulled the page down. */
  readonly onRefresh: () => void;
  /**
   * The history was walked one entry back by other means than the handle (the browser's own back
   * button in the web preview), away from `fromUrl`. Answers true when the app walks on from
   * there itself; the entry reached is then not reported as a load.
   */
  readonly onWalkedBack?: (fromUrl: string) => boolean;
  readonly accessibilityLabel: string;
}

/** The packaged content files (pages, error page) as the platform holds them. */
export interface PackagedFiles {
  /** Whether a packaged file exists at this path (relative, e.g. downloaded_assets/...). */
  exists(assetPath: string): Promise<boolean>;
  /** The URL the web view reports for a packaged file (or folder, ending in "/"). */
  fileUrl(assetPath: string): string;
}
