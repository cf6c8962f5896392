/*
 * Checks that one document's language settles the writing direction, the iOS prompts and the
 * options given to expo-localization. The rows cover no language, a regional tag served by its
 * base catalogue, and a text of the document's own that wins over the catalogue.
 */
import { ar } from '../../src/app/i18n/catalogues/ar';
import { en } from '../../src/app/i18n/catalogues/en';
import { nativeLocale } from './nativeLocale';

describe('native locale', () => {
  it.each`
    language     | texts                                      | rtl      | tracking
    ${undefined} | ${undefined}                               | ${false} | ${en.trackingPermission}
    ${'ar-EG'}   | ${undefined}                               | ${true}  | ${ar.trackingPermission}
    ${'de'}      | ${{ trackingPermission: 'Eigene Worte.' }} | ${false} | ${'Eigene Worte.'}
  `(
    '$language: right to left $rtl, the prompts in its words',
    ({ language, texts, rtl, tracking }) => {
      const locale = nativeLocale({ appName: 'Leuchttürme', language, texts });
      // The locale is keyed by the full tag: "ar-EG" stays the key although its words come from
      // `ar`.
      const tag = language ?? 'en';
      expect(locale.rightToLeft).toBe(rtl);
      expect(locale.usageTexts.NSUserTrackingUsageDescription).toBe(tracking);
      // The system takes the prompts from the document's language whatever the phone's.
      expect(locale.locales[tag].ios).toMatchObject({
        CFBundleDisplayName: 'Leuchttürme',
        NSUserTrackingUsageDescription: tracking,
      });
      // Index 1 holds the plugin's options; index 0 is its name.
      expect(locale.localizationPlugin[1]).toEqual({
        supportsRTL: rtl,
        forcesRTL: rtl,
        supportedLocales: { ios: [tag] },
      });
    },
  );
});
