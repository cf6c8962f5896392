/*
 * Scrolls a list, opens another screen over it, goes back and checks that the list kept its scroll
 * offset. The app document supplies titles and routes once at load, and it also decides which
 * tests are skipped because its content cannot support them. Each test opens its own page and
 * keeps one order: wait for content, wheel, assert the starting offset, leave, return, compare.
 * The starting assertion matters, since a list too short to scroll that far would fail there and
 * not look like a lost position later.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpBrowser } from './support/app';
import {
  activitiesOf,
  appDocument,
  dashboardPages,
  startDashboard,
  unless,
} from './support/document';

setUpBrowser();

const dashboard = startDashboard();
const pages = dashboardPages();
/**
 * The gallery with the most pictures, or undefined when there is none; the titles below are then
 * empty, which skips the gallery test before it reads `gallery!`.
 */
const gallery = activitiesOf('photoGallery').sort(
  (a, b) => b.pictures.length - a.pictures.length,
)[0];
const pictureTitles = (gallery?.pictures ?? []).map((p) => p.title);
// The offsets below need seven rows of page cards or more, in two columns.
const longGrid = pages.length >= 14 && dashboard.columnCount === 2;
const inDrawer = appDocument.drawer.items.some(
  (item) => item.kind === 'activity' && item.route === dashboard.route,
);

/** Opening an activity may show an interstitial first: close it when it comes. */
async function arriveAt(page: Page, route: string) {
  const close = page.getByRole('button', { name: /^Close( ad)?$/ });
  // The first to finish decides. The loser goes on waiting, but the race has already handled its
  // promise, so a late timeout there is not an unhandled rejection.
  await Promise.race([
    page.waitForURL((url) => url.pathname === route),
    close.waitFor().then(() => close.click()),
  ]);
  // After a closed interstitial the route may still be on its way; if the route won the race, this
  // returns at once.
  await page.waitForURL((url) => url.pathname === route);
}

/** Wheel scrolling over the middle of the screen, settled. */
async function wheel(page: Page, dy: number) {
  // Wheel events go to whatever lies under the pointer, so the move has to come first.
  await page.mouse.move(206, 450);
  await page.mouse.wheel(0, dy);
  // Playwright's wheel call returns without waiting for the scrolling to finish.
  await page.waitForTimeout(300);
}

/** The scroll offsets of the lists with this test id, shown or not, in document order. */
const offsets = (page: Page, testId: string) =>
  page.evaluate(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.scrollTop),
    testId,
  );

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const header = (page: Page) => page.getByRole('heading', { name: dashboard.title, exact: true });

describe('a screen that comes back shows what it showed', () => {
  // `longGrid` stands first in the condition so that `pages[7]` is read only when there are at
  // least 14 pages.
  it(
    'the dashboard, back from a card, is where it was, its header still scrolled away',
    {
      skip: unless(
        longGrid && pages[7].navigationType === 'backButton',
        'too few rows of page cards, or no back button on the page',
      ),
    },
    async () => {
      const { page, context } = await openApp('/');
      await card(page, pages[0].title).waitFor();
      await wheel(page, 600);
      assert.deepEqual(await offsets(page, 'dashboard-grid'), [600]);
      const target = pages[7];
      // Measured after the scroll and relative to the viewport, so an equal `y` later means the
      // same place on screen, not just the same offset.
      const before = (await card(page, target.title).boundingBox())!;
      await card(page, target.title).click();
      await arriveAt(page, target.route);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === dashboard.route || url.pathname === '/');
      await card(page, target.title).waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(await offsets(page, 'dashboard-grid'), [600]);
      assert.equal((await card(page, target.title).boundingBox())!.y, before.y);
      // The title's top edge must lie at least 28 pixels above the viewport: -30 passes, -20
      // fails.
      assert.ok((await header(page).boundingBox())!.y + 28 <= 0, 'header shown again');
      await context.close();
    },
  );

  it(
    'a second dashboard opens at the top, and back shows the first where it was',
    {
      skip: unless(
        longGrid && dashboard.navigationType === 'drawer' && inDrawer,
        'too few rows of page cards, or no drawer row of the dashboard',
      ),
    },
    async () => {
      const { page, context } = await openApp('/');
      await card(page, pages[0].title).waitFor();
      // A little, so that the header's menu button stays in reach.
      await wheel(page, 20);
      assert.deepEqual(await offsets(page, 'dashboard-grid'), [20]);
      await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await drawer.getByRole('button', { name: dashboard.title, exact: true }).click();
      await drawer.waitFor({ state: 'detached' });
      const close = page.getByRole('button', { name: /^Close( ad)?$/ });
      // `nth` counts from zero, so this is the second header in the document; it can exist only
      // while the first dashboard stays mounted underneath.
      const second = page.getByTestId('dashboard-header').nth(1);
      await Promise.race([
        second.waitFor({ state: 'attached' }),
        close.waitFor().then(() => close.click()),
      ]);
      await second.waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      // The first one is hidden (the browser reads 0 there); the second one is at the top.
      assert.deepEqual(await offsets(page, 'dashboard-grid'), [0, 0]);
      await page.goBack();
      // The second header leaving the document shows that the upper dashboard is gone, so one
      // offset is expected below.
      await page.getByTestId('dashboard-header').nth(1).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      assert.deepEqual(await offsets(page, 'dashboard-grid'), [20]);
      await context.close();
    },
  );

  it(
    'the gallery, back from the picture viewer, is where it was',
    { skip: unless(pictureTitles.length >= 20, 'no gallery of twenty pictures or more') },
    async () => {
      const { page, context } = await openApp(gallery!.route);
      const grid = page.getByTestId('gallery-grid');
      await page.getByRole('button', { name: pictureTitles[0], exact: true }).waitFor();
      await wheel(page, 700);
      assert.deepEqual(await offsets(page, 'gallery-grid'), [700]);
      const tile = page.getByRole('button', { name: pictureTitles[9], exact: true });
      const before = (await tile.boundingBox())!;
      // Clicking a tile that is out of view would make Playwright scroll the grid first and spoil
      // the 700. A tile at 600 with a height of 120 ends at 720 and fails here.
      assert.ok(before.y > 64 && before.y + before.height < 700, 'the tile is in view');
      await tile.click();
      await page.getByRole('button', { name: 'Zoom' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await tile.waitFor();
      await page.waitForTimeout(300);
      // The locator is resolved again here and must match exactly one grid.
      assert.equal(await grid.evaluate((e) => e.scrollTop), 700);
      assert.equal((await tile.boundingBox())!.y, before.y);
      await context.close();
    },
  );
});
