import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { openApp, setUpBrowser, type TestAdsOptions } from './support/app';
import { appDocument as document, startDashboard, unless } from './support/document';

setUpBrowser();

const settings = document.remoteSettings;
const settingsHost = new URL(settings.baseUrl).hostname;
const dashboard = startDashboard();
const cardRoutes = dashboard.items.map((item) => item.entryRoute);
const [firstPage, secondPage] = document.activities.filter(
  (a) =>
    a.kind === 'customPage' &&
    cardRoutes.includes(a.route) &&
    a.interstitialPlacements.includes('adMobInterstitial'),
);
const interstitialSkip = unless(
  firstPage && secondPage && document.interstitialUnits.length > 0,
  'no interstitial unit, or fewer than two page cards that allow interstitials',
);

interface SeenRequest {
  readonly url: URL;
  readonly keys: string[];
  readonly params: Record<string, string>;
}

/** Answers the remote settings host in the browser, recording each request. */
function settingsService(answer: Record<string, unknown> = {}) {
  const requests: SeenRequest[] = [];
  const handle = async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== settingsHost) return route.abort();
    requests.push({
      url,
      keys: [...url.searchParams.keys()],
      params: Object.fromEntries(url.searchParams),
    });
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body: url.pathname === '/v3/ping/' ? JSON.stringify(answer) : '',
    });
  };
  const at = (path: string) => requests.filter((request) => request.url.pathname === path);
  return { requests, handle, pings: () => at('/v3/ping/'), events: () => at('/v3/event/') };
}

async function until(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function start(answer?: Record<string, unknown>, testAds: TestAdsOptions = {}) {
  const service = settingsService(answer);
  // Test ads load quickly, so the unit is ready soon after the dashboard shows.
  const session = await openApp('/', {
    outsideRequests: service.handle,
    testAds: { loadDelayMs: 50, ...testAds },
  });
  await session.page.getByText(dashboard.title, { exact: true }).first().waitFor();
  await until(() => service.pings().length > 0, 'the first ping');
  return { ...session, service };
}

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const onRoute = (page: Page, route: string) => new URL(page.url()).pathname === route;

async function close(context: BrowserContext) {
  await context.close();
}

describe('interstitials between activities', { skip: interstitialSkip }, () => {
  it('shows the test ad before the first page and opens the page only after it is closed', async () => {
    assert.ok(firstPage && secondPage, 'the dashboard has two custom page cards');
    const { page, context, service, console: lines } = await start();
    // Give the test interstitial time to load.
    await page.waitForTimeout(800);

    await card(page, firstPage.title).click();
    await testAd(page).waitFor();
    await testAd(page).getByText('Test ad', { exact: true }).waitFor();
    assert.ok(onRoute(page, dashboard.route), 'the page waits behind the ad');
    assert.equal(await page.getByRole('heading', { name: firstPage.title }).count(), 0);

    await until(() => service.events().length === 1, 'the impression report');
    const [event] = service.events();
    assert.deepEqual(event!.keys, ['_v', 'a', 'n', 'e', 't', '_s']);
    const { _s: signature, t, ...rest } = event!.params;
    assert.deepEqual(rest, { _v: '3', a: settings.appKey, n: 'admob', e: 'i' });
    const expected = createHmac('sha1', settings.signingKey)
      .update(`${settings.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    assert.equal(signature, expected);
    assert.ok(lines.some((line) => line.startsWith('Admob interstitial imp ')));
    assert.ok(lines.some((line) => line === `Report url -> ${event!.url.toString()}`));

    await page.getByRole('button', { name: 'Close ad', exact: true }).click();
    await page.waitForURL((url) => url.pathname === firstPage.route);
    await page.getByRole('heading', { name: firstPage.title, exact: true }).waitFor();
    assert.equal(await testAd(page).count(), 0);

    // Back on the dashboard, another page right away: no ad, the page opens at once.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === dashboard.route);
    await page.waitForTimeout(300);
    await card(page, secondPage.title).click();
    await page.waitForURL((url) => url.pathname === secondPage.route);
    await page.getByRole('heading', { name: secondPage.title, exact: true }).waitFor();
    assert.equal(await testAd(page).count(), 0);
    assert.equal(service.events().length, 1);
    await close(context);
  });

  it('opens the page when the test ad fails to show, and reloads the unit for the next opening', async () => {
    const { page, context, service } = await start(
      { interstitialDelay: 0 },
      { interstitialShowFails: true },
    );
    await page.waitForTimeout(800);
    await card(page, firstPage!.title).click();
    await page.waitForURL((url) => url.pathname === firstPage!.route);
    await page.getByRole('heading', { name: firstPage!.title, exact: true }).waitFor();
    assert.equal(await testAd(page).count(), 0);
    assert.equal(service.events().length, 0, 'no impression, no report');

    // The unit has loaded again: with showing working and no interval, the next page shows it.
    await page.evaluate(
      `window.__quorvelTestAds = { loadDelayMs: 50, interstitialShowFails: false }`,
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL((url) => url.pathname === dashboard.route);
    await page.waitForTimeout(500);
    await card(page, secondPage!.title).click();
    await testAd(page).waitFor();
    assert.ok(onRoute(page, dashboard.route));
    await page.getByRole('button', { name: 'Close ad', exact: true }).click();
    await page.waitForURL((url) => url.pathname === secondPage!.route);
    await close(context);
  });

  it('keeps the interval of a ping that answered while the SDK was still starting', async () => {
    // The test SDK answers after 2 s, well after the settings host has answered the first ping.
    const {
      page,
      context,
      console: lines,
    } = await start({ interstitialDelay: 0 }, { initializeDelayMs: 2000 });
    const answered = lines.indexOf(JSON.stringify({ interstitialDelay: 0 }));
    const sdkStarted = lines.indexOf(':::Admob adapters:::');
    assert.ok(answered >= 0 && sdkStarted > answered, 'the ping answered before the SDK start');
    await page.waitForTimeout(800);

    for (const { title, route } of [firstPage!, secondPage!]) {
      await card(page, title).click();
      // The ad, or the page opened without one.
      await Promise.race([
        testAd(page).waitFor(),
        page.waitForURL((url) => url.pathname === route),
      ]);
      assert.equal(await testAd(page).count(), 1, `an ad before ${title}`);
      assert.ok(onRoute(page, dashboard.route));
      await page.getByRole('button', { name: 'Close ad', exact: true }).click();
      await page.waitForURL((url) => url.pathname === route);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL((url) => url.pathname === dashboard.route);
      // The unit loads again after its ad has gone.
      await page.waitForTimeout(500);
    }
    await close(context);
  });

  it('by keyboard: the ad takes focus, keeps Tab, Escape closes it and the page opens', async () => {
    const { page, context } = await start();
    await page.waitForTimeout(800);
    await card(page, firstPage!.title).focus();
    await page.keyboard.press('Enter');
    await testAd(page).waitFor();
    const focused = () =>
      page.evaluate(() => window.document.activeElement?.getAttribute('aria-label') ?? '');
    assert.equal(await focused(), 'Close ad');
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focused(), 'Close ad', `${key} stays on the ad`);
    }
    // The app beneath is out of reach.
    assert.equal(
      await card(page, firstPage!.title).evaluate((element) => element.closest('[inert]') !== null),
      true,
    );
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === firstPage!.route);
    await page.getByRole('heading', { name: firstPage!.title, exact: true }).waitFor();
    assert.equal(await testAd(page).count(), 0);
    await close(context);
  });

  it('shows no ad while the remote settings switch interstitials off', async () => {
    const { page, context, service } = await start({ isEnabled: false });
    await page.waitForTimeout(800);
    await card(page, firstPage!.title).click();
    await page.waitForURL((url) => url.pathname === firstPage!.route);
    await page.getByRole('heading', { name: firstPage!.title, exact: true }).waitFor();
    assert.equal(await testAd(page).count(), 0);
    assert.equal(service.events().length, 0);
    await close(context);
  });
});

describe('remote ad settings in the browser', () => {
  it('pings at start with the launch flag, and with the resume flag when the page is shown again', async () => {
    const before = Date.now();
    const { page, context, service, console: lines } = await start();
    const [first] = service.pings();
    assert.equal(first!.url.protocol, 'https:');
    assert.equal(first!.url.host, settingsHost);
    assert.equal(first!.url.pathname, '/v3/ping/');
    assert.deepEqual(first!.keys, ['_v', 'a', 'l', 'f', '_cb']);
    const { _cb: cacheBuster, ...flags } = first!.params;
    assert.deepEqual(flags, { _v: '3', a: settings.appKey, l: '1', f: '0' });
    assert.ok(Number(cacheBuster) >= before && Number(cacheBuster) <= Date.now());
    await until(() => lines.includes(`Ping url -> ${first!.url.toString()}`), 'the ping line');
    assert.ok(
      !first!.url.toString().includes(settings.signingKey),
      'the signing key is never sent',
    );

    // The page is hidden (app paused), then shown again (app resumed).
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate(`
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
        document.dispatchEvent(new Event('visibilitychange'));
      `);
    await setVisibility('hidden');
    await page.waitForTimeout(200);
    assert.equal(service.pings().length, 1, 'no ping on pause');
    await setVisibility('visible');
    await until(() => service.pings().length === 2, 'the resume ping');
    assert.deepEqual(
      { l: service.pings()[1]!.params.l, f: service.pings()[1]!.params.f },
      { l: '0', f: '1' },
    );
    await close(context);
  });
});
