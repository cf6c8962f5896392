/*
 * Checks that an app whose audience is children asks for ads under the strictest settings even
 * where consent rules apply. It starts the app as if in the EEA, waits for ad requests, and reads
 * the test record of ad events for the flags on each request and for events that must not occur.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, setUpBrowser } from './support/app';
import { appDocument, startDashboard, unless } from './support/document';
import { adRequestAfter, isAdRequest, record, type RecordEntry } from './support/testAdsRecord';

// Run against an app for children (see support/ownDocuments.ts).
setUpBrowser();

const dashboard = startDashboard();
/**
 * A document that names no audience counts as general, which skips this suite.
 */
const audience = appDocument.audience ?? 'general';
const anyUnit =
  appDocument.bannerUnits.length +
    appDocument.nativeUnits.length +
    appDocument.interstitialUnits.length >
  0;

describe(
  'an app for children',
  {
    skip:
      unless(anyUnit, 'the app has no ad unit') ||
      unless(audience === 'children', 'the app is not for children (try fixtures/trail-birds)'),
  },
  () => {
    it('in the EEA shows no form; every request is child-directed, under-age, G-rated and non-personalised', async () => {
      const { page, context } = await openApp('/', { testConsent: { geography: 'eea' } });
      await page.getByText(dashboard.title, { exact: true }).first().waitFor();
      // At least one request must have been made before the record is read, or the loop over the
      // requests could pass on an empty list. The pause after it lets slower requests join the
      // record.
      await adRequestAfter(page, 0);
      await page.waitForTimeout(500);
      const entries = await record(page);
      assert.ok(!entries.some((e) => e.event === 'consent form shown'));
      const info = entries.find((e) => e.event === 'consent info update') as
        | (RecordEntry & { underAgeOfConsent?: boolean })
        | undefined;
      // With no info update in the record, `info` is undefined and the comparison fails as it
      // should.
      assert.equal(info?.underAgeOfConsent, true);
      const requests = entries.filter(isAdRequest);
      for (const request of requests) {
        assert.deepEqual(
          {
            nonPersonalized: request.nonPersonalized,
            childDirected: request.childDirected,
            underAgeOfConsent: request.underAgeOfConsent,
            maxAdContentRating: request.maxAdContentRating,
          },
          {
            nonPersonalized: true,
            childDirected: true,
            underAgeOfConsent: true,
            maxAdContentRating: 'G',
          },
        );
      }
      // The preview has no tracking request at all; on iOS startAds makes none for children.
      assert.ok(!entries.some((e) => e.event.includes('tracking')));
      await context.close();
    });
  },
);
