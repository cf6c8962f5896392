/*
 * Runs the app in a browser through Playwright and checks its dashboard: card layout, ads,
 * scrolling, search and a banner page. Expected titles, routes and sizes are worked out once, at
 * module load, from the same app document the tests import, so the assertions follow that
 * document's content. From the same data come the skip reasons, which turn a test off when the
 * document lacks what it measures; the non-null assertions inside the tests rely on them. Each
 * test opens its own page with openApp and closes the context at the end, and the shared constants
 * are only read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openApp, setUpBrowser } from './support/app';
import {
  appDocument as document,
  firstOf,
  searchResultName,
  startDashboard,
  unless,
} from './support/document';

setUpBrowser();

const dashboard = startDashboard();
const byRoute = new Map(document.activities.map((a) => [a.route, a]));
/** The dashboard's item views, in display order. */
const items = dashboard.items.map((item) => ({
  ...item,
  view: byRoute.get(item.entryRoute)?.presentations[item.key],
}));
/** The custom pages shown as cards on the dashboard, in display order. */
const pages = items.flatMap((item) => {
  // An item whose route is unknown, or whose activity is not a custom page shown as a card, yields
  // an empty array, which flatMap drops, so pages keeps display order without gaps.
  const activity = byRoute.get(item.entryRoute);
  return activity?.kind === 'customPage' && item.view?.kind === 'activityCard' ? [activity] : [];
});
const gallery = firstOf('photoGallery');
const galleryCardView = gallery && Object.values(gallery.presentations)[0];
/**
 * This is -1 when no native ad card exists; the slice below then starts at 0 and may find an
 * unrelated title, so titleAfterNative means something only where nativeSkip has let the test run.
 */
const nativeAt = items.findIndex((item) => item.view?.kind === 'nativeAdCard');
const titleAfterNative = items.slice(nativeAt + 1).find((item) => item.view?.kind === 'groupTitle');
/**
 * The geometry checks take the cell width (412 / 2 = 206), the wheel position and the screen edges
 * from here, so these numbers must equal the size of the page that openApp opens.
 */
const VIEWPORT = { width: 412, height: 915 };

/**
 * Compares order and length as well as values. The measurements below read the four numbers as
 * left, top, right, bottom.
 */
const sameInsets = (a: readonly number[], b: readonly number[]) => a.join() === b.join();
// The measured layout: one-cell page cards of margins (10, 10, 5, 0) in two columns, then a
// carousel of 0.94 holding the gallery's card of margins (20, 15, 0, 0).
const measuredLayout =
  dashboard.columnCount === 2 &&
  pages.length >= 2 &&
  pages.every((p) => {
    // A page without a presentation here gives undefined, which fails the kind check, so the
    // measuring tests are skipped instead of throwing.
    const view = p.presentations[dashboard.route];
    return (
      view?.kind === 'activityCard' &&
      view.cellSpan === 1 &&
      sameInsets(view.margin, [10, 10, 5, 0])
    );
  }) &&
  galleryCardView?.kind === 'carouselCard' &&
  sameInsets(galleryCardView.card.margin, [20, 15, 0, 0]) &&
  items.some((item) => item.view?.kind === 'carousel' && item.view.sizeFactor === 0.94);
/**
 * The skip values are chained with || further down, which counts on unless giving something falsy
 * when its condition holds and the reason otherwise.
 */
const layoutSkip = unless(measuredLayout, 'the dashboard is not laid out as this test measures');
// Enough rows of cards for the grid to scroll a few hundred pixels.
const longGrid = pages.length >= 8 && dashboard.columnCount <= 2;
/**
 * The tag needs two characters because the retry test types its first one and then its first two,
 * which must be two different queries.
 */
const searched = document.activities.find(
  (a) => a.kind !== 'dashboard' && a.searchTags.length > 0 && a.searchTags[0].length >= 2,
);
const searchSkip = unless(
  dashboard.searchType === 'activityTags' && searched && pages.length,
  'no search from a dashboard with cards, or no activity with search tags',
);
const nativeSkip = unless(
  nativeAt >= 0 && document.nativeUnits.length > 0,
  'no native ad card or no native ad unit',
);
const bannerPage = document.activities.find(
  (a) =>
    a.kind === 'customPage' && a.bannerSlotEnabled && a.bannerPlacements.includes('adMobBanner'),
);

/** Opening an activity may show an interstitial first: close it when it comes. */
async function arriveAt(page: Page, route: string) {
  // The pattern is anchored at both ends, so it matches "Close" and "Close ad" but not the "Close
  // search" button.
  const close = page.getByRole('button', { name: /^Close( ad)?$/ });
  // Whichever comes first settles the race. The losing wait keeps running, but its later
  // rejection, for instance when the context closes, is already handled by the race and does not
  // surface as an unhandled one.
  await Promise.race([
    page.waitForURL((url) => url.pathname === route),
    close.waitFor().then(() => close.click()),
  ]);
  // If the close button won the race, the route may not have changed yet; if the route won, this
  // returns at once.
  await page.waitForURL((url) => url.pathname === route);
}

/** Sets the web preview's test ads and loads the app again with them. */
async function withTestAds(page: Page, context: BrowserContext, behaviour: object) {
  // An init script runs only on later page loads, ahead of the page's own scripts. The page is
  // already open here, so the reload is what makes the setting reach the app.
  await context.addInitScript(`window.__quorvelTestAds = ${JSON.stringify(behaviour)};`);
  await page.reload();
}

/** Scrolls the dashboard grid as a wheel over it would. */
async function scrollGrid(page: Page, dy: number) {
  // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
  // viewport, over the grid.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, dy);
  // The wheel call returns without waiting for the scrolling to finish, and boxes read too early
  // would be off.
  await page.waitForTimeout(300);
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Boxes are relative to the viewport, so they change with scrolling; a hidden element has none,
 * which fails here with the card's title.
 */
async function boxOf(page: Page, title: string) {
  const box = await card(page, title).boundingBox();
  assert.ok(box, `${title} has no box`);
  return box;
}

describe('dashboard', () => {
  it(
    'shows the picture cards in rows of two, then the carousel with its count',
    { skip: layoutSkip },
    async () => {
      const { page, context, errors } = await openApp('/');
      await card(page, pages[0].title).waitFor();
      const boxes: { x: number; y: number; width: number; height: number }[] = [];
      // All boxes are read before any scrolling, so that they share one origin.
      for (const p of pages) boxes.push(await boxOf(page, p.title));
      const cell = VIEWPORT.width / 2;
      boxes.forEach((box, k) => {
        // Margins (10, 10, 5, 0) inside a square cell of half the width.
        assert.ok(Math.abs(box.x - ((k % 2) * cell + 10)) < 1, `card ${k} x ${box.x}`);
        // With a cell of 206, card 3 is expected at x 216, 191 wide, and 206 below the first card.
        assert.ok(Math.abs(box.width - (cell - 15)) < 1, `card ${k} width ${box.width}`);
        assert.ok(Math.abs(box.y - (boxes[0].y + Math.floor(k / 2) * cell)) < 1, `card ${k} y`);
      });
      // Only what is near the screen is rendered: the carousel comes with scrolling.
      await scrollGrid(page, 1500);
      const galleryCard = card(page, gallery!.title);
      await galleryCard.waitFor();
      const countText = galleryCardView?.kind === 'carouselCard' ? galleryCardView.countText : '';
      const count = page.getByText(countText, { exact: true });
      await count.waitFor();
      const galleryBox = (await galleryCard.boundingBox())!;
      const countBox = (await count.boundingBox())!;
      // The count sits over the card's top-left corner.
      assert.ok(countBox.x > galleryBox.x && countBox.y > galleryBox.y);
      assert.ok(countBox.x < galleryBox.x + 60 && countBox.y < galleryBox.y + 60);
      // The carousel is 0.94 × the column wide tall, its card twice that wide (less its margin).
      assert.ok(
        Math.abs(galleryBox.height - (0.94 * cell - 15)) < 1.5,
        `height ${galleryBox.height}`,
      );
      // For a 206 cell, 0.94 × 206 = 193.64, so the card should be 178.64 high and 387.28 − 20 =
      // 367.28 wide.
      assert.ok(
        Math.abs(galleryBox.width - (2 * 0.94 * cell - 20)) < 1.5,
        `width ${galleryBox.width}`,
      );
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      await context.close();
    },
  );

  it(
    'opens the page of a tapped card',
    { skip: unless(pages.length, 'no page cards') },
    async () => {
      const { page, context } = await openApp('/');
      // Takes the fourth card, or the last one when there are fewer: with two pages the index is
      // min(3, 1) = 1.
      const target = pages[Math.min(3, pages.length - 1)];
      await card(page, target.title).click();
      await arriveAt(page, target.route);
      await page.getByRole('heading', { name: target.title, exact: true }).waitFor();
      await context.close();
    },
  );

  it('shows the test native ad in its card', { skip: nativeSkip }, async () => {
    const { page, context } = await openApp('/');
    await page.getByLabel('Test ad native card').waitFor();
    await context.close();
  });

  it(
    'drops the native ad card when its ad fails, and the carousel title moves up',
    {
      skip:
        nativeSkip ||
        layoutSkip ||
        unless(titleAfterNative, 'no group title after the native ad card'),
    },
    async () => {
      const { page, context } = await openApp('/');
      // The delay keeps the card in place long enough to scroll and take the first measurements; a
      // quicker failure could remove it before they are read.
      await withTestAds(page, context, { nativeFails: true, loadDelayMs: 2500 });
      const nativeCard = page.getByTestId('native-ad-card');
      await nativeCard.waitFor();
      await scrollGrid(page, 1200);
      const groupTitle = titleAfterNative!.view;
      // The group's heading (the kept, hidden drawer may list a row of the same text).
      const title = page.getByRole('heading', {
        name: groupTitle?.kind === 'groupTitle' ? groupTitle.title : '',
        exact: true,
      });
      // Measured from the last row of cards: the list may scroll back when it gets shorter.
      const lastCard = pages[pages.length - 1].title;
      const before = (await title.boundingBox())!.y - (await boxOf(page, lastCard)).y;
      // Must be read before the wait below, since a detached card has no box.
      const cardBox = (await nativeCard.boundingBox())!;
      await nativeCard.waitFor({ state: 'detached', timeout: 10_000 });
      // The same distance after the removal: in a 412 wide viewport it should have shrunk by 412.
      const after = (await title.boundingBox())!.y - (await boxOf(page, lastCard)).y;
      // Two cells of the full width (its margins lie inside them).
      assert.ok(Math.abs(before - after - VIEWPORT.width) < 1, `moved ${before - after}`);
      assert.ok(cardBox.height > 0);
      assert.ok(await card(page, gallery!.title).count());
      await context.close();
    },
  );
});

describe('dashboard header and scrolling', () => {
  const scrollSkip = unless(longGrid, 'too few rows of cards to scroll the grid');

  it(
    'scrolls the header away with the grid and brings it back at the top',
    { skip: scrollSkip },
    async () => {
      const { page, context } = await openApp('/');
      const title = page.getByRole('heading', { name: dashboard.title, exact: true });
      await title.waitFor();
      const first = await boxOf(page, pages[0].title);
      // The three wheel steps leave the grid at 400, 200 and 0. The header must still be away at
      // 200, so scrolling up alone does not bring it back.
      await scrollGrid(page, 400);
      assert.ok((await title.boundingBox())!.y + 28 <= 0, 'header still shown');
      await scrollGrid(page, -200);
      assert.ok((await title.boundingBox())!.y + 28 <= 0, 'header back before the top');
      await scrollGrid(page, -200);
      assert.ok((await title.boundingBox())!.y >= 0);
      // Exact equality: the first card must return to precisely where it started.
      assert.equal((await boxOf(page, pages[0].title)).y, first.y);
      await context.close();
    },
  );

  it(
    'keeps the grid where it was across a search',
    { skip: scrollSkip || searchSkip },
    async () => {
      const { page, context } = await openApp('/');
      await card(page, pages[0].title).waitFor();
      await scrollGrid(page, 20);
      // The third card exists because longGrid, part of the skip condition, asks for at least
      // eight pages.
      const before = await boxOf(page, pages[2].title);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByPlaceholder('Search').fill(searched!.searchTags[0]);
      // Several buttons may carry this name, and waiting on a locator with more than one match
      // would throw, hence first().
      await page
        .getByRole('button', { name: searchResultName(searched!), exact: true })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Close search', exact: true }).click();
      await page.waitForTimeout(600);
      const grid = page.getByTestId('dashboard-grid');
      assert.equal(await grid.evaluate((e) => e.scrollTop), 20);
      // Vertical position only: the page itself may have been scrolled sideways by the search field.
      assert.equal((await boxOf(page, pages[2].title)).y, before.y);
      await context.close();
    },
  );
});

describe('dashboard search', () => {
  /** The search library's chunk, which the web preview loads with the first search. */
  const SEARCH_LIBRARY = '**/_expo/static/js/web/fuse-*.js';

  async function openSearch(page: Page) {
    await card(page, pages[0].title).waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
  }

  it(
    'the search icon closes the bar and the grid stays, though the search answers later',
    { skip: searchSkip },
    async () => {
      const { page, context } = await openApp('/');
      let release = () => {};
      // The promise executor runs synchronously, so release already holds the real resolver when
      // the route handler below starts waiting on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be registered before the first search, which is what requests the chunk.
      await page.route(SEARCH_LIBRARY, async (route) => {
        await held;
        await route.continue();
      });
      await openSearch(page);
      // A card of the same title as the result may be on the grid already.
      const found = page.getByRole('button', { name: searchResultName(searched!), exact: true });
      // The baseline: the late answer must leave this count unchanged, whether it is zero or more.
      const onGrid = await found.count();
      await page.getByPlaceholder('Search').fill(searched!.searchTags[0]);
      await page.getByRole('button', { name: 'Submit search', exact: true }).click();
      await page
        .getByRole('button', { name: 'Close search', exact: true })
        .waitFor({ state: 'hidden' });
      // The listener is set up before release() so that the event cannot pass unnoticed.
      const loaded = page.waitForEvent('requestfinished', (request) =>
        request.url().includes('/fuse-'),
      );
      release();
      await loaded;
      // Time for the late answer to arrive and for a cross-fade to it.
      await page.waitForTimeout(600);
      assert.equal(await found.count(), onGrid, 'no search result shows');
      assert.equal(await page.getByLabel('Searching').count(), 0);
      assert.ok(await card(page, pages[0].title).isVisible(), 'the grid is back');
      // Closing also clears the query, while the field itself stays in the page to be read.
      assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
      await context.close();
    },
  );

  it(
    'a failed load of the search library is tried again by the next query',
    { skip: searchSkip },
    async () => {
      const { page, context, errors } = await openApp('/');
      let loads = 0;
      await page.route(SEARCH_LIBRARY, (route) => {
        loads += 1;
        // Only the first request is aborted, so the one-character query fails and the
        // two-character query gets the library.
        return loads === 1 ? route.abort() : route.continue();
      });
      await openSearch(page);
      const field = page.getByPlaceholder('Search');
      const tag = searched!.searchTags[0];
      await field.fill(tag.slice(0, 1));
      await page.getByText('Error retrieving search data', { exact: true }).waitFor();
      await field.fill(tag.slice(0, 2));
      await page
        .getByRole('button', { name: searchResultName(searched!), exact: true })
        .first()
        .waitFor();
      // One failed load and one retry; a higher count would mean the library was requested more
      // often than the two queries need.
      assert.equal(loads, 2);
      // The filter leaves out the browser's own report of the aborted request, while any other
      // error, such as an uncaught rejection of the failed load, still fails the test.
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      await context.close();
    },
  );
});

describe('banner slot', () => {
  it(
    'shows the test banner at the bottom of a custom page',
    { skip: unless(bannerPage && document.bannerUnits.length, 'no page with a banner') },
    async () => {
      const { page, context } = await openApp(bannerPage!.route);
      const banner = page.getByLabel('Test ad banner');
      await banner.waitFor();
      const box = (await banner.boundingBox())!;
      assert.deepEqual([box.width, box.height], [320, 50]);
      // Centred, in the 100-high box above the bottom spacing of 8.
      assert.ok(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2) < 1);
      // A 50 high banner centred in the 100 high box leaves 25 below it; with the spacing of 8 its
      // lower edge should be at 915 − 33 = 882.
      assert.ok(Math.abs(VIEWPORT.height - (box.y + box.height) - (8 + 25)) < 1.5, `${box.y}`);
      await context.close();
    },
  );
});
