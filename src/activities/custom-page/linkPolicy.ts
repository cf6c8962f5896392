import type { NavigationDecision } from '@/platform/webview/types';

import { isAppLink } from './appLink';

export interface LinkPolicy {
  readonly openWebLinksExternally: boolean;
  /** Resolves an app link synchronously (throwing when it cannot) and starts opening it. */
  openAppLink(url: string): void;
  /** Starts opening a URL outside the app; its failure is left to the global error handling. */
  openExternalUrl(url: string): void;
  logLine(text: string): void;
}

const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Where a navigation the page starts goes: on in the web view, or elsewhere (cancelled here).
 * It answers synchronously: the device web view waits only briefly for the answer.
 */
export function decideNavigation(url: string, policy: LinkPolicy): NavigationDecision {
  if (url === '') return 'allow';
  if (isAppLink(url)) {
    try {
      policy.openAppLink(url);
    } catch (error) {
      policy.logLine(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') && policy.openWebLinksExternally) {
    policy.openExternalUrl(url);
    return 'cancel';
  }
  if (EXTERNAL_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    policy.openExternalUrl(url);
    return 'cancel';
  }
  return 'allow';
}
