/**
 * What one app's store listings must declare, worked out from its document and the collection
 * table (`dataCollection.ts`, which names the SDK documentation of each entry): Google Play's data
 * safety answers, the App Store's privacy labels, the advertising-id declaration, the inputs of
 * the content-rating questionnaires and the app-ads.txt line. `npm run disclosures` writes it as
 * Markdown for a person and JSON for the builder's pipeline.
 */
import {
  type AppleDataType,
  type ApplePurpose,
  type Audience,
  type PlayPurpose,
} from './dataCollection';
import {
  appleDataTypes,
  audienceOf,
  collectedRows,
  showsAds,
  type StoreDocument,
  TRACKING_DOMAINS,
  usesAdvertisingId,
} from './storeDeclarations';

/**
 * The part of the app document the declarations are worked out from, beyond what StoreDocument
 * already carries for the collection table. disclosuresOf only reads it.
 */
export interface DisclosureDocument extends StoreDocument {
  readonly appName: string;
  readonly appId: string;
  readonly versionName: string;
  readonly privacyPolicyUrl?: string;
  /**
   * Typed unknown because the value is not relied on to be a valid rating: disclosuresOf compares
   * it with the four known letters and treats anything else as not set.
   */
  readonly maxAdContentRating?: unknown;
  readonly ads: { readonly androidAppId: string; readonly iosAppId: string };
  /**
   * Read for one answer only, unrestricted web access: a customPage whose openWebLinksExternally
   * is exactly false counts, and one that leaves the field out does not.
   */
  readonly activities: readonly {
    readonly kind: string;
    readonly openWebLinksExternally?: boolean;
  }[];
}

/**
 * One SDK's reason for a declared data type, with the documentation page that backs it. The page
 * differs per store, so a Source made for Google Play must not be reused in an Apple label.
 */
export interface Source {
  readonly sdk: string;
  readonly what: string;
  readonly documentation: string;
}

/**
 * One row of the data safety form. Several collected rows of the same category and type are merged
 * into one of these, so sources can hold more than one entry.
 */
export interface PlayDataType {
  readonly category: string;
  readonly type: string;
  readonly collected: true;
  /**
   * True as soon as one of the merged rows is shared, even if the others are not.
   */
  readonly shared: boolean;
  /** "Is this data collected only temporarily?" */
  readonly ephemeral: false;
  /** Users cannot turn the collection off in the app. */
  readonly optional: false;
  readonly collectedPurposes: readonly PlayPurpose[];
  /**
   * Holds the purposes of the shared rows alone, so it is a subset of collectedPurposes and is
   * empty when shared is false.
   */
  readonly sharedPurposes: readonly PlayPurpose[];
  readonly sources: readonly Source[];
}

/**
 * One App Store label in the wording shown to a person. Whether it is linked or used for tracking
 * is not a field here: the list of appStore that holds the label says so.
 */
export interface AppleLabel {
  readonly category: string;
  readonly type: string;
  readonly purposes: readonly string[];
  readonly sources: readonly Source[];
}

export type AdRating = 'G' | 'PG' | 'T' | 'MA';

/**
 * The complete result, plain data without functions or undefined values, so it can be written as
 * JSON as it stands. disclosuresMarkdown reads nothing else, which keeps the two outputs in
 * agreement.
 */
export interface Disclosures {
  readonly app: { readonly name: string; readonly id: string; readonly version: string };
  readonly privacyPolicyUrl: string | null;
  readonly showsAds: boolean;
  readonly audience: Audience;
  readonly googlePlay: {
    readonly dataSafety: {
      readonly collectsData: boolean;
      readonly sharesData: boolean;
      /**
       * A literal type: disclosuresOf writes this answer as a constant and does not derive it from
       * the document or the table.
       */
      readonly encryptedInTransit: true;
      readonly dataTypes: readonly PlayDataType[];
    };
    readonly advertisingId: {
      readonly usesAdvertisingId: boolean;
      /**
       * Empty when the app does not use the advertising id; the Markdown then leaves the line out.
       */
      readonly purposes: readonly PlayPurpose[];
      /**
       * The tail of a sentence. disclosuresMarkdown puts "The Android manifest" before it and a
       * full stop after it, so it has to begin with a verb and end without punctuation.
       */
      readonly manifest: string;
    };
    readonly containsAds: boolean;
    readonly targetAgeGroups: readonly string[];
    /**
     * True for children and for underAgeOfConsent, unlike madeForKids of the App Store, which is
     * true for children only.
     */
    readonly familiesPolicy: boolean;
  };
  readonly appStore: {
    readonly tracking: boolean;
    readonly trackingDomains: readonly string[];
    /**
     * This list and the two after it do not overlap: a label used for tracking goes here even if
     * it is also linked, and only the rest are divided by linked.
     */
    readonly dataUsedToTrackYou: readonly AppleLabel[];
    readonly dataLinkedToYou: readonly AppleLabel[];
    readonly dataNotLinkedToYou: readonly AppleLabel[];
    readonly madeForKids: boolean;
  };
  readonly contentRating: {
    readonly containsAds: boolean;
    /**
     * Null in two cases: the app shows no ads, or it shows them without a recognised limit.
     * containsAds tells the two apart.
     */
    readonly maxAdContentRating: AdRating | null;
    /** The least age rating of each store the ads allow the app. */
    readonly leastRatingForAds: { readonly iarc: string; readonly appStore: string } | null;
    /** Some page keeps web links inside the app's web view. */
    readonly unrestrictedWebAccess: boolean;
    /**
     * This answer and the next two are constants typed as false. A feature that changes one of
     * them needs a change both here and in disclosuresOf.
     */
    readonly usersInteract: false;
    readonly sharesLocation: false;
    readonly digitalPurchases: false;
  };
  /**
   * One line per distinct publisher, so usually one or two at most; empty when the app shows no
   * ads.
   */
  readonly appAdsTxt: readonly string[];
  readonly notes: readonly string[];
}

/**
 * Being a Record over AppleDataType, this table fails to compile when a new data type has no
 * wording, so a label cannot come out without its category and type.
 */
const APPLE_TYPES: Record<AppleDataType, { category: string; type: string }> = {
  CoarseLocation: { category: 'Location', type: 'Coarse Location' },
  ProductInteraction: { category: 'Usage Data', type: 'Product Interaction' },
  AdvertisingData: { category: 'Usage Data', type: 'Advertising Data' },
  CrashData: { category: 'Diagnostics', type: 'Crash Data' },
  PerformanceData: { category: 'Diagnostics', type: 'Performance Data' },
  OtherDiagnosticData: { category: 'Diagnostics', type: 'Other Diagnostic Data' },
  DeviceID: { category: 'Identifiers', type: 'Device ID' },
};
const APPLE_PURPOSES: Record<ApplePurpose, string> = {
  AppFunctionality: 'App Functionality',
  Analytics: 'Analytics',
  ThirdPartyAdvertising: 'Third-Party Advertising',
};
/**
 * The order purposes are written in, and also a filter: ordered() keeps only what is listed here,
 * so a purpose added to PlayPurpose must be added to this list or it vanishes from the output
 * without an error.
 */
const PLAY_PURPOSE_ORDER: readonly PlayPurpose[] = [
  'App functionality',
  'Analytics',
  'Advertising or marketing',
  'Fraud prevention, security, and compliance',
];

// The ad network's content ratings, and the least store ratings of an app that shows such ads.
const AD_RATINGS: Record<AdRating, { iarc: string; appStore: string }> = {
  G: { iarc: 'Everyone', appStore: '4+' },
  PG: { iarc: 'Everyone 10+', appStore: '9+' },
  T: { iarc: 'Teen', appStore: '12+' },
  MA: { iarc: 'Mature 17+', appStore: '17+' },
};

/** Google's sample publisher: its ad app ids serve test ads only. */
export const SAMPLE_PUBLISHER = '3940256099942544';
/** Google's certification authority id, the same in every app-ads.txt line for AdMob. */
const GOOGLE_TAG_ID = 'f08c47fec0942fa0';

/**
 * Takes the 16 digits between "ca-app-pub-" and "~": an id starting "ca-app-pub-3940256099942544~"
 * gives "3940256099942544". Any other form, such as one with "/" in place of "~", gives undefined,
 * which the caller filters out.
 */
const publisherOf = (adAppId: string) => /^ca-app-pub-(\d{16})~/.exec(adAppId)?.[1];

/**
 * The same collected row serves both stores; only the documentation page is chosen by store.
 */
const sourceOf = (row: ReturnType<typeof collectedRows>[number], store: 'play' | 'apple') => ({
  sdk: row.collector.name,
  what: row.what,
  documentation: store === 'play' ? row.collector.playSource : row.collector.appleSource,
});

/**
 * Removes duplicates and puts purposes into the fixed order, so the output does not depend on the
 * order of the table's rows. For example, Analytics, App functionality, Analytics becomes App
 * functionality, Analytics.
 */
const ordered = (purposes: Iterable<PlayPurpose>) => {
  const set = new Set(purposes);
  return PLAY_PURPOSE_ORDER.filter((p) => set.has(p));
};

/**
 * Merges the collected rows into one entry per category and type. If a shared row for advertising
 * and an unshared row for analytics have the same type, the result is one entry with shared true,
 * collected purposes Analytics and Advertising or marketing, shared purposes Advertising or
 * marketing alone, and both sources.
 */
function playDataTypes(doc: StoreDocument): PlayDataType[] {
  const byType = new Map<string, PlayDataType & { sources: Source[] }>();
  for (const row of collectedRows(doc)) {
    // A row may have nothing to declare on Google Play; its Apple side is still picked up by
    // appleLabels.
    if (!row.play) continue;
    // The NUL character separates the two parts, so different pairs of category and type cannot
    // run together into the same key.
    const key = `${row.play.category}\0${row.play.type}`;
    const known = byType.get(key);
    // A new entry starts unshared and empty, so the merge below handles the first row and later
    // rows in the same way.
    const entry = known ?? {
      category: row.play.category,
      type: row.play.type,
      collected: true as const,
      shared: false,
      ephemeral: false as const,
      optional: false as const,
      collectedPurposes: [],
      sharedPurposes: [],
      sources: [],
    };
    // The fields are readonly, so each row replaces the entry with a merged copy. Setting an
    // existing key keeps its place in the Map, so the types come out in the order in which they
    // first appear in the rows.
    byType.set(key, {
      ...entry,
      shared: entry.shared || row.play.shared,
      collectedPurposes: ordered([...entry.collectedPurposes, ...row.play.purposes]),
      sharedPurposes: ordered([
        ...entry.sharedPurposes,
        ...(row.play.shared ? row.play.purposes : []),
      ]),
      sources: [...entry.sources, sourceOf(row, 'play')],
    });
  }
  return [...byType.values()];
}

/**
 * appleDataTypes has already merged the rows by type; this adds the store's wording and finds the
 * sources again by matching the type. linked and tracking stay beside the label, because
 * disclosuresOf needs them to pick a list and they are not to appear in the output.
 */
function appleLabels(doc: StoreDocument) {
  const rows = collectedRows(doc);
  return appleDataTypes(doc).map((t) => ({
    linked: t.linked,
    tracking: t.tracking,
    label: {
      ...APPLE_TYPES[t.type],
      purposes: t.purposes.map((p) => APPLE_PURPOSES[p]),
      sources: rows.filter((r) => r.apple.type === t.type).map((r) => sourceOf(r, 'apple')),
    } satisfies AppleLabel,
  }));
}

const AD_RATING_VALUES: readonly AdRating[] = ['G', 'PG', 'T', 'MA'];

/**
 * Works out each shared fact once (ads, audience, advertising id, rating) and derives both stores'
 * answers from it, so they cannot contradict each other. It has no side effects, and points a
 * person must settle are returned as notes, not thrown.
 */
export function disclosuresOf(doc: DisclosureDocument): Disclosures {
  const ads = showsAds(doc);
  const audience = audienceOf(doc);
  const advertisingId = usesAdvertisingId(doc);
  const notes: string[] = [];

  const dataTypes = playDataTypes(doc);
  const labels = appleLabels(doc);
  // Narrows the unknown value to an AdRating without a cast: "T" stays "T", while "X", a number or
  // a missing value becomes null.
  const rating = AD_RATING_VALUES.find((r) => r === doc.maxAdContentRating) ?? null;

  // Both ids usually belong to one publisher, and the Set then leaves a single app-ads.txt line.
  // Ids that do not match the pattern are dropped, and without ads the ids are not looked at.
  const publishers = ads
    ? [...new Set([doc.ads.androidAppId, doc.ads.iosAppId].map(publisherOf))].filter(
        (p): p is string => p !== undefined,
      )
    : [];
  // publishers is empty without ads, so an app that shows none gets no note about sample ids it
  // does not use.
  if (publishers.includes(SAMPLE_PUBLISHER)) {
    notes.push(
      `The ad app ids are Google's samples (publisher ${SAMPLE_PUBLISHER}), which serve test ads only: replace them with the app's own before a release, and the app-ads.txt line with them.`,
    );
  }
  if (!doc.privacyPolicyUrl) {
    notes.push(
      'The document names no privacyPolicyUrl: both stores ask for a privacy policy (in the listing and inside the app) of an app that collects data, and this one does.',
    );
  }
  if (audience === 'children') {
    notes.push(
      "App Store: an app in the Kids category may include third-party analytics or advertising only in the limited cases Apple's guidelines allow (no advertising identifier, no personal data, ads reviewed for the age band); decide before choosing that category.",
    );
  }
  // Goes with the fallback to MA in leastRatingForAds below: without a limit the ads may carry the
  // highest rating, so the least app rating becomes Mature 17+ and 17+.
  if (ads && rating === null) {
    notes.push(
      "The document sets no maxAdContentRating: the ad network's default applies, which may show ads rated above the app's own rating.",
    );
  }

  // Advertising id use decides several answers together: the Play declaration, the manifest text,
  // App Store tracking and its domains. The purposes of the id come only from rows collected under
  // the condition advertisingId, not from every advertising row.
  return {
    app: { name: doc.appName, id: doc.appId, version: doc.versionName },
    privacyPolicyUrl: doc.privacyPolicyUrl ?? null,
    showsAds: ads,
    audience,
    googlePlay: {
      dataSafety: {
        collectsData: dataTypes.length > 0,
        sharesData: dataTypes.some((t) => t.shared),
        encryptedInTransit: true,
        dataTypes,
      },
      advertisingId: {
        usesAdvertisingId: advertisingId,
        purposes: advertisingId
          ? ordered(
              collectedRows(doc)
                .filter((r) => r.when === 'advertisingId')
                .flatMap((r) => r.play?.purposes ?? []),
            )
          : [],
        manifest: advertisingId
          ? 'declares com.google.android.gms.permission.AD_ID'
          : 'removes com.google.android.gms.permission.AD_ID (tools:node="remove"); Firebase collects no advertising id',
      },
      containsAds: ads,
      targetAgeGroups:
        audience === 'children'
          ? ['5 and under', '6-8', '9-12']
          : audience === 'underAgeOfConsent'
            ? ['9-12', '13-15', '16-17', '18 and over']
            : ['13-15', '16-17', '18 and over'],
      familiesPolicy: audience !== 'general',
    },
    appStore: {
      tracking: advertisingId,
      trackingDomains: advertisingId ? [...TRACKING_DOMAINS] : [],
      dataUsedToTrackYou: labels.filter((l) => l.tracking).map((l) => l.label),
      dataLinkedToYou: labels.filter((l) => !l.tracking && l.linked).map((l) => l.label),
      dataNotLinkedToYou: labels.filter((l) => !l.tracking && !l.linked).map((l) => l.label),
      madeForKids: audience === 'children',
    },
    contentRating: {
      containsAds: ads,
      maxAdContentRating: ads ? rating : null,
      leastRatingForAds: ads ? AD_RATINGS[rating ?? 'MA'] : null,
      unrestrictedWebAccess: doc.activities.some(
        (a) => a.kind === 'customPage' && a.openWebLinksExternally === false,
      ),
      usersInteract: false,
      sharesLocation: false,
      digitalPurchases: false,
    },
    appAdsTxt: publishers.map((p) => `google.com, pub-${p}, DIRECT, ${GOOGLE_TAG_ID}`),
    notes,
  };
}

const yesNo = (b: boolean) => (b ? 'Yes' : 'No');
/**
 * A bare "|" would end the table cell early and shift the columns after it, so it is escaped.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/**
 * Joined with <br> because a Markdown table row has to stay on one line.
 */
function sourcesList(sources: readonly Source[]): string {
  return sources.map((s) => `${s.sdk}: ${s.what} ([source](${s.documentation}))`).join('<br>');
}

function appleTable(title: string, labels: readonly AppleLabel[]): string[] {
  // An empty list still gets its title, so the reader sees that the answer is none and not that it
  // was forgotten.
  if (labels.length === 0) return [`**${title}**: none.`, ''];
  return [
    `**${title}**`,
    '',
    '| Category | Data type | Purposes | Collected by |',
    '|---|---|---|---|',
    ...labels.map(
      (l) =>
        `| ${l.category} | ${l.type} | ${l.purposes.join(', ')} | ${cell(sourcesList(l.sources))} |`,
    ),
    '',
  ];
}

/**
 * Builds the page as a list of lines joined at the end. The empty strings are needed: Markdown
 * wants a blank line before a table or heading, and optional parts are spread in as empty lists so
 * they leave no gap. The non-null assertion on leastRatingForAds holds because disclosuresOf sets
 * it whenever containsAds is true.
 */
export function disclosuresMarkdown(d: Disclosures): string {
  const play = d.googlePlay;
  const store = d.appStore;
  const rating = d.contentRating;
  return [
    `# Store disclosures: ${d.app.name} (${d.app.id}, ${d.app.version})`,
    '',
    `Privacy policy: ${d.privacyPolicyUrl ?? '**none given** (both stores ask for one)'}`,
    '',
    ...(d.notes.length ? ['## Before you publish', '', ...d.notes.map((n) => `- ${n}`), ''] : []),
    '## Google Play: Data safety',
    '',
    `- Does the app collect or share any of the required user data types? ${yesNo(play.dataSafety.collectsData)}`,
    `- Is all of the user data collected by the app encrypted in transit? ${yesNo(play.dataSafety.encryptedInTransit)}`,
    '- Do you provide a way for users to request that their data is deleted? The publisher answers (the app has no accounts; the SDKs key their data to resettable ids).',
    '',
    '| Category | Data type | Collected | Shared | Processed ephemerally | Required or optional | Purposes (collected) | Purposes (shared) | Collected by |',
    '|---|---|---|---|---|---|---|---|---|',
    ...play.dataSafety.dataTypes.map(
      (t) =>
        `| ${t.category} | ${t.type} | Yes | ${yesNo(t.shared)} | No | Required | ${t.collectedPurposes.join(', ')} | ${t.sharedPurposes.join(', ') || '-'} | ${cell(sourcesList(t.sources))} |`,
    ),
    '',
    '## Google Play: Advertising ID',
    '',
    `- Does your app use advertising ID? ${yesNo(play.advertisingId.usesAdvertisingId)}`,
    ...(play.advertisingId.usesAdvertisingId
      ? [`- Purposes: ${play.advertisingId.purposes.join(', ')}`]
      : []),
    `- The Android manifest ${play.advertisingId.manifest}.`,
    '',
    '## Google Play: Ads, target audience',
    '',
    `- Does your app contain ads? ${yesNo(play.containsAds)}`,
    `- Target age groups: ${play.targetAgeGroups.join(', ')}`,
    `- Families policy applies: ${yesNo(play.familiesPolicy)}`,
    '',
    '## App Store: App Privacy',
    '',
    `- Does the app track (App Tracking Transparency)? ${yesNo(store.tracking)}${store.tracking ? ` (tracking domains in the privacy manifest: ${store.trackingDomains.join(', ')})` : ''}`,
    `- Made for Kids: ${yesNo(store.madeForKids)}`,
    '',
    ...appleTable('Data Used to Track You', store.dataUsedToTrackYou),
    ...appleTable('Data Linked to You', store.dataLinkedToYou),
    ...appleTable('Data Not Linked to You', store.dataNotLinkedToYou),
    '## Content rating questionnaires (IARC, App Store age rating)',
    '',
    `- Contains ads: ${yesNo(rating.containsAds)}`,
    ...(rating.containsAds
      ? [
          `- Highest content rating of the ads: ${rating.maxAdContentRating ?? "the ad network's default (no limit)"}`,
          `- Least app rating these ads allow: ${rating.leastRatingForAds!.iarc} (IARC), ${rating.leastRatingForAds!.appStore} (App Store)`,
        ]
      : []),
    `- Unrestricted web access: ${yesNo(rating.unrestrictedWebAccess)}${rating.unrestrictedWebAccess ? ' (some pages open web links inside the app)' : ''}`,
    `- Users interact or exchange content: ${yesNo(rating.usersInteract)}`,
    `- Shares the user's location: ${yesNo(rating.sharesLocation)}`,
    `- Digital purchases: ${yesNo(rating.digitalPurchases)}`,
    "- The content itself (pages, pictures) is the publisher's to rate.",
    '',
    '## app-ads.txt',
    '',
    ...(d.appAdsTxt.length
      ? [
          'At the root of the developer website named in both store listings (`https://<domain>/app-ads.txt`):',
          '',
          '```',
          ...d.appAdsTxt,
          '```',
        ]
      : ['No ads: no app-ads.txt line.']),
    '',
  ].join('\n');
}
