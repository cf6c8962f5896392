/**
 * Our own native ad layout, the app's "quorvelNativeAd" factory: it renders a loaded native ad
 * with the library's NativeAdView/NativeAsset pieces and applies the caller's custom options
 * (style name → fontSize, color, backgroundColor, colours as "#aarrggbb").
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

export const QUORVEL_NATIVE_AD_FACTORY = 'quorvelNativeAd';

type StyleOptions = Readonly<Record<string, unknown>>;

export interface NativeAdLayoutProps {
  readonly nativeAd: NativeAd;
  readonly customOptions: StyleOptions;
}

/** "#aarrggbb" with leading zeros dropped → a colour React Native reads. */
export function argbColor(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const value = parseInt(text.slice(1), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The text style of one entry of the custom options. */
export function optionStyle(options: StyleOptions, name: string): TextStyle {
  const entry = options[name];
  if (!entry || typeof entry !== 'object') return {};
  const { fontSize, color, backgroundColor } = entry as Record<string, unknown>;
  const style: TextStyle = {};
  if (typeof fontSize === 'number') style.fontSize = fontSize;
  const fg = argbColor(color);
  if (fg) style.color = fg;
  const bg = argbColor(backgroundColor);
  if (bg) style.backgroundColor = bg;
  return style;
}

function QuorvelNativeAdLayout({ nativeAd, customOptions }: NativeAdLayoutProps) {
  return (
    <NativeAdView nativeAd={nativeAd} style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.badge}>Ad</Text>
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
