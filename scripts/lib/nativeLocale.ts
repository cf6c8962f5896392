/**
 * The app's language in the native projects. The app speaks its document's language whatever the
 * phone's, so the system's prompts must too: iOS takes them from the `.lproj` of a language the app
 * declares, falling back to its development region, so the document's language is both. Right to
 * left is set at launch by expo-localization from its `forcesRTL`, before the first screen.
 */
import type { TextKey } from '../../src/app/i18n/catalogue';
import type { CatalogueText } from '../../src/app/i18n/format';
import { DEFAULT_LANGUAGE, isRightToLeft } from '../../src/app/i18n/languages';
import { documentTexts } from './storeDeclarations';

export interface LocaleDocument {
  readonly appName: string;
  readonly language?: string;
  readonly texts?: Partial<Record<TextKey, CatalogueText>>;
}

export interface NativeLocale {
  readonly language: string;
  readonly rightToLeft: boolean;
  /** iOS usage texts, by Info.plist key. */
  readonly usageTexts: {
    readonly NSUserTrackingUsageDescription: string;
    readonly NSPhotoLibraryAddUsageDescription: string;
  };
  /** The app config's `locales`: the app name and the usage texts in the document's language. */
  readonly locales: Record<
    string,
    { ios: Record<string, string>; android: Record<string, string> }
  >;
  /** The expo-localization config plugin with its options. */
  readonly localizationPlugin: [string, Record<string, unknown>];
}

export function nativeLocale(doc: LocaleDocument): NativeLocale {
  const language = doc.language ?? DEFAULT_LANGUAGE;
  const texts = documentTexts(doc);
  const text = (key: TextKey) => texts.text(key);
  const rightToLeft = isRightToLeft(language);
  const usageTexts = {
    NSUserTrackingUsageDescription: text('trackingPermission'),
    NSPhotoLibraryAddUsageDescription: text('photoLibraryAddPermission'),
  };
  return {
    language,
    rightToLeft,
    usageTexts,
    locales: {
      [language]: {
        ios: { CFBundleDisplayName: doc.appName, CFBundleName: doc.appName, ...usageTexts },
        android: { app_name: doc.appName },
      },
    },
    localizationPlugin: [
      'expo-localization',
      {
        // The document's direction, not the phone's: a left-to-right app never mirrors.
        supportsRTL: rightToLeft,
        forcesRTL: rightToLeft,
        supportedLocales: { ios: [language] },
      },
    ],
  };
}
