/*
 * Follows the consent form from a first start to a changed answer and checks what each answer does
 * to the ad requests. The cases start the app with a chosen test geography and, where needed, an
 * answer already given, then compare entries of the test ads record. The usual pattern is to note
 * the record's length, act, and ask for the requests made after that position, so the length must
 * be taken before the action. Suites and cases are skipped when the app's document lacks the ad
 * units, audience or pages they need.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpBrowser } from './support/app';
import { assertNoAxeFindings } from './support/axe';
import { appDocument, firstOf, startDashboard, unless } from './support/document';
import { focusedLabel } from './support/keyboard';
import { adRequestAfter, isAdRequest, record } from './support/testAdsRecord';

setUpBrowser();

const dashboard = startDashboard();
const about = firstOf('about');
const audience = appDocument.audience ?? 'general';
const anyUnit =
  appDocument.bannerUnits.length +
    appDocument.nativeUnits.length +
    appDocument.interstitialUnits.length >
  0;
/**
 * Banner waits on the dashboard depend on this: the slot has to be on, AdMob has to be among its
 * placements and a unit has to exist. Otherwise the wait would time out in an app that rightly
 * shows no banner.
 */
const dashboardBanner =
  dashboard.bannerSlotEnabled &&
  dashboard.bannerPlacements.includes('adMobBanner') &&
  appDocument.bannerUnits.length > 0;

/**
 * A page that has a banner slot and can also be reached from a dashboard card. It is undefined
 * when the app has none, and the case that needs it is then skipped.
 */
const pageCard = appDocument.activities.find(
  (a) =>
    a.kind === 'customPage' &&
    a.bannerSlotEnabled &&
    a.bannerPlacements.includes('adMobBanner') &&
    dashboard.items.some((item) => item.entryRoute === a.route),
);

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

describe(
  'consent in the EEA',
  {
    skip:
      unless(anyUnit, 'the app has no ad unit') ||
      unless(audience === 'general', 'an app not for a general audience shows no consent form'),
  },
  () => {
    it('a first start shows the form over the first screen before any ad request; consent then brings ads', async () => {
      const { page, context } = await openApp('/', { testConsent: { geography: 'eea' } });
      const form = consentForm(page);
      await form.waitFor();
      await page.getByText(dashboard.title, { exact: true }).first().waitFor({ state: 'attached' });
      // Time for anything that would be requested to be requested.
      await page.waitForTimeout(600);
      // Taken after the pause and before the answer. It serves twice: its content shows that
      // nothing was requested yet, and its length marks where later entries begin, so with 4
      // entries here the requests are looked for from index 4 on.
      const before = await record(page);
      assert.deepEqual(
        before.filter((e) => isAdRequest(e) || e.event === 'initialize').map((e) => e.event),
        [],
      );
      assert.ok(before.some((e) => e.event === 'consent form shown'));
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      const requests = await adRequestAfter(page, before.length);
      assert.ok(
        requests.every((e) => e.nonPersonalized === false),
        JSON.stringify(requests),
      );
      if (dashboardBanner) await page.getByLabel('Test ad banner').first().waitFor();
      const all = await record(page);
      // The order of entries in the record stands for the order in time, so a larger index means a
      // later event.
      assert.ok(
        all.findIndex((e) => e.event === 'initialize') >
          all.findIndex((e) => e.event === 'consent form answered'),
        'the SDK starts after the answer',
      );
      await context.close();
    });

    it('a refusal leads to non-personalised requests only', async () => {
      const { page, context } = await openApp('/', { testConsent: { geography: 'eea' } });
      const form = consentForm(page);
      await form.waitFor();
      const before = (await record(page)).length;
      await form.getByRole('button', { name: 'Do not consent', exact: true }).click();
      const requests = await adRequestAfter(page, before);
      await page.waitForTimeout(500);
      // Reads the whole record and not just the part after the answer, so one personalised request
      // at any moment of this start fails the case.
      const later = (await record(page)).filter(isAdRequest);
      // `every` is true for an empty list, so the list must be shown to hold something.
      assert.ok(requests.length > 0);
      assert.ok(
        later.every((e) => e.nonPersonalized === true),
        JSON.stringify(later),
      );
      await context.close();
    });

    it('a second start shows no form and requests ads at once', async () => {
      const { page, context } = await openApp('/', {
        testConsent: { geography: 'eea', answer: 'consent' },
      });
      // The first start is allowed to reach its ad requests before the reload, so the reload is a
      // real second start in the same browser context.
      await adRequestAfter(page, 0);
      await page.reload();
      await page.getByText(dashboard.title, { exact: true }).first().waitFor();
      const requests = await adRequestAfter(page, 0);
      const events = (await record(page)).map((e) => e.event);
      assert.ok(!events.includes('consent form shown'), events.join(', '));
      assert.ok(requests.every((e) => e.nonPersonalized === false));
      // Settled before the first screen: the native card asks too.
      if (dashboardBanner) await page.getByLabel('Test ad banner').first().waitFor();
      await context.close();
    });

    it(
      '"Privacy settings" on the About page reopens the form; a changed answer applies to the next request',
      {
        skip:
          unless(about, 'the app has no About page') ||
          unless(pageCard, 'no page card with a banner slot on the dashboard'),
      },
      async () => {
        const { page, context } = await openApp('/', {
          testConsent: { geography: 'eea', answer: 'consent' },
          testAds: { interstitialFails: true },
        });
        await adRequestAfter(page, 0);
        // To the About page inside the running app, as a link would take the user there.
        await page.evaluate((route) => {
          // `pushState` changes the address without firing `popstate`, so the event is sent by
          // hand to make the app's navigation read the new route. The app keeps running, which a
          // normal page load would not allow.
          window.history.pushState(null, '', route);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, about!.route);
        const settings = page.getByRole('button', { name: 'Privacy settings', exact: true });
        await settings.click();
        const form = consentForm(page);
        await form.waitFor();
        await form.getByRole('button', { name: 'Manage options', exact: true }).click();
        const personalised = form.getByRole('checkbox', { name: 'Personalised ads' });
        // The form has to open with the answer given earlier, here consent, and not with a blank
        // state.
        assert.equal(await personalised.isChecked(), true);
        await personalised.uncheck();
        await form.getByRole('button', { name: 'Confirm choices', exact: true }).click();
        await form.waitFor({ state: 'detached' });
        // Focus goes back to the button that opened the form.
        assert.equal(await focusedLabel(page), 'button "Privacy settings"');
        await page.goBack();
        // Counted after the return to the dashboard, so requests made under the old answer stay
        // out of the comparison below.
        const before = (await record(page)).length;
        // The next screen with ads, without a restart.
        await page.getByRole('button', { name: pageCard!.title, exact: true }).first().click();
        const requests = await adRequestAfter(page, before);
        assert.ok(
          requests.every((e) => e.nonPersonalized === true),
          JSON.stringify(requests),
        );
        // The card was chosen for its banner slot, so a banner request has to be among them;
        // requests for other kinds of ad alone would not do.
        assert.ok(
          requests.some((e) => e.event === 'banner request'),
          JSON.stringify(requests),
        );
        await context.close();
      },
    );

    it('the form passes the accessibility checks and holds the keyboard', async () => {
      const { page, context } = await openApp('/', { testConsent: { geography: 'eea' } });
      const form = consentForm(page);
      await form.waitFor();
      await page.waitForTimeout(400);
      await assertNoAxeFindings(page, 'consent form');
      assert.equal(await focusedLabel(page), 'button "Consent"');
      const seen: (string | undefined)[] = [];
      // The form has three buttons and focus starts on the first. Four presses therefore go
      // through the other two, come back to "Consent" and reach "Do not consent" again, which
      // shows that Tab does not lead out of the form.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        seen.push(await focusedLabel(page));
      }
      assert.deepEqual(
        seen,
        ['Do not consent', 'Manage options', 'Consent', 'Do not consent'].map(
          (l) => `button "${l}"`,
        ),
      );
      // The first form has to be answered.
      await page.keyboard.press('Escape');
      assert.equal(await form.isVisible(), true);
      // Focus was left on "Do not consent" by the fourth press above, so one more Tab reaches
      // "Manage options" and Enter opens it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await form.getByRole('checkbox', { name: 'Personalised ads' }).waitFor();
      await assertNoAxeFindings(page, 'consent form, managed options');
      await context.close();
    });
  },
);

describe('consent elsewhere', { skip: unless(anyUnit, 'the app has no ad unit') }, () => {
  it('shows no form and requests ads at once', async () => {
    const { page, context } = await openApp('/');
    await page.getByText(dashboard.title, { exact: true }).first().waitFor();
    await adRequestAfter(page, 0);
    const events = (await record(page)).map((e) => e.event);
    assert.ok(!events.includes('consent form shown'), events.join(', '));
    // Looks at the page as well as the record, so a form on screen would be noticed even without
    // an entry for it.
    assert.equal(await consentForm(page).count(), 0);
    await context.close();
  });
});
