import { PAGES_HOST } from '../../src/platform/webview/frameUrls';

/**
 * Whether a request goes to the preview's server: the app's address, or the same server under
 * the name its custom pages are loaded from (see pagesOrigin).
 */
export function servedByPreview(url: URL, base: URL): boolean {
  return url.host === base.host || (url.hostname === PAGES_HOST && url.port === base.port);
}
