/** What the preview's test ads and consent stand-in record of each step and ad request. */
import type { Page } from 'playwright-core';

export interface RecordEntry {
  readonly event: string;
  readonly at: number;
  readonly nonPersonalized?: boolean;
  readonly childDirected?: boolean;
  readonly underAgeOfConsent?: boolean;
  readonly maxAdContentRating?: string | null;
}

export const AD_REQUESTS = ['banner request', 'native request', 'interstitial request'];
export const isAdRequest = (entry: RecordEntry) => AD_REQUESTS.includes(entry.event);

export const record = (page: Page): Promise<RecordEntry[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __quorvelTestAdsRecord?: RecordEntry[] }).__quorvelTestAdsRecord ??
      [],
  );

/** Waits until the record holds an ad request made after its entry number `after`. */
export async function adRequestAfter(page: Page, after: number): Promise<RecordEntry[]> {
  await page.waitForFunction(
    ({ after, kinds }) => {
      const entries =
        (window as unknown as { __quorvelTestAdsRecord?: { event: string }[] })
          .__quorvelTestAdsRecord ?? [];
      return entries.slice(after).some((e) => kinds.includes(e.event));
    },
    { after, kinds: AD_REQUESTS },
  );
  return (await record(page)).slice(after).filter(isAdRequest);
}
