import type { WebViewHandle } from '@/platform/webview/types';

import { ERROR_PAGE_MARKER } from './appLink';

export type BackOutcome = 'stay' | 'leave';

/** How far back a back action walks from the given URL: over the failed page too on the error page. */
export function backSteps(currentUrl: string): number {
  return currentUrl.includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/** Walks the web view's history on back while it has some; otherwise the page is left. */
export async function handleBack(handle: WebViewHandle | null): Promise<BackOutcome> {
  if (!handle) return 'leave';
  const url = (await handle.currentUrl()) ?? 'null';
  const steps = backSteps(url);
  if (!(await handle.canGoBackOrForward(steps))) return 'leave';
  await handle.goBackOrForward(steps);
  return 'stay';
}

/**
 * The browser's own back has walked the web view one entry back from `fromUrl`: the steps the
 * back action still has to walk from there (0 when that entry was all of it).
 */
export function remainingSteps(fromUrl: string): number {
  return backSteps(fromUrl) + 1;
}

/** Walks the rest of a back action the browser began; the page is left if the history ends. */
export async function continueBack(handle: WebViewHandle, steps: number): Promise<BackOutcome> {
  if (!(await handle.canGoBackOrForward(steps))) return 'leave';
  await handle.goBackOrForward(steps);
  return 'stay';
}
