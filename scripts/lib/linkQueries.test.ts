/*
 * Checks that the schemes declared to Android and iOS cover the links a custom page sends out of
 * the app. The manifest and Info.plist helpers run on small hand-made inputs, and what they
 * declare is read back. The last test ties both scheme lists to the link policy, so a scheme added
 * to the policy alone fails here.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import {
  ANDROID_LINK_SCHEMES,
  IOS_LINK_SCHEMES,
  queriedViewSchemes,
  withQueriesSchemes,
  withQueryIntents,
} from './linkQueries';
import { EXTERNAL_SCHEMES, linkDestination } from '../../src/activities/custom-page/linkPolicy';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// What Expo's template declares: web links a browser can take.
const template = (): AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

describe('link queries', () => {
  it('declares every scheme a page hands out, keeping what the manifest had', () => {
    const manifest = withQueryIntents(template(), ANDROID_LINK_SCHEMES);
    // Sorted because the order differs: the template's https comes first and the missing schemes
    // follow it. A repeated https would make the arrays unequal.
    expect(queriedViewSchemes(manifest).sort()).toEqual([...ANDROID_LINK_SCHEMES].sort());
    // Compared with a fresh template, so a change made in place to the first query would show.
    expect(manifest.manifest.queries[0]).toEqual(template().manifest.queries[0]);
    // Applied again (a second prebuild), nothing is repeated.
    expect(withQueryIntents(manifest, ANDROID_LINK_SCHEMES)).toBe(manifest);
  });

  it('a query of another action does not count as a VIEW declaration', () => {
    const manifest = template();
    // The https data stays in the intent; only its action changes. The scheme therefore counts as
    // missing, and a VIEW query is added for it.
    manifest.manifest.queries[0].intent![0].action = [
      { $: { 'android:name': 'android.intent.action.SENDTO' } },
    ];
    expect(queriedViewSchemes(manifest)).toEqual([]);
    expect(queriedViewSchemes(withQueryIntents(manifest, ['https']))).toEqual(['https']);
  });

  it('lists the schemes in Info.plist once each, after those it had', () => {
    // `tel` is in both lists and keeps its earlier place, so only the other four are added after
    // it.
    const plist = withQueriesSchemes(
      { LSApplicationQueriesSchemes: ['fb', 'tel'] },
      IOS_LINK_SCHEMES,
    );
    expect(plist.LSApplicationQueriesSchemes).toEqual([
      'fb',
      'tel',
      'http',
      'https',
      'mailto',
      'sms',
    ]);
  });

  // A link the page hands out that canOpenURL cannot resolve is a tap that does nothing.
  it('declares every scheme the link policy sends out of the app', () => {
    const links = [
      'http://example.org/',
      'https://example.org/',
      ...EXTERNAL_SCHEMES.map((scheme) => `${scheme}x`),
    ];
    for (const link of links) {
      // The link is paired with the result so that a failure names the link. Web links count as
      // external here only under the option that opens them outside.
      expect([
        link,
        linkDestination(link, { openWebLinksExternally: true, isPackagedFile: () => true }),
      ]).toEqual([link, 'external']);
      const scheme = link.slice(0, link.indexOf(':'));
      expect([link, ANDROID_LINK_SCHEMES]).toEqual([link, expect.arrayContaining([scheme])]);
      // iOS has no market: scheme to open; everything else must be queryable there too.
      if (scheme !== 'market') {
        expect([link, IOS_LINK_SCHEMES]).toEqual([link, expect.arrayContaining([scheme])]);
      }
    }
  });
});
