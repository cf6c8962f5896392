/**
 * A minimal valid configuration document and its packaged files, for a builder's engineer who
 * starts a new app by hand: a dashboard, one custom page, a gallery of three pictures and the
 * About page, with fresh route names. `npm run new-app -- DIR --name "..."` writes it.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { languageField } from '../../src/app/config/languageSchema';
import { ABOUT_ROUTE, TEXT_STYLE_NAMES } from '../../src/app/config/records';
import {
  CATALOGUE_LANGUAGES,
  catalogueLanguage,
  isRightToLeft,
} from '../../src/app/i18n/languages';
import { repoRoot } from './buildInputs';
import { encodePng } from './png';

export interface NewAppOptions {
  readonly name: string;
  /** Reverse-domain application id; made from the name when not given. */
  readonly appId?: string;
  /** Milliseconds since the Unix epoch; the route names and file names take it. */
  readonly now?: number;
  /** `count` random bytes. */
  readonly random?: (count: number) => Uint8Array;
  /** The builder that writes the document; the shell's own package version when not given. */
  readonly builderVersion?: string;
  /** The app's language, a BCP 47 tag the shell has a catalogue for; English when not given. */
  readonly language?: string;
}

/**
 * The language tag, or why the check would refuse it: a tag it does not read, or a language the
 * shell has no texts in (a document in one must give every text, which a new app does not).
 */
export function newAppLanguage(
  tag: string,
): { kind: 'ok'; tag: string } | { kind: 'refused'; why: string } {
  const parsed = languageField.safeParse(tag);
  if (!parsed.success) {
    return { kind: 'refused', why: `--language "${tag}": ${parsed.error.issues[0].message}` };
  }
  if (catalogueLanguage(tag) === null) {
    return {
      kind: 'refused',
      why: `--language "${tag}": the shell has no texts in this language (it has ${CATALOGUE_LANGUAGES.join(', ')}); a document in it must give every text in "texts"`,
    };
  }
  return { kind: 'ok', tag };
}

/** A value of the new app that only stands in for the real one, and what the real one is. */
export interface Placeholder {
  /** The JSON path of the value, or a packaged file's path. */
  readonly where: string;
  readonly what: string;
}

export interface NewApp {
  readonly document: Record<string, unknown>;
  /** Packaged files by their path relative to the document's folder. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** What the engineer replaces before the app is released, in document order. */
  readonly placeholders: readonly Placeholder[];
}

/** The shell's package version: the About page and crash releases show it as the builder's. */
export function shellVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

type Rgb = readonly [number, number, number];

/** A small PNG: a vertical gradient between two colours, so pictures are told apart at a glance. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = from.map((c, i) => Math.round(c + (to[i] - c) * t));
    for (let x = 0; x < width; x++) rgb.set(row, (y * width + x) * 3);
  }
  return encodePng(width, height, rgb);
}

function slug(name: string): string {
  const words = name.toLowerCase().match(/[a-z0-9]+/g) ?? [];
  const text = words.join('');
  return /^[a-z]/.test(text) ? text.slice(0, 40) : `app${text}`.slice(0, 40);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const style = (fontSize: number, fontWeight: number, fontFamily: string, color = '0xFF000000') => ({
  inherit: true,
  color,
  fontSize,
  fontWeight,
  italic: false,
  fontFamily,
});

/** The Material type scale's sizes, by text style name. */
export const TEXT_SIZES: Record<(typeof TEXT_STYLE_NAMES)[number], number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function shared(route: string, title: string, icon: number, solid: boolean) {
  return {
    route,
    icon: {
      codePoint: icon,
      fontFamily: solid ? 'FontAwesome5_Solid' : 'FontAwesome5',
      fontPackage: 'font_awesome_flutter',
      matchTextDirection: false,
    },
    title,
    searchType: 'none',
    description: '',
    searchTags: [] as string[],
    navigationType: 'backButton',
    appBarActions: [],
    ownTheme: true,
    backgroundImage: null,
    bannerSlotEnabled: false,
    bannerPlacements: [] as string[],
    interstitialPlacements: [] as string[],
    nativePlacements: null,
  };
}

export function newAppDocument(options: NewAppOptions): NewApp {
  const name = options.name.trim();
  if (name.length === 0) throw new Error('The app needs a name (--name "...").');
  let language: string | undefined;
  if (options.language !== undefined) {
    const checked = newAppLanguage(options.language);
    if (checked.kind === 'refused') throw new Error(checked.why);
    language = checked.tag;
  }
  const now = options.now ?? Date.now();
  const random = options.random ?? ((count: number) => randomBytes(count));
  const hex = (digits: number) =>
    Buffer.from(random(Math.ceil(digits / 2)))
      .toString('hex')
      .slice(0, digits);
  let second = Math.floor(now / 1000);
  // Each name takes its own second, so two made in one run never meet.
  const fresh = (type: string) => `${type}_${second++}_${hex(10)}`;
  let millis = now;
  const fileName = () => `file_${millis++}.png`;

  const appId = options.appId ?? `com.example.${slug(name)}`;
  const dashboard = `/${fresh('dashboard')}`;
  const page = `/${fresh('custompage')}`;
  const gallery = `/${fresh('photogallery')}`;
  const listGroup = fresh('titlelistgroup');
  const carouselTitle = fresh('titlecarouselgroup');
  const carousel = fresh('carouselgroup');

  const files = new Map<string, Uint8Array>();
  const picture = (folder: string, from: Rgb, to: Rgb) => {
    const file = `downloaded_assets/${folder}${fileName()}`;
    files.set(file, gradientPng(48, 48, from, to));
    return { assetPath: file };
  };
  const pageImage = picture('', [32, 97, 80], [181, 218, 234]);
  const galleryImage = picture('', [38, 87, 149], [241, 247, 245]);
  const header = picture('', [21, 71, 58], [32, 97, 80]);
  const pictures = (
    [
      [
        [200, 120, 60],
        [250, 220, 160],
      ],
      [
        [60, 140, 90],
        [200, 240, 200],
      ],
      [
        [80, 90, 170],
        [210, 210, 250],
      ],
    ] as [Rgb, Rgb][]
  ).map(([from, to], i) => ({
    image: picture(`${gallery.slice(1)}/`, from, to),
    title: `Picture ${i + 1}`,
    description: '',
    fileName: `${i + 1}.png`,
  }));
  const galleryTag = pictures.flatMap((p) => [p.title, p.fileName.replace(/\.png$/, '')]);

  const htmlPath = `downloaded_assets${page}/index.html`;
  files.set(
    htmlPath,
    Buffer.from(
      [
        '<!DOCTYPE html>',
        // The page to replace is written in the app's language, and runs in its direction.
        `<html lang="${language ?? 'en'}"${language && isRightToLeft(language) ? ' dir="rtl"' : ''}>`,
        '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
        `<title>Welcome</title></head>`,
        '<body>',
        `<h1>Welcome to ${escapeHtml(name)}</h1>`,
        '<p>Replace this page with the content of the app.</p>',
        `<p><a href="quorvelV3://${gallery.slice(1)}">See the pictures</a></p>`,
        '</body>',
        '</html>',
        '',
      ].join('\n'),
      'utf8',
    ),
  );

  const card = (image: { assetPath: string }, title: string, cellSpan: number) => ({
    kind: 'activityCard',
    cardColor: '0xFFB5DAEA',
    margin: [10, 10, 10, 0],
    shape: { radius: 12, border: null },
    backgroundImage: image,
    title,
    titleStyle: style(20, 700, 'Lato'),
    subtitleStyle: style(16, 700, 'Lato'),
    cellSpan,
  });
  const groupTitle = (title: string) => ({
    kind: 'groupTitle',
    title,
    padding: [10, 10, 10, 0],
    titleStyle: style(24, 700, 'Lato', '0xFF15473A'),
    secondStyle: null,
  });

  const document = {
    $schema: 'app-config.schema.json',
    appName: name,
    versionName: '1.0.0',
    versionCode: 1,
    appId,
    builderVersion: options.builderVersion ?? shellVersion(),
    privacyPolicyUrl: `https://hub.example.com/apps/${slug(name)}/privacy`,
    ...(language ? { language } : {}),
    activities: [
      {
        kind: 'customPage',
        ...shared(page, 'Welcome', 0xf15c, false),
        htmlAssetPath: htmlPath,
        openWebLinksExternally: true,
        presentations: { [dashboard]: card(pageImage, 'Welcome', 1) },
      },
      {
        kind: 'photoGallery',
        ...shared(gallery, 'Pictures', 0xf302, true),
        searchTags: ['photo', 'gallery', ...galleryTag],
        pictures,
        thumbnailMode: 'imageOnly',
        presentations: {
          [`/${carousel}`]: {
            kind: 'carouselCard',
            card: card(galleryImage, 'Pictures', 2),
            countText: String(pictures.length),
            countMargin: [20, 15, 0, 0],
          },
        },
      },
      {
        kind: 'dashboard',
        ...shared(dashboard, name, 0xf015, true),
        searchType: 'activityTags',
        navigationType: 'drawer',
        columnCount: 2,
        items: [
          { entryRoute: dashboard, key: listGroup },
          { entryRoute: page, key: dashboard },
          { entryRoute: dashboard, key: carouselTitle },
          { entryRoute: dashboard, key: carousel },
        ],
        presentations: {
          [listGroup]: groupTitle('Read'),
          [carouselTitle]: groupTitle('Pictures'),
          [carousel]: {
            kind: 'carousel',
            placements: [{ entryRoute: gallery, key: `/${carousel}` }],
            sizeFactor: 0.94,
            columnCount: 1,
          },
        },
      },
      {
        kind: 'about',
        ...shared(ABOUT_ROUTE, 'About', 0xf129, true),
        description: 'null',
        navigationType: 'null',
        ownTheme: false,
        aboutText: '',
        builderHubUrl: `https://hub.example.com/apps/${slug(name)}`,
        presentations: {},
      },
    ],
    theme: {
      colorScheme: {
        brightness: 'light',
        primary: '0xFF206150',
        onPrimary: '0xFFFFFFFF',
        primaryContainer: '0xFF15473A',
        secondary: '0xFF265795',
        onSecondary: '0xFFFFFFFF',
        secondaryContainer: '0xFF1E4478',
        error: '0xFFB00020',
        onError: '0xFFFFFFFF',
        background: '0xFFF1F7F5',
        onBackground: '0xFF000000',
        surface: '0xFFFFFFFF',
        onSurface: '0xFF000000',
      },
      textTheme: Object.fromEntries(
        TEXT_STYLE_NAMES.map((n) => [n, style(TEXT_SIZES[n], 400, 'Roboto')]),
      ),
      iconSize: 20,
      appBar: {
        backgroundColor: '0xFFFFFFFF',
        titleStyle: style(20, 700, 'Lato', '0xFF15473A'),
        iconColor: '0xFF206150',
        iconSize: 28,
        systemOverlay: {
          color: '0xFF000000',
          statusBarBrightness: 'light',
          statusBarIconBrightness: 'dark',
          navigationBarIconBrightness: 'light',
        },
      },
      surface: { color: '0xFFFFFFFF', radius: 5, borderWidth: 1, borderColor: '0xFF15473A' },
    },
    drawer: {
      title: name,
      subtitle: '',
      headerImage: header,
      items: [
        { kind: 'activity', route: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', route: page },
        { kind: 'label', text: 'Pictures' },
        { kind: 'activity', route: gallery },
      ],
    },
    interstitialUnits: [],
    bannerUnits: [],
    nativeUnits: [],
    defaultInterstitialDelayMs: 120000,
    initialRoute: dashboard,
    remoteSettings: {
      baseUrl: `https://ad-settings.example.com/${slug(name)}`,
      appKey: options.random ? formatUuid(hex(32)) : randomUUID(),
      signingKey: hex(8),
    },
    rating: {
      enabled: true,
      minDays: 3,
      remindDays: 3,
      appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashService: { buildId: '1', dsn: `https://${hex(32)}@o0.ingest.example.com/0` },
    // The ad network's published sample app ids: no ads are served for them.
    ads: {
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    },
  };
  const about = document.activities.findIndex((a) => a.kind === 'about');
  const placeholders: Placeholder[] = [
    ...(options.appId
      ? []
      : [
          {
            where: '$.appId',
            what: 'the store id of the app (made from its name under com.example; --id gives one)',
          },
        ]),
    {
      where: '$.privacyPolicyUrl',
      what: "the address of the app's privacy policy (the About page links it; the stores ask for it)",
    },
    {
      where: `$.activities[${about}].builderHubUrl`,
      what: "the address of the app's page on the builder's hub (the About page links it)",
    },
    {
      where: `$.activities[${about}].aboutText`,
      what: 'the text of the About page (empty)',
    },
    {
      where: '$.remoteSettings.baseUrl',
      what: "the ad-settings service's address for this app",
    },
    {
      where: '$.remoteSettings.appKey',
      what: 'the app key the ad-settings service issued for this app (random here)',
    },
    {
      where: '$.remoteSettings.signingKey',
      what: 'the signing key the ad-settings service issued with it (random here)',
    },
    ...(options.appId
      ? []
      : [
          { where: '$.rating.appId', what: 'the store id the rate prompt opens (the appId above)' },
        ]),
    {
      where: '$.crashService.dsn',
      what: "the crash service's DSN of this app's project (an example address here)",
    },
    {
      where: '$.ads.androidAppId',
      what: "the ad network's Android app id (its published sample id: no ads are served)",
    },
    {
      where: '$.ads.iosAppId',
      what: "the ad network's iOS app id (its published sample id: no ads are served)",
    },
    { where: htmlPath, what: "the custom page's content (a welcome page)" },
    ...[...files.keys()]
      .filter((file) => file.endsWith('.png'))
      .map((file) => ({ where: file, what: 'a picture (a gradient)' })),
  ];
  return { document, files, placeholders };
}

/** The placeholders as a list to read, one line each. */
export function describePlaceholders(placeholders: readonly Placeholder[]): string {
  return placeholders.map((p) => `- ${p.where}: ${p.what}`).join('\n');
}

/** 32 hex digits as a version-4 UUID. */
function formatUuid(digits: string): string {
  const d = digits.split('');
  d[12] = '4';
  d[16] = '89ab'[parseInt(d[16], 16) % 4];
  const s = d.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

/** The file beside a new document that lists what to replace. */
export const PLACEHOLDER_LIST = 'TO-REPLACE.md';

/**
 * Writes a new app into `dir` (created if need be), with the list of its placeholders beside the
 * document. Refuses a folder that already holds a document or packaged content, so nothing of an
 * existing app is overwritten.
 */
export function writeNewApp(
  dir: string,
  options: NewAppOptions,
  schemaFile?: string,
): { documentPath: string; placeholders: readonly Placeholder[] } {
  const documentPath = path.join(dir, 'app-config.json');
  for (const taken of [
    documentPath,
    path.join(dir, 'downloaded_assets'),
    path.join(dir, PLACEHOLDER_LIST),
  ]) {
    if (existsSync(taken)) throw new Error(`${taken} exists already; choose an empty folder.`);
  }
  const app = newAppDocument(options);
  const document = { ...app.document };
  if (schemaFile) {
    document.$schema = path.relative(dir, schemaFile).split(path.sep).join('/');
  }
  for (const [relative, bytes] of app.files) {
    const full = path.join(dir, relative);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, bytes);
  }
  writeFileSync(documentPath, `${JSON.stringify(document, null, 2)}\n`);
  writeFileSync(
    path.join(dir, PLACEHOLDER_LIST),
    [
      `# What to replace in ${options.name.trim()} before it is released`,
      '',
      'Example values that `npm run new-app` wrote into `app-config.json` and its packaged files:',
      '',
      describePlaceholders(app.placeholders),
      '',
    ].join('\n'),
  );
  return { documentPath, placeholders: app.placeholders };
}
