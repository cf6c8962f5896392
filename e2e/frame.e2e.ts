/*
 * Drives the app in a browser through Playwright and checks its frame: search, the navigation
 * drawer, quick repeated taps, the About page and keyboard focus. Expected titles, routes and row
 * orders are worked out at load time from the app's configuration document, so they follow the
 * configuration, and cases it cannot support are skipped with a reason. A test opens its own page
 * with `openApp`, acts on it by role, label or raw mouse position, and closes the context when
 * done. Where an ad may come between a tap and its activity, the test goes through `arriveAt`.
 * Fixed pauses give an unwanted second navigation time to show before the assertion that rules it
 * out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpBrowser } from './support/app';
import { appDocument as document, firstOf, startDashboard, unless } from './support/document';

setUpBrowser();

const dashboard = startDashboard();
/**
 * Turns a drawer item's route into its activity's title. Should two activities share a route, the
 * later one wins, and a route no activity has makes the `!` lookups below throw.
 */
const byRoute = new Map(document.activities.map((a) => [a.route, a]));
// Searched by its first tag, which starts the tag text and so always matches.
const searched = document.activities.find((a) => a.kind !== 'dashboard' && a.searchTags.length);
const searchable = dashboard.searchType === 'activityTags';
/**
 * One lower-case string for each activity, so positions count from the start of its first tag: the
 * tags "Sea" and "Image" give "sea image", with "image" at index 4.
 */
const tagTexts = document.activities.map((a) => a.searchTags.join(' ').toLowerCase());
// "image" occurs in the tag text only too far from its start to match.
const farWord =
  tagTexts.some((t) => t.indexOf('image') > 40) &&
  !tagTexts.some((t) => t.slice(0, 40).includes('imag'));
const hasDrawer = dashboard.navigationType === 'drawer';
/**
 * Labels and dividers map to an empty array, which `flatMap` drops, leaving only the routes of
 * activity rows.
 */
const drawerRoutes = new Set(
  document.drawer.items.flatMap((item) => (item.kind === 'activity' ? [item.route] : [])),
);
const drawerPage = document.activities.find(
  (a) => a.kind === 'customPage' && drawerRoutes.has(a.route),
);
const about = firstOf('about');

/** Opening an activity may show an interstitial first: close it when it comes. */
async function arriveAt(page: Page, route: string) {
  const close = page.getByRole('button', { name: 'Close ad', exact: true });
  // Whichever comes first wins: the route, or an ad that is then closed. The losing wait is not
  // cancelled, but `race` has already subscribed to it, so its later timeout raises no unhandled
  // rejection.
  await Promise.race([
    page.waitForURL((url) => url.pathname === route),
    close.waitFor().then(() => close.click()),
  ]);
  // Needed when the ad won the race, since the route may only come after it is closed. If the
  // route won, this resolves at once.
  await page.waitForURL((url) => url.pathname === route);
}

/** Page errors, leaving out requests to outside hosts, which the harness blocks. */
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

describe('search from the dashboard', () => {
  const searchSkip = unless(searchable, 'the dashboard offers no search');
  it(
    'finds an activity by its tags and opens it',
    { skip: searchSkip || unless(searched, 'no activity has search tags') },
    async () => {
      // The skip condition above keeps this body from running when no activity has tags, which is
      // what makes the `!` sound.
      const target = searched!;
      const { page, context, errors } = await openApp('/');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByPlaceholder('Search');
      await field.waitFor();
      await field.fill(target.searchTags[0]);
      // The name must match exactly, and `first()` keeps Playwright's strict mode from failing
      // when several buttons carry the same title.
      const result = page.getByRole('button', { name: target.title, exact: true }).first();
      await result.waitFor();
      await result.click();
      await arriveAt(page, target.route);
      await page.getByRole('heading', { name: target.title, exact: true }).waitFor();
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    },
  );

  it(
    'shows "No matches found" for a word far into the tag text, and the grid again on close',
    { skip: searchSkip || unless(farWord, 'no tag text has "image" only far from its start') },
    async () => {
      const { page, context } = await openApp('/');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // `farWord` has made sure that some tag text holds "image" beyond index 40 and that none has
      // "imag" in its first 40 characters. An empty result therefore shows the position limit at
      // work, not a word missing from the tags.
      await page.getByPlaceholder('Search').fill('image');
      await page.getByText('No matches found', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close search', exact: true }).click();
      await page.getByText('No matches found', { exact: true }).waitFor({ state: 'detached' });
      // The field is still in the page after the search closes, and closing must have emptied it;
      // otherwise the old word would be there at the next opening.
      assert.equal(await page.getByPlaceholder('Search').inputValue(), '');
      await context.close();
    },
  );
});

describe('drawer', () => {
  const drawerSkip = unless(hasDrawer, 'the dashboard has no drawer');
  it(
    'lists the activity rows, the divider and the label in configuration order',
    { skip: drawerSkip },
    async () => {
      const { page, context } = await openApp('/');
      await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      // A selector list yields its matches in document order, whatever the order of the selectors,
      // so the rows come out as the drawer lays them out.
      const rows = page.locator(
        '[data-testid="drawer-activity"], [data-testid="drawer-divider"], [data-testid="drawer-label"]',
      );
      await rows.first().waitFor();
      // `evaluateAll` takes what is there and does not wait, hence the wait for the first row
      // before it.
      const seen = await rows.evaluateAll((elements) =>
        elements.map((el) => {
          const kind = el.getAttribute('data-testid')!.replace('drawer-', '');
          return kind === 'activity'
            ? `activity:${el.getAttribute('aria-label')}`
            : kind === 'label'
              ? `label:${el.textContent}`
              : kind;
        }),
      );
      // Builds the same strings from the configuration as were read from the page, for example
      // `label:More` for a label whose text is "More". One comparison then covers kind, text and
      // order.
      const expected = document.drawer.items.map((item) => {
        if (item.kind === 'activity') return `activity:${byRoute.get(item.route!)!.title}`;
        if (item.kind === 'label') return `label:${item.text}`;
        return 'divider';
      });
      assert.deepEqual(seen, expected);
      assert.equal(
        seen.filter((row) => row.startsWith('activity:')).length,
        document.drawer.items.filter((item) => item.kind === 'activity').length,
      );
      await context.close();
    },
  );

  it(
    'closes, then opens the chosen activity; the dashboard row opens a second dashboard',
    {
      skip:
        drawerSkip ||
        unless(drawerPage && drawerRoutes.has(dashboard.route), 'no page and dashboard rows'),
    },
    async () => {
      const { page, context } = await openApp('/');
      await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      const page1 = drawerPage!;
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      // Looked up inside the drawer because a dashboard card behind it can carry the same title.
      await drawer.getByRole('button', { name: page1.title, exact: true }).click();
      await drawer.waitFor({ state: 'detached' });
      await arriveAt(page, page1.route);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === dashboard.route);
      await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
      // The locator is resolved anew at each use, so it finds the reopened drawer although the
      // first one was detached.
      await drawer.getByRole('button', { name: dashboard.title, exact: true }).click();
      await drawer.waitFor({ state: 'detached' });
      // A second dashboard on top: one header per stacked dashboard screen.
      await page.getByTestId('dashboard-header').nth(1).waitFor({ state: 'attached' });
      await context.close();
    },
  );
});

describe('quick second taps', () => {
  const drawerSkip = unless(hasDrawer, 'the dashboard has no drawer');
  const cardTitles = new Set(
    document.activities.filter((a) => a.route !== dashboard.route).map((a) => a.title),
  );

  /** The dashboard's cards as drawn, before the drawer covers them. */
  const cardBoxes = (page: Page) =>
    page.evaluate(
      (titles) =>
        [...window.document.querySelectorAll('[role="button"]')]
          .filter((el) => titles.includes(el.getAttribute('aria-label') ?? ''))
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 && r.top >= 0 && r.bottom <= innerHeight)
          .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })),
      [...cardTitles],
    );

  /** How many screens the stack holds, read from the navigator's record in the history. */
  const stackDepth = (page: Page) =>
    page.evaluate(() => {
      // The path and the record's id are compared as a pair before and after an action; no number
      // of screens is returned. The id matters because two stacked dashboards share one path.
      // Without a history state it is undefined.
      const state = history.state as { id?: unknown } | null;
      return { path: location.pathname, id: state?.id };
    });

  // The navigation counts as visible as soon as it has a box, which can be before it has come to
  // rest. The extra 400 ms lets it settle, so that row positions measured afterwards hold.
  async function openDrawer(page: Page) {
    await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    await page.waitForTimeout(400);
  }

  it(
    'a double tap on a drawer row over a card opens the row alone',
    { skip: drawerSkip },
    async () => {
      const { page, context, errors } = await openApp('/', {
        testAds: { interstitialFails: true },
      });
      await page.getByTestId('dashboard-header').first().waitFor();
      const cards = await cardBoxes(page);
      await openDrawer(page);
      const rows = await page.locator('[data-testid="drawer-activity"]').evaluateAll((els) =>
        els.map((el) => {
          // Boxes are in viewport coordinates, the same as those from `cardBoxes` and those
          // `page.mouse` expects, so they can be compared and clicked without conversion.
          const r = el.getBoundingClientRect();
          return {
            label: el.getAttribute('aria-label')!,
            x: r.left + r.width / 2,
            y: r.top + r.height / 2,
          };
        }),
      );
      // Looks for a row whose centre lies inside a card's box: a centre at (140, 300) fits a card
      // spanning 16 to 200 across and 220 to 400 down. There, a second tap that fell through the
      // drawer would hit the card. The dashboard's own row is left out because opening it does not
      // change the path, which the checks below rely on.
      const row = rows.find(
        (r) =>
          r.label !== dashboard.title &&
          cards.some((c) => c.left <= r.x && r.x <= c.right && c.top <= r.y && r.y <= c.bottom),
      );
      assert.ok(row, 'no drawer row lies over a card');
      // Clicks a point, not a locator, so the second click lands on whatever is under the pointer
      // by then, as a finger's would.
      await page.mouse.dblclick(row.x, row.y);
      const target = document.activities.find((a) => a.title === row.label)!;
      await arriveAt(page, target.route);
      // Without this pause the path would be checked before a stray second opening could change
      // it.
      await page.waitForTimeout(800);
      assert.equal(new URL(page.url()).pathname, target.route);
      // Screens lower in the stack can still have their own Back button in the page; the last one
      // belongs to the top screen.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.waitForURL((url) => url.pathname === dashboard.route);
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, dashboard.route);
      // A card opened by the second tap would have left another screen, with its Back button, in
      // the stack.
      assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    },
  );

  it(
    'a tap on a card just after the scrim closed the drawer opens nothing',
    { skip: drawerSkip },
    async () => {
      const { page, context } = await openApp('/', { testAds: { interstitialFails: true } });
      await page.getByTestId('dashboard-header').first().waitFor();
      const [card] = await cardBoxes(page);
      assert.ok(card, 'no card on the first screenful');
      await openDrawer(page);
      // Taken with the drawer open, so the equality below also requires that closing the drawer
      // leaves the path and the history id alone.
      const before = await stackDepth(page);
      // Four pixels in from the right edge, x = 408 on a screen 412 wide, which is beside the
      // drawer and so on the scrim.
      await page.mouse.click(page.viewportSize()!.width - 4, 400);
      // Kept short so that the next tap comes just after the closing one; a longer wait would test
      // an ordinary tap on a card.
      await page.waitForTimeout(50);
      await page.mouse.click((card.left + card.right) / 2, (card.top + card.bottom) / 2);
      await page.waitForTimeout(1000);
      assert.deepEqual(await stackDepth(page), before);
      await context.close();
    },
  );

  it(
    'a double click on the back button pops one screen',
    { skip: drawerSkip || unless(drawerRoutes.has(dashboard.route), 'no dashboard row') },
    async () => {
      const { page, context } = await openApp('/', { testAds: { interstitialFails: true } });
      await openDrawer(page);
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: dashboard.title, exact: true })
        .click();
      // `nth` counts from zero, so this is the second header. `attached` asks only that it exists,
      // not that it can be seen.
      await page.getByTestId('dashboard-header').nth(1).waitFor({ state: 'attached' });
      await page.waitForTimeout(400);
      const [card] = await cardBoxes(page);
      await page.mouse.click((card.left + card.right) / 2, (card.top + card.bottom) / 2);
      // Which activity the card opens does not matter, only that its path differs from the
      // dashboard's. The stack is now dashboard, dashboard, activity.
      await page.waitForURL((url) => url.pathname !== dashboard.route);
      const back = page.getByRole('button', { name: 'Back', exact: true }).last();
      await back.waitFor();
      await back.dblclick();
      // This path is reached after one pop and after two, since both dashboards share it. Only the
      // header count after the pause tells them apart.
      await page.waitForURL((url) => url.pathname === dashboard.route);
      await page.waitForTimeout(800);
      // The second dashboard is still there: one more back reaches the first.
      assert.equal(await page.getByTestId('dashboard-header').count(), 2);
      await context.close();
    },
  );
});

describe('About page', () => {
  const aboutSkip = unless(about, 'the app has no About page');
  it(
    'shows the versions when opened by its path, and its button opens the developer page',
    { skip: aboutSkip },
    async () => {
      const { page, context, errors } = await openApp('/about');
      // A builder version of 3.1 and a version name of 1.0 would have to read "VERSION 3.1 / 1.0".
      await page
        .getByText(`VERSION ${document.builderVersion} / ${document.versionName}`, { exact: true })
        .waitFor();
      await page.getByText(document.appName, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      // The list may not exist until the first address is opened, hence the fallback to an empty
      // one. Comparing the whole list afterwards also fails if one press opens two addresses.
      await page.waitForFunction(() => (window.__openedExternalUrls ?? []).length > 0);
      assert.deepEqual(await page.evaluate(() => window.__openedExternalUrls), [
        about!.builderHubUrl,
      ]);
      assert.equal(new URL(page.url()).pathname, '/about');
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    },
  );

  it(
    'links the privacy policy, which opens in the browser',
    {
      skip: aboutSkip || unless(document.privacyPolicyUrl, 'the document names no privacy policy'),
    },
    async () => {
      const { page, context, errors } = await openApp('/about');
      await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
      await page.waitForFunction(() => (window.__openedExternalUrls ?? []).length > 0);
      assert.deepEqual(await page.evaluate(() => window.__openedExternalUrls), [
        document.privacyPolicyUrl,
      ]);
      // In a tab of its own: the app stays on its page.
      assert.equal(new URL(page.url()).pathname, '/about');
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    },
  );

  it(
    'puts the button in the lower part of a tall screen, and scrolls on a short one',
    { skip: aboutSkip },
    async () => {
      const { page, context } = await openApp('/about');
      const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await button.waitFor();
      const body = (await page.getByTestId('about-body').boundingBox())!;
      const box = (await button.boundingBox())!;
      // For a body starting at 56 and 800 high, the button's top has to be below 456.
      assert.ok(
        box.y > body.y + body.height / 2,
        `button at ${box.y}, body from ${body.y} to ${body.y + body.height}`,
      );
      // `scrollHeight` is never less than `clientHeight`, so equal values mean the content fits
      // and a larger first value means it scrolls. Both are read from the first child of the body
      // element, the one that would scroll.
      const scrollExtents = () =>
        page
          .getByTestId('about-body')
          .evaluate((e) => [e.firstElementChild!.scrollHeight, e.firstElementChild!.clientHeight]);
      const [tallContent, tallView] = await scrollExtents();
      assert.equal(tallContent, tallView, 'nothing to scroll on a tall screen');

      await page.setViewportSize({ width: 412, height: 240 });
      await page.waitForTimeout(300);
      const [shortContent, shortView] = await scrollExtents();
      assert.ok(shortContent > shortView, `content ${shortContent} in ${shortView}`);
      await context.close();
    },
  );
});

describe('keyboard', () => {
  /** The focused element's test id path, aria-label and place, or undefined on <body>. */
  const focused = (page: Page) =>
    // `document` in this file is the app's document: the page's is `window.document`.
    page.evaluate(() => {
      // `top` is relative to the viewport, so it turns negative once the element has scrolled off
      // above. An undefined result means that no control has the focus, which the Tab loop below
      // uses to stop.
      const el = window.document.activeElement as HTMLElement | null;
      if (!el || el === window.document.body) return undefined;
      const box = el.getBoundingClientRect();
      return {
        label: el.getAttribute('aria-label') ?? '',
        inHeader: !!el.closest('[data-testid="dashboard-header"]'),
        top: box.top,
      };
    });
  const firstControl = hasDrawer ? 'Open navigation menu' : 'Search';

  it(
    'the first Tab lands on the app bar, and coming back to it from a scrolled grid brings it into sight',
    { skip: unless(hasDrawer || searchable, 'the dashboard has no app-bar control') },
    async (t) => {
      const { page, context } = await openApp('/');
      await page.getByRole('button', { name: firstControl, exact: true }).waitFor();
      await page.keyboard.press('Tab');
      const first = await focused(page);
      assert.equal(first?.label, firstControl);
      assert.ok(first!.inHeader && first!.top >= 0, `first stop ${JSON.stringify(first)}`);
      // Down the cards until the grid has scrolled the header away, then back.
      const headerTop = async () => (await page.getByTestId('dashboard-header').boundingBox())!.y;
      let tabs = 0;
      // Stops when the header's top goes above the screen, when the focus leaves the page's
      // controls, or after 40 presses, so that a short dashboard cannot loop forever.
      while (tabs < 40 && (await headerTop()) >= 0 && (await focused(page)) !== undefined) {
        await page.keyboard.press('Tab');
        tabs += 1;
      }
      // `t.skip` only marks the test and does not end it, so this branch closes the context and
      // returns by itself.
      if ((await headerTop()) >= 0) {
        t.skip('the dashboard is too short for the header to scroll away');
        await context.close();
        return;
      }
      // As many steps back as were taken forward: after 6 Tabs from the first control, 6
      // Shift+Tabs must end on it again.
      for (let i = 0; i < tabs; i++) await page.keyboard.press('Shift+Tab');
      const back = await focused(page);
      assert.equal(back?.label, firstControl);
      assert.ok(back!.top >= 0, `${firstControl} at ${back!.top}`);
      await context.close();
    },
  );

  it(
    'the search bar takes the focus, Escape closes it and gives the focus back to the search button',
    { skip: unless(searchable, 'the dashboard offers no search') },
    async () => {
      const { page, context } = await openApp('/');
      const button = page.getByRole('button', { name: 'Search', exact: true });
      await button.waitFor();
      // Closed, its controls are no Tab stops: after the app bar come the cards.
      await page.keyboard.press('Tab');
      // With a drawer the menu button comes before the search button, so one more Tab is needed to
      // reach it.
      if (hasDrawer) await page.keyboard.press('Tab');
      assert.equal((await focused(page))?.label, 'Search');
      await page.keyboard.press('Tab');
      // Strictly `false`: if the focus had left the page's controls, the result would be undefined
      // and the check would fail as well.
      assert.equal((await focused(page))?.inHeader, false);

      // The last Tab moved the focus on to a card, so it has to be put back before Enter can open
      // the search.
      await button.focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
      assert.equal((await focused(page))?.label, 'Search text');
      // The text goes to whatever has the focus, so the "No matches found" that follows also shows
      // that the field receives typing without being clicked.
      await page.keyboard.type('zzzz');
      await page.getByText('No matches found').waitFor();
      // Every Tab stop is a control with a role, not the area that takes taps outside the rows.
      const bare = await page
        .locator('[tabindex="0"]:not([role]):not(input):not(iframe)')
        .evaluateAll((els) => els.map((el) => el.textContent?.trim().slice(0, 40)));
      // Comparing the texts with an empty list, not just a count with zero, makes a failure show
      // which elements were stops.
      assert.deepEqual(bare, []);
      await page.keyboard.press('Escape');
      await page.getByText('No matches found').waitFor({ state: 'hidden' });
      assert.equal((await focused(page))?.label, 'Search');
      await context.close();
    },
  );

  it(
    'the drawer takes the focus on its first row and keeps it; Escape gives it back to the menu button',
    { skip: unless(hasDrawer, 'the dashboard has no drawer') },
    async () => {
      const { page, context } = await openApp('/');
      const menu = page.getByRole('button', { name: 'Open navigation menu', exact: true });
      await menu.waitFor();
      await menu.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await drawer.waitFor();
      await page.waitForTimeout(400);
      const rows = await drawer.getByTestId('drawer-activity').count();
      // Labels and dividers may come before it, so the first item of kind `activity` is looked up,
      // not simply the first item. The drawer must hold at least one.
      const firstRow = byRoute.get(
        document.drawer.items.find((item) => item.kind === 'activity')!.route!,
      )!.title;
      assert.equal((await focused(page))?.label, firstRow);
      // Round every row and back to the first: nothing under the drawer is reached.
      for (let i = 0; i < rows; i++) await page.keyboard.press('Tab');
      assert.equal((await focused(page))?.label, firstRow);
      // The ring is drawn on the `::after` pseudo-element, which no locator can reach; its style
      // is read through the second argument of `getComputedStyle`.
      const ring = await page.evaluate(() => {
        const after = getComputedStyle(window.document.activeElement!, '::after');
        return `${after.borderTopStyle} ${after.borderTopWidth}`;
      });
      assert.equal(ring, 'solid 2px', 'the row draws its focus ring inside its edge');
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      assert.equal((await focused(page))?.label, 'Open navigation menu');
      await context.close();
    },
  );

  it('a focused card draws a ring round it, in the colours of the screen', async () => {
    const { page, context } = await openApp('/');
    const card = page.getByTestId('dashboard-grid').getByRole('button').first();
    await card.waitFor();
    await card.focus();
    // Only a keyboard focus shows the ring: focus() after a key press counts as one.
    await page.keyboard.press('Shift');
    const ring = await card.evaluate((el) => {
      const style = getComputedStyle(el);
      const frame = getComputedStyle(el.closest('[data-focus-ring]')!);
      // The frame's ring colour as the browser computes colours.
      const probe = el.ownerDocument.createElement('div');
      // A custom property comes back as written, say `#ff0000`, while `outlineColor` comes back as
      // `rgb(255, 0, 0)`. Passing it through a real element's `color` puts both in the same form.
      probe.style.color = frame.getPropertyValue('--focus-ring').trim();
      // The probe has to be in the document for its computed colour to be filled in, and that
      // colour is read before it is removed.
      el.ownerDocument.body.append(probe);
      const theme = getComputedStyle(probe).color;
      probe.remove();
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        colour: style.outlineColor,
        theme,
      };
    });
    assert.equal(ring.outline, 'solid 2px');
    assert.equal(ring.colour, ring.theme);
    // With the property unset, the probe would inherit the body's text colour, which is black by
    // default, and an outline that happened to be black would pass the comparison above.
    assert.notEqual(ring.theme, 'rgb(0, 0, 0)', 'the frame gives the ring a colour');
    await context.close();
  });
});
