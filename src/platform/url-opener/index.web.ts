import type { UrlOpener } from './types';

declare global {
  interface Window {
    /** Every URL the preview was asked to open outside the app, for end-to-end tests. */
    __openedExternalUrls?: string[];
  }
}

/** The browser opens web addresses in a new tab and hands other schemes to the system. */
export const urlOpener: UrlOpener = {
  canOpenURL: async (url) => /^[a-z][a-z0-9+.-]*:/i.test(url),
  openURL: async (url, isWebAddress) => {
    (window.__openedExternalUrls ??= []).push(url);
    if (isWebAddress) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
};
