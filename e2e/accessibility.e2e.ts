import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { baseUrl, openApp, setUpBrowser, type AppSession } from './support/app';
import { assertNoAxeFindings, axeFindings, formatFindings, invisibleTexts } from './support/axe';
import {
  activitiesOf,
  appDocument,
  firstOf,
  searchResultName,
  startDashboard,
  unless,
} from './support/document';
import {
  assertTabWalk,
  eventually,
  focusedLabel,
  hasFocus,
  overlayProblems,
  tabStops,
  tabWalkProblems,
  tapUntilShown,
} from './support/keyboard';

setUpBrowser();

const dashboard = startDashboard();
const pages = activitiesOf('customPage');
const gallery = activitiesOf('photoGallery').find((g) => g.pictures.length >= 2);
const about = firstOf('about');
const hasDrawer = dashboard.navigationType === 'drawer';
const searchable = dashboard.searchType === 'activityTags';
const searched = appDocument.activities.find((a) => a.kind !== 'dashboard' && a.searchTags.length);
const DAY = 24 * 60 * 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2027, 0, 4, 9, 0, 0);
const ERROR_TEXT = 'This page could not be loaded';

const withoutAds = (path: string): Promise<AppSession> =>
  openApp(path, { testAds: { interstitialFails: true } });

async function seeTitle(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

/** The web view of the page on top, once its document has a body. */
async function webViewLoaded(page: Page): Promise<void> {
  await page.locator('iframe:visible').last().contentFrame().locator('body *').first().waitFor();
}

/** Whether the element is out of the accessibility tree: gone, hidden, or under aria-hidden/inert. */
const outOfTree = (locator: Locator): Promise<boolean> =>
  locator
    .evaluate((el) => !el.isConnected || !!el.closest('[aria-hidden="true"], [inert]'))
    .catch(() => true);

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const menuButton = (page: Page) =>
  page.getByRole('button', { name: 'Open navigation menu', exact: true });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const tile = (page: Page, index: number) =>
  page.getByRole('button', { name: gallery!.pictures[index].title, exact: true }).first();
const zoom = (page: Page) => page.getByRole('button', { name: 'Zoom' });

// A page with one of each fault the checks are there to find, so a check that stops finding
// anything fails here instead of passing everywhere.
const FAULTY_PAGE = `<!DOCTYPE html><html lang="en"><head><title>Faults</title><style>
  button:focus { outline: 2px solid #c00; outline-offset: 2px; }
  .clip { overflow: hidden; width: 80px; height: 40px; }
  .clip button { width: 80px; height: 40px; }
  .clip .inset { position: relative; }
  .inset:focus { outline: none; }
  .inset:focus::after { content: ''; position: absolute; inset: 0; border: 2px solid #c00; }
</style></head><body><main>
  <div data-testid="app-bar"><h1>Title</h1><button>Menu</button></div>
  <button style="position: absolute; top: -60px">Closed search</button>
  <div class="clip"><button>Clipped ring</button></div>
  <div class="clip"><button class="inset">Inset ring</button></div>
  <button aria-label=""></button>
  <div role="img"></div>
  <span style="color: transparent">Ghost title</span>
  <div data-testid="frame-bottom-area"><button>Banner</button></div>
  <div data-testid="app-bar"><button>Late bar</button></div>
  <div role="dialog" aria-label="Stuck"><button>Inside</button></div>
</main></body></html>`;

describe('the checks themselves', () => {
  it('find each fault of a page made of them, and none at a sound control', async () => {
    const { page, context } = await openApp('about:blank');
    await page.setContent(FAULTY_PAGE);
    const rules = (await axeFindings(page)).map((f) => f.rule);
    assert.ok(rules.includes('role-img-alt'), `axe-core rules found: ${rules.join(', ')}`);
    assert.ok(rules.includes('button-name'), `axe-core rules found: ${rules.join(', ')}`);
    assert.deepEqual(await invisibleTexts(page), [
      '"Ghost title" (transparent colour) in the page',
    ]);

    const problems = tabWalkProblems(await tabStops(page));
    const expected = [
      /"Closed search": is off screen/,
      /"Clipped ring": no focus indicator shows/,
      /button "": no accessible name/,
      /"Late bar" is in the app bar but comes after the bottom slot/,
    ];
    for (const pattern of expected) {
      assert.ok(
        problems.some((p) => pattern.test(p)),
        `${pattern} among:\n${problems.join('\n')}`,
      );
    }
    assert.deepEqual(
      problems.filter((p) => /"(Menu|Inset ring|Banner)"/.test(p)),
      [],
    );

    await page.getByRole('button', { name: 'Menu' }).focus();
    const dialog = page.getByRole('dialog', { name: 'Stuck' });
    assert.deepEqual(
      (await overlayProblems(page, dialog, undefined, 'dialog', 2)).map((p) =>
        p.replace(/ \(on .*\)| for .*/, ''),
      ),
      [
        'dialog: focus is not inside when it opens',
        'dialog: Tab 1 leaves it',
        'dialog: Escape does not close it',
      ],
    );
    await context.close();
  });
});

describe('dashboard', () => {
  it('top: no serious finding; Tab goes app bar, body, bottom slot, every stop seen and named', async () => {
    const { page, context } = await withoutAds('/');
    await page.getByTestId('dashboard-grid').waitFor();
    await page.waitForTimeout(500);
    await assertNoAxeFindings(page, 'dashboard');
    assert.deepEqual(
      await invisibleTexts(page),
      [],
      'texts read out that the screen does not show',
    );
    assertTabWalk('on the dashboard', await tabStops(page));
    await context.close();
  });

  it('scrolled: no serious finding, and Tab stops stay on screen', async () => {
    const { page, context } = await withoutAds('/');
    await page.getByTestId('dashboard-grid').waitFor();
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(400);
    await assertNoAxeFindings(page, 'dashboard, scrolled');
    // Focus may start anywhere in the grid once scrolled: no order is asked, only visible stops.
    assertTabWalk('on the scrolled dashboard', await tabStops(page, 25), false);
    await context.close();
  });
});

describe('drawer', { skip: unless(hasDrawer, 'the dashboard has no drawer') }, () => {
  it('open: no serious finding; focus moves in, stays in, Escape closes it and focus returns', async () => {
    const { page, context } = await withoutAds('/');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await drawer(page).waitFor();
    await page.waitForTimeout(400);
    await assertNoAxeFindings(page, 'drawer');
    const problems = await overlayProblems(page, drawer(page), menuButton(page), 'drawer');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('search bar', { skip: unless(searchable, 'the dashboard offers no search') }, () => {
  it('closed: its controls are out of the Tab order and the accessibility tree', async () => {
    const { page, context } = await withoutAds('/');
    await page.getByTestId('dashboard-grid').waitFor();
    assert.ok(await outOfTree(page.getByTestId('search-overlay').first()), 'closed overlay hidden');
    const stops = await tabStops(page);
    const inBar = stops.filter((s) => s.within.includes('search-overlay'));
    assert.deepEqual(
      inBar.map((s) => s.label),
      [],
    );
    await context.close();
  });

  it('open, with results and without: no serious finding; Escape closes it and focus returns', async () => {
    const { page, context } = await withoutAds('/');
    await searchButton(page).focus();
    await page.keyboard.press('Enter');
    const field = page.getByPlaceholder('Search');
    await field.waitFor();
    await page.waitForTimeout(500);
    const found: string[] = [];
    const check = async (where: string) => {
      const findings = await axeFindings(page);
      if (findings.length) found.push(formatFindings(where, findings));
    };
    await check('search bar, empty');
    assert.ok(await hasFocus(field), 'the field takes focus when the bar opens');
    if (searched) {
      await field.fill(searched.searchTags[0]);
      await page
        .getByRole('button', { name: searchResultName(searched), exact: true })
        .first()
        .waitFor();
      // The results fade in: colours are read once they are drawn in full.
      await page.waitForTimeout(600);
      await check('search, results');
    }
    await field.fill('zzqxj');
    await page.getByText('No matches found', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await check('search, no matches');
    assert.deepEqual(found, []);
    await page.keyboard.press('Escape');
    assert.ok(await eventually(() => outOfTree(field)), 'Escape closes the search bar');
    assert.ok(
      await eventually(() => hasFocus(searchButton(page))),
      'focus comes back to the search button',
    );
    await context.close();
  });
});

describe('custom pages', { skip: unless(pages.length, 'the app has no custom page') }, () => {
  it('every page: no serious finding; its frame is named after the page', async () => {
    const { page, context } = await withoutAds(pages[0].route);
    const found: string[] = [];
    for (const activity of pages) {
      await page.goto(new URL(activity.route, baseUrl()).toString());
      await seeTitle(page, activity.title);
      await webViewLoaded(page);
      const findings = await axeFindings(page);
      if (findings.length) found.push(formatFindings(`page ${activity.route}`, findings));
      const frameName = await page
        .locator('iframe:visible')
        .last()
        .evaluate((f) => f.getAttribute('title') ?? f.getAttribute('aria-label') ?? '');
      if (frameName !== activity.title) {
        found.push(`page ${activity.route}: its frame is named "${frameName}", not after the page`);
      }
    }
    assert.deepEqual(found, []);
    await context.close();
  });

  it('Tab goes app bar, page, bottom slot, every stop seen and named', async () => {
    const { page, context } = await withoutAds(pages[0].route);
    await seeTitle(page, pages[0].title);
    await webViewLoaded(page);
    assertTabWalk('on a custom page', await tabStops(page));
    await context.close();
  });

  it('the error page: no serious finding', async () => {
    const { page, context } = await withoutAds(pages[0].route);
    await seeTitle(page, pages[0].title);
    await webViewLoaded(page);
    // A document that is not packaged: the error page stands in.
    await page
      .locator('iframe:visible')
      .last()
      .contentFrame()
      .locator('body')
      .evaluate(() => {
        const link = document.createElement('a');
        link.href = 'no-such-document-here.html';
        link.textContent = 'missing';
        document.body.append(link);
        link.click();
      });
    await page
      .locator('iframe:visible')
      .last()
      .contentFrame()
      .getByText(ERROR_TEXT)
      .first()
      .waitFor();
    await assertNoAxeFindings(page, 'error page');
    await context.close();
  });
});

describe(
  'gallery and viewer',
  { skip: unless(gallery, 'no gallery of two pictures or more') },
  () => {
    it('grid: no serious finding; Tab goes app bar, tiles, bottom slot', async () => {
      const { page, context } = await withoutAds(gallery!.route);
      await tile(page, 0).waitFor();
      await page.waitForTimeout(400);
      await assertNoAxeFindings(page, 'gallery');
      assertTabWalk('in the gallery', await tabStops(page));
      await context.close();
    });

    it('viewer: no serious finding with controls and without; arrows page, Escape leaves', async () => {
      const { page, context } = await withoutAds(gallery!.route);
      await tile(page, 0).focus();
      await page.keyboard.press('Enter');
      await zoom(page).waitFor();
      await page.waitForTimeout(500);
      const found: string[] = [];
      const check = async (where: string) => {
        const findings = await axeFindings(page);
        if (findings.length) found.push(formatFindings(where, findings));
      };
      await check('viewer, controls shown');
      const first = gallery!.pictures[0].title;
      const second = gallery!.pictures[1].title;
      const movedIn = async () =>
        (await focusedLabel(page)) !== undefined &&
        !(await hasFocus(tile(page, 0)).catch(() => false));
      if (!(await eventually(movedIn))) {
        found.push(
          `viewer: focus does not move into it when it opens (on ${await focusedLabel(page)})`,
        );
      }
      const shows = (title: string) =>
        page
          .getByText(title, { exact: true })
          .first()
          .waitFor({ timeout: 3000 })
          .then(
            () => true,
            () => false,
          );
      await page.keyboard.press('ArrowRight');
      if (!(await shows(second)))
        found.push('viewer: the right arrow does not show the next picture');
      await page.keyboard.press('ArrowLeft');
      if (!(await shows(first))) found.push('viewer: the left arrow does not go back');
      const { width, height } = page.viewportSize()!;
      await page.mouse.click(width / 2, height / 2);
      await page.waitForTimeout(800);
      await zoom(page).waitFor({ state: 'hidden' });
      await check('viewer, controls hidden');
      await page.mouse.click(width / 2, height / 2);
      await zoom(page).waitFor();
      found.push(...tabWalkProblems(await tabStops(page, 20), false).map((p) => `viewer: ${p}`));
      await page.keyboard.press('Escape');
      const left = () => Promise.resolve(new URL(page.url()).pathname === gallery!.route);
      if (!(await eventually(left))) {
        found.push('viewer: Escape does not leave it');
      } else if (!(await eventually(() => hasFocus(tile(page, 0))))) {
        found.push(`viewer: focus does not come back to its tile (on ${await focusedLabel(page)})`);
      }
      assert.deepEqual(found, []);
      await context.close();
    });

    it('picture actions: sharing, crop page and location dialog have no serious finding', async () => {
      const { page, context } = await withoutAds(gallery!.route);
      // The crop page is offered to a test that asks for it; the shared picture is held back a
      // moment so the sharing dialog can be checked.
      await context.addInitScript('window.__quorvelTestWallpaper = {};');
      await page.reload();
      await tile(page, 0).click();
      await zoom(page).waitFor();
      const found: string[] = [];
      const check = async (where: string) => {
        const findings = await axeFindings(page);
        if (findings.length) found.push(formatFindings(where, findings));
      };
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(
        `**/${gallery!.pictures[0].image.assetPath.split('/').pop()}*`,
        async (r) => {
          await held;
          await r.continue().catch(() => undefined);
        },
      );
      const download = page.waitForEvent('download').catch(() => undefined);
      await page.getByRole('button', { name: 'Share' }).click();
      const sharing = page.getByText('Sharing', { exact: true });
      if (
        await sharing.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      ) {
        await check('sharing dialog');
      }
      release();
      await download;
      await sharing.waitFor({ state: 'hidden' });
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      await page.getByRole('button', { name: 'Set as wallpaper' }).click();
      const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      await crop.waitFor();
      await page.waitForTimeout(400);
      await check('crop page');
      await crop.click();
      const location = page.getByText('Set wallpaper', { exact: true });
      await location.waitFor();
      await page.waitForTimeout(400);
      await check('location dialog');
      const dialog = page
        .locator('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')
        .filter({ hasText: 'Set wallpaper' })
        .last();
      if (await dialog.count()) {
        found.push(...(await overlayProblems(page, dialog, undefined, 'location dialog', 4)));
      } else {
        found.push('location dialog: nothing around it has the role of a dialog');
      }
      assert.deepEqual(found, []);
      await context.close();
    });
  },
);

describe('About page', { skip: unless(about, 'the app has no About page') }, () => {
  it('no serious finding; Tab goes app bar, body, bottom slot', async () => {
    const { page, context } = await withoutAds(about!.route);
    await page.getByTestId('about-body').waitFor();
    await page.waitForTimeout(400);
    await assertNoAxeFindings(page, 'About');
    assertTabWalk('on the About page', await tabStops(page));
    await context.close();
  });
});

describe(
  'rate dialog',
  { skip: unless(appDocument.rating.enabled, 'the rate prompt is off') },
  () => {
    it('no serious finding; focus moves in and stays in, Escape closes it', async () => {
      const { page, context } = await openApp('about:blank', {
        testAds: { interstitialFails: true },
      });
      await context.clock.install({ time: FIRST_LAUNCH });
      await page.goto(new URL('/', baseUrl()).toString());
      await page.waitForFunction(() => window.localStorage.getItem('rateApp_launches') === '1');
      await context.clock.setSystemTime(FIRST_LAUNCH + (appDocument.rating.minDays + 1) * DAY);
      await page.reload();
      const dialog = page.getByTestId('rate-dialog');
      await page.getByText('Rate app', { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await assertNoAxeFindings(page, 'rate dialog');
      assert.deepEqual(await overlayProblems(page, dialog, undefined, 'rate dialog', 6), []);
      await context.close();
    });
  },
);

const interstitialPage = pages.find(
  (p) =>
    dashboard.items.some((i) => i.entryRoute === p.route) &&
    p.interstitialPlacements.includes('adMobInterstitial'),
);
describe(
  'interstitial',
  {
    skip: unless(
      interstitialPage && appDocument.interstitialUnits.length,
      'no interstitial unit, or no page card that allows one',
    ),
  },
  () => {
    it('no serious finding; it takes focus, keeps it, Escape closes it and the page opens', async () => {
      const { page, context } = await openApp('/', {
        outsideRequests: (r) => r.abort(),
        testAds: { loadDelayMs: 50 },
      });
      await page.getByTestId('dashboard-grid').waitFor();
      const card = page.getByRole('button', { name: interstitialPage!.title, exact: true }).first();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await tapUntilShown(page, card, ad, interstitialPage!.route);
      await page.waitForTimeout(400);
      await assertNoAxeFindings(page, 'interstitial');
      assert.deepEqual(await overlayProblems(page, ad, undefined, 'interstitial', 6), []);
      await page.waitForURL((url) => url.pathname === interstitialPage!.route);
      await context.close();
    });
  },
);
