/**
 * Shape of a generated configuration document (the builder's output, a JSON file). Used at build
 * time by the configuration check and to write `app-config.schema.json`; the app itself imports
 * only the inferred type, so zod stays out of the app bundle. The descriptions are the field
 * reference of `docs/configuration.md`.
 */
import { z } from 'zod';

import {
  BORDER_WIDTH_MAX,
  CAROUSEL_SIZE_FACTOR,
  CELL_SPAN,
  COLUMN_COUNT,
  CORNER_RADIUS_MAX,
  DAYS_MAX,
  FONT_SIZE,
  ICON_CODE_POINT,
  ICON_FONT_FAMILIES,
  ICON_SIZE,
  INSET_MAX,
  INTERSTITIAL_DELAY_MAX_MS,
  LIST_MAX,
  LONG_TEXT_MAX,
  SHORT_TEXT_MAX,
  URL_MAX,
  VERSION_CODE_MAX,
} from './limits';
import { AD_UNIT_ID, TEXT_STYLE_NAMES, type TextStyleName } from './records';

import { checkLanguage, languageField, textsField } from './languageSchema';

/** "ca-app-pub-" + 16-digit publisher number + "~" + 10-digit app number. */
export const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** A packaged file: "downloaded_assets/" and path segments of letters, digits, ".", "_" and "-". */
export const ASSET_PATH = /^downloaded_assets\/(?:[A-Za-z0-9._-]+\/)*[A-Za-z0-9._-]+$/;

/** The allowed kinds named in the message of a discriminated union that matched none. */
const kinds = (...names: string[]) => ({
  // Zod calls this for the issues the union itself raises. A kind outside the list has the code
  // `invalid_union` and gets the text with the quoted names: `kinds('activity', 'divider',
  // 'label')` ends in `"activity", "divider", "label"`. Returning undefined for other codes, such
  // as a value that is no object, keeps zod's own message.
  error: (issue: { code?: string }) =>
    issue.code === 'invalid_union'
      ? `unknown kind; expected one of ${names.map((n) => JSON.stringify(n)).join(', ')}`
      : undefined,
});

/**
 * Counts UTF-16 units, as `String.length` does, and accepts the empty string; a field that needs
 * text adds `.min(1)`. Such calls return a new schema, so the fields that refine this constant do
 * not affect each other.
 */
const shortText = z.string().max(SHORT_TEXT_MAX);
/**
 * None of the fields built on this adds a lower bound, so an empty description, About text or
 * prompt message passes; the key itself must still be present.
 */
const longText = z.string().max(LONG_TEXT_MAX);
/**
 * The type parameter carries the item's schema through, so the inferred document type keeps exact
 * element types. An empty array passes; because the result is a plain array schema, a caller can
 * chain `.min(1)`, as `activities` does.
 */
const list = <T extends z.ZodType>(item: T, max: number) => z.array(item).max(max);
/**
 * Which schemes pass depends on the caller's pattern, tested against the scheme without its colon:
 * `/^https$/` takes https alone, `/^https?$/` takes http too. The host must be a dotted domain
 * name, so "localhost" fails. Malformed text, a wrong scheme and a wrong host share one message,
 * in which `expected` supplies the article: 'an https' gives "expected an https URL". Excess
 * length is reported separately.
 */
const httpsUrl = (protocol: RegExp, expected: string) =>
  z.url({ protocol, hostname: z.regexes.domain, error: `expected ${expected} URL` }).max(URL_MAX);

// A colour written as the web writes it, without alpha, is most likely meant opaque: the message
// names the form to write instead.
const WEB_COLOUR = /^(?:#|0x)([0-9A-Fa-f]{6})$/;

/**
 * Checks the text without converting it: the parsed value is still the string. In "0xFF206150" FF
 * is alpha, 20 red, 61 green and 50 blue. The digits may have either case, but the "0x" must be
 * lower case. The `id` makes zod's JSON Schema output define the colour once and refer to it, so
 * it must differ from the other ids in this document.
 */
export const colorText = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, {
    // A function rather than a fixed string, because the message depends on the rejected value.
    // The issue's input has no string type here, hence the `typeof` test before the pattern is
    // applied.
    error: (issue) => {
      // Group 1 holds the six digits without their prefix, so "#206150" and "0x206150" both give
      // "206150". A three-digit "#fff" or an eight-digit "#FF206150" does not match and leaves
      // `rgb` undefined: in the latter the place of the alpha is ambiguous, so no replacement is
      // offered.
      const rgb = typeof issue.input === 'string' ? WEB_COLOUR.exec(issue.input)?.[1] : undefined;
      const expected = 'expected a 32-bit ARGB colour such as "0xFF206150"';
      // For "#20615a" the message ends with `write "0xFF20615A" for this colour, opaque`. The
      // upper case only follows the example in the message; lower-case digits would pass the
      // pattern as well.
      return rgb
        ? `${expected}; write "0xFF${rgb.toUpperCase()}" for this colour, opaque`
        : expected;
    },
  })
  .meta({
    id: 'Colour',
    description: 'Colour as "0x" + 8 hexadecimal digits: alpha, red, green, blue.',
  });
/**
 * Fractions are allowed and both bounds are inclusive. The drawer's divider uses this for its
 * height, thickness and indent too, so a change to `INSET_MAX` moves those limits along with the
 * insets.
 */
const length = z.number().min(0).max(INSET_MAX);
/**
 * Exactly four numbers, told apart by position alone: [4, 2, 4, 0] is left 4, top 2, right 4,
 * bottom 0. A shorter or longer array fails, so there is no shorthand for equal sides.
 */
const insets = z.tuple([length, length, length, length]).meta({
  id: 'Insets',
  description: `Left, top, right, bottom, in logical pixels (0 to ${INSET_MAX}).`,
});
/**
 * The path needs at least one segment after the folder: "downloaded_assets/a/b.png" passes, while
 * "downloaded_assets/" alone, a doubled slash or a name with a space fails. Only the text is
 * checked here; whether the file exists is not looked up.
 */
const imageSource = z
  .strictObject({
    assetPath: z
      .string()
      .max(URL_MAX)
      .regex(
        ASSET_PATH,
        'expected a path under "downloaded_assets/" of letters, digits, ".", "_", "-" and "/"',
      )
      .describe('Path of a packaged image, relative to the folder of the document.'),
  })
  .meta({ id: 'ImageSource', description: 'A packaged image.' });
/**
 * All six fields are required, so a style cannot be given in part; where a style may be left open,
 * the field using it is nullable. The weight rules together leave nine values, 100, 200 and so on
 * to 900: 450 fails `multipleOf`, and 0, though a multiple, fails `min`. For the family this
 * object asks only for a non-empty name, not that a matching font exists.
 */
const textStyle = z
  .strictObject({
    inherit: z.boolean().describe('Always true.'),
    color: colorText,
    fontSize: z
      .number()
      .min(FONT_SIZE.min)
      .max(FONT_SIZE.max)
      .describe('Size in logical pixels; 0 draws nothing.'),
    fontWeight: z.number().int().min(100).max(900).multipleOf(100).describe('100 to 900.'),
    italic: z.boolean().describe('Italic or upright.'),
    fontFamily: shortText
      .min(1)
      .describe(
        'A family of the document\'s "fonts", or a Google Fonts family whose package the shell carries.',
      ),
  })
  .meta({ id: 'TextStyle', description: 'A text style.' });
/** A font family name: words of letters and digits, as Google Fonts names its families. */
export const FONT_FAMILY_NAME = /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/;
/**
 * `family` is the link to the text styles, which name the same text in `fontFamily`. "Open Sans"
 * passes the name pattern; a hyphen, a doubled space or a space at either end fails. Each face is
 * an entry of its own, so a regular and a bold of one family are two items with the same `family`
 * and different `weight` and `file`.
 */
const fontFile = z
  .strictObject({
    family: shortText
      .regex(FONT_FAMILY_NAME, 'expected words of letters and digits, with single spaces')
      .describe('The family name the text styles give as "fontFamily".'),
    weight: z.number().int().min(100).max(900).multipleOf(100).describe('100 to 900.'),
    italic: z.boolean().describe('Italic or upright.'),
    file: z
      .string()
      .max(URL_MAX)
      .regex(
        ASSET_PATH,
        'expected a path under "downloaded_assets/" of letters, digits, ".", "_", "-" and "/"',
      )
      .describe(
        'The TrueType or OpenType file (TTF or OTF), relative to the folder of the document.',
      ),
  })
  .meta({
    id: 'FontFile',
    description:
      'One face of a font family the document brings: styles of its family draw with the nearest face by weight, then slant.',
  });
/**
 * JSON has no hexadecimal numbers, so the code point stands there in decimal: U+F015 is written
 * 61461, and the range in the description runs from 57344 to 63743. The family is a closed list,
 * which makes a glyph a pair of family and number; the number alone does not say which style's
 * font to use.
 */
const iconRef = z
  .strictObject({
    codePoint: z
      .number()
      .int()
      .min(ICON_CODE_POINT.min)
      .max(ICON_CODE_POINT.max)
      .describe(
        'Code point of the glyph in the icon font (the Private Use Area, U+E000 to U+F8FF).',
      ),
    fontFamily: z.enum(ICON_FONT_FAMILIES).describe('The Font Awesome 5 style of the glyph.'),
    fontPackage: shortText.describe('The icon-font package; not read.'),
    matchTextDirection: z.boolean().describe('Mirror the icon in right-to-left text.'),
  })
  .meta({ id: 'IconRef', description: "An activity's icon." });
/**
 * A reference in two steps: `entryRoute` picks an activity by its `route`, then `key` picks one
 * entry of that activity's `presentations`. With the route "/about" and the key "k" it means
 * `presentations["k"]` of the activity at "/about". The view is thus stored with the activity it
 * shows, not with the container. Here the two strings are checked for length alone, so a reference
 * that leads nowhere still passes this object.
 */
const placement = z
  .strictObject({
    entryRoute: shortText.describe('Route of the activity whose view is shown.'),
    key: shortText.describe('Key of the view in that activity\'s "presentations".'),
  })
  .meta({ id: 'DashboardPlacement', description: 'One item of a dashboard or carousel.' });
/**
 * `border` is nullable but not optional: a card without a border says `"border": null`, and
 * leaving the key out is an error. The activity card and the native ad card share this outline, so
 * a new field here becomes required in both.
 */
const shape = z
  .strictObject({
    radius: z.number().min(0).max(CORNER_RADIUS_MAX).describe('Corner radius.'),
    border: z
      .strictObject({
        width: z.number().min(0).max(BORDER_WIDTH_MAX).describe('Width of the border line.'),
        color: colorText.describe('Colour of the border line.'),
      })
      .nullable()
      .describe('A solid border, or none.'),
  })
  .meta({ id: 'CardShape', description: 'The outline of a card.' });
/**
 * Kept as a constant because it is used twice: as a view of its own and as the `card` inside a
 * `carouselCard`. The `kind` literal is required in both places, so the nested card also says
 * "activityCard" although its parent already has a kind. The two text styles may be null but must
 * be present.
 */
const activityCard = z
  .strictObject({
    kind: z.literal('activityCard'),
    cardColor: colorText.describe('Colour of the card behind its image.'),
    margin: insets.describe('Space around the card.'),
    shape,
    backgroundImage: imageSource.describe("The card's image."),
    title: shortText.describe("The card's title."),
    titleStyle: textStyle.nullable().describe("Style of the card's title."),
    subtitleStyle: textStyle.nullable().describe("Style of the card's second text."),
    cellSpan: z
      .number()
      .int()
      .min(CELL_SPAN.min)
      .max(CELL_SPAN.max)
      .describe('Length of the card in grid cells along the scroll axis.'),
  })
  .meta({ id: 'ActivityCard', description: "An activity's card on the dashboard." });
/**
 * `kind` selects one option before the other fields are checked, so errors concern that option
 * alone instead of all the alternatives. The names passed to `kinds` are a hand-kept copy of the
 * literals above them: a new option needs its name there too, or the message leaves it out. A
 * carousel holds placements, not nested views, which keeps this schema from having to refer to
 * itself.
 */
const dashboardView = z
  .discriminatedUnion(
    'kind',
    [
      z
        .strictObject({
          kind: z.literal('groupTitle'),
          title: shortText.describe(
            'The title text; a style of size 0 or a transparent colour hides it.',
          ),
          padding: insets.describe('Space around the title.'),
          titleStyle: textStyle
            .nullable()
            .describe('Style of the title; null: a style of the theme.'),
          secondStyle: textStyle.nullable().describe('Not read.'),
        })
        .describe('The title of a group of the dashboard.'),
      activityCard,
      z
        .strictObject({
          kind: z.literal('nativeAdCard'),
          margin: insets.describe('Space around the card.'),
          shape,
          cardColor: colorText.describe('Colour of the card, shown alone while no ad is there.'),
        })
        .describe('The native ad card of the dashboard.'),
      z
        .strictObject({
          kind: z.literal('carousel'),
          placements: list(placement, LIST_MAX.placements).describe(
            'The cards of the strip, in order.',
          ),
          sizeFactor: z
            .number()
            .min(CAROUSEL_SIZE_FACTOR.min)
            .max(CAROUSEL_SIZE_FACTOR.max)
            .describe('Height of the strip as a fraction of its width.'),
          columnCount: z
            .number()
            .int()
            .min(COLUMN_COUNT.min)
            .max(COLUMN_COUNT.max)
            .describe("Rows of the strip's inner grid."),
        })
        .describe('A horizontal strip of cards.'),
      z
        .strictObject({
          kind: z.literal('carouselCard'),
          card: activityCard.describe('The card itself.'),
          countText: shortText.describe(
            "Text drawn over the card's corner, e.g. a number of pictures.",
          ),
          countMargin: insets.describe('Space around the count text.'),
        })
        .describe("An activity's card in a carousel, with a count."),
    ],
    kinds('groupTitle', 'activityCard', 'nativeAdCard', 'carousel', 'carouselCard'),
  )
  .meta({ id: 'DashboardView', description: 'How an activity is shown inside a container.' });

/**
 * These are names of placements, not ad unit ids, so the ad unit pattern does not apply. Three
 * fields of the activity share this schema; each `.describe` there returns a copy, so their
 * descriptions stay apart.
 */
const adKeys = list(shortText, LIST_MAX.adKeys);
/**
 * A plain object of field schemas, spread into the options of `activity`; a field added here
 * becomes part of every kind of activity. The spread comes after `kind`, so a key of that name
 * here would replace the literal the union selects by. In `navigationType`, 'null' is a
 * four-letter string, and JSON null fails. An array of `never` accepts only `[]`. A record has no
 * built-in size limit, so `refine` counts the keys of `presentations`.
 */
const activityBase = {
  route: shortText.describe(
    'The activity\'s key: "/" + type + "_" + Unix seconds + "_" + 10 lower-case hexadecimal digits, or "/about".',
  ),
  icon: iconRef,
  title: shortText.describe('App-bar title; title in the drawer, dashboard and search results.'),
  searchType: z
    .enum(['none', 'activityTags'])
    .describe('"activityTags": the app bar offers search over the activities\' tags.'),
  description: longText.describe("Second line of the activity's search result."),
  searchTags: list(shortText, LIST_MAX.searchTags).describe('Words the search matches.'),
  navigationType: z
    .enum(['backButton', 'drawer', 'none', 'null'])
    .describe('The app-bar control: a back button, the drawer, or none.'),
  appBarActions: z.array(z.never()).max(0).describe('Always empty.'),
  ownTheme: z
    .boolean()
    .describe("true: a theme of its own built from the app's colour scheme; false: the app theme."),
  backgroundImage: imageSource.nullable().describe('Image behind the body.'),
  bannerSlotEnabled: z.boolean().describe('The frame shows a banner slot.'),
  bannerPlacements: adKeys.describe('Placement keys of banners, e.g. "adMobBanner".'),
  interstitialPlacements: adKeys.describe(
    'Placement keys of interstitials, e.g. "adMobInterstitial".',
  ),
  nativePlacements: z
    .strictObject({ keys: adKeys.describe('The placement keys.') })
    .nullable()
    .describe('Placement keys of native ads, e.g. "adMobNative".'),
  presentations: z
    .record(shortText, dashboardView)
    .refine((views) => Object.keys(views).length <= LIST_MAX.items, {
      message: `expected at most ${LIST_MAX.items} views`,
    })
    .describe(
      'Views that show this activity inside containers, by placement key (a dashboard route or a group key).',
    ),
};

/**
 * The options are strict, so a field of another kind is an error rather than ignored: `pictures`
 * on a `customPage` fails. A gallery or dashboard with an empty list passes. `builderHubUrl`
 * admits http as well as https, unlike the other URL fields of the document. As with the views, a
 * new kind must also be added to the `kinds` call.
 */
const activity = z
  .discriminatedUnion(
    'kind',
    [
      z
        .strictObject({
          kind: z.literal('customPage'),
          ...activityBase,
          htmlAssetPath: z
            .string()
            .max(URL_MAX)
            .regex(ASSET_PATH, 'expected a path under "downloaded_assets/"')
            .describe(
              'The page\'s HTML file, in the folder "downloaded_assets/" + the route without its "/".',
            ),
          openWebLinksExternally: z.boolean().describe('Web links leave the app for the browser.'),
        })
        .describe('A packaged HTML page in a web view.'),
      z
        .strictObject({
          kind: z.literal('photoGallery'),
          ...activityBase,
          pictures: list(
            z.strictObject({
              image: imageSource,
              title: shortText.describe("The picture's title in the viewer."),
              description: longText.describe("The picture's description."),
              fileName: shortText.min(1).describe('Name of the picture when shared.'),
            }),
            LIST_MAX.pictures,
          ),
          thumbnailMode: z.literal('imageOnly').describe('Thumbnails show the image only.'),
        })
        .describe('A grid of packaged pictures.'),
      z
        .strictObject({
          kind: z.literal('dashboard'),
          ...activityBase,
          items: list(placement, LIST_MAX.items).describe('The groups and cards, in order.'),
          columnCount: z
            .number()
            .int()
            .min(COLUMN_COUNT.min)
            .max(COLUMN_COUNT.max)
            .describe('Columns of the dashboard grid.'),
        })
        .describe('The start screen: groups of cards.'),
      z
        .strictObject({
          kind: z.literal('about'),
          ...activityBase,
          aboutText: longText.describe('Text of the About page.'),
          builderHubUrl: httpsUrl(/^https?$/, 'an https or http').describe(
            "The app's page on the builder's web site, opened by the About page's button.",
          ),
        })
        .describe('The About page.'),
    ],
    kinds('customPage', 'photoGallery', 'dashboard', 'about'),
  )
  .meta({ id: 'Activity', description: 'One activity (screen) of the app.' });

/**
 * Used for the colour scheme and for the three system bar settings. Those are separate values, and
 * nothing here derives one from another: the brightness of the status bar and that of its icons
 * are both written out.
 */
const brightness = z.enum(['light', 'dark']);

/**
 * The slash tells a unit id from an app id, which has "~" in the same place, so an app id pasted
 * here fails. Each unit is an object with one key, not a bare string, so a list reads `[{
 * "adUnitId": ... }]`.
 */
const adUnit = z
  .strictObject({
    adUnitId: z
      .string()
      .regex(AD_UNIT_ID, 'expected an ad unit id "ca-app-pub-<16 digits>/<10 digits>"'),
  })
  .meta({ id: 'AdUnit', description: 'An ad unit of the ad network.' });
/**
 * Shares its cap with the placement keys of an activity: changing `LIST_MAX.adKeys` changes both
 * limits. An empty list is valid and is how a document switches that ad format off; the key itself
 * must be there.
 */
const adUnits = list(adUnit, LIST_MAX.adKeys);
/**
 * The counterpart of the unit pattern, with "~" before the last ten digits. Both platform fields
 * under `ads` use it and both are required, so a document for a single platform still needs two
 * well-formed ids.
 */
const adAppId = z
  .string()
  .regex(AD_APP_ID, 'expected an ad network app id "ca-app-pub-<16 digits>~<10 digits>"');
/**
 * Needs at least two parts, each starting with a letter and continuing with letters, digits or
 * underscores: "com.example.app" passes, "app" fails for want of a dot, "com.1app" for its digit
 * and "com.my-app" for its hyphen. The app's own id and the one for the store page are separate
 * fields under this same rule.
 */
const reverseDomain = z
  .string()
  .max(SHORT_TEXT_MAX)
  .regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'expected a reverse-domain id');

/**
 * The strict object matters most for the optional keys: a misspelt `audience` is reported instead
 * of passing as absent. `audience` and `maxAdContentRating` set no default, so code reading them
 * must handle undefined. `Object.fromEntries` loses the key names in its type, and the cast
 * restores them, so each text style is a required, typed field. `checkLanguage` comes last because
 * it receives the whole document; zod skips it while a field is missing or has the wrong type, so
 * its messages may appear only after those are corrected.
 */
export const appConfigDocumentSchema = z
  .strictObject({
    $schema: z.string().optional().describe('The JSON Schema of this document, for editors.'),
    appName: shortText.min(1).describe("The app's display name."),
    versionName: shortText
      .min(1)
      // Prebuild writes it into a Groovy string of Android's build script, unescaped.
      .regex(
        /^[^"$]*$/,
        "expected no '\"' or '$': Android's build script holds the version in a Groovy string, which a quote ends and a dollar sign reads a variable into",
      )
      .describe('The version shown to users, e.g. "1.6.0".'),
    versionCode: z
      .number()
      .int()
      .min(1)
      .max(VERSION_CODE_MAX)
      .describe('The version code (Android) and build number (iOS).'),
    appId: reverseDomain.describe('The application id, e.g. "com.example.app".'),
    builderVersion: shortText.min(1).describe('Version of the builder that wrote the document.'),
    privacyPolicyUrl: httpsUrl(/^https$/, 'an https')
      .optional()
      .describe(
        "The app's privacy policy, linked from the About page. Both stores ask for one in an " +
          'app that collects data (ads, analytics, crash reports); the check warns without it.',
      ),
    language: languageField.optional(),
    texts: textsField.optional(),
    activities: list(activity, LIST_MAX.activities)
      .min(1)
      .describe('The activities, in order: routes, search and the drawer list them so.'),
    theme: z
      .strictObject({
        colorScheme: z
          .strictObject({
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
          })
          .describe('The Material colour roles the theme is built from.'),
        textTheme: z
          .strictObject(
            Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, textStyle])) as Record<
              TextStyleName,
              typeof textStyle
            >,
          )
          .describe('The named text styles.'),
        iconSize: z
          .number()
          .min(ICON_SIZE.min)
          .max(ICON_SIZE.max)
          .describe('Size of icons in the body.'),
        appBar: z
          .strictObject({
            backgroundColor: colorText.describe('Colour of the app bar.'),
            titleStyle: textStyle.describe("Style of the app bar's title."),
            iconColor: colorText.describe("Colour of the app bar's controls."),
            iconSize: z
              .number()
              .min(ICON_SIZE.min)
              .max(ICON_SIZE.max)
              .describe("Size of the app bar's controls."),
            systemOverlay: z
              .strictObject({
                color: colorText,
                statusBarBrightness: brightness,
                statusBarIconBrightness: brightness,
                navigationBarIconBrightness: brightness,
              })
              .describe('The system bars drawn over the app bar.'),
          })
          .describe('The app bar of every activity.'),
        surface: z
          .strictObject({
            color: colorText,
            radius: z.number().min(0).max(CORNER_RADIUS_MAX),
            borderWidth: z.number().min(0).max(BORDER_WIDTH_MAX),
            borderColor: colorText,
          })
          .describe('Colour and outline of surfaces (cards, dialogs).'),
      })
      .describe("The app's theme."),
    fonts: list(fontFile, LIST_MAX.fontFiles)
      .optional()
      .describe(
        'Font faces the document brings among its packaged files, for families the shell does not carry; embedded in the app at build time.',
      ),
    drawer: z
      .strictObject({
        title: shortText.describe("The header's title."),
        subtitle: shortText.describe("The header's second line."),
        headerImage: imageSource.describe("The header's image."),
        items: list(
          z
            .discriminatedUnion(
              'kind',
              [
                z.strictObject({ kind: z.literal('activity'), route: shortText }),
                z.strictObject({
                  kind: z.literal('divider'),
                  height: length.describe('Height of the row.'),
                  thickness: length.describe('Thickness of the line.'),
                  indent: length.describe('Space before the line.'),
                }),
                z.strictObject({ kind: z.literal('label'), text: shortText }),
              ],
              kinds('activity', 'divider', 'label'),
            )
            .meta({ id: 'DrawerItem', description: 'One row of the drawer.' }),
          LIST_MAX.items,
        ),
      })
      .describe('The navigation drawer: header and rows.'),
    interstitialUnits: adUnits.describe('Interstitial ad units; none: no interstitials.'),
    bannerUnits: adUnits.describe('Banner ad units; none: no banners.'),
    nativeUnits: adUnits.describe('Native ad units; none: no native ad card.'),
    defaultInterstitialDelayMs: z
      .number()
      .int()
      .min(0)
      .max(INTERSTITIAL_DELAY_MAX_MS)
      .describe('Least time between two interstitials until the remote settings say otherwise.'),
    audience: z
      .enum(['general', 'children', 'underAgeOfConsent'])
      .optional()
      .describe(
        'Who the app is made for: "general" (the default), "children" (child-directed ads, no ' +
          'tracking request, only non-personalised ads, no advertising id), or ' +
          '"underAgeOfConsent" (users may be under the age of consent: the consent request and ' +
          'the ads carry the under-age tag).',
      ),
    maxAdContentRating: z
      .enum(['G', 'PG', 'T', 'MA'])
      .optional()
      .describe(
        "Highest content rating of the ads shown: G, PG, T or MA; absent: the ad network's " +
          'default. An app for children takes G only.',
      ),
    initialRoute: shortText.describe("The start screen's route."),
    remoteSettings: z
      .strictObject({
        baseUrl: httpsUrl(/^https$/, 'an https').describe(
          'Base URL of the remote ad-settings service.',
        ),
        appKey: z.uuid().describe("The app's key at the service, a UUID."),
        signingKey: z
          .string()
          .regex(/^[0-9a-fA-F]{8}$/, 'expected 8 hexadecimal digits')
          .describe('Key of the signature of impression reports: 8 hexadecimal digits.'),
      })
      .describe('The remote ad-settings service.'),
    rating: z
      .strictObject({
        enabled: z.boolean().describe('Whether the app ever asks.'),
        minDays: z
          .number()
          .int()
          .min(0)
          .max(DAYS_MAX)
          .describe('Days from the first launch to the first prompt.'),
        remindDays: z
          .number()
          .int()
          .min(0)
          .max(DAYS_MAX)
          .describe('Days until the next prompt when the user says "later".'),
        appId: reverseDomain.describe('The application id of the store page.'),
        message: longText.describe("The prompt's text."),
      })
      .describe('The rate-this-app prompt.'),
    crashService: z
      .strictObject({
        buildId: z
          .string()
          .max(SHORT_TEXT_MAX)
          .regex(/^\d+$/, 'expected decimal digits')
          .describe('Decimal digits; the user id of crash reports.'),
        dsn: z
          .string()
          .max(URL_MAX)
          .regex(
            /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+\/\d+$/,
            'expected a DSN "https://<32 hex public key>@<ingest host>/<project number>"',
          )
          .describe(
            'The crash service\'s DSN: "https://" + public key + "@" + host + "/" + project.',
          ),
      })
      .describe('Crash reporting.'),
    ads: z
      .strictObject({
        androidAppId: adAppId.describe("The ad network's id of the Android app."),
        iosAppId: adAppId.describe("The ad network's id of the iOS app."),
      })
      .describe("Native build settings: the ad network's application ids."),
  })
  .superRefine(checkLanguage)
  .describe('The configuration document of one generated app.');

/**
 * Follows the schema by itself: optional fields may be undefined, nullable ones may be null, and
 * the unions narrow on `kind`. Patterns and ranges do not show in it: a colour is just `string`
 * and a column count just `number`, so having this type does not prove that a value went through
 * the schema.
 */
export type AppConfigDocument = z.infer<typeof appConfigDocumentSchema>;
