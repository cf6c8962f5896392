/**
 * Our own native ad layout, the app's "quorvelNativeAd" factory: it renders a loaded native ad
 * with the library's NativeAdView/NativeAsset pieces and applies the caller's custom options
 * (style name → fontSize, color, backgroundColor, colours as "#aarrggbb").
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import { optionStyle, type StyleOptions } from './nativeAdStyle';
import { t } from '@/app/i18n';

/**
 * The key of the table below, and the value a caller passes as factoryId to get this layout.
 */
export const QUORVEL_NATIVE_AD_FACTORY = 'quorvelNativeAd';

export interface NativeAdLayoutProps {
  /**
   * Owned by the component that loaded it; the layout only draws the ad and never destroys it.
   */
  readonly nativeAd: NativeAd;
  /**
   * Entries are of unknown shape. optionStyle checks each field and returns an empty style for a
   * missing entry, so a caller may pass only the styles it wants to change.
   */
  readonly customOptions: StyleOptions;
}

/**
 * Each NativeAsset takes its ad from the NativeAdView around it, so assets must stay inside that
 * element. Advertiser, store and price are left out when empty, while headline, body and call to
 * action are rendered in any case. The badge takes its text from the translations and its look
 * from the fixed styles, so custom options cannot restyle or hide it. On the call to action the
 * caller's options come last in the style list and override the base style.
 */
function QuorvelNativeAdLayout({ nativeAd, customOptions }: NativeAdLayoutProps) {
  return (
    <NativeAdView nativeAd={nativeAd} style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.badge}>{t('adBadge')}</Text>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text style={optionStyle(customOptions, 'headlineTextStyle')} numberOfLines={2}>
            {nativeAd.headline}
          </Text>
        </NativeAsset>
      </View>
      {nativeAd.advertiser ? (
        <NativeAsset assetType={NativeAssetType.ADVERTISER}>
          <Text style={optionStyle(customOptions, 'advertiserTextStyle')}>
            {nativeAd.advertiser}
          </Text>
        </NativeAsset>
      ) : null}
      <NativeMediaView style={styles.media} />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={optionStyle(customOptions, 'bodyTextStyle')} numberOfLines={3}>
          {nativeAd.body}
        </Text>
      </NativeAsset>
      <View style={styles.footer}>
        {nativeAd.store ? (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={optionStyle(customOptions, 'storeTextStyle')}>{nativeAd.store}</Text>
          </NativeAsset>
        ) : null}
        {nativeAd.price ? (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={optionStyle(customOptions, 'priceTextStyle')}>{nativeAd.price}</Text>
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={[styles.action, optionStyle(customOptions, 'callToActionStyle')]}>
            {nativeAd.callToAction}
          </Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

/** Native layouts by factory id. */
export const nativeAdFactories: Readonly<Record<string, ComponentType<NativeAdLayoutProps>>> = {
  [QUORVEL_NATIVE_AD_FACTORY]: QuorvelNativeAdLayout,
};

/**
 * The media view takes the full width and derives its height from the ratio: 320 wide gives 180
 * high. The root's gap separates the rows, so a row that is left out leaves no empty space.
 */
const styles = StyleSheet.create({
  root: { padding: 12, gap: 6, alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    paddingHorizontal: 4,
    backgroundColor: '#fbc02d',
    color: '#000',
    fontSize: 11,
    fontWeight: 'bold',
  },
  media: { width: '100%', aspectRatio: 16 / 9 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden' },
});
