/*
 * Renders the banner slot with a fake ads SDK and fake services, and judges it by `fake.banners`,
 * which lists the banners the SDK was asked for. `setUp` hands out units and, if given, a consent
 * state before anything is rendered. The cases then vary what decides on a banner: placements,
 * units, re-renders, consent and a new mount.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useState } from 'react';

import type { ActivityConfig } from '@/app/config/records';
import { ServicesProvider } from '@/app/services';

import { fakeAdsSdk, fakeServices } from '../native/testing/fakeAdsSdk';
import { BannerView } from './BannerView';
import {
  NO_CONSENT_NEEDED,
  UNSETTLED_CONSENT,
  type AdsConsentState,
} from '@/services/ads/consent/AdsConsentHolder';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Only the fields given here exist, hence the cast. Each call returns a new object, and the slot
 * draws a new pick when its activity is a different object.
 */
const activity = (bannerSlotEnabled: boolean, bannerPlacements: string[]) =>
  ({
    route: '/custompage_1_abcdefabcd',
    bannerSlotEnabled,
    bannerPlacements,
  }) as unknown as ActivityConfig;

function setUp(units: string[], consent?: AdsConsentState) {
  const fake = fakeAdsSdk();
  const withSdk = fakeServices(fake.sdk);
  // Without a `consent` argument the state that `fakeServices` starts with stays, and under it the
  // slot loads its banner.
  if (consent) withSdk.adsConsent.update(consent);
  withSdk.bannerManager.units.push(
    ...units.map((adUnitId) => ({ kind: 'banner' as const, adUnitId })),
  );
  const wrap = (ui: React.ReactElement) => (
    <ServicesProvider services={withSdk}>{ui}</ServicesProvider>
  );
  return { fake, wrap, consent: withSdk.adsConsent };
}

describe('BannerView', () => {
  // Each row lacks one half of what a pick needs: the first has a unit but no placement, the
  // second a placement but no unit.
  it.each([
    ['the placements are empty', activity(true, []), [UNIT]],
    ['no units were handed out', activity(true, ['adMobBanner']), []],
  ])('shows the empty frame and requests nothing when %s', async (_name, config, units) => {
    const { fake, wrap } = setUp(units);
    await renderAsync(wrap(<BannerView activity={config} />));
    expect(screen.getByTestId('banner-frame')).toHaveStyle({
      borderTopWidth: 0.5,
      paddingTop: 16,
      paddingBottom: 8,
    });
    expect(screen.queryByText(/Test banner/)).toBeNull();
    expect(fake.banners).toHaveLength(0);
  });

  it('loads one 320 × 50 banner of the unit and keeps it across re-renders', async () => {
    const { fake, wrap } = setUp([UNIT]);
    // Made once, outside `Host`, so that each re-render passes the same object. Built inside, it
    // would count as a changed activity and cause a new pick.
    const config = activity(true, ['adMobBanner']);
    function Host() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="again"
            onPress={() => setN(n + 1)}
          >
            <Text>{n}</Text>
          </Pressable>
          <BannerView activity={config} />
        </>
      );
    }
    await renderAsync(wrap(<Host />));
    await fireEventAsync.press(screen.getByLabelText('again'));
    await fireEventAsync.press(screen.getByLabelText('again'));
    // Shows that both presses really rendered `Host` again, without which the count of one banner
    // would prove nothing.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText(`Test banner ${UNIT}`)).toBeTruthy();
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]).toMatchObject({
      mounted: true,
      props: { adUnitId: UNIT, width: 320, height: 50 },
    });
  });

  it('stays collapsed until the consent has settled, then loads its banner', async () => {
    const { fake, wrap, consent } = setUp([UNIT], UNSETTLED_CONSENT);
    await renderAsync(wrap(<BannerView activity={activity(true, ['adMobBanner'])} />));
    expect(fake.banners).toHaveLength(0);
    // Settled alone is not enough: while ads may not be requested the slot passes on no units. The
    // next update allows them, and the subscribed slot renders again with its banner.
    await act(async () => consent.update({ ...NO_CONSENT_NEEDED, canRequestAds: false }));
    expect(fake.banners).toHaveLength(0);
    await act(async () => consent.update(NO_CONSENT_NEEDED));
    expect(fake.banners).toHaveLength(1);
    expect(screen.getByText(`Test banner ${UNIT}`)).toBeTruthy();
  });

  it('gets a new banner on a new screen', async () => {
    const { fake, wrap } = setUp([UNIT]);
    const first = await renderAsync(
      wrap(<BannerView activity={activity(true, ['adMobBanner'])} />),
    );
    await first.unmountAsync();
    await renderAsync(wrap(<BannerView activity={activity(true, ['adMobBanner'])} />));
    // The pick lives in the state of the mounted slot, so unmounting drops it. The second mount
    // draws its own, leaving one unmounted and one mounted banner.
    expect(fake.banners.map((b) => b.mounted)).toEqual([false, true]);
  });

  it('writes the impression line', async () => {
    const { fake, wrap } = setUp([UNIT]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderAsync(wrap(<BannerView activity={activity(true, ['adMobBanner'])} />));
    // Calls the callback the slot gave the SDK's banner. The slot puts its own unit id and the
    // fixed 320x50 size in front of the response text.
    fake.banners[0].props.onImpression('ResponseInfo(responseId: r1)');
    expect(log).toHaveBeenCalledWith(
      `Admob banner imp BannerAd(adUnitId: ${UNIT}, size: 320x50) loaded: ResponseInfo(responseId: r1)`,
    );
    log.mockRestore();
  });
});
