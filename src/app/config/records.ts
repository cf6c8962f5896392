import { deepFreeze } from '@/lib/deepFreeze';

/**
 * The generated configuration as immutable records. Every record is a plain, deep-frozen object
 * compared by value (see `valueEquals`); records referred to from several places (an activity's
 * configuration, the colour scheme) are one shared instance.
 */

/** 32-bit ARGB colour, e.g. 0xFF206150. */
export type Argb = number;

/** "/" + type + "_" + Unix seconds + "_" + 10 lower-case hex digits, or "/about". */
export type RouteName = string;

export const ABOUT_ROUTE: RouteName = '/about';
const GENERATED_ROUTE = /^\/[a-z]+_\d+_[0-9a-f]{10}$/;

export function isRouteName(text: string): boolean {
  return text === ABOUT_ROUTE || GENERATED_ROUTE.test(text);
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface ImageSource {
  /** Always under "downloaded_assets/". */
  readonly assetPath: string;
}

export type SearchType = 'none' | 'activityTags';

/** Text form of a search kind: "SearchType." + member. */
export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

// ---- theme inputs ----

export interface ColorSchemeConfig {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly color: Argb;
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly fontFamily: string;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export interface AppBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly titleStyle: TextStyleSpec;
  readonly iconColor: Argb;
  readonly iconSize: number;
  readonly systemOverlay: {
    readonly color: Argb;
    readonly statusBarBrightness: 'light' | 'dark';
    readonly statusBarIconBrightness: 'light' | 'dark';
    readonly navigationBarIconBrightness: 'light' | 'dark';
  };
}

export interface SurfaceThemeSpec {
  readonly color: Argb;
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/**
 * What a theme is built from. The app theme is one instance; each activity with a theme of its own
 * holds another instance (`variant: 'activity'`) sharing the same colour scheme.
 */
export interface ThemeConfig {
  readonly variant: 'app' | 'activity';
  readonly colorScheme: ColorSchemeConfig;
  /** The generated styles; the built theme replaces their colours. */
  readonly textTheme: Readonly<Record<TextStyleName, TextStyleSpec>>;
  readonly iconSize: number;
  readonly appBar: AppBarThemeSpec;
  readonly surface: SurfaceThemeSpec;
}

// ---- activities ----

/** An extra app-bar action: a bar control and an overflow-menu entry. None in generated records. */
export interface AppBarAction {
  readonly label: string;
  /** Material icon name of the bar control. */
  readonly icon: string;
  readonly onSelect: (context: unknown) => void;
}

export interface NativePlacement {
  readonly keys: readonly string[];
}

export type ActivityKind = 'customPage' | 'photoGallery' | 'dashboard' | 'about';

/** Fields shared by every activity kind, in declaration order. */
export interface ActivityConfigBase {
  readonly kind: ActivityKind;
  readonly route: RouteName;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string;
  readonly searchTags: readonly string[];
  /** "backButton", "drawer", "none" (the About activity carries "null"). */
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeConfig | null;
  readonly backgroundImage: ImageSource | null;
  readonly bannerSlotEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacements: NativePlacement | null;
}

export interface CustomPageConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  readonly htmlAssetPath: string;
  readonly openWebLinksExternally: boolean;
}

export interface GalleryPicture {
  readonly image: ImageSource;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface PictureSet {
  readonly items: readonly GalleryPicture[];
}

export interface PhotoGalleryConfig extends ActivityConfigBase {
  readonly kind: 'photoGallery';
  readonly pictures: PictureSet;
  readonly thumbnailMode: 'imageOnly';
}

export interface DashboardPlacement {
  readonly entryRoute: RouteName;
  readonly key: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardPlacement[];
  readonly columnCount: number;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly builderHubUrl: string;
}

export type ActivityConfig = CustomPageConfig | PhotoGalleryConfig | DashboardConfig | AboutConfig;

// ---- dashboard views ----

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

export interface CardShape {
  readonly radius: number;
  readonly border: BorderSide | null;
}

export interface GroupTitleView {
  readonly kind: 'groupTitle';
  readonly title: string;
  readonly padding: EdgeInsets;
  readonly titleStyle: TextStyleSpec | null;
  /** Generated but not drawn. */
  readonly secondStyle: TextStyleSpec | null;
}

export interface ActivityCardView {
  readonly kind: 'activityCard';
  readonly activity: ActivityConfig;
  readonly cardColor: Argb;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundImage: ImageSource;
  readonly title: string;
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  /** Cells along the scroll axis. */
  readonly cellSpan: number;
}

export interface NativeAdCardView {
  readonly kind: 'nativeAdCard';
  readonly dashboard: DashboardConfig;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
}

export interface CarouselView {
  readonly kind: 'carousel';
  readonly placements: readonly DashboardPlacement[];
  readonly sizeFactor: number;
  readonly columnCount: number;
}

export interface CarouselCardView {
  readonly kind: 'carouselCard';
  readonly card: ActivityCardView;
  readonly countText: string;
  readonly countMargin: EdgeInsets;
}

export type DashboardView =
  | GroupTitleView
  | ActivityCardView
  | NativeAdCardView
  | CarouselView
  | CarouselCardView;

// ---- entries ----

interface EntryOf<K extends ActivityKind, C extends ActivityConfig> {
  readonly kind: K;
  /** Placement key → the view that shows this activity inside that container. */
  readonly presentations: Readonly<Record<string, DashboardView>>;
  readonly config: C;
}

export type CustomPageEntry = EntryOf<'customPage', CustomPageConfig>;
export type PhotoGalleryEntry = EntryOf<'photoGallery', PhotoGalleryConfig>;
export type DashboardEntry = EntryOf<'dashboard', DashboardConfig>;
export type AboutEntry = EntryOf<'about', AboutConfig>;
export type ActivityEntry = CustomPageEntry | PhotoGalleryEntry | DashboardEntry | AboutEntry;

// ---- drawer ----

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerLabel {
  readonly kind: 'label';
  readonly text: string;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider | DrawerLabel;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerImage: ImageSource;
}

// ---- ads, services ----

export interface InterstitialAdUnit {
  readonly kind: 'interstitial';
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly kind: 'banner';
  readonly adUnitId: string;
}

export interface NativeAdUnit {
  readonly kind: 'native';
  readonly adUnitId: string;
}

export type AdUnitConfig = InterstitialAdUnit | BannerAdUnit | NativeAdUnit;

/** "ca-app-pub-" + 16-digit publisher number + "/" + 10-digit unit number. */
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Who the app is made for: everyone, children (child-directed treatment, no tracking, only
 * non-personalised ads), or users who may be under the age of consent.
 */
export type Audience = 'general' | 'children' | 'underAgeOfConsent';

/** The highest content rating of the ads the app may show. */
export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

export interface RemoteSettingsConfig {
  readonly baseUrl: string;
  /** UUID, 36 characters. */
  readonly appKey: string;
  /** 8 hex digits; keys the HMAC of impression reports. */
  readonly signingKey: string;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly appId: string;
  readonly message: string;
}

export interface CrashServiceConfig {
  readonly buildId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /** The app's privacy policy (https), linked from the About page; null: none given. */
  readonly privacyPolicyUrl: string | null;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  readonly defaultInterstitialDelayMs: number;
  readonly audience: Audience;
  /** Null: the ad network's default rating. */
  readonly maxAdContentRating: MaxAdContentRating | null;
  readonly initialRoute: RouteName;
  readonly remoteSettings: RemoteSettingsConfig;
  readonly rating: RatingConfig;
  readonly crashService: CrashServiceConfig;
}

// ---- operations ----

export interface CustomPageChanges {
  readonly htmlAssetPath?: string;
  readonly appBarActions?: readonly AppBarAction[];
}

// A value of the same name as the record type carries its copy operation.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CustomPageConfig = {
  /** A new record with the given fields replaced and every other field copied. */
  copyWith(config: CustomPageConfig, changes: CustomPageChanges = {}): CustomPageConfig {
    return deepFreeze({
      ...config,
      htmlAssetPath: changes.htmlAssetPath ?? config.htmlAssetPath,
      appBarActions: changes.appBarActions ?? config.appBarActions,
    });
  },
};

/** The first entry whose configuration's route equals `route` exactly. */
export function findEntryByRoute(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.config.route === route);
}
