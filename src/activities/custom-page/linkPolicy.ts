import type { NavigationDecision } from '@/platform/webview/types';

import { isAppLink } from './appLink';

export interface LinkPolicy {
  readonly openWebLinksExternally: boolean;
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

/** Where a URL the page navigates to goes. */
export type LinkDestination = 'appLink' | 'external' | 'inside';

/** Schemes of the platform's apps, which always open outside (web links go by the page). */
export const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Where a URL goes: to an activity of the app, out of the app, or on in the web view. The policy
 * and the screen's handling of failed loads both go by it.
 */
export function linkDestination(url: string, openWebLinksExternally: boolean): LinkDestination {
  if (isAppLink(url)) return 'appLink';
  const lower = url.toLowerCase();
  // Release builds refuse cleartext in the web view on both platforms; the browser does not.
  if (lower.startsWith('http:')) return 'external';
  if (lower.startsWith('http') && openWebLinksExternally) return 'external';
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
  switch (linkDestination(url, policy.openWebLinksExternally)) {
    case 'inside':
      return 'allow';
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
