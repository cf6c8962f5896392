/*
 * Exercises the configuration check by damaging copies of this build's own document and comparing
 * the reported paths and messages. `broken` makes the copy, `check` runs it against a set of files
 * taken to be packaged, and `lines` joins path and message into the text the tables expect. The
 * picture and font tests call `checkConfigDocument` themselves, since they also supply file
 * contents. The last groups cover reading the raw file bytes and the warnings that do not refuse a
 * document.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import document from '../../app-config.json';
import { repoRoot } from './buildInputs';
import {
  checkConfigDocument,
  configWarnings,
  firstInvalidUtf8,
  readConfigDocument,
} from './configCheck';
import { encodePng } from './png';
import { fontFileFor } from './testFont';

/**
 * The known fields keep the types inferred from the JSON, while the index signature lets an edit
 * add or read names the file lacks, such as `$schema` or `fonts`.
 */
type Doc = typeof document & Record<string, unknown>;
/**
 * Position in `activities`, which the expected paths repeat. Reordering the activities of the
 * document means changing this number too.
 */
const DASHBOARD_INDEX = 15;

/**
 * Uses `JSON.stringify` purely as a walker: its replacer is called for every key at any depth, and
 * the resulting text is thrown away.
 */
function referencedFiles(doc: unknown): Set<string> {
  const files = new Set<string>();
  JSON.stringify(doc, (key, value) => {
    if ((key === 'assetPath' || key === 'htmlAssetPath') && typeof value === 'string') {
      files.add(value);
    }
    // Handing the value back unchanged is what makes the walk go on into nested objects and
    // arrays.
    return value;
  });
  return files;
}

/**
 * Taken from the undamaged document, so its own references count as packaged without touching the
 * disk, and a path that an edit invents counts as missing.
 */
const present = referencedFiles(document);
/**
 * Passes no reader for file contents and no content root; tests that depend on either call the
 * check directly.
 */
const check = (doc: unknown, files: Set<string> = present) =>
  checkConfigDocument(doc, { fileExists: (f) => files.has(f) });
/**
 * The clone matters: `document` is shared by all the tests, and many expected messages are built
 * from its original values, so an edit in place would spoil both.
 */
const broken = (edit: (doc: Doc) => void): Doc => {
  const copy = structuredClone(document) as Doc;
  edit(copy);
  return copy;
};
const lines = (doc: unknown, files?: Set<string>) =>
  check(doc, files).map((p) => `${p.path}: ${p.message}`);

describe('configuration check', () => {
  it("accepts this build's document", () => {
    expect(check(document)).toEqual([]);
  });

  // A row holds its name, the edit that does the damage and a piece of the line expected for it.
  // Values in the messages appear in JSON form, so the string "1060" is quoted where a number
  // would not be. Where a route or path from the document is part of the message, it is read from
  // `document` rather than written out.
  it.each<[string, (doc: Doc) => void, string]>([
    [
      'a field of the wrong type',
      (d) => ((d as Record<string, unknown>).versionCode = '1060'),
      '$.versionCode: Invalid input: expected number, received string (got "1060")',
    ],
    [
      'a route not of the route form',
      (d) => (d.activities[0].route = '/custom page'),
      '$.activities[0].route: route is not of the form "/<type>_<seconds>_<10 hex>" or "/about" (got "/custom page")',
    ],
    [
      'a route used twice',
      (d) => (d.activities[1].route = d.activities[0].route),
      `$.activities[1].route: route is already used by activities[0] (got "${document.activities[0].route}")`,
    ],
    [
      'an audience of another name',
      (d) => ((d as Record<string, unknown>).audience = 'kids'),
      '$.audience: Invalid option: expected one of "general"|"children"|"underAgeOfConsent" (got "kids")',
    ],
    [
      'a content rating of another name',
      (d) => ((d as Record<string, unknown>).maxAdContentRating = 'R'),
      '$.maxAdContentRating: Invalid option: expected one of "G"|"PG"|"T"|"MA" (got "R")',
    ],
    [
      'an app for children with ads above G',
      (d) => Object.assign(d, { audience: 'children', maxAdContentRating: 'PG' }),
      '$.maxAdContentRating: an app for children shows only ads rated G (got "PG")',
    ],
    [
      'an initial route that names no activity',
      (d) => (d.initialRoute = '/dashboard_1_0000000000'),
      '$.initialRoute: initialRoute names no activity (got "/dashboard_1_0000000000")',
    ],
    [
      'a placement whose route resolves to nothing',
      (d) =>
        ((
          d.activities[DASHBOARD_INDEX] as { items: { entryRoute: string }[] }
        ).items[3].entryRoute = '/gone'),
      `$.activities[${DASHBOARD_INDEX}].items[3].entryRoute: placement route names no activity (got "/gone")`,
    ],
    [
      'a placement whose key resolves to nothing',
      (d) =>
        ((d.activities[DASHBOARD_INDEX] as { items: { key: string }[] }).items[0].key = 'nokey'),
      `$.activities[${DASHBOARD_INDEX}].items[0].key: placement key names no view of "${document.activities[DASHBOARD_INDEX].route}" (got "nokey")`,
    ],
    [
      'a carousel placement whose key resolves to nothing',
      (d) => {
        const views = d.activities[DASHBOARD_INDEX].presentations as Record<
          string,
          { kind: string; placements?: { key: string }[] }
        >;
        // Picks the first carousel by kind, whatever its key. As the key is not fixed here, the
        // expected text begins at `.placements[0].key` and leaves out the path before it.
        const carousel = Object.values(views).find((v) => v.kind === 'carousel')!;
        carousel.placements![0].key = '/nothing';
      },
      '.placements[0].key: placement key names no view of "/photogallery_1643137234_a54d08a84d" (got "/nothing")',
    ],
    [
      'a drawer item naming no activity',
      (d) => ((d.drawer.items[0] as { route: string }).route = '/about_0'),
      '$.drawer.items[0].route: drawer item names no activity (got "/about_0")',
    ],
    [
      'an htmlAssetPath outside its route folder',
      (d) =>
        ((d.activities[0] as { htmlAssetPath: string }).htmlAssetPath = (
          document.activities[1] as { htmlAssetPath: string }
        ).htmlAssetPath),
      `$.activities[0].htmlAssetPath: htmlAssetPath must lie in the folder "downloaded_assets${document.activities[0].route}/" of its route (got "${(document.activities[1] as { htmlAssetPath: string }).htmlAssetPath}")`,
    ],
    [
      'an htmlAssetPath that climbs out of its folder',
      (d) =>
        ((d.activities[0] as { htmlAssetPath: string }).htmlAssetPath =
          `downloaded_assets${document.activities[0].route}/../../secret.html`),
      `$.activities[0].htmlAssetPath: page path leaves "downloaded_assets/" (got "downloaded_assets${document.activities[0].route}/../../secret.html")`,
    ],
    [
      'an ad unit id not of the network form',
      (d) => (d.bannerUnits[0].adUnitId = 'ca-app-pub-3940256099942544/630097811'),
      '$.bannerUnits[0].adUnitId: expected an ad unit id "ca-app-pub-<16 digits>/<10 digits>" (got "ca-app-pub-3940256099942544/630097811")',
    ],
    [
      'a colour that is not 32-bit ARGB',
      (d) => (d.theme.colorScheme.primary = 'teal'),
      '$.theme.colorScheme.primary: expected a 32-bit ARGB colour such as "0xFF206150" (got "teal")',
    ],
    [
      'a colour written #RRGGBB, naming the ARGB form to write',
      (d) => (d.theme.colorScheme.primary = '#11a2b3'),
      '$.theme.colorScheme.primary: expected a 32-bit ARGB colour such as "0xFF206150"; write "0xFF11A2B3" for this colour, opaque (got "#11a2b3")',
    ],
    [
      'a colour of six digits after "0x", naming the ARGB form to write',
      (d) => (d.theme.colorScheme.primary = '0x206150'),
      '$.theme.colorScheme.primary: expected a 32-bit ARGB colour such as "0xFF206150"; write "0xFF206150" for this colour, opaque (got "0x206150")',
    ],
  ])('rejects %s', (_, edit, expected) => {
    const found = lines(broken(edit));
    // One matching line is enough, because a single edit can break several rules. Renaming the
    // first route, for instance, also strands whatever else refers to the old one.
    expect(found.some((l) => l.includes(expected))).toBe(true);
  });

  it('reports a missing page, image and picture by its path', () => {
    const page = (document.activities[2] as { htmlAssetPath: string }).htmlAssetPath;
    const picture = (document.activities[14] as { pictures: { image: { assetPath: string } }[] })
      .pictures[4].image.assetPath;
    const header = document.drawer.headerImage.assetPath;
    // Takes three files out of the packaged set and leaves the document as it is, so the faults
    // lie purely in what is packaged.
    const files = new Set([...present].filter((f) => ![page, picture, header].includes(f)));
    const found = checkConfigDocument(document, {
      // The content root shows up in the messages as the folder to look in. It need not exist,
      // since `fileExists` answers from the set and is given paths relative to it.
      fileExists: (f) => files.has(f),
      contentRoot: '/apps/lore',
    }).map((p) => `${p.path}: ${p.message}`);
    expect(found).toEqual([
      `$.activities[2].htmlAssetPath: page file is missing: no "index.html" in the folder "/apps/lore/downloaded_assets${document.activities[2].route}" (got "${page}")`,
      `$.activities[14].pictures[4].image.assetPath: picture file is missing: no "file_1643137823645.png" in the folder "/apps/lore/downloaded_assets${document.activities[14].route}" (got "${picture}")`,
      `$.drawer.headerImage.assetPath: image file is missing: no "file_1644802203640.jpg" in the folder "/apps/lore/downloaded_assets" (got "${header}")`,
    ]);
  });

  it('reports every problem, not only the first', () => {
    // The three faults lie in unrelated parts of the document and are of different kinds, a
    // cross-reference, an ad unit id and a colour, so a check that stopped after one stage would
    // miss some of them.
    const doc = broken((d) => {
      d.initialRoute = '/nowhere';
      d.nativeUnits[0].adUnitId = 'x';
      d.theme.surface.color = 'blue';
    });
    expect(check(doc).map((p) => p.path)).toEqual(
      expect.arrayContaining([
        '$.initialRoute',
        '$.nativeUnits[0].adUnitId',
        '$.theme.surface.color',
      ]),
    );
  });

  // A wrong shape must come back as problems and not as an exception, even where later rules would
  // expect arrays or objects. For `null` there is no field to name, so the path is the root, `$`.
  it('survives a document of the wrong shape', () => {
    expect(lines({ activities: 'none' }).length).toBeGreaterThan(0);
    expect(lines(null)[0]).toMatch(/^\$: /);
  });
});

describe('configuration check: carousels that show themselves', () => {
  const DASHBOARD = document.activities[DASHBOARD_INDEX].route;
  // This carousel is already in the document and has one placement, so a pushed placement lands at
  // index 1. `SECOND` is a key the tests add.
  const CAROUSEL = 'carouselgroup_1623748415_e6a17d3b50';
  const SECOND = 'carouselgroup_1700000000_0123456789';
  type Views = Record<string, { kind: string; placements?: { entryRoute: string; key: string }[] }>;
  // Returns the live object inside the copy, not a copy of its own, so assigning a key here adds a
  // view to the document under test.
  const views = (d: Doc) => d.activities[DASHBOARD_INDEX].presentations as Views;
  // Builds a carousel that is valid apart from its placements, so that a reported problem comes
  // from the way carousels refer to each other.
  const carousel = (placements: { entryRoute: string; key: string }[]) => ({
    kind: 'carousel',
    placements,
    sizeFactor: 0.94,
    columnCount: 1,
  });
  // Filters by message, which keeps cycle reports apart from other rules that the same edit may
  // break.
  const cycles = (doc: Doc) => check(doc).filter((p) => p.message.includes('cycle'));

  it.each<[string, (d: Doc) => void, string[]]>([
    [
      'itself',
      (d) => views(d)[CAROUSEL].placements!.push({ entryRoute: DASHBOARD, key: CAROUSEL }),
      [
        `$.activities[${DASHBOARD_INDEX}].presentations.${CAROUSEL}.placements[1]: carousel placements form a cycle, so the carousel would show itself: ("${DASHBOARD}", "${CAROUSEL}") → ("${DASHBOARD}", "${CAROUSEL}")`,
      ],
    ],
    [
      'itself through another carousel',
      (d) => {
        // Closes a ring of two: the second carousel shows the first, and the next line makes the
        // first show the second. The fault is expected at the placement that leads back to where
        // the chain began, here the one in `SECOND`, and the message spells out the chain with its
        // starting point repeated at the end.
        views(d)[SECOND] = carousel([{ entryRoute: DASHBOARD, key: CAROUSEL }]);
        views(d)[CAROUSEL].placements!.push({ entryRoute: DASHBOARD, key: SECOND });
      },
      [
        `$.activities[${DASHBOARD_INDEX}].presentations.${SECOND}.placements[0]: carousel placements form a cycle, so the carousel would show itself: ("${DASHBOARD}", "${CAROUSEL}") → ("${DASHBOARD}", "${SECOND}") → ("${DASHBOARD}", "${CAROUSEL}")`,
      ],
    ],
  ])('refuses a carousel that holds %s, naming the cycle', (_, edit, expected) => {
    // Comparing the full list also proves that a ring is reported once, and not again from each
    // carousel in it.
    expect(cycles(broken(edit)).map((p) => `${p.path}: ${p.message}`)).toEqual(expected);
  });

  // Reaching a carousel twice is not a cycle in itself. Here `SECOND` places `CAROUSEL` two times,
  // but nothing leads back to `SECOND`, so a check that merely remembered visited carousels would
  // wrongly refuse this.
  it('accepts a carousel shown twice, and one inside another', () => {
    const doc = broken((d) => {
      views(d)[SECOND] = carousel([
        { entryRoute: DASHBOARD, key: CAROUSEL },
        { entryRoute: DASHBOARD, key: CAROUSEL },
      ]);
    });
    expect(check(doc)).toEqual([]);
  });

  // Each level places the one below it `times` times; the innermost shows the gallery's carousel.
  const nest = (d: Doc, times: number[]) => {
    // The level becomes the last ten digits of the key, so level 1 ends in "0000000001". The test
    // below relies on this to turn the outermost key into that of another level.
    const key = (level: number) => `carouselgroup_1700000001_${String(level).padStart(10, '0')}`;
    times.forEach((count, level) => {
      // The last level points at the document's own carousel, which ends the nest; the levels
      // before it point at the next one down.
      const inner = level === times.length - 1 ? CAROUSEL : key(level + 1);
      views(d)[key(level)] = carousel(
        Array.from({ length: count }, () => ({ entryRoute: DASHBOARD, key: inner })),
      );
    });
    return key(0);
  };

  // A row gives the placements per level, outermost first, and the level expected to be reported.
  // In the second row level 1 draws 5 × 2,111 = 10,555 views and level 0 draws 3 × 10,556 =
  // 31,668. Both pass the bound, yet level 1 alone is named, being the innermost that does.
  it.each([
    // 5 × (1 + 10 × (1 + 10 × (1 + 10 × 2))) = 10,555 views.
    ['five placements of a nest of ten', [5, 10, 10, 10], 0],
    // The same nest one level down (2,110 views) fits; it is the one to change.
    ['a nest of ten placed inside another nest', [3, 5, 10, 10, 10], 1],
  ])('refuses a carousel drawing more than ten thousand views: %s', (_, times, level) => {
    let outer = '';
    // The edit runs while the argument is built, so `outer` holds the key of level 0 by the time
    // the lines below read it.
    const found = check(broken((d) => (outer = nest(d, times))))
      .filter((p) => p.message.includes('would draw'))
      .map((p) => p.path);
    // Swaps the final digit of the level 0 key for the expected level, which works as long as
    // levels have one digit.
    const reported = outer.replace(/0$/, String(level));
    expect(found).toEqual([
      `$.activities[${DASHBOARD_INDEX}].presentations.${reported}.placements`,
    ]);
  });

  it('accepts a nest of carousels drawing ten thousand views or fewer', () => {
    // 4 × 2,111 = 8,444 views.
    expect(check(broken((d) => nest(d, [4, 10, 10, 10])))).toEqual([]);
  });

  it('walks a long chain of carousels without running out of stack', () => {
    const doc = broken((d) => {
      // Large enough that a check calling itself once per carousel would risk overflowing the
      // stack.
      const count = 5000;
      for (let i = 0; i < count; i++) {
        // The remainder joins the end to the start: carousel 4999 points at (4999 + 1) % 5000 = 0.
        // The chain is thus one ring, and the check has to follow it all the way round to find
        // that out.
        const next = `carouselgroup_1700000000_${String((i + 1) % count).padStart(10, '0')}`;
        views(d)[`carouselgroup_1700000000_${String(i).padStart(10, '0')}`] = carousel([
          { entryRoute: DASHBOARD, key: next },
        ]);
      }
    });
    const found = cycles(doc);
    expect(found).toHaveLength(1);
    // The message gives a number in place of most of the chain, so its length does not grow with
    // the ring.
    expect(found[0].message).toContain('4992 more');
  });
});

describe('configuration check: packaged pictures the build can take', () => {
  // Position of an activity that has a `pictures` list; the expected paths repeat it.
  const GALLERY = 14;
  // The route brings its own leading slash, so none is written between the two parts.
  const folder = `downloaded_assets${document.activities[GALLERY].route}`;
  // Twelve bytes are three for each of the 2 × 2 pixels.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));
  // A JPEG whose size comes after a long EXIF block, past the bytes read first.
  const segment = (marker: number, body: Buffer) =>
    Buffer.concat([
      Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
      body,
    ]);
  // A segment's two length bytes count themselves, so a body of 65,000 is written as 65,002. That
  // field cannot exceed 65,535, which is why the filler is split in two. The frame header, marked
  // 0xc0, then starts at byte 2 + 65,004 + 10,004 = 75,010 and gives a height of 3 and a width of
  // 4. A reader that looks at the first 64 KiB alone finds no size.
  const jpeg = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe1, Buffer.alloc(65_000)),
    segment(0xe1, Buffer.alloc(10_000)),
    segment(0xc0, Buffer.from([8, 0, 3, 0, 4, 1, 1, 0x11, 0])),
    Buffer.from([0xff, 0xd9]),
  ]);
  // Keeps the eight-byte PNG signature and follows it with filler, so the file is recognised as a
  // PNG but has no header to read a size from.
  const garbage = Buffer.concat([png.subarray(0, 8), Buffer.alloc(200, 0x5a)]);

  /** This build's document with its first pictures renamed to `names`, holding `contents`. */
  function withPictures(pictures: Record<string, Buffer>) {
    // Key order decides the placing: the first name goes to picture 0, the second to picture 1,
    // matching what `at` builds. Names made of digits alone would be sorted first and break this.
    const names = Object.keys(pictures);
    const doc = broken((d) => {
      const list = (d.activities[GALLERY] as { pictures: { image: { assetPath: string } }[] })
        .pictures;
      names.forEach((name, i) => (list[i].image.assetPath = `${folder}/${name}`));
    });
    const bytes = new Map(names.map((n) => [`${folder}/${n}`, pictures[n]]));
    // Adds the new names to the original references, so the pictures that keep their old path
    // still count as packaged.
    const files = new Set([...present, ...bytes.keys()]);
    return checkConfigDocument(doc, {
      fileExists: (f) => files.has(f),
      // Serves the given bytes for the renamed pictures and reads the others from the repository,
      // so the document's real content has to be there. Cutting at `max` matters for the long
      // JPEG, whose size must not be handed over before the check asks for enough bytes.
      readFile: (f, max) => (bytes.get(f) ?? readFileSync(path.join(repoRoot, f))).subarray(0, max),
    }).map((p) => `${p.path}: ${p.message}`);
  }
  const at = (i: number) => `$.activities[${GALLERY}].pictures[${i}].image.assetPath`;

  // `b.webp` holds PNG bytes and passes as well: the extension has to be one of those listed and
  // the content one of the known formats, but the two need not agree.
  it('accepts extensions in any case, and a JPEG whose size lies past the first bytes read', () => {
    expect(
      withPictures({ 'IMG_0001.JPG': jpeg, 'UPPER.PNG': png, 'Mixed.Jpeg': jpeg, 'b.webp': png }),
    ).toEqual([]);
  });

  // The rows follow a file through the check: first its extension, then its opening bytes, then
  // its size. The bytes 61 20 6e 6f 74 65 are the text "a note".
  it.each<[string, Buffer, string]>([
    [
      'notes.txt',
      Buffer.from('a note'),
      'picture file "notes.txt" is not one the app can show: expected a PNG, JPEG, GIF, WebP or BMP file, named .png, .jpg, .jpeg, .gif, .webp, .bmp in any case',
    ],
    [
      'photo.HEIC',
      Buffer.from('ftypheic'),
      'picture file "photo.HEIC" is not one the app can show: expected a PNG, JPEG, GIF, WebP or BMP file, named .png, .jpg, .jpeg, .gif, .webp, .bmp in any case',
    ],
    [
      'notes.png',
      Buffer.from('a note'),
      'picture file "notes.png" is not a PNG, JPEG, GIF, WebP or BMP file: its first bytes are 61 20 6e 6f 74 65',
    ],
    [
      'garbage.png',
      garbage,
      'picture file "garbage.png" is damaged: the bundler finds no width and height in it',
    ],
    ['empty.JPG', Buffer.alloc(0), 'picture file "empty.JPG" is empty'],
  ])('refuses %s at its path', (name, content, message) => {
    // Exactly one line is expected, so a picture refused for its extension is not reported a
    // second time for its content.
    expect(withPictures({ [name]: content })).toEqual([
      `${at(0)}: ${message} (got "${folder}/${name}")`,
    ]);
  });

  // The names differ as files but not as drawables: the extension is dropped, the capital lowered
  // and the trailing dash lost, so all three end in "_a". The second and third are both reported
  // against the first, and not against each other.
  it('refuses two pictures that would be one Android drawable', () => {
    expect(withPictures({ 'a.png': png, 'A.jpg': jpeg, 'a-.PNG': png })).toEqual([
      `${at(1)}: image file would be the same Android drawable "${folder.replace('/', '_')}_a" as "${folder}/a.png" at ${at(0)}: rename one (got "${folder}/A.jpg")`,
      `${at(2)}: image file would be the same Android drawable "${folder.replace('/', '_')}_a" as "${folder}/a.png" at ${at(0)}: rename one (got "${folder}/a-.PNG")`,
    ]);
  });
});

describe('configuration check: the version and release name the native projects carry', () => {
  // Rebuilds the expected name from the two fields the rows change; the application id and the
  // version code 1060 are written out and must match the document.
  const release = (d: { versionName: string; builderVersion: string }) =>
    `com.quorvel.lighthouselore+${d.versionName}+1060@${d.builderVersion}`;

  // The faulty name is printed as a JSON string, so one backslash appears as two and a tab as \t.
  // In the length row the name without a builder version has 26 + 1 + 5 + 1 + 4 + 1 = 38
  // characters, which leaves 201 - 38 = 163 for it. Length and outer spaces concern the whole
  // name, so those rows expect the path `$` instead of one field.
  it.each<[string, (d: Doc) => void, string]>([
    [
      'a slash in versionName',
      (d) => (d.versionName = '2.0/beta'),
      `$.versionName: versionName makes the crash-report release name "${release({ versionName: '2.0/beta', builderVersion: '2.41.2' })}", which holds "/"; the crash service takes no "/", "\\", tabs or line breaks in a release name (got "2.0/beta")`,
    ],
    [
      'a backslash in builderVersion',
      (d) => (d.builderVersion = '2.41\\2'),
      '$.builderVersion: builderVersion makes the crash-report release name "com.quorvel.lighthouselore+1.6.0+1060@2.41\\\\2", which holds "\\\\"',
    ],
    [
      'a tab in versionName',
      (d) => (d.versionName = '1.6\t0'),
      '$.versionName: versionName makes the crash-report release name "com.quorvel.lighthouselore+1.6\\t0+1060@2.41.2", which holds "\\t"',
    ],
    [
      'a name of 201 characters',
      (d) => (d.builderVersion = 'b'.repeat(201 - release({ ...d, builderVersion: '' }).length)),
      '$: the crash-report release name appId+versionName+versionCode@builderVersion is 201 characters long; the crash service takes at most 200 (appId 26, versionName 5, versionCode 4, builderVersion 163; got "com.quorvel.lighthouselore+1.6.0+1060@bbbb',
    ],
    [
      'a name ending in a space',
      (d) => (d.builderVersion = '2.41.2 '),
      '$: the crash-report release name appId+versionName+versionCode@builderVersion starts or ends with a space, which the crash service refuses',
    ],
  ])('refuses %s, with the rule', (_, edit, expected) => {
    const found = lines(broken(edit));
    // The list must hold a single problem, so a character that spoils the release name is reported
    // at the field it came from and not again for the whole.
    expect(found).toEqual([expect.stringContaining(expected)]);
  });

  it.each(['1.6.0 "beta"', '1.6.0-$HOME'])(
    'refuses a versionName that would break the Android build script: %s',
    (versionName) => {
      // `JSON.stringify` is needed for the first row, where the quotes inside the version are
      // printed with a backslash before them.
      expect(lines(broken((d) => (d.versionName = versionName)))).toEqual([
        `$.versionName: expected no '"' or '$': Android's build script holds the version in a Groovy string, which a quote ends and a dollar sign reads a variable into (got ${JSON.stringify(versionName)})`,
      ]);
    },
  );

  it('accepts a name of exactly 200 characters, non-ASCII included', () => {
    const doc = broken((d) => {
      d.versionName = `1.6.0-Ünïcödé`;
      // Has to come after the version name is set, because the padding is measured from it. The
      // count is in characters: the accented letters take more than one byte each in UTF-8, so a
      // limit on bytes would refuse this name.
      d.builderVersion = 'b'.repeat(200 - release({ ...d, builderVersion: '' }).length);
    });
    expect(check(doc)).toEqual([]);
  });
});

describe("configuration check: the document's own fonts", () => {
  const regular = fontFileFor('Fieldnote-Regular');
  const bold = fontFileFor('Fieldnote-Bold', 'otf');
  // A font file opens with a 12-byte header, followed by 16 bytes for each table. Forty bytes
  // therefore hold one full entry and 12 bytes of the next, fewer than the header promises.
  const cutOff = Buffer.from(regular.subarray(0, 40));
  // Copies the header alone and zeroes bytes 4 and 5, the number of tables. The result is a
  // well-formed list of nothing, which is a different fault from a list cut short. Being a copy,
  // it leaves `regular` intact.
  const noTables = Buffer.from(regular.subarray(0, 12)).fill(0, 4, 6);

  /** This build's document drawing its body text in "Fieldnote", whose files are `fonts`. */
  function withFonts(
    fonts: { family?: string; weight: number; italic?: boolean; file: string }[],
    contents: Record<string, Uint8Array>,
  ) {
    const doc = broken((d) => {
      // Makes the document use the family, as the shell does not carry it and needs the files
      // declared below.
      d.theme.textTheme.bodyLarge.fontFamily = 'Fieldnote';
      // The defaults stand before the spread, so a row can replace the family or the slant by
      // naming it.
      d.fonts = fonts.map((f) => ({ family: 'Fieldnote', italic: false, ...f }));
    });
    // A font that is declared but has no entry in `contents` counts as missing; the first row of
    // the refusals below relies on that.
    const files = new Set([...present, ...Object.keys(contents)]);
    return checkConfigDocument(doc, {
      fileExists: (f) => files.has(f),
      // `Buffer.from` evens out the two sources, since the fonts come as plain byte arrays, and
      // files without given contents are read from the repository.
      readFile: (f, max) =>
        Buffer.from(contents[f] ?? readFileSync(path.join(repoRoot, f))).subarray(0, max),
    }).map((p) => `${p.path}: ${p.message}`);
  }
  const file = (name: string) => `downloaded_assets/fonts/${name}`;

  // The second file has its extension in capitals, which must not matter for fonts either.
  it('takes a family the shell does not carry from TTF and OTF files among the packaged ones', () => {
    expect(
      withFonts(
        [
          { weight: 400, file: file('Fieldnote-Regular.ttf') },
          { weight: 700, file: file('Fieldnote-Bold.OTF') },
        ],
        { [file('Fieldnote-Regular.ttf')]: regular, [file('Fieldnote-Bold.OTF')]: bold },
      ),
    ).toEqual([]);
  });

  // The declaration stays the same in all rows and just the bytes behind `a.ttf` change. The last
  // font is whole but carries "Field note" as its PostScript name, and the space rules that out.
  it.each<[string, Record<string, Uint8Array>, string]>([
    [
      'a missing file',
      {},
      `font file is missing: no "a.ttf" in the folder "downloaded_assets/fonts" (got "${file('a.ttf')}")`,
    ],
    [
      'a picture named as a font',
      { [file('a.ttf')]: encodePng(1, 1, new Uint8Array(3)) },
      `font file "a.ttf" is not a TrueType or OpenType font (TTF or OTF): its first bytes are 89 50 4e 47 (got "${file('a.ttf')}")`,
    ],
    [
      'a font cut off in its table list',
      { [file('a.ttf')]: cutOff },
      `font file "a.ttf" is damaged: its table list is cut off (got "${file('a.ttf')}")`,
    ],
    [
      'a font header over nothing',
      { [file('a.ttf')]: noTables },
      `font file "a.ttf" is damaged: it has no "head", "cmap", "name", "glyf" table (got "${file('a.ttf')}")`,
    ],
    [
      'a font without a PostScript name',
      { [file('a.ttf')]: fontFileFor('Field note') },
      `font file "a.ttf" names no PostScript name (name 6 of its name table: up to 63 printable ASCII characters), which the platforms load it by (got "${file('a.ttf')}")`,
    ],
  ])('refuses %s at its path', (_, contents, message) => {
    // No content root is passed here, so the folder in the missing-file message stays relative.
    expect(withFonts([{ weight: 400, file: file('a.ttf') }], contents)).toEqual([
      `$.fonts[0].file: ${message}`,
    ]);
  });

  // Two separate rules meet here. The second entry repeats the family, weight and slant of the
  // first although its file differs. The third is a new weight, but its file has the bytes of
  // `a.ttf` and so the same PostScript name. In both cases the later entry is reported and points
  // back to the earlier one.
  it('refuses a face given twice, and two files of one PostScript name', () => {
    expect(
      withFonts(
        [
          { weight: 400, file: file('a.ttf') },
          { weight: 400, file: file('b.ttf') },
          { weight: 700, file: file('c.ttf') },
        ],
        { [file('a.ttf')]: regular, [file('b.ttf')]: bold, [file('c.ttf')]: regular },
      ),
    ).toEqual([
      '$.fonts[1]: font face "Fieldnote" 400 is already given at $.fonts[0]',
      `$.fonts[2].file: font file has the PostScript name "Fieldnote-Regular" of "${file('a.ttf')}" at $.fonts[0].file; the platforms would load one for both (got "${file('c.ttf')}")`,
    ]);
  });

  // Looks for the line among others, because the theme still asks for "Fieldnote" while the
  // declared family now has another name, and that may be reported too.
  it('refuses a family name that is no words of letters and digits', () => {
    expect(
      withFonts([{ family: 'Field/note', weight: 400, file: file('a.ttf') }], {
        [file('a.ttf')]: regular,
      }),
    ).toContain(
      '$.fonts[0].family: expected words of letters and digits, with single spaces (got "Field/note")',
    );
  });
});

describe('configuration check: values the app cannot draw or open', () => {
  const ABOUT_INDEX = 16;
  // Gives up type checking on purpose, so that rows can write values and fields the document's own
  // types would refuse.
  type Loose = Record<string, any>;
  const at = (d: Doc, i: number) => d.activities[i] as Loose;
  // Wraps from the inside out: depth 2 gives [[[]]]. A loop is used because building 100,000
  // levels by recursion would itself overflow the stack.
  const nested = (depth: number): unknown => {
    let value: unknown = [];
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };

  // The icon bounds 57344 and 63743 are 0xE000 and 0xF8FF, the ends of Unicode's private use area,
  // while 0x110000 is one past the last code point there is. JSON has no limit on numbers, so
  // 1e400 parses without an error and arrives as Infinity. The key "constructor" is found on any
  // plain object through its prototype, so a lookup that did not ask for own properties would take
  // it for a view.
  it.each<[string, (doc: Doc) => void, string]>([
    [
      'an icon code point beyond Unicode',
      (d) => (at(d, 0).icon.codePoint = 0x110000),
      '$.activities[0].icon.codePoint: Too big: expected number to be <=63743 (got 1114112)',
    ],
    [
      'an icon code point outside the icon font',
      (d) => (at(d, 0).icon.codePoint = 65),
      '$.activities[0].icon.codePoint: Too small: expected number to be >=57344 (got 65)',
    ],
    [
      'an icon font family the app does not bundle',
      (d) => (at(d, 0).icon.fontFamily = 'MaterialIcons'),
      '$.activities[0].icon.fontFamily: Invalid option: expected one of "FontAwesome5"|"FontAwesome5_Regular"|"FontAwesome5_Solid"|"FontAwesome5_Brands" (got "MaterialIcons")',
    ],
    [
      'a column count of two billion',
      (d) => (at(d, DASHBOARD_INDEX).columnCount = 2_000_000_000),
      `$.activities[${DASHBOARD_INDEX}].columnCount: Too big: expected number to be <=6 (got 2000000000)`,
    ],
    [
      'a carousel of no columns',
      (d) =>
        (at(d, DASHBOARD_INDEX).presentations.carouselgroup_1623748415_e6a17d3b50.columnCount = 0),
      `$.activities[${DASHBOARD_INDEX}].presentations.carouselgroup_1623748415_e6a17d3b50.columnCount: Too small: expected number to be >=1 (got 0)`,
    ],
    [
      'a cell span of a billion',
      (d) => (at(d, 0).presentations[d.initialRoute].cellSpan = 1e9),
      `$.activities[0].presentations["${document.initialRoute}"].cellSpan: Too big: expected number to be <=8 (got 1000000000)`,
    ],
    [
      'a font size no screen holds',
      (d) => (d.theme.textTheme.bodyLarge.fontSize = 5000),
      '$.theme.textTheme.bodyLarge.fontSize: Too big: expected number to be <=200 (got 5000)',
    ],
    [
      'a number too large to hold (1e400 reads as Infinity)',
      (d) => (d.versionCode = JSON.parse('1e400')),
      '$.versionCode: expected a finite number (got a number too large to hold)',
    ],
    [
      'a title longer than any screen shows',
      (d) => (at(d, 1).title = 'x'.repeat(201)),
      '$.activities[1].title: Too big: expected string to have <=200 characters',
    ],
    [
      'a navigation type the frame does not know',
      (d) => (at(d, 1).navigationType = 'tabs'),
      '$.activities[1].navigationType: Invalid option: expected one of "backButton"|"drawer"|"none"|"null" (got "tabs")',
    ],
    [
      'a placement key inherited by every object ("constructor")',
      (d) => ((at(d, DASHBOARD_INDEX).items as Loose[])[1].key = 'constructor'),
      `$.activities[${DASHBOARD_INDEX}].items[1].key: placement key names no view of "${document.activities[0].route}" (got "constructor")`,
    ],
    [
      'a developer page that runs script',
      (d) => (at(d, ABOUT_INDEX).builderHubUrl = 'javascript:alert(1)'),
      `$.activities[${ABOUT_INDEX}].builderHubUrl: expected an https or http URL (got "javascript:alert(1)")`,
    ],
    [
      'a developer page on the device itself',
      (d) => (at(d, ABOUT_INDEX).builderHubUrl = 'file:///etc/passwd'),
      `$.activities[${ABOUT_INDEX}].builderHubUrl: expected an https or http URL (got "file:///etc/passwd")`,
    ],
    [
      'a remote service over plain http',
      (d) => (d.remoteSettings.baseUrl = 'http://ad-settings.quorvel.example/x'),
      '$.remoteSettings.baseUrl: expected an https URL (got "http://ad-settings.quorvel.example/x")',
    ],
    [
      'an empty Android ads app id',
      (d) => ((d as Loose).ads.androidAppId = ''),
      '$.ads.androidAppId: expected an ad network app id "ca-app-pub-<16 digits>~<10 digits>" (got "")',
    ],
    [
      'an activity of an unknown kind, naming the kinds allowed',
      (d) => (at(d, 1).kind = 'video'),
      '$.activities[1].kind: unknown kind; expected one of "customPage", "photoGallery", "dashboard", "about" (got "video")',
    ],
    [
      'a drawer row of an unknown kind',
      (d) => ((d.drawer.items[1] as Loose).kind = 'spacer'),
      '$.drawer.items[1].kind: unknown kind; expected one of "activity", "divider", "label" (got "spacer")',
    ],
    [
      'an image path that climbs out of the packaged content',
      (d) => (d.drawer.headerImage.assetPath = 'downloaded_assets/../app.config.ts'),
      '$.drawer.headerImage.assetPath: image path leaves "downloaded_assets/" (got "downloaded_assets/../app.config.ts")',
    ],
    [
      'an image path with a dot segment inside the packaged content',
      (d) => (d.drawer.headerImage.assetPath = 'downloaded_assets/x/../file_1644802203640.jpg'),
      '$.drawer.headerImage.assetPath: image path must name its file without "." or ".." segments',
    ],
    [
      'an image path outside the packaged content',
      (d) => (d.drawer.headerImage.assetPath = '/etc/hosts'),
      '$.drawer.headerImage.assetPath: expected a path under "downloaded_assets/" of letters, digits, ".", "_", "-" and "/" (got "/etc/hosts")',
    ],
    [
      'a field the document does not have, at its own path',
      (d) => (at(d, 1).htmlPath = 'index.html'),
      '$.activities[1].htmlPath: unknown field; expected none of this name here (got "index.html")',
    ],
    [
      'a deeply nested array',
      (d) => (at(d, 1).searchTags = nested(100_000)),
      '$.activities[1].searchTags[0][0]',
    ],
  ])('rejects %s', (_, edit, expected) => {
    const found = lines(broken(edit));
    // Further problems may stand beside the expected one, and long values are cut in the messages,
    // so rows match part of a line.
    expect(found).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });

  it('names the nesting bound at the first place it is passed', () => {
    // The edit is applied after the clone, so the deep value is never cloned.
    const doc = broken((d) => (at(d, 1).searchTags = nested(100_000)));
    const [problem, ...rest] = check(doc);
    // The levels below the bound add no reports of their own, although nearly 100,000 of them are
    // too deep.
    expect(rest).toEqual([]);
    expect(problem.message).toBe(
      'arrays and objects nest deeper than 32 levels (got an array of 1)',
    );
    // Counts the "[0]" steps in the path. The document, `activities`, the activity and
    // `searchTags` are levels 1 to 4, so 32 - 3 = 29 further steps reach level 33, the first one
    // past the bound.
    expect(problem.path.split('[0]').length - 1).toBe(32 - 3);
  });

  it('reports a fault of its own instead of throwing', () => {
    const doc = broken(() => {});
    // Plants a getter that throws when the check reads the field. It goes on the finished copy, as
    // cloning would already have set it off, and is enumerable so that a walk over the fields
    // meets it.
    Object.defineProperty(doc, 'appName', {
      enumerable: true,
      get: () => {
        throw new Error('unreadable');
      },
    });
    // An exception inside the check must count as a refusal: an empty list would let the document
    // through unproven.
    expect(lines(doc)).toEqual([
      '$: the check itself failed, so the document is not proven valid: Error: unreadable',
    ]);
  });

  // Unknown fields are refused elsewhere, so this one has to be allowed by name.
  it('accepts an editor schema reference', () => {
    expect(check(broken((d) => (d.$schema = './app-config.schema.json')))).toEqual([]);
  });
});

describe('reading a document file', () => {
  // Strings are encoded as UTF-8 and number lists are taken as raw bytes, since a JavaScript
  // string cannot produce the malformed sequences needed here.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))),
    );

  it.each<[string, Buffer, string]>([
    [
      'a byte that starts no character',
      bytes('{\n  "appName": "Caf', [0xe9], '"\n}'),
      'line 2, column 18 (byte 19): the file is not valid UTF-8: bytes 0xe9 0x22 0x0a 0x7d start no well-formed character',
    ],
    [
      'an overlong encoding',
      bytes('{"a": "', [0xc0, 0xaf], '"}'),
      'line 1, column 8 (byte 7): the file is not valid UTF-8: bytes 0xc0 0xaf 0x22 0x7d start no well-formed character',
    ],
    [
      'an encoded surrogate',
      bytes('["', [0xed, 0xa0, 0x80], '"]'),
      'line 1, column 3 (byte 2): the file is not valid UTF-8: bytes 0xed 0xa0 0x80 0x22 start no well-formed character',
    ],
    [
      'a leading byte-order mark',
      bytes([0xef, 0xbb, 0xbf], '{}'),
      'line 1, column 1 (byte 0): the file starts with a UTF-8 byte-order mark; expected JSON text without one',
    ],
    ['text that is not JSON', bytes('{"a": }'), '$: not a JSON document: '],
  ])('refuses %s, saying where', (_, input, expected) => {
    const read = readConfigDocument(input);
    expect(read.kind).toBe('error');
    // The condition is there for the type, as `problems` exists on the error result alone; the
    // expectation above has already stopped the test otherwise.
    const [problem] = read.kind === 'error' ? read.problems : [];
    // A partial match, because in the last row the JSON parser's own wording follows, and that
    // differs between engines.
    expect(`${problem.path}: ${problem.message}`).toContain(expected);
  });

  // The sample mixes characters of one, two, three and four bytes, so the strict decoding is shown
  // to let each length through.
  it('reads characters of every length', () => {
    expect(readConfigDocument(bytes('{"t": "Café 灯台 🗼"}'))).toEqual({
      kind: 'ok',
      doc: { t: 'Café 灯台 🗼' },
    });
  });

  it("finds no fault in this build's file", () => {
    // Reads the file itself, because the imported `document` has already been decoded and would no
    // longer show a bad byte.
    expect(
      firstInvalidUtf8(readFileSync(path.join(__dirname, '..', '..', 'app-config.json'))),
    ).toBeUndefined();
  });
});

describe('configuration check: the privacy policy', () => {
  // A policy with a wrong address is an error, whereas a missing one is a warning, as the table
  // below shows.
  it('refuses a policy that is not an https address', () => {
    expect(lines(broken((d) => (d.privacyPolicyUrl = 'http://example.com/privacy')))).toEqual([
      '$.privacyPolicyUrl: expected an https URL (got "http://example.com/privacy")',
    ]);
  });

  it.each<[string, (d: Doc) => void, string[]]>([
    ['a document with one', () => {}, []],
    [
      'an app with ads without one',
      (d) => delete (d as Record<string, unknown>).privacyPolicyUrl,
      [
        '$.privacyPolicyUrl: no privacy policy: the app collects data (ads, analytics and crash reports), and both stores ask for a link to the policy inside the app (the About page shows it)',
      ],
    ],
    [
      'an app without ads without one (analytics and crash reports still collect)',
      (d) => {
        // With the policy gone and the three lists of ad units empty, the warning has to stay and
        // merely drop "ads" from the data it names.
        delete (d as Record<string, unknown>).privacyPolicyUrl;
        d.interstitialUnits = [];
        d.bannerUnits = [];
        d.nativeUnits = [];
      },
      [
        '$.privacyPolicyUrl: no privacy policy: the app collects data (analytics and crash reports), and both stores ask for a link to the policy inside the app (the About page shows it)',
      ],
    ],
  ])('warns, without refusing, for %s', (_name, edit, expected) => {
    const doc = broken(edit);
    // The same document has to pass the check before its warnings are compared, which keeps a
    // missing policy from ever stopping a build.
    expect(check(doc)).toEqual([]);
    expect(configWarnings(doc).map((w) => `${w.path}: ${w.message}`)).toEqual(expected);
  });
});
