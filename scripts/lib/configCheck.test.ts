import document from '../../app-config.json';
import { checkConfigDocument } from './configCheck';

type Doc = typeof document & Record<string, unknown>;
const DASHBOARD_INDEX = 15;

function referencedFiles(doc: unknown): Set<string> {
  const files = new Set<string>();
  JSON.stringify(doc, (key, value) => {
    if ((key === 'assetPath' || key === 'htmlAssetPath') && typeof value === 'string') {
      files.add(value);
    }
    return value;
  });
  return files;
}

const present = referencedFiles(document);
const check = (doc: unknown, files: Set<string> = present) =>
  checkConfigDocument(doc, { fileExists: (f) => files.has(f) });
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
          `downloaded_assets${document.activities[0].route}/../secret.html`),
      '$.activities[0].htmlAssetPath: page file is missing',
    ],
    [
      'an ad unit id not of the network form',
      (d) => (d.bannerUnits[0].adUnitId = 'ca-app-pub-3940256099942544/630097811'),
      '$.bannerUnits[0].adUnitId: ad unit id is not of the form "ca-app-pub-<16 digits>/<10 digits>" (got "ca-app-pub-3940256099942544/630097811")',
    ],
    [
      'a colour that is not 32-bit ARGB',
      (d) => (d.theme.colorScheme.primary = '0x206150'),
      '$.theme.colorScheme.primary: expected a 32-bit ARGB colour such as "0xFF206150" (got "0x206150")',
    ],
  ])('rejects %s', (_, edit, expected) => {
    const found = lines(broken(edit));
    expect(found.some((l) => l.includes(expected))).toBe(true);
  });

  it('reports a missing page, image and picture by its path', () => {
    const page = (document.activities[2] as { htmlAssetPath: string }).htmlAssetPath;
    const picture = (document.activities[14] as { pictures: { image: { assetPath: string } }[] })
      .pictures[4].image.assetPath;
    const header = document.drawer.headerImage.assetPath;
    const files = new Set([...present].filter((f) => ![page, picture, header].includes(f)));
    expect(lines(document, files)).toEqual([
      `$.activities[2].htmlAssetPath: page file is missing (got "${page}")`,
      `$.activities[14].pictures[4].image.assetPath: picture file is missing (got "${picture}")`,
      `$.drawer.headerImage.assetPath: image file is missing (got "${header}")`,
    ]);
  });

  it('reports every problem, not only the first', () => {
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

  it('survives a document of the wrong shape', () => {
    expect(lines({ activities: 'none' }).length).toBeGreaterThan(0);
    expect(lines(null)[0]).toMatch(/^\$: /);
  });
});
