import type { Argb, ColorSchemeConfig } from '@/app/config/records';

/** Factory id of the platform-side native ad view. */
export const NATIVE_FACTORY_ID = 'quorvelNativeAd';

/** "#" + the ARGB value in lower-case hex without leading zeros, as the native factory reads it. */
export function colorText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

export interface NativeAdColors {
  /** Shared by the five text styles. */
  readonly text: Argb;
  readonly actionText: Argb;
  readonly actionBackground: Argb;
}

/** Text on the background colour, the action button in the primary colours. */
export function nativeAdColorsOf(scheme: ColorSchemeConfig): NativeAdColors {
  return {
    text: scheme.onBackground,
    actionText: scheme.onPrimary,
    actionBackground: scheme.primary,
  };
}

export type NativeStyleOptions = Readonly<Record<string, string | number>>;
export type NativeCustomOptions = Readonly<Record<string, NativeStyleOptions>>;

const TEXT_STYLES: readonly (readonly [string, number])[] = [
  ['headlineTextStyle', 16],
  ['advertiserTextStyle', 14],
  ['bodyTextStyle', 12],
  ['storeTextStyle', 12],
  ['priceTextStyle', 12],
];

/**
 * The options map read by the native factory. The factory walks it in order, so the entries and
 * their inner keys are inserted in exactly this order.
 */
export function nativeAdCustomOptions(colors: NativeAdColors): NativeCustomOptions {
  const options: Record<string, NativeStyleOptions> = {};
  for (const [name, fontSize] of TEXT_STYLES) {
    options[name] = { fontSize, color: colorText(colors.text) };
  }
  options.callToActionStyle = {
    fontSize: 13,
    color: colorText(colors.actionText),
    backgroundColor: colorText(colors.actionBackground),
  };
  return options;
}
