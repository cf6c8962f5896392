/*
 * Plays the browser's back button against the running app and checks that one press undoes one
 * step, whether that step is a screen, an entry inside a page's web view, an open drawer or search
 * bar, or the crop page. Each case opens its own session, clicks its way to a state, goes back,
 * waits until the screen or document it expects is really visible, and closes the session, which
 * also checks the collected errors. The route lookups run while the module loads and fill a shared
 * list of absent routes; the skip reason is worked out from that list, so the lookups have to
 * stand above it. Several cases end by leaving the app for the blank first page, which shows that
 * no surplus history entry was left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpBrowser, type AppSession } from './support/app';
import { appDocument, unless } from './support/document';

setUpBrowser();

// Cases for this build's linked pages and gallery; another app's document skips them.
const missing: string[] = [];
/**
 * A route the document lacks is noted rather than thrown, so the module still loads with another
 * app's document and its suites can be skipped. The result is then undefined in spite of the `!`,
 * so code that runs outside a skipped test must not read properties from it.
 */
const activity = (route: string) => {
  const found = appDocument.activities.find((a) => a.route === route);
  if (!found) missing.push(route);
  return found!;
};
const LIGHTHOUSE = activity('/custompage_1643130211_7b9e35618c');
const LIGHT_WORKS = activity('/custompage_1643139622_4867a9360b');
const FRESNEL = activity('/custompage_1643142759_0ee9731a64');
const GALLERY = activity('/photogallery_1643137234_a54d08a84d');
const DASHBOARD = appDocument.initialRoute;
const ERROR_TEXT = 'This page could not be loaded';

const pathOf = (p: Page) => new URL(p.url()).pathname;

/** The browser's own back button; it may walk only the web view's entries, so no page load. */
const browserBack = (p: Page) => p.evaluate(() => history.back());

/** The app-bar title of the screen on top: the heading at the top of the page. */
async function titleOnTop(p: Page): Promise<string | null> {
  // Screens lower in the stack can keep their headings in the DOM, so finding one proves nothing.
  // The browser is asked which element is drawn at the heading's centre: for left 60, width 200,
  // top 10 and height 30 that is the point (160, 25). A heading covered by another screen gets
  // back some other element and is passed over.
  return p.evaluate(() => {
    for (const el of document.querySelectorAll('[role="heading"]')) {
      const r = el.getBoundingClientRect();
      const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The hit may be a child of the heading that holds its text, hence `contains`. A heading
      // without width has nothing to hit and is left out.
      if (r.width > 0 && found && (found === el || el.contains(found))) return el.textContent;
    }
    // With no uncovered heading the result is null, which then fails the title comparison in
    // seeScreen.
    return null;
  });
}

/** Waits until the screen on top has `title` and the address is `path`. */
async function seeScreen(p: Page, title: string, path: string) {
  // Title and address are tested in the same poll, so a moment in which only one of them has
  // changed does not count. After five seconds without both, the wait rejects and the case fails.
  await p.waitForFunction(
    ([t, route]) => {
      if (location.pathname !== route) return false;
      for (const el of document.querySelectorAll('[role="heading"]')) {
        const r = el.getBoundingClientRect();
        const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (found && (found === el || el.contains(found)) && el.textContent === t) return true;
      }
      return false;
    },
    [title, path],
    { timeout: 5000 },
  );
  // Still so a moment later: nothing walks it off again.
  await p.waitForTimeout(300);
  // The wait above accepts any uncovered heading with the right text. This asks for more: the
  // first uncovered heading in document order has to be that title.
  assert.equal(await titleOnTop(p), title);
  assert.equal(pathOf(p), path);
}

/**
 * Web views of pages further down may still be mounted, so the last visible iframe is taken as the
 * one on top. The locator is resolved again at each use and therefore follows the app from page to
 * page.
 */
const webView = (p: Page) => p.locator('iframe:visible').last().contentFrame();
const seeDocument = (p: Page, heading: string) =>
  webView(p).getByRole('heading', { name: heading, exact: true }).waitFor();

/**
 * The errors are compared after the context has closed, so whatever was collected during the whole
 * case counts. Failed network loads are let through because some cases follow web links that
 * cannot load.
 */
async function close({ context, errors }: AppSession) {
  await context.close();
  assert.deepEqual(
    errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('ERR_FAILED')),
    [],
  );
}

/**
 * The expected address is found by title, so the titles used here must belong to one activity
 * each; with duplicates the first activity in the document would decide the route.
 */
async function openCard(p: Page, title: string) {
  await p.getByRole('button', { name: title, exact: true }).first().click();
  await seeScreen(p, title, appDocument.activities.find((a) => a.title === title)!.route);
}

/**
 * Evaluated once, when the lookups above are done. A lookup made later, inside a test, can no
 * longer cause a skip.
 */
const skip = unless(missing.length === 0, `no ${missing.join(', ')}`);

describe("the browser's back on custom pages", { skip }, () => {
  it('leaves a page for the dashboard, and a later back leaves the next screen', async () => {
    // With the interstitial failing, no ad dialog comes between a click and the screen it opens.
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await openCard(p, LIGHTHOUSE.title);
    await browserBack(p);
    // Being back on the dashboard is only half the check. The second round trip below would go
    // wrong if the first back had left the app's idea of its history out of step with the
    // browser's.
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await p.getByRole('button', { name: 'Open navigation menu' }).click();
    // The dashboard's own card can carry the same name as the drawer's row, so the last match is
    // used for the row and the first for a card.
    await p.getByRole('button', { name: GALLERY.title, exact: true }).last().click();
    await seeScreen(p, GALLERY.title, GALLERY.route);
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await close(session);
  });

  it('walks back from a page an app link opened, then from the page that held the link', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await openCard(p, LIGHTHOUSE.title);
    await webView(p)
      .getByRole('link', { name: 'Read about the Fresnel lens', exact: true })
      .click();
    await seeScreen(p, FRESNEL.title, FRESNEL.route);
    await browserBack(p);
    await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await close(session);
  });

  it('steps over the failed web page from the error page, as the app back does', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await openCard(p, LIGHT_WORKS.title);
    await webView(p)
      .getByRole('link', { name: 'Fresnel lens article on Wikipedia', exact: true })
      .click();
    await seeDocument(p, ERROR_TEXT);
    // The failed address lies between the document and the error page. A single back has to land
    // on the document, since stopping at the failed address would only bring up the error again.
    await browserBack(p);
    await seeDocument(p, 'How the Light Works');
    await seeScreen(p, LIGHT_WORKS.title, LIGHT_WORKS.route);
    // The page is at the start of its history: the app's back leaves it.
    await p.getByRole('button', { name: 'Back', exact: true }).last().click();
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await close(session);
  });

  it('walks in-page links back one at a time before it leaves the page', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await openCard(p, LIGHT_WORKS.title);
    await webView(p).getByRole('link', { name: 'More on lamps and fuels', exact: true }).click();
    await seeDocument(p, 'More on Lamps and Fuels');
    await browserBack(p);
    await seeDocument(p, 'How the Light Works');
    // Moving inside the web view must leave the app's screen and address alone; the next back is
    // the one that leaves the page.
    await seeScreen(p, LIGHT_WORKS.title, LIGHT_WORKS.route);
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await close(session);
  });
});

describe("the browser's back when the preview starts on a page's address", { skip }, () => {
  // The first screen's code arrives after the navigator has started: the back must still be
  // heard as the browser's before the navigator moves.
  for (const reload of [false, true]) {
    it(`walks a page's own link and an app link back${reload ? ', after a reload' : ''}`, async () => {
      const session = await openApp(LIGHTHOUSE.route, { testAds: { interstitialFails: true } });
      const p = session.page;
      await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
      if (reload) {
        // A reload starts the app anew in a tab that already has history, so the back has to work
        // without anything the first run held in memory.
        await p.reload();
        await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
      }
      await seeDocument(p, 'What Is a Lighthouse?');
      await webView(p)
        .getByRole('link', { name: 'The parts of a lighthouse', exact: true })
        .click();
      await seeDocument(p, 'The Parts of a Lighthouse');
      await browserBack(p);
      await seeDocument(p, 'What Is a Lighthouse?');
      await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
      // The app link is followed after the page's own link has been walked back, so one session
      // covers both kinds of step: an entry within the web view and a screen of the app.
      await webView(p)
        .getByRole('link', { name: 'Read about the Fresnel lens', exact: true })
        .click();
      await seeScreen(p, FRESNEL.title, FRESNEL.route);
      await browserBack(p);
      await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
      await seeDocument(p, 'What Is a Lighthouse?');
      await close(session);
    });
  }
});

/** The browser's back from the first screen: it leaves the preview (for the blank first page). */
async function backLeaves(p: Page) {
  // If the app had left an extra entry, this would move within the app, and the address checked
  // next would still be the app's own instead of an `about:` one.
  await p.goBack({ timeout: 5000 });
  assert.equal(new URL(p.url()).protocol, 'about:');
}

/** Whether the element is drawn where a tap would reach it (a closed overlay is clipped away). */
const onTop = (selector: string) => (p: Page) =>
  p.evaluate((s) => {
    // The last match belongs to the screen added last when several are mounted. With no match
    // `pop` gives undefined, and the overlay counts as closed.
    const el = [...document.querySelectorAll(s)].pop();
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `elementFromPoint` gives null for a point outside the viewport, so an overlay that has slid
    // off the screen also counts as closed.
    return r.width > 0 && !!found && (found === el || el.contains(found));
  }, selector);

/**
 * Polls from the test's side, because `shown` is a function of the test and not of the page. Fifty
 * tries with 100 ms between them allow about five seconds, enough for an opening or closing
 * animation.
 */
async function until(p: Page, shown: (p: Page) => Promise<boolean>, wanted: boolean) {
  for (let i = 0; i < 50; i++) {
    if ((await shown(p)) === wanted) return;
    await p.waitForTimeout(100);
  }
  assert.fail(`the overlay is still ${wanted ? 'closed' : 'open'}`);
}

/**
 * The order matters: cases below take the drawer as `overlays[0]` and the search bar as
 * `overlays[1]`.
 */
const overlays = [
  {
    name: 'drawer',
    open: (p: Page) => p.getByRole('button', { name: 'Open navigation menu' }).last().click(),
    shown: onTop('[aria-label="Navigation menu"]'),
    // Clicks beside the drawer, four pixels in from the right edge; a viewport 400 wide gives x =
    // 396. This needs a page with a fixed viewport size, since `viewportSize()` is null without
    // one.
    closeInApp: (p: Page) => p.mouse.click(p.viewportSize()!.width - 4, 400),
  },
  {
    name: 'search bar',
    open: (p: Page) => p.getByRole('button', { name: 'Search', exact: true }).last().click(),
    shown: onTop('[aria-label="Search text"]'),
    closeInApp: (p: Page) => p.getByRole('button', { name: 'Close search' }).last().click(),
  },
];

describe("the browser's back with an overlay open", { skip }, () => {
  for (const overlay of overlays) {
    it(`closes the ${overlay.name} on the first screen, and the next back leaves`, async () => {
      const session = await openApp('/', { testAds: { interstitialFails: true } });
      const p = session.page;
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await overlay.open(p);
      await until(p, overlay.shown, true);
      await browserBack(p);
      await until(p, overlay.shown, false);
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await backLeaves(p);
      await close(session);
    });

    it(`closes the ${overlay.name} on a second dashboard and keeps it`, async () => {
      const session = await openApp('/', { testAds: { interstitialFails: true } });
      const p = session.page;
      await overlays[0].open(p);
      // The drawer's row is labelled with the activity's title, while the app bar of the same
      // screen shows the app's name, which is what seeScreen is given.
      const dashboardTitle = activity(DASHBOARD).title;
      await p.getByRole('button', { name: dashboardTitle, exact: true }).last().click();
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await overlay.open(p);
      await until(p, overlay.shown, true);
      await browserBack(p);
      await until(p, overlay.shown, false);
      await seeScreen(p, appDocument.appName, DASHBOARD);
      // One back for the second dashboard, one more leaves: the overlay's step is gone.
      await browserBack(p);
      // Both dashboards have the same title and address, so the number of backs is what tells them
      // apart: this one uses up the second dashboard, and the next must already reach the blank
      // page.
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await backLeaves(p);
      await close(session);
    });

    it(`leaves no step behind when the ${overlay.name} is closed in the app`, async () => {
      const session = await openApp('/', { testAds: { interstitialFails: true } });
      const p = session.page;
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await overlay.open(p);
      await until(p, overlay.shown, true);
      // Here no browser back uses up the entry that belongs to the overlay, so the app has to
      // remove it itself. Otherwise the back below would stay on the dashboard.
      await overlay.closeInApp(p);
      await until(p, overlay.shown, false);
      await seeScreen(p, appDocument.appName, DASHBOARD);
      await backLeaves(p);
      await close(session);
    });
  }

  it('a drawer row opens its page over no step of the drawer', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await overlays[0].open(p);
    await p.getByRole('button', { name: LIGHTHOUSE.title, exact: true }).last().click();
    await seeScreen(p, LIGHTHOUSE.title, LIGHTHOUSE.route);
    // One back has to show the plain dashboard. A step kept for the drawer would take up this back
    // or the one that should leave.
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await backLeaves(p);
    await close(session);
  });

  it('a search result keeps the search bar open under it; backs return to it, then close it', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    const search = overlays[1];
    await search.open(p);
    await p.getByLabel('Search text').last().fill('gallery');
    await p.getByRole('button', { name: GALLERY.title, exact: true }).last().click();
    await seeScreen(p, GALLERY.title, GALLERY.route);
    await browserBack(p);
    await until(p, search.shown, true);
    // The address is checked by itself here, because seeScreen would also demand the app's name as
    // an uncovered heading while the search bar is open.
    await p.waitForFunction((route) => location.pathname === route, DASHBOARD);
    await browserBack(p);
    await until(p, search.shown, false);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await backLeaves(p);
    await close(session);
  });
});

describe("the browser's back on the crop page", { skip }, () => {
  // Read while the suite is being declared, not inside a test, so it has to put up with GALLERY
  // being undefined and with an activity that has no pictures.
  const pictures = (GALLERY as unknown as { pictures?: { title: string }[] })?.pictures ?? [];
  const CROP = 'Crop and set as wallpaper';

  // The viewer and the crop page share the address `/page`, so the address cannot tell them apart.
  // The crop button appearing or disappearing is the sign used for that.
  async function openCropPage(p: Page) {
    await p.getByRole('button', { name: 'Set as wallpaper' }).click();
    await p.getByRole('button', { name: CROP }).waitFor();
    assert.equal(pathOf(p), '/page');
  }

  it('closes the crop page and keeps the viewer; closed by its button it leaves no step', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    // The preview offers the wallpaper button only to a test that asks for it.
    await session.context.addInitScript('window.__quorvelTestWallpaper = {};');
    // An init script runs only in documents loaded after it was added, so the app already open has
    // to be loaded again.
    await p.reload();
    await overlays[0].open(p);
    await p.getByRole('button', { name: GALLERY.title, exact: true }).last().click();
    await seeScreen(p, GALLERY.title, GALLERY.route);
    const picture = pictures[0].title;
    await p.getByRole('button', { name: picture, exact: true }).first().click();
    await seeScreen(p, picture, '/page');
    await openCropPage(p);
    await browserBack(p);
    await p.getByRole('button', { name: CROP }).waitFor({ state: 'hidden' });
    await seeScreen(p, picture, '/page');
    await openCropPage(p);
    await p.getByRole('button', { name: 'Close', exact: true }).click();
    await p.getByRole('button', { name: CROP }).waitFor({ state: 'hidden' });
    // The crop page was opened a second time and closed by its own button. If that had left an
    // entry, this back would stay on the picture instead of reaching the gallery.
    await browserBack(p);
    await seeScreen(p, GALLERY.title, GALLERY.route);
    await close(session);
  });
});
