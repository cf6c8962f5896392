/*
 * Checks the store answers built from the collection table for three variants of this build's own
 * configuration: as it stands, without ad units, and made for children. Small helpers reduce each
 * result to type names or purposes, so the expectations can state complete lists. A last group
 * runs over this build and every fixture folder, comparing the result with `showsAds` and
 * `usesAdvertisingId` instead of fixed values. Since the real `app-config.json` is the base,
 * editing it can change what the fixed expectations should say.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import document from '../../app-config.json';
import { DATA_COLLECTION } from './dataCollection';
import { type DisclosureDocument, disclosuresMarkdown, disclosuresOf } from './disclosures';
import { showsAds, usesAdvertisingId } from './storeDeclarations';

const app = document as unknown as DisclosureDocument;
/**
 * All three unit lists are emptied, so no kind of ad is left; every other field stays as in the
 * build.
 */
const noAds: DisclosureDocument = {
  ...app,
  interstitialUnits: [],
  bannerUnits: [],
  nativeUnits: [],
};
const forChildren: DisclosureDocument = { ...app, audience: 'children', maxAdContentRating: 'G' };

/**
 * Left unsorted on purpose of comparison: the expected lists also fix the order, which follows the
 * first row of each type that applies.
 */
const playTypes = (doc: DisclosureDocument) =>
  disclosuresOf(doc).googlePlay.dataSafety.dataTypes.map((t) => `${t.category}: ${t.type}`);
const appleTypes = (doc: DisclosureDocument) => {
  const s = disclosuresOf(doc).appStore;
  // Sorted by name, so these expectations, unlike the Play ones, don't depend on row order.
  const names = (labels: typeof s.dataLinkedToYou) => labels.map((l) => l.type).sort();
  return {
    track: names(s.dataUsedToTrackYou),
    linked: names(s.dataLinkedToYou),
    notLinked: names(s.dataNotLinkedToYou),
  };
};
/**
 * Joins the purposes of both stores into one list, duplicates kept. The stores word advertising
 * differently (`Advertising or marketing` for Play, `Third-Party Advertising` for the App Store),
 * so a check for no advertising has to look for both.
 */
const allPurposes = (doc: DisclosureDocument) => {
  const d = disclosuresOf(doc);
  return [
    ...d.googlePlay.dataSafety.dataTypes.flatMap((t) => [
      ...t.collectedPurposes,
      ...t.sharedPurposes,
    ]),
    ...[
      ...d.appStore.dataUsedToTrackYou,
      ...d.appStore.dataLinkedToYou,
      ...d.appStore.dataNotLinkedToYou,
    ].flatMap((l) => l.purposes),
  ];
};

describe('store disclosures', () => {
  it('an app with ads, for everyone: the ads data, the advertising id, tracking, app-ads.txt', () => {
    const d = disclosuresOf(app);
    expect(playTypes(app)).toEqual([
      'Location: Approximate location',
      'App activity: App interactions',
      'App info and performance: Crash logs',
      'App info and performance: Diagnostics',
      'Device or other IDs: Device or other IDs',
    ]);
    // Each type lands in one list, the strongest that one of its rows asks for: tracking, then
    // linked, then not linked. `DeviceID` has rows of all three kinds and appears only under
    // `track`; `ProductInteraction` is linked for the ads SDK but not for analytics, and appears
    // only under `linked`.
    expect(appleTypes(app)).toEqual({
      track: ['Advertising Data', 'Device ID'],
      linked: ['Performance Data', 'Product Interaction'],
      notLinked: ['Coarse Location', 'Crash Data', 'Other Diagnostic Data'],
    });
    expect(d.googlePlay.advertisingId).toMatchObject({ usesAdvertisingId: true });
    expect(d.googlePlay.advertisingId.purposes).toContain('Advertising or marketing');
    expect(d.appStore).toMatchObject({ tracking: true, madeForKids: false });
    expect(d.appAdsTxt).toEqual(['google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0']);
    expect(d.googlePlay.dataSafety.sharesData).toBe(true);
    // This build keeps web links inside the app on some pages.
    expect(d.contentRating.unrestrictedWebAccess).toBe(true);
  });

  it('an app without ads declares analytics and crash reports and nothing of advertising', () => {
    const d = disclosuresOf(noAds);
    expect(playTypes(noAds)).toEqual([
      'Device or other IDs: Device or other IDs',
      'Location: Approximate location',
      'App activity: App interactions',
      'App info and performance: Crash logs',
      'App info and performance: Diagnostics',
    ]);
    // Only ads SDK rows are marked linked, so that list empties too. Device ID moves to
    // `notLinked`, because the analytics installation id is the one row of that type still in
    // force.
    expect(appleTypes(noAds)).toEqual({
      track: [],
      linked: [],
      notLinked: [
        'Coarse Location',
        'Crash Data',
        'Device ID',
        'Other Diagnostic Data',
        'Product Interaction',
      ],
    });
    expect(allPurposes(noAds)).not.toContain('Advertising or marketing');
    expect(allPurposes(noAds)).not.toContain('Third-Party Advertising');
    expect(d.googlePlay).toMatchObject({
      containsAds: false,
      advertisingId: { usesAdvertisingId: false, purposes: [] },
      dataSafety: { sharesData: false },
    });
    expect(d.appStore).toMatchObject({ tracking: false, trackingDomains: [] });
    expect(d.contentRating).toMatchObject({
      containsAds: false,
      maxAdContentRating: null,
      leastRatingForAds: null,
    });
    expect(d.appAdsTxt).toEqual([]);
    expect(disclosuresMarkdown(d)).toContain('No ads: no app-ads.txt line.');
  });

  it('an app for children has ads but no advertising id, no tracking, and a children audience', () => {
    const d = disclosuresOf(forChildren);
    // The `AdvertisingData` row of the ads SDK applies whenever there are ads and is marked
    // `tracking: true`, so this list is empty only if the flag is ignored for an app that doesn't
    // track.
    expect(appleTypes(forChildren).track).toEqual([]);
    expect(d.googlePlay).toMatchObject({
      containsAds: true,
      advertisingId: { usesAdvertisingId: false, purposes: [] },
      targetAgeGroups: ['5 and under', '6-8', '9-12'],
      familiesPolicy: true,
    });
    expect(d.appStore).toMatchObject({ tracking: false, trackingDomains: [], madeForKids: true });
    expect(d.contentRating).toMatchObject({
      maxAdContentRating: 'G',
      leastRatingForAds: { iarc: 'Everyone', appStore: '4+' },
    });
    // The advertising-id rows are gone; the app's other device ids stay declared.
    const ids = d.googlePlay.dataSafety.dataTypes.find((t) => t.type === 'Device or other IDs')!;
    // Both rows that depend on the advertising id contain these words in `what`, so one pattern
    // covers the ads SDK and analytics.
    expect(ids.sources.map((s) => s.what)).not.toContainEqual(
      expect.stringMatching(/advertising identifier/),
    );
    expect(d.appAdsTxt).toHaveLength(1);
  });

  it.each([
    ['no privacy policy', { privacyPolicyUrl: undefined }, /names no privacyPolicyUrl/],
    ['no ad rating', { maxAdContentRating: undefined }, /sets no maxAdContentRating/],
    ["Google's sample ad app ids", {}, /Google's samples/],
  ])('notes %s before publishing', (_, fields, note) => {
    // The spread overwrites a field with `undefined`, which must count as absent. The empty
    // override works because the build's own configuration already triggers the sample ids note.
    // Other notes may be present as well.
    expect(disclosuresOf({ ...app, ...fields }).notes).toContainEqual(expect.stringMatching(note));
  });

  it('names the documentation of every entry', () => {
    // Walks the table itself, so rows that don't apply to this build are checked too. A source is
    // either a web address or a path under `src/`.
    for (const row of DATA_COLLECTION) {
      for (const source of [row.collector.playSource, row.collector.appleSource]) {
        expect(source).toMatch(/^https:\/\/|^src\//);
      }
    }
    const markdown = disclosuresMarkdown(disclosuresOf(app));
    expect(markdown).toContain(
      'https://developers.google.com/admob/android/privacy/play-data-disclosure',
    );
  });

  // This build and every fixture, as `npm run disclosures` reads them.
  it.each([
    'app-config.json',
    ...readdirSync(path.join(__dirname, '../../fixtures'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => `fixtures/${e.name}/app-config.json`),
  ])(
    '%s: advertising data only with ads, the advertising id only where the app uses it',
    (file) => {
      // Every folder under `fixtures` needs an `app-config.json`; without one the read throws and
      // that case fails.
      const doc = JSON.parse(
        readFileSync(path.join(__dirname, '../..', file), 'utf8'),
      ) as DisclosureDocument;
      const d = disclosuresOf(doc);
      const purposes = allPurposes(doc);
      // Comparing booleans checks both directions: advertising purposes missing from an app with
      // ads fail just like ones left in an app without. The analytics advertising id row has this
      // purpose too, so an app without ads must not count as using the id.
      expect(purposes.includes('Third-Party Advertising')).toBe(showsAds(doc));
      expect(d.appAdsTxt.length > 0).toBe(showsAds(doc));
      expect(d.googlePlay.advertisingId.usesAdvertisingId).toBe(usesAdvertisingId(doc));
      expect(d.appStore.dataUsedToTrackYou.length > 0).toBe(usesAdvertisingId(doc));
      expect(d.privacyPolicyUrl).toMatch(/^https:\/\//);
    },
  );
});
