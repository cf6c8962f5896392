/*
 * Checks how an app link travels from text to a page on screen. A link is split into segment,
 * rest, route and anchor; the route picks an activity, and for a custom page the rest may name a
 * document in that page's folder. Resolving a link and opening it are separate steps:
 * `prepareAppLink` reads the activity list at once and returns a function that does the document
 * check and the opening. The cases run against the generated app config, with recording callbacks
 * in place of navigation, so the routes used here must stay in line with that config.
 */
import { generatedAppConfig } from '@/app/appConfig';
import { ABOUT_ROUTE, type ActivityConfig } from '@/app/config/records';
import type { ActivityParams, PageParams } from '@/services/ads/ActivityOpenCoordinator';

import {
  documentPathFor,
  ERROR_PAGE_ASSET,
  isPackagedDocument,
  prepareAppLink,
  parseAppLink,
  type AppLinkContext,
} from './appLink';

describe('parseAppLink', () => {
  it.each`
    url                                                                        | segment                               | rest                             | route                                  | anchor
    ${'quorvelv3://custompage_1644735761_babbe78ac0/index.html'}               | ${'custompage_1644735761_babbe78ac0'} | ${'/index.html'}                 | ${'/custompage_1644735761_babbe78ac0'} | ${''}
    ${'quorvelV3://custompage_1644735761_babbe78ac0/index.html'}               | ${'custompage_1644735761_babbe78ac0'} | ${'/index.html'}                 | ${'/custompage_1644735761_babbe78ac0'} | ${''}
    ${'quorvelv3://dashboard_1623747976_2448959b81'}                           | ${'dashboard_1623747976_2448959b81'}  | ${''}                            | ${'/dashboard_1623747976_2448959b81'}  | ${''}
    ${'quorvelV3://about'}                                                     | ${'about'}                            | ${''}                            | ${'/about'}                            | ${''}
    ${'quorvelv3://custompage_1643139622_4867a9360b/details/lens-orders.html'} | ${'custompage_1643139622_4867a9360b'} | ${'/details/lens-orders.html'}   | ${'/custompage_1643139622_4867a9360b'} | ${''}
    ${'quorvelv3://custompage_1644735761_babbe78ac0/'}                         | ${'custompage_1644735761_babbe78ac0'} | ${'/'}                           | ${'/custompage_1644735761_babbe78ac0'} | ${''}
    ${'quorvelv3://about/about.html'}                                          | ${'about'}                            | ${'/.html'}                      | ${'/about/about.html'}                 | ${''}
    ${'quorvelv3://'}                                                          | ${''}                                 | ${''}                            | ${'/'}                                 | ${''}
    ${'quorvelv3:///etc/passwd'}                                               | ${''}                                 | ${'/etc/passwd'}                 | ${'/'}                                 | ${''}
    ${'quorvelv3://custompage_1/../custompage_2/index.html'}                   | ${'custompage_1'}                     | ${'/../custompage_2/index.html'} | ${'/custompage_1'}                     | ${''}
    ${'quorvelv3://custompage_1/a://b'}                                        | ${'custompage_1'}                     | ${'/a'}                          | ${'/custompage_1'}                     | ${''}
    ${'quorvelV3://custompage_1644735761_babbe78ac0#low'}                      | ${'custompage_1644735761_babbe78ac0'} | ${''}                            | ${'/custompage_1644735761_babbe78ac0'} | ${'low'}
    ${'quorvelv3://custompage_1/details/more.html#a-to-f'}                     | ${'custompage_1'}                     | ${'/details/more.html'}          | ${'/custompage_1'}                     | ${'a-to-f'}
    ${'quorvelv3://custompage_1/#low'}                                         | ${'custompage_1'}                     | ${'/'}                           | ${'/custompage_1'}                     | ${'low'}
    ${'quorvelv3://custompage_1#a#b/c://d'}                                    | ${'custompage_1'}                     | ${''}                            | ${'/custompage_1'}                     | ${'a#b/c://d'}
    ${'quorvelv3://custompage_1#'}                                             | ${'custompage_1'}                     | ${''}                            | ${'/custompage_1'}                     | ${''}
  `('$url → S=$segment R=$rest T=$route #$anchor', ({ url, segment, rest, route, anchor }) => {
    expect(parseAppLink(url)).toEqual({ segment, rest, route, anchor });
  });
});

describe('documentPathFor', () => {
  const route = '/custompage_1643139622_4867a9360b';
  const folder = 'downloaded_assets/custompage_1643139622_4867a9360b';
  // Escapes are decoded before the segments are judged, so `/%2e/index.html` loses its dot segment
  // and becomes `index.html` in the folder, while `/%2e%2e/` counts as `..`. A `..` is refused
  // even where it would stay inside the folder, as in `/details/../more.html`. Null also answers
  // an empty segment, a backslash, an encoded slash, a NUL, a trailing slash, a missing leading
  // slash, and an escape that cannot be decoded, which must not throw.
  it.each`
    rest                                 | path
    ${'/index.html'}                     | ${`${folder}/index.html`}
    ${'/details/lens-orders.html'}       | ${`${folder}/details/lens-orders.html`}
    ${'/./more.html'}                    | ${`${folder}/more.html`}
    ${'/'}                               | ${null}
    ${'/details/'}                       | ${null}
    ${'/../custompage_2/index.html'}     | ${null}
    ${'/details/../../secret.html'}      | ${null}
    ${'/details/../more.html'}           | ${null}
    ${'/%2e%2e/custompage_2/index.html'} | ${null}
    ${'/%2E%2e/index.html'}              | ${null}
    ${'/.%2E/index.html'}                | ${null}
    ${'/%2e/index.html'}                 | ${`${folder}/index.html`}
    ${'//etc/passwd'}                    | ${null}
    ${'/details//lens-orders.html'}      | ${null}
    ${'/..\\..\\secret.html'}            | ${null}
    ${'/details\\lens-orders.html'}      | ${null}
    ${'/%2fetc%2fpasswd'}                | ${null}
    ${'/%5c..%5csecret.html'}            | ${null}
    ${'/bad%zzescape.html'}              | ${null}
    ${'/nul%00.html'}                    | ${null}
    ${'index.html'}                      | ${null}
  `('$rest → $path', ({ rest, path }) => {
    expect(documentPathFor(route, rest)).toBe(path);
  });
});

describe('isPackagedDocument', () => {
  // `CustomPageScreen` shows the error page and drops the anchor when this answers false, so a
  // path wrongly refused here hides a real page. The error page lies outside `downloaded_assets/`
  // yet has to pass; its neighbour `assets/other.html` does not. The path here is relative and
  // starts with the folder name, unlike the rest of a link, which starts with a slash.
  it.each`
    path                                                                             | packaged
    ${'downloaded_assets/custompage_1643139622_4867a9360b/index.html'}               | ${true}
    ${'downloaded_assets/custompage_1643139622_4867a9360b/details/lens-orders.html'} | ${true}
    ${'assets/shell_sys_quorvel_error_page.html'}                                    | ${true}
    ${'downloaded_assets/custompage_1/../../app-config.json'}                        | ${false}
    ${'downloaded_assets/../index.html'}                                             | ${false}
    ${'downloaded_assets/%2e%2e/index.html'}                                         | ${false}
    ${'downloaded_assets//index.html'}                                               | ${false}
    ${'downloaded_assets/custompage_1/'}                                             | ${false}
    ${'downloaded_assets/custompage_1\\..\\x.html'}                                  | ${false}
    ${'https://example.org/page.html'}                                               | ${false}
    ${'/etc/hosts'}                                                                  | ${false}
    ${'assets/other.html'}                                                           | ${false}
  `('$path → $packaged', ({ path, packaged }) => {
    expect(isPackagedDocument(path)).toBe(packaged);
  });
});

describe('prepareAppLink', () => {
  const activities = generatedAppConfig().activities;
  // Returns the list entry, not its config, hence the `.config` at the call sites. The first route
  // with the prefix wins, and a prefix that matches nothing gives undefined, so the test fails on
  // reading `.config`.
  const route = (prefix: string) => activities.find((a) => a.config.route.startsWith(prefix))!;
  const lightWorks = '/custompage_1643139622_4867a9360b';

  // An array lists the documents that exist; an Error makes the existence check reject instead.
  // The default is an empty list, so a test that expects a document to be found has to name it.
  function context(existing: string[] | Error = []) {
    const pushed: PageParams[] = [];
    const opened: ActivityConfig[] = [];
    const openedWith: ActivityParams[] = [];
    const checked: string[] = [];
    const value: AppLinkContext = {
      activities: () => activities,
      documentExists: async (path) => {
        // Recorded before the possible throw, so `checked` shows that a check was made even when
        // it fails.
        checked.push(path);
        if (existing instanceof Error) throw existing;
        return existing.includes(path);
      },
      pushPage: (params) => pushed.push(params),
      openActivity: (activity, params) => {
        opened.push(activity);
        // Stays empty when an activity is opened without params, so an empty `openedWith` proves
        // that no anchor was passed. Its indexes need not line up with those of `opened`.
        if (params) openedWith.push(params);
      },
    };
    return { value, pushed, opened, openedWith, checked };
  }

  it('pushes a derived page for an existing document', async () => {
    const doc = `downloaded_assets${lightWorks}/details/lens-orders.html`;
    const c = context([doc]);
    // The second pair of parentheses starts the opening; the first call alone pushes nothing.
    await prepareAppLink(`quorvelV3:/${lightWorks}/details/lens-orders.html`, c.value)();
    expect(c.checked).toEqual([doc]);
    // `toEqual` ignores properties that are undefined, so an `anchor: undefined` would pass here
    // too.
    expect(c.pushed).toEqual([{ kind: 'customPage', route: lightWorks, htmlAssetPath: doc }]);
    expect(c.opened).toEqual([]);
  });

  it.each`
    why                         | url
    ${'a missing document'}     | ${`quorvelv3:/${lightWorks}/missing-chapter.html`}
    ${'a bare trailing slash'}  | ${`quorvelv3:/${lightWorks}/`}
    ${'a path that climbs out'} | ${`quorvelv3:/${lightWorks}/../custompage_1643130211_7b9e35618c/index.html`}
    ${'encoded dots'}           | ${`quorvelv3:/${lightWorks}/%2e%2e/%2e%2e/app-config.json`}
    ${'a backslash'}            | ${`quorvelv3:/${lightWorks}/..\\index.html`}
    ${'an absolute path'}       | ${`quorvelv3:/${lightWorks}//etc/hosts`}
  `('shows the error page for $why', async ({ url }) => {
    // The page's own index exists, so the bare trailing slash row shows that a link ending in `/`
    // does not fall back to it. The pushed route remains that of the page the link named, even
    // when the path tries to climb into another.
    const c = context([`downloaded_assets${lightWorks}/index.html`]);
    await prepareAppLink(url, c.value)();
    expect(c.pushed).toEqual([
      { kind: 'customPage', route: lightWorks, htmlAssetPath: ERROR_PAGE_ASSET },
    ]);
    expect(c.opened).toEqual([]);
  });

  it('shows the error page when the document check fails', async () => {
    // A rejected check ends like a missing document: the opener still resolves and the error page
    // is pushed.
    const c = context(new Error('no bundle'));
    await prepareAppLink(`quorvelv3:/${lightWorks}/index.html`, c.value)();
    expect(c.pushed).toEqual([
      { kind: 'customPage', route: lightWorks, htmlAssetPath: ERROR_PAGE_ASSET },
    ]);
  });

  // A custom page with no rest goes to the coordinator, which needs no document check. For the
  // photo gallery the rest makes no difference: its `/index.html` is neither checked nor pushed.
  it.each`
    url
    ${`quorvelV3:/${lightWorks}`}
    ${'quorvelv3://photogallery_1643137234_a54d08a84d'}
    ${'quorvelV3://dashboard_1623747976_2448959b81'}
    ${'quorvelV3://about'}
    ${'quorvelV3://photogallery_1643137234_a54d08a84d/index.html'}
  `('opens $url through the coordinator', async ({ url }) => {
    const c = context();
    await prepareAppLink(url, c.value)();
    const target = '/' + (url as string).split('://')[1].split('/')[0];
    expect(c.opened).toEqual([route(target).config]);
    expect(c.pushed).toEqual([]);
    expect(c.checked).toEqual([]);
  });

  // A route without an activity does nothing at all, unlike a bad document under a known page,
  // which shows the error page. The first row depends on the generated config having no activity
  // for that custom page.
  it.each`
    url
    ${'quorvelv3://custompage_1644735761_babbe78ac0/index.html'}
    ${'quorvelv3://'}
    ${'quorvelv3:///etc/passwd'}
    ${'quorvelv3://about/about'}
  `('ignores $url, which names no activity', async ({ url }) => {
    const c = context();
    await prepareAppLink(url, c.value)();
    expect(c.opened).toEqual([]);
    expect(c.pushed).toEqual([]);
  });

  it.each`
    url                                                 | opened   | checked
    ${'quorvelV3://about'}                              | ${true}  | ${false}
    ${`quorvelv3:/${lightWorks}/index.html`}            | ${false} | ${true}
    ${'quorvelv3://photogallery_1643137234_a54d08a84d'} | ${true}  | ${false}
  `('resolves $url at once and opens it only when started', async ({ url, opened, checked }) => {
    const c = context([`downloaded_assets${lightWorks}/index.html`]);
    let listRead = false;
    // Replaced after the context is built, to note whether the list is read during the
    // `prepareAppLink` call itself.
    c.value.activities = () => {
      listRead = true;
      return activities;
    };
    const open = prepareAppLink(url, c.value);
    expect(listRead).toBe(true);
    // Nothing may open, or even be checked, before the returned function runs: the screen answers
    // the web view's navigation request first and opens the page later.
    expect([c.opened, c.pushed, c.checked]).toEqual([[], [], []]);
    await open();
    expect(c.opened.length > 0).toBe(opened);
    expect(c.checked.length > 0).toBe(checked);
    // Compared with `checked` because a link that names a document is the kind that pushes a page;
    // the others go through `openActivity`.
    expect(c.pushed.length > 0).toBe(checked);
  });

  describe('with a fragment', () => {
    const glossary = '/custompage_1643170992_52dd06bf97';
    const doc = `downloaded_assets${glossary}/index.html`;

    it('opens a page through the coordinator at the fragment', async () => {
      const c = context();
      await prepareAppLink(`quorvelV3:/${glossary}#o-to-z`, c.value)();
      expect(c.opened).toEqual([route(glossary).config]);
      expect(c.openedWith).toEqual([{ anchor: 'o-to-z' }]);
      expect(c.pushed).toEqual([]);
    });

    it('shows the document a link names at the fragment, checking the document alone', async () => {
      const c = context([doc]);
      await prepareAppLink(`quorvelv3:/${glossary}/index.html#g-to-n`, c.value)();
      // The fragment is no part of the file's path; checking it along with the path would miss the
      // document.
      expect(c.checked).toEqual([doc]);
      expect(c.pushed).toEqual([
        { kind: 'customPage', route: glossary, htmlAssetPath: doc, anchor: 'g-to-n' },
      ]);
    });

    // The anchor belongs to the document asked for, so it is dropped when the error page takes its
    // place. The second row gets the error page although the index exists, since its rest is just
    // `/`.
    it.each`
      url                                          | pushed
      ${`quorvelv3:/${glossary}/missing.html#low`} | ${{ kind: 'customPage', route: glossary, htmlAssetPath: ERROR_PAGE_ASSET }}
      ${`quorvelv3:/${glossary}/#low`}             | ${{ kind: 'customPage', route: glossary, htmlAssetPath: ERROR_PAGE_ASSET }}
    `('opens the error page without the fragment for $url', async ({ url, pushed }) => {
      const c = context([doc]);
      await prepareAppLink(url, c.value)();
      expect(c.pushed).toEqual([pushed]);
    });

    // The fragment is passed on for custom pages and dropped for the about and photo gallery
    // activities. An empty fragment counts as none, so the glossary opens without params.
    it.each`
      url                                                     | opened
      ${'quorvelV3://about#low'}                              | ${ABOUT_ROUTE}
      ${'quorvelV3://photogallery_1643137234_a54d08a84d#low'} | ${'/photogallery_1643137234_a54d08a84d'}
      ${`quorvelV3:/${glossary}#`}                            | ${glossary}
    `('opens $url without a place to open it at', async ({ url, opened }) => {
      const c = context();
      await prepareAppLink(url, c.value)();
      expect(c.opened.map((a) => a.route)).toEqual([opened]);
      expect(c.openedWith).toEqual([]);
    });
  });

  it('throws resolution errors to the caller', () => {
    const c = context();
    c.value.activities = () => {
      throw new Error('no activities');
    };
    // The call itself must throw, before any opener exists. A rejection from the returned function
    // would come too late for the link policy, which is where the screen sends resolution errors.
    expect(() => prepareAppLink('quorvelv3://about', c.value)).toThrow('no activities');
  });
});
