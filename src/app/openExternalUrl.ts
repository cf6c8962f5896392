import { urlOpener } from '@/platform/url-opener';
import type { UrlOpener } from '@/platform/url-opener/types';

/** Opens a URL outside the app; fails with "Could not launch " + URL when the platform cannot. */
export async function openExternalUrl(url: string, opener: UrlOpener = urlOpener): Promise<void> {
  if (!(await opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await opener.openURL(url, /^https?:/i.test(url));
}
