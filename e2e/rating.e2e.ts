import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, setUpBrowser } from './support/app';
import {
  appDocument as document,
  dashboardPages,
  startDashboard,
  unless,
} from './support/document';

setUpBrowser();

const DAY = 24 * 60 * 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2027, 0, 4, 9, 0, 0);
const dashboard = startDashboard();
const { rating } = document;
// The days below are the prompt's usual three and three.
const ratingSkip = unless(
  rating.enabled && rating.minDays === 3 && rating.remindDays === 3,
  'the rate prompt is off or not on the three-day rhythm',
);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), `rateApp_${key}`);

/** Waits until this launch has been counted, then gives the frames a moment to build and check. */
async function launched(page: Page, launches: number): Promise<void> {
  await page.getByText(dashboard.title, { exact: true }).first().waitFor();
  await page.waitForFunction(
    (n) => window.localStorage.getItem('rateApp_launches') === String(n),
    launches,
  );
  await page.waitForTimeout(1500);
}

/** The clock runs on while the test works, so stored times are checked to within a minute. */
function assertAbout(text: string | null, expected: number): void {
  const value = Number(text);
  assert.ok(value >= expected && value < expected + 60_000, `${text} is about ${expected}`);
}

/** How many controls outside the element are still reachable (not inert). */
const reachableOutside = (page: Page, selector: string): Promise<number> =>
  page.evaluate(
    `[...document.querySelectorAll('button, a[href], input, [tabindex]')].filter(
      (e) => !e.closest(${JSON.stringify(selector)}) && !e.closest('[inert]'),
    ).length`,
  );

async function promptShown(page: Page): Promise<boolean> {
  return page.getByText('Rate app', { exact: true }).isVisible();
}

describe('rate-this-app prompt', { skip: ratingSkip }, () => {
  it('comes after 3 days, comes back 3 days after "MAYBE LATER" and never after "NO THANKS"', async () => {
    const { page, context, errors } = await openApp('about:blank');
    const at = (time: number) => context.clock.setSystemTime(time);

    await context.clock.install({ time: FIRST_LAUNCH });
    await page.goto(new URL('/', baseUrl()).toString());
    await launched(page, 1);
    assert.equal(await promptShown(page), false, 'no prompt on the first day');
    assertAbout(await stored(page, 'minimumDate'), FIRST_LAUNCH + 3 * DAY);

    await at(FIRST_LAUNCH + 3 * DAY - 60_000);
    await page.reload();
    await launched(page, 2);
    assert.equal(await promptShown(page), false, 'no prompt a minute before the date');

    const day3 = FIRST_LAUNCH + 3 * DAY + 60_000;
    await at(day3);
    await page.reload();
    await page.getByText('Rate app', { exact: true }).waitFor();
    await page.getByText(document.rating.message, { exact: true }).waitFor();
    const buttons = await page
      .getByRole('button')
      .filter({ hasText: /^(RATE|MAYBE LATER|NO THANKS)$/ })
      .allInnerTexts();
    assert.deepEqual(buttons, ['RATE', 'MAYBE LATER', 'NO THANKS']);

    await page.getByRole('button', { name: 'MAYBE LATER' }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'hidden' });
    assertAbout(await stored(page, 'minimumDate'), day3 + 3 * DAY);

    await at(day3 + 2 * DAY);
    await page.reload();
    await launched(page, 4);
    assert.equal(await promptShown(page), false, 'postponed for 3 days');

    await at(day3 + 3 * DAY + 60_000);
    await page.reload();
    await page.getByText('Rate app', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'NO THANKS' }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await stored(page, 'doNotOpenAgain'), 'true');

    for (const [days, launches] of [
      [10, 6],
      [400, 7],
    ] as const) {
      await at(day3 + days * DAY);
      await page.reload();
      await launched(page, launches);
      assert.equal(await promptShown(page), false, `no prompt ${days} days on`);
    }
    assert.deepEqual(await page.evaluate(() => window.__storePageRequests ?? []), []);
    // Requests that leave the machine are refused by the harness; anything else is a fault.
    assert.deepEqual(
      errors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
    await context.close();
  });

  it('by keyboard: focus on "MAYBE LATER", Tab stays in the dialog, Escape postpones and gives focus back', async () => {
    const { page, context } = await openApp('about:blank');
    await context.clock.install({ time: FIRST_LAUNCH });
    await page.goto(new URL('/', baseUrl()).toString());
    await launched(page, 1);

    const day3 = FIRST_LAUNCH + 3 * DAY + 60_000;
    await context.clock.setSystemTime(day3);
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    const focused = () =>
      page.evaluate(() => {
        const element = window.document.activeElement;
        return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
      });
    await page.waitForFunction(
      () => window.document.activeElement?.getAttribute('aria-label') === 'MAYBE LATER',
    );
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.deepEqual(stops, ['NO THANKS', 'RATE', 'MAYBE LATER', 'NO THANKS']);
    // The screen behind is out of reach while the dialog is open.
    assert.equal(await reachableOutside(page, '[role="dialog"][aria-label="Rate app"]'), 0);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assertAbout(await stored(page, 'minimumDate'), day3 + 3 * DAY);
    assert.equal(await stored(page, 'doNotOpenAgain'), 'false');
    assert.notEqual(await focused(), 'MAYBE LATER');
    await context.close();
  });

  it('the browser\'s back closes it as "MAYBE LATER" and keeps the screen under it', async () => {
    const card = dashboardPages()[0];
    assert.ok(card, 'no custom page card on the dashboard');
    const { page, context } = await openApp('about:blank', {
      testAds: { interstitialFails: true },
    });
    await context.clock.install({ time: FIRST_LAUNCH });
    await page.goto(new URL('/', baseUrl()).toString());
    await launched(page, 1);
    const due = FIRST_LAUNCH + 3 * DAY + 60_000;
    await context.clock.setSystemTime(due);
    await page.getByRole('button', { name: card.title, exact: true }).first().click();
    await page.getByText('Rate app', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, card.route);
    await page.evaluate(() => history.back());
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, card.route);
    await page.getByRole('heading', { name: card.title, exact: true }).waitFor();
    assertAbout(await stored(page, 'minimumDate'), due + 3 * DAY);
    assert.equal(await stored(page, 'doNotOpenAgain'), 'false');
    // The dialog's step is gone: the next back leaves the page.
    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.pathname === dashboard.route);
    await context.close();
  });

  it('a message of 10,000 characters scrolls inside the dialog, and its buttons stay on screen', async () => {
    const { page, context } = await openApp('about:blank');
    await context.clock.install({ time: FIRST_LAUNCH });
    await page.goto(new URL('/', baseUrl()).toString());
    await launched(page, 1);
    await context.clock.setSystemTime(FIRST_LAUNCH + 4 * DAY);
    await page.reload();
    await page.getByText(document.rating.message, { exact: true }).waitFor();
    // The longest message the check takes, laid out by the browser as the app's own text.
    await page.evaluate((text) => {
      const found = [...window.document.querySelectorAll('div, span')].find(
        (el) => el.childElementCount === 0 && el.textContent === text,
      )!;
      found.textContent = 'The keeper trims the wick at dusk. '.repeat(286).slice(0, 10_000);
    }, document.rating.message);
    await page.waitForTimeout(300);
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      const reachable = await page.getByRole('button', { name, exact: true }).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = window.document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.bottom <= innerHeight && r.top >= 0 && !!hit && el.contains(hit);
      });
      assert.ok(reachable, `${name} is out of reach`);
    }
    const scrolled = await page.getByTestId('rate-dialog-message').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop > 0 && el.clientHeight < el.scrollHeight;
    });
    assert.ok(scrolled, 'the message does not scroll');
    await page.getByRole('button', { name: 'MAYBE LATER', exact: true }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'hidden' });
    await context.close();
  });

  it('"RATE" asks for the store page and ends the prompts', async () => {
    const { page, context } = await openApp('about:blank');
    await context.clock.install({ time: FIRST_LAUNCH });
    await page.goto(new URL('/', baseUrl()).toString());
    await launched(page, 1);

    await context.clock.setSystemTime(FIRST_LAUNCH + 4 * DAY);
    await page.reload();
    await page.getByText('Rate app', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'RATE', exact: true }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(await page.evaluate(() => window.__storePageRequests), [
      { androidAppId: document.rating.appId, iOSAppId: '' },
    ]);

    await context.clock.setSystemTime(FIRST_LAUNCH + 30 * DAY);
    await page.reload();
    await launched(page, 3);
    assert.equal(await promptShown(page), false);
    await context.close();
  });
});
