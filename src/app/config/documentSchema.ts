/**
 * Shape of a generated configuration document (the builder's output, a JSON file). Used at build
 * time by the configuration check; the app itself imports only the inferred type, so zod stays out
 * of the app bundle.
 */
import { z } from 'zod';

import { TEXT_STYLE_NAMES, type TextStyleName } from './records';

export const colorText = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected a 32-bit ARGB colour such as "0xFF206150"');
const insets = z.tuple([z.number(), z.number(), z.number(), z.number()]);
const imageSource = z.strictObject({ assetPath: z.string().min(1) });
const textStyle = z.strictObject({
  inherit: z.boolean(),
  color: colorText,
  fontSize: z.number().nonnegative(),
  fontWeight: z.number().int().min(100).max(900),
  italic: z.boolean(),
  fontFamily: z.string().min(1),
});
const iconRef = z.strictObject({
  codePoint: z.number().int().nonnegative(),
  fontFamily: z.string().min(1),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});
const placement = z.strictObject({ entryRoute: z.string(), key: z.string() });
const shape = z.strictObject({
  radius: z.number().nonnegative(),
  border: z.strictObject({ width: z.number().nonnegative(), color: colorText }).nullable(),
});
const activityCard = z.strictObject({
  kind: z.literal('activityCard'),
  cardColor: colorText,
  margin: insets,
  shape,
  backgroundImage: imageSource,
  title: z.string(),
  titleStyle: textStyle.nullable(),
  subtitleStyle: textStyle.nullable(),
  cellSpan: z.number().int().positive(),
});
const dashboardView = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('groupTitle'),
    title: z.string(),
    padding: insets,
    titleStyle: textStyle.nullable(),
    secondStyle: textStyle.nullable(),
  }),
  activityCard,
  z.strictObject({ kind: z.literal('nativeAdCard'), margin: insets, shape, cardColor: colorText }),
  z.strictObject({
    kind: z.literal('carousel'),
    placements: z.array(placement),
    sizeFactor: z.number().positive(),
    columnCount: z.number().int().positive(),
  }),
  z.strictObject({
    kind: z.literal('carouselCard'),
    card: activityCard,
    countText: z.string(),
    countMargin: insets,
  }),
]);

const activityBase = {
  route: z.string(),
  icon: iconRef,
  title: z.string(),
  searchType: z.enum(['none', 'activityTags']),
  description: z.string(),
  searchTags: z.array(z.string()),
  navigationType: z.string(),
  appBarActions: z.array(z.never()),
  /** true: a theme of its own built from the app's colour scheme; false: the app theme. */
  ownTheme: z.boolean(),
  backgroundImage: imageSource.nullable(),
  bannerSlotEnabled: z.boolean(),
  bannerPlacements: z.array(z.string()),
  interstitialPlacements: z.array(z.string()),
  nativePlacements: z.strictObject({ keys: z.array(z.string()) }).nullable(),
  presentations: z.record(z.string(), dashboardView),
};

const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('customPage'),
    ...activityBase,
    htmlAssetPath: z.string(),
    openWebLinksExternally: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('photoGallery'),
    ...activityBase,
    pictures: z.array(
      z.strictObject({
        image: imageSource,
        title: z.string(),
        description: z.string(),
        fileName: z.string().min(1),
      }),
    ),
    thumbnailMode: z.literal('imageOnly'),
  }),
  z.strictObject({
    kind: z.literal('dashboard'),
    ...activityBase,
    items: z.array(placement),
    columnCount: z.number().int().positive(),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityBase,
    aboutText: z.string(),
    builderHubUrl: z.string(),
  }),
]);

const brightness = z.enum(['light', 'dark']);

const adUnit = z.strictObject({ adUnitId: z.string() });

export const appConfigDocumentSchema = z.strictObject({
  appName: z.string().min(1),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  appId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'expected a reverse-domain id'),
  builderVersion: z.string().min(1),
  activities: z.array(activity).min(1),
  theme: z.strictObject({
    colorScheme: z.strictObject({
      brightness,
      primary: colorText,
      onPrimary: colorText,
      primaryContainer: colorText,
      secondary: colorText,
      onSecondary: colorText,
      secondaryContainer: colorText,
      error: colorText,
      onError: colorText,
      background: colorText,
      onBackground: colorText,
      surface: colorText,
      onSurface: colorText,
    }),
    textTheme: z.strictObject(
      Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, textStyle])) as Record<
        TextStyleName,
        typeof textStyle
      >,
    ),
    iconSize: z.number().positive(),
    appBar: z.strictObject({
      backgroundColor: colorText,
      titleStyle: textStyle,
      iconColor: colorText,
      iconSize: z.number().positive(),
      systemOverlay: z.strictObject({
        color: colorText,
        statusBarBrightness: brightness,
        statusBarIconBrightness: brightness,
        navigationBarIconBrightness: brightness,
      }),
    }),
    surface: z.strictObject({
      color: colorText,
      radius: z.number().nonnegative(),
      borderWidth: z.number().nonnegative(),
      borderColor: colorText,
    }),
  }),
  drawer: z.strictObject({
    title: z.string(),
    subtitle: z.string(),
    headerImage: imageSource,
    items: z.array(
      z.discriminatedUnion('kind', [
        z.strictObject({ kind: z.literal('activity'), route: z.string() }),
        z.strictObject({
          kind: z.literal('divider'),
          height: z.number().nonnegative(),
          thickness: z.number().nonnegative(),
          indent: z.number().nonnegative(),
        }),
        z.strictObject({ kind: z.literal('label'), text: z.string() }),
      ]),
    ),
  }),
  interstitialUnits: z.array(adUnit),
  bannerUnits: z.array(adUnit),
  nativeUnits: z.array(adUnit),
  defaultInterstitialDelayMs: z.number().int().nonnegative(),
  initialRoute: z.string(),
  remoteSettings: z.strictObject({
    baseUrl: z.url({ protocol: /^https?$/ }),
    appKey: z.uuid(),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8}$/, 'expected 8 hexadecimal digits'),
  }),
  rating: z.strictObject({
    enabled: z.boolean(),
    minDays: z.number().int().nonnegative(),
    remindDays: z.number().int().nonnegative(),
    appId: z.string(),
    message: z.string(),
  }),
  crashService: z.strictObject({
    buildId: z.string().regex(/^\d+$/, 'expected decimal digits'),
    dsn: z
      .string()
      .regex(
        /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+\/\d+$/,
        'expected a DSN "https://<32 hex public key>@<ingest host>/<project number>"',
      ),
  }),
  /** Native build settings: the ad network's application ids. */
  ads: z.strictObject({ androidAppId: z.string(), iosAppId: z.string() }),
});

export type AppConfigDocument = z.infer<typeof appConfigDocumentSchema>;
