import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig } from '@/app/config/records';
import { useServices } from '@/app/services';
import { useHolder } from '@/lib/stateHolder';

import { bannerServes } from './bannerUnit';

/** The banner frame's own extent around its box (BannerView's styles). */
export const BANNER_FRAME = { borderTopWidth: 0.5, paddingTop: 16, paddingBottom: 8 } as const;
/** The box a banner is drawn in. */
export const BANNER_BOX_HEIGHT = 100;

/**
 * The height BannerView takes for this activity with the consent and units as they are now, so a
 * screen above it can tell its own height before it is laid out.
 */
export function useBannerSlotExtent(activity: ActivityConfig): number {
  const { bannerManager, adsConsent } = useServices();
  const consent = useHolder(adsConsent);
  const insets = useSafeAreaInsets();
  const serves =
    consent.settled && consent.canRequestAds && bannerServes(activity, bannerManager.units);
  return (
    BANNER_FRAME.borderTopWidth +
    BANNER_FRAME.paddingTop +
    BANNER_FRAME.paddingBottom +
    insets.bottom +
    (serves ? BANNER_BOX_HEIGHT : 0)
  );
}
