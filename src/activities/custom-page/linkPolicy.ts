import type { NavigationDecision } from '@/platform/webview/types';

import { isAppLink } from './appLink';

/** What decides where a page's links go, besides the URL. */
export interface PageLinks {
  readonly openWebLinksExternally: boolean;
  /** Whether a file URL names a packaged file (see isPackagedFileUrl). */
  isPackagedFile(url: string): boolean;
}

export interface LinkPolicy extends PageLinks {
  /**
   * Resolves an app link now, throwing when it cannot, and gives back the opening of what it
   * names.
   */
  resolveAppLink(url: string): () => void;
  /** Starts opening a URL outside the app; its failure is left to the global error handling. */
  openExternalUrl(url: string): void;
  /** Runs an opening once the answer has gone back to the web view. */
  later(effect: () => void): void;
  logLine(text: string): void;
}

/** Where a URL the page navigates to goes; `refused` goes nowhere. */
export type LinkDestination = 'appLink' | 'external' | 'inside' | 'refused';

/** Schemes of the platform's apps, which always open outside (web links go by the page). */
export const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Where a URL goes: to an activity of the app, out of the app, on in the web view, or nowhere (a
 * file that is not packaged content: the app's own files are no page's to show). The policy and
 * the screen's handling of failed loads both go by it.
 */
export function linkDestination(url: string, page: PageLinks): LinkDestination {
  if (isAppLink(url)) return 'appLink';
  const lower = url.toLowerCase();
  if (lower.startsWith('file:') && !page.isPackagedFile(url)) return 'refused';
  // Release builds refuse cleartext in the web view on both platforms; the browser does not.
  if (lower.startsWith('http:')) return 'external';
  if (lower.startsWith('http') && page.openWebLinksExternally) return 'external';
  if (EXTERNAL_SCHEMES.some((scheme) => lower.startsWith(scheme))) return 'external';
  return 'inside';
}

/**
 * A turn of the event loop later: on Android the web view gives up waiting for the answer after
 * 250 ms and loads the URL anyway, so nothing may run before the answer has gone.
 */
export function afterAnswer(effect: () => void): void {
  setTimeout(effect, 0);
}

/**
 * Where a navigation the page starts goes: on in the web view, or elsewhere (cancelled here).
 * It answers synchronously and opens nothing before it has answered.
 */
export function decideNavigation(url: string, policy: LinkPolicy): NavigationDecision {
  switch (linkDestination(url, policy)) {
    case 'inside':
      return 'allow';
    case 'refused':
      policy.logLine(`Not a packaged file: ${url}`);
      return 'cancel';
    case 'appLink': {
      let open: () => void;
      try {
        open = policy.resolveAppLink(url);
      } catch (error) {
        policy.logLine(error instanceof Error ? error.message : String(error));
        return 'allow';
      }
      policy.later(open);
      return 'cancel';
    }
    case 'external':
      policy.later(() => policy.openExternalUrl(url));
      return 'cancel';
  }
}

/**
 * Whether a file URL names a file inside the packaged content: below one of `roots` (folder
 * URLs ending in "/") or equal to one (a single file). Every path part must be plain: a "." or
 * ".." part, written or percent-encoded, an encoded slash or backslash, or an empty part could
 * reach outside once the web view resolves it, so it is refused rather than resolved here.
 */
export function isPackagedFileUrl(url: string, roots: readonly string[]): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return roots.some((root) => {
    if (!root.endsWith('/')) return path === root;
    return path.startsWith(root) && plainParts(path.slice(root.length));
  });
}

function plainParts(path: string): boolean {
  if (path === '' || path.includes('\\')) return false;
  return path.split('/').every((part) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return false;
    }
    return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\\0]/.test(decoded);
  });
}
