/**
 * The preview serves the packaged content beside the app ("/downloaded_assets/...", "/assets/...").
 * Its documents are reported to the app as file URLs, the form the device web view reports them
 * in, so the link policy sees the same URLs on both (a served page is http, which would otherwise
 * count as a web link). Everything else the preview serves stands for the app's other files,
 * which a device page reaches by file URL too (a link to "/" or out of its folder).
 */

/** The host the preview's pages are served under: any "*.localhost" is this machine. */
export const PAGES_HOST = 'pages.localhost';

/**
 * The origin the preview's frame loads packaged pages from: the app's own server under another
 * name, so that a page is of another origin than the app (it cannot reach the app's document or
 * stored preferences) while it keeps an origin of its own, which browsers need for the
 * Navigation API that puts a page script's location changes to the app. Opened under a name
 * that is not this machine's, the app's own origin: the frame then gives the page an opaque
 * origin instead (see PackagedWebView), and only what the bridge sees goes to the app.
 */
export function pagesOrigin(
  app: Pick<Location, 'protocol' | 'hostname' | 'port' | 'origin'>,
): string {
  const loopback =
    app.hostname === 'localhost' ||
    app.hostname.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(app.hostname) ||
    app.hostname === '[::1]';
  if (!loopback || app.hostname === PAGES_HOST) return app.origin;
  return `${app.protocol}//${PAGES_HOST}${app.port ? `:${app.port}` : ''}`;
}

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
  if (url.origin !== origin) return frameUrl;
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

/** What the URL parser strips from a link's text before it reads it. */
function stripped(href: string): string {
  return href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * A link as the page wrote it. The browser's parser lower-cases the scheme and host of an
 * absolute URL, which a device web view reports as written (an upper-case "QUORVELV3://" is no
 * app link there, and an external link opens as written); only relative links are resolved.
 */
export function linkAsWritten(href: string, base: string): string {
  const text = stripped(href);
  return HAS_SCHEME.test(text) ? text : resolveLink(text, base);
}

/** Whether following the link would run its text as a script in the document that holds it. */
export function isScriptLink(href: string): boolean {
  return /^javascript:/i.test(stripped(href));
}
