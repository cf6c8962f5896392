/**
 * The preview serves the packaged content beside the app ("/downloaded_assets/...", "/assets/...").
 * Its documents are reported to the app as file URLs, the form the device web view reports them
 * in, so the link policy sees the same URLs on both (a served page is http, which would otherwise
 * count as a web link).
 */
const PACKAGED_FOLDERS = ['/downloaded_assets/', '/assets/'];

export function assetFrameUrl(assetPath: string, origin: string): string {
  return new URL('/' + assetPath.replace(/^\/+/, ''), origin).href;
}

/** The URL the app sees for a URL shown in the frame. */
export function toPageUrl(frameUrl: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(frameUrl);
  } catch {
    return frameUrl;
  }
  if (url.origin !== origin || !PACKAGED_FOLDERS.some((f) => url.pathname.startsWith(f))) {
    return frameUrl;
  }
  return `file://${url.pathname}${url.search}${url.hash}`;
}

/** Resolves a link's text against its document; text that is no URL stays as written. */
export function resolveLink(href: string, base: string): string {
  try {
    return new URL(href, base).href;
  } catch {
    return href;
  }
}
