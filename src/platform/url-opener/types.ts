export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  /** `isWebAddress` hints that the URL is http(s). */
  openURL(url: string, isWebAddress: boolean): Promise<void>;
}
