/*
 * Exercises the app's custom pages, which show packaged HTML documents in web views, and checks
 * where each kind of link, form or script leads: to another document in the same view, to another
 * screen of the app, or out to the platform. Helpers find the web view on top, wait for a
 * document's heading and read the list of addresses handed to the platform, and the cases compare
 * that list and the app's address after each step. Many cases finish by going back to the
 * dashboard, which shows that nothing extra was left in the page's history. Several cases add
 * links, forms or scripts to a loaded document, and those additions last only as long as that
 * document does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { en } from '../src/app/i18n/catalogues/en';

import { openApp, setUpBrowser, type AppSession } from './support/app';
import { appDocument, unless, type DocActivityOf } from './support/document';

setUpBrowser();

// Cases for this build's linked pages; another app's document skips them.
const missing: string[] = [];
/**
 * Finds a custom page by route and notes a route the document lacks, so that the suite can be
 * skipped instead of failing as it loads. Calls made inside tests come after the skip has been
 * decided; for them a route that is not found simply yields undefined.
 */
const page = (route: string) => {
  const activity = appDocument.activities.find(
    (a): a is DocActivityOf<'customPage'> => a.kind === 'customPage' && a.route === route,
  );
  if (!activity) missing.push(route);
  return activity!;
};

// The pages with most links (see scripts/content/links.md).
const LIGHTHOUSE = page('/custompage_1643130211_7b9e35618c'); // opens web links externally
const LIGHT_WORKS = page('/custompage_1643139622_4867a9360b'); // keeps web links inside
const FRESNEL = page('/custompage_1643142759_0ee9731a64');
const ERROR_TEXT = 'This page could not be loaded';

/** A document colour ("0xAARRGGBB", opaque) as the browser reports it. */
function cssRgb(argb: string): string {
  // For "0xFF1A2B3C" the prefix is cut off and the rest parsed as one number. The shifts and masks
  // then take out 1A, 2B and 3C, giving "rgb(26, 43, 60)". The top byte, the alpha, is dropped, so
  // the result is right only for opaque colours.
  const value = Number.parseInt(argb.slice(2), 16) >>> 0;
  return `rgb(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff})`;
}

/** Starts the app with interstitials that never load, so no ad stands between the steps. */
async function openWithoutAds(path: string): Promise<AppSession> {
  return openApp(path, { testAds: { interstitialFails: true } });
}

/** The web view of the page on top (the pages below stay mounted in the stack). */
function webView(p: Page): FrameLocator {
  return p.locator('iframe:visible').last().contentFrame();
}

/**
 * The step to use before clicking in a web view: it waits first for the heading and then for two
 * animation frames. The second callback can run only after the frame that followed the first,
 * which leaves time for a drawing in between.
 */
async function seeDocument(p: Page, heading: string) {
  await webView(p).getByRole('heading', { name: heading, exact: true }).waitFor();
  // A frame shown again takes input only once it has been drawn (its page is of another origin,
  // drawn apart from the app's): a click sooner is lost.
  await p.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Screens below may keep their headings in the DOM, so the last match is taken for the screen on
 * top. The back button is picked in the same way.
 */
async function seeTitle(p: Page, title: string) {
  await p.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

async function back(p: Page) {
  await p.getByRole('button', { name: 'Back', exact: true }).last().click();
}

const pathOf = (p: Page) => new URL(p.url()).pathname;

/** An activity's card on the dashboard. */
const card = (p: Page, title: string) =>
  p.getByRole('button', { name: title, exact: true }).first();

/** Back to the dashboard: the card shows again and the address is the start route. */
async function backToDashboard(p: Page, title: string) {
  // Expects a single back to be enough. A spare entry in the web view's history would keep the
  // page open, and the wait for the card or the address check would fail.
  await back(p);
  await card(p, title).waitFor();
  assert.equal(pathOf(p), appDocument.initialRoute);
}

/**
 * The list is read from a property on the app's window and taken as empty while that property is
 * unset. It is cumulative, so cases compare the whole of it, which also catches an address handed
 * over twice or in the wrong order.
 */
const openedExternally = (p: Page) =>
  p.evaluate(() => (window as { __openedExternalUrls?: string[] }).__openedExternalUrls ?? []);

/** Waits until the platform has been asked to open at least `count` URLs. */
const untilOpenedExternally = (p: Page, count: number) =>
  p.waitForFunction(
    (n) => ((window as { __openedExternalUrls?: string[] }).__openedExternalUrls ?? []).length >= n,
    count,
  );

/** The web view of the page on top, as a frame to run scripts in (it is of another origin). */
async function topFrame(p: Page): Promise<Frame> {
  // A frame locator can find elements but cannot run a script in the frame, so this goes through
  // the element handle to the Frame itself. Unlike a locator, the result stays bound to that frame
  // when another page comes on top.
  const frame = await (await p.locator('iframe:visible').last().elementHandle())?.contentFrame();
  assert.ok(frame, 'no web view on top');
  return frame;
}

/** The frame of the page's first document. */
function documentFrame(p: Page, htmlAssetPath: string): Frame {
  // Matches on the end of the URL, so the origin and any leading path do not matter. It works only
  // while the frame still shows its first document, without a fragment in the address; after a
  // link has been followed, use topFrame.
  const frame = p.frames().find((f) => f.url().endsWith(htmlAssetPath));
  assert.ok(frame, `no frame shows ${htmlAssetPath}`);
  return frame;
}

/** Adds links to the document shown, as a page could have written them. */
async function addLinks(frame: Frame, links: readonly (readonly [string, string])[]) {
  // `setAttribute` keeps the address exactly as given, including case and leading spaces, which
  // some cases depend on. Each link is put at the top of the body, so the last of the list ends up
  // first.
  await frame.evaluate((list) => {
    for (const [text, href] of list) {
      const anchor = document.createElement('a');
      anchor.textContent = text;
      anchor.setAttribute('href', href);
      document.body.prepend(anchor, document.createElement('br'));
    }
  }, links);
}

/** Closes the session, failing on any error other than the network's own reports. */
async function close({ context, errors }: AppSession) {
  await context.close();
  // Cases that follow a web link or ask for a file that is not there cause network errors on
  // purpose, so those reports are taken out. Anything else in the list fails the case.
  const unexpected = errors.filter(
    (e) => !e.startsWith('Failed to load resource') && !e.includes('ERR_FAILED'),
  );
  assert.deepEqual(unexpected, []);
}

const skip = unless(missing.length === 0, `no linked pages ${missing.join(', ')}`);

describe('custom pages', { skip }, () => {
  it('opens from its dashboard card and shows its document', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    await seeTitle(p, LIGHTHOUSE.title);
    assert.equal(pathOf(p), LIGHTHOUSE.route);
    await close(session);
  });

  it('walks relative links back one at a time, then leaves the page', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHT_WORKS.title).click();
    await seeDocument(p, 'How the Light Works');
    await webView(p).getByRole('link', { name: 'More on lamps and fuels', exact: true }).click();
    await seeDocument(p, 'More on Lamps and Fuels');
    await webView(p).getByRole('link', { name: 'the table of lens orders', exact: true }).click();
    await seeDocument(p, 'Lens Orders Explained');

    // Two relative links were followed, so two backs stay inside the web view and the third, in
    // backToDashboard, leaves the page. The app's address stays the same during the first two.
    await back(p);
    await seeDocument(p, 'More on Lamps and Fuels');
    await back(p);
    await seeDocument(p, 'How the Light Works');
    assert.equal(pathOf(p), LIGHT_WORKS.route);
    await backToDashboard(p, LIGHT_WORKS.title);
    await close(session);
  });

  it('follows app links in both spellings to the other page and back', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    // The second spelling is tried from the same Lighthouse page, which works because the back at
    // the end of the loop returns there with its document intact.
    for (const link of [
      'Read about the Fresnel lens',
      'Open the Fresnel lens page (lower-case scheme)',
    ]) {
      await webView(p).getByRole('link', { name: link, exact: true }).click();
      await seeDocument(p, 'The Fresnel Lens');
      await seeTitle(p, FRESNEL.title);
      assert.equal(pathOf(p), FRESNEL.route, link);
      await back(p);
      await seeDocument(p, 'What Is a Lighthouse?');
      assert.equal(pathOf(p), LIGHTHOUSE.route);
    }
    await close(session);
  });

  it('opens the document an app link names as a page of the target activity', async () => {
    const session = await openWithoutAds(LIGHTHOUSE.route);
    const p = session.page;
    await seeDocument(p, 'What Is a Lighthouse?');
    await webView(p)
      .getByRole('link', { name: 'Read more about Augustin Fresnel', exact: true })
      .click();
    await seeDocument(p, 'The Man Behind the Lens');
    // The title shows that the target activity was opened, although the document in it is the one
    // the link named.
    await seeTitle(p, FRESNEL.title);
    // Its web view has no history of its own: back leaves it.
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');
    assert.equal(pathOf(p), LIGHTHOUSE.route);
    await close(session);
  });

  it('shows the error page for a missing document, and back leaves that page', async () => {
    const session = await openWithoutAds(LIGHTHOUSE.route);
    const p = session.page;
    await seeDocument(p, 'What Is a Lighthouse?');
    await webView(p).getByRole('link', { name: 'Missing chapter', exact: true }).click();
    await seeDocument(p, ERROR_TEXT);
    // In the app's colours, saying what happened.
    await webView(p).getByText(en.pageMissing, { exact: true }).waitFor();
    // Read from the computed style in the order background, then text, the same order as the pair
    // of theme colours it is compared with.
    const colours = await webView(p)
      .locator('body')
      .evaluate((body) => [getComputedStyle(body).backgroundColor, getComputedStyle(body).color]);
    const scheme = appDocument.theme.colorScheme;
    assert.deepEqual(colours, [cssRgb(scheme.background), cssRgb(scheme.onBackground)]);
    // The link leads to another activity, and its title stands above the error. This is why back
    // leaves that page at once, with no document of its own to return to.
    await seeTitle(p, page('/custompage_1643155307_c4e45a8272').title);
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');
    assert.equal(pathOf(p), LIGHTHOUSE.route);
    await close(session);
  });

  // The app's button and the browser's history are separate ways back, so the same steps are run
  // once for each.
  for (const how of ['the app', 'the browser'] as const) {
    it(`${how}'s back from the error page of a link to a file that is not packaged returns to the page that held it`, async () => {
      const session = await openWithoutAds('/');
      const p = session.page;
      await card(p, LIGHT_WORKS.title).click();
      await seeDocument(p, 'How the Light Works');
      await webView(p)
        .getByRole('link', { name: 'Lamp rooms (not yet written)', exact: true })
        .click();
      await seeDocument(p, ERROR_TEXT);
      if (how === 'the app') await back(p);
      else await p.evaluate(() => history.back());
      await seeDocument(p, 'How the Light Works');
      // Gives a late second step time to happen. If the error page took one back too many, the
      // address below would no longer be this page's.
      await p.waitForTimeout(500);
      assert.equal(pathOf(p), LIGHT_WORKS.route);
      await seeTitle(p, LIGHT_WORKS.title);
      // One more back has to reach the dashboard, so neither the failed file nor its error page
      // may still have an entry.
      await backToDashboard(p, LIGHT_WORKS.title);
      await close(session);
    });
  }

  it('opens an app link without a document through the coordinator, interstitial first', async () => {
    // Uses openApp directly, without the failing interstitial of the other cases, because here the
    // ad is meant to appear.
    const session = await openApp(LIGHTHOUSE.route);
    const p = session.page;
    await seeDocument(p, 'What Is a Lighthouse?');
    // Give the test interstitial time to load.
    await p.waitForTimeout(1500);
    await webView(p)
      .getByRole('link', { name: 'Read about the Fresnel lens', exact: true })
      .click();
    const ad = p.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    // The order is the point: while the ad is open the address must still be the old page's, and
    // the target opens once the ad is closed.
    assert.equal(pathOf(p), LIGHTHOUSE.route, 'the ad holds the navigation');
    await p.getByRole('button', { name: 'Close ad' }).click();
    await seeDocument(p, 'The Fresnel Lens');
    assert.equal(pathOf(p), FRESNEL.route);
    await close(session);
  });

  it('hands web and other links of an externally opening page to the platform', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const links = [
      ['Lighthouse article on Wikipedia', 'https://en.wikipedia.org/wiki/Lighthouse'],
      ['Lighthouse Friends website', 'http://www.lighthousefriends.com/'],
      ['Write to the keeper', 'mailto:keeper@example.org'],
      ['Call the harbour office', 'tel:+15555550123'],
    ];
    // Grows by one address per link and is compared with the complete list after each, so a click
    // that opens two addresses fails at once.
    const expected: string[] = [];
    for (const [text, url] of links) {
      await webView(p).getByRole('link', { name: text, exact: true }).click();
      expected.push(url);
      await untilOpenedExternally(p, expected.length);
      assert.deepEqual(await openedExternally(p), expected);
      // Handing a link to the platform must leave the page as it was, with the same document and
      // the same address, ready for the next link in the list.
      await seeDocument(p, 'What Is a Lighthouse?');
      assert.equal(pathOf(p), LIGHTHOUSE.route);
    }
    // Nothing was added to the page's history: back leaves it.
    await backToDashboard(p, LIGHTHOUSE.title);
    await close(session);
  });

  it('loads web links inside a page that keeps them, but still hands mailto to the platform', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHT_WORKS.title).click();
    await seeDocument(p, 'How the Light Works');
    await webView(p).getByRole('link', { name: 'Email the lamp room', exact: true }).click();
    await untilOpenedExternally(p, 1);
    assert.deepEqual(await openedExternally(p), [
      'mailto:lamproom@example.org?subject=Lighthouse%20optics',
    ]);

    // The web link loads in the web view; offline, it fails and the error page stands in.
    await webView(p)
      .getByRole('link', { name: 'Fresnel lens article on Wikipedia', exact: true })
      .click();
    await seeDocument(p, ERROR_TEXT);
    await webView(p).getByText(en.pageOffline, { exact: true }).waitFor();
    // Still the one entry from the mail link, which shows that the web link was loaded in the web
    // view and not passed on to the platform.
    assert.deepEqual(await openedExternally(p), [
      'mailto:lamproom@example.org?subject=Lighthouse%20optics',
    ]);
    assert.equal(pathOf(p), LIGHT_WORKS.route);
    // Back from the error page skips the failed page too.
    await back(p);
    await seeDocument(p, 'How the Light Works');
    assert.equal(pathOf(p), LIGHT_WORKS.route);

    // A plain-http site goes to the browser: a release build's web view refuses cleartext.
    await webView(p)
      .getByRole('link', { name: 'Browse Lighthouse Friends (plain http)', exact: true })
      .click();
    await untilOpenedExternally(p, 2);
    // The second entry is the plain-http address; the first is still the mail link from above.
    assert.deepEqual((await openedExternally(p))[1], 'http://www.lighthousefriends.com/');
    await seeDocument(p, 'How the Light Works');
    await backToDashboard(p, LIGHT_WORKS.title);
    await close(session);
  });
  it('puts navigations started by page scripts through the same policy', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const frame = p.frames().find((f) => f.url().endsWith(LIGHTHOUSE.htmlAssetPath!))!;
    // Four ways for a script to navigate. `requestSubmit()` fires a submit event that can be
    // handled, while `submit()` fires none and goes straight to navigation. A GET form without
    // fields then adds an empty query, which is why the last address is expected with a trailing
    // "?".
    const scripts: [string, string][] = [
      ["window.open('https://example.org/opened')", 'https://example.org/opened'],
      ["location.href = 'https://example.org/assigned'", 'https://example.org/assigned'],
      [
        `(() => { const f = document.createElement('form'); f.action = 'https://example.org/form';
           document.body.append(f); f.requestSubmit(); })()`,
        'https://example.org/form',
      ],
      [
        `(() => { const f = document.createElement('form'); f.action = 'https://example.org/submit';
           document.body.append(f); f.submit(); })()`,
        'https://example.org/submit?',
      ],
    ];
    const expected: string[] = [];
    for (const [script, url] of scripts) {
      await frame.evaluate(script);
      expected.push(url);
      await untilOpenedExternally(p, expected.length);
      // The script is passed as the message, so a failure names the attempt that went wrong.
      assert.deepEqual(await openedExternally(p), expected, script);
    }
    // A script's app link opens the other page; the page itself stayed where it was.
    await frame.evaluate("location.assign('quorvelv3://custompage_1643142759_0ee9731a64')");
    await seeDocument(p, 'The Fresnel Lens');
    assert.equal(pathOf(p), FRESNEL.route);
    // Two backs are enough, one from the Fresnel page and one from the Lighthouse page, so none of
    // the attempts above left an entry in the history.
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');
    await back(p);
    await card(p, LIGHTHOUSE.title).waitFor();
    await close(session);
  });

  it("keeps a page's scripts out of the app: its tab, its document and its stored preferences", async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const appUrl = p.url();
    const appTitle = await p.title();
    // The entries are sorted and turned into a string, so two readings can be compared as text
    // without regard to the order of the keys. The reading before the attempts is compared with
    // one at the end.
    const stored = () => p.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const storedBefore = await stored();
    const frame = documentFrame(p, LIGHTHOUSE.htmlAssetPath!);
    // Each attempt, as a page's script would make it; what it answers is what it could do.
    const attempts: [string, string][] = [
      ["top.location.href = 'https://example.org/moved'", 'top.location'],
      ["parent.location.assign('https://example.org/moved')", 'parent.location'],
      ["top.document.body.innerHTML = 'taken'", 'top.document'],
      ["parent.document.title = 'Changed by the page'", 'parent.document'],
      ["top.localStorage.setItem('rateApp_doNotOpenAgain', 'true')", 'top.localStorage'],
      ["parent.eval('document.title = 1')", 'parent.eval'],
    ];
    for (const [script, what] of attempts) {
      // The error is caught inside the frame and its name returned as a value. An attempt that got
      // through would answer "done", and the browser's refusal to cross origins answers
      // "SecurityError".
      const outcome = await frame.evaluate(
        `(() => { try { ${script}; return 'done'; } catch (error) { return error.name; } })()`,
      );
      assert.equal(outcome, 'SecurityError', what);
    }
    // Nor does a frame of the page's own, showing a document of the app's origin, reach it.
    for (const address of ['/', `/${LIGHTHOUSE.htmlAssetPath}`]) {
      // The address is made absolute against the app's own URL, because a relative one would be
      // resolved against the page's document. `JSON.stringify` turns it into a quoted literal for
      // the script text.
      const src = new URL(address, appUrl).href;
      await frame.evaluate(
        `(() => { const f = document.createElement('iframe'); f.src = ${JSON.stringify(src)};
           document.body.append(f); })()`,
      );
    }
    // Waits up to about five seconds for both nested frames to exist. The count is asserted
    // afterwards, so the loop below cannot pass by having nothing to look at.
    for (let tries = 0; frame.childFrames().length < 2 && tries < 50; tries++) {
      await p.waitForTimeout(100);
    }
    assert.equal(frame.childFrames().length, 2);
    for (const nested of frame.childFrames()) {
      // A nested frame may be refused and never load properly, which is an acceptable outcome
      // here, so a failed wait is ignored and the question is put to the frame anyway.
      await nested.waitForLoadState('load').catch(() => {});
      const reached = await nested
        .evaluate(
          `(() => { try { return top.document.title; } catch (error) { return error.name; } })()`,
        )
        .catch(() => 'no document');
      // An error name, "no document" or some other title will do. The one answer that fails is the
      // app's title, which would mean that the nested frame could read the top document.
      assert.notEqual(reached, appTitle, nested.url());
    }
    // Its own storage, if the browser gives it any, is not the app's.
    await frame.evaluate(
      `(() => { try { localStorage.setItem('rateApp_doNotOpenAgain', 'true'); } catch {} })()`,
    );
    // A link for the whole tab goes through the policy like any other.
    await addLinks(frame, [['Web link for the whole tab', 'https://example.org/top-link']]);
    // addLinks sets the text and the address only, so the target is added to the new link
    // afterwards.
    await frame.evaluate(
      "document.querySelector('a[href=\"https://example.org/top-link\"]').target = '_top'",
    );
    await webView(p).getByRole('link', { name: 'Web link for the whole tab', exact: true }).click();
    await untilOpenedExternally(p, 1);
    assert.deepEqual(await openedExternally(p), ['https://example.org/top-link']);
    await seeDocument(p, 'What Is a Lighthouse?');
    // Address, title and stored entries are compared with the values read before the attempts, so
    // a change made by any of them shows up here.
    assert.equal(p.url(), appUrl);
    assert.equal(await p.title(), appTitle);
    assert.equal(await stored(), storedBefore);
    await seeTitle(p, LIGHTHOUSE.title);
    const unexpected = session.errors.filter(
      (e) => !/Unsafe attempt|sandboxed|frame-ancestors|Refused to (display|frame)/.test(e),
    );
    // The browser reports the refused attempts as errors, and those are expected. The array is
    // changed in place and before `close`, which reads this same array from the session.
    session.errors.splice(0, session.errors.length, ...unexpected);
    await close(session);
  });

  it('puts forms for another window and clicks of other buttons through the policy', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const frame = documentFrame(p, LIGHTHOUSE.htmlAssetPath!);
    const appUrl = p.url();
    const forms = [
      ['Send to the top', 'https://example.org/top', '_top'],
      ['Send to the parent', 'https://example.org/parent', '_parent'],
      ['Open the Fresnel page from a form', `quorvelv3:/${FRESNEL.route}`, '_top'],
    ];
    await frame.evaluate((list) => {
      for (const [name, action, target] of list) {
        const element = document.createElement('form');
        element.action = action;
        element.target = target;
        const button = document.createElement('button');
        button.textContent = name;
        element.append(button);
        document.body.prepend(element);
      }
    }, forms);
    const expected: string[] = [];
    // Only the two web addresses are sent here. The form with the app link opens another page, so
    // it is kept until the checks on this one are done.
    for (const [button, url] of [
      ['Send to the top', 'https://example.org/top'],
      ['Send to the parent', 'https://example.org/parent'],
    ]) {
      await webView(p).getByRole('button', { name: button, exact: true }).click();
      expected.push(url);
      await untilOpenedExternally(p, expected.length);
      assert.deepEqual(await openedExternally(p), expected);
      assert.equal(p.url(), appUrl);
    }
    // The app opens the two web addresses in tabs of their own; the clicks below open none.
    const tabs = 3;
    // The three are the app's own tab and one for each web address. They must all be there before
    // the next clicks, or a tab that opens late would look like the result of one of those clicks.
    for (let tries = 0; session.context.pages().length < tabs && tries < 50; tries++) {
      await p.waitForTimeout(100);
    }
    // Each of these clicks would normally ask the browser for a new tab or window. Each has to add
    // one mail address to the list instead, and the number of tabs is checked after the last.
    for (const [how, options] of [
      ['middle click', { button: 'middle' }],
      ['ctrl click', { modifiers: ['Control'] }],
      ['shift click', { modifiers: ['Shift'] }],
    ] satisfies [string, Parameters<Locator['click']>[0]][]) {
      await webView(p)
        .getByRole('link', { name: 'Write to the keeper', exact: true })
        .click(options);
      expected.push('mailto:keeper@example.org');
      await untilOpenedExternally(p, expected.length);
      assert.deepEqual(await openedExternally(p), expected, how);
    }
    assert.equal(session.context.pages().length, tabs);
    assert.equal(p.url(), appUrl);
    await webView(p)
      .getByRole('button', { name: 'Open the Fresnel page from a form', exact: true })
      .click();
    await seeDocument(p, 'The Fresnel Lens');
    assert.equal(pathOf(p), FRESNEL.route);
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');
    // A middle click on a relative link opens it in the web view, as a tap does.
    await webView(p)
      .getByRole('link', { name: 'Missing chapter', exact: true })
      .click({ button: 'middle' });
    // Reaching the error page in the web view shows that the link was followed there, and the
    // unchanged number of tabs shows that the middle click opened no other.
    await seeDocument(p, ERROR_TEXT);
    assert.equal(session.context.pages().length, tabs);
    await close(session);
  });

  it('hands the policy a link as the page wrote it, scheme and host in their own case', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const webLink = 'HTTPS://EN.Wikipedia.ORG/wiki/Lighthouse';
    // The route's leading slash is cut off because this prefix already ends in two slashes.
    await addLinks(documentFrame(p, LIGHTHOUSE.htmlAssetPath!), [
      ['Upper-case web link', webLink],
      ['Upper-case app link', `QUORVELV3://${FRESNEL.route.slice(1)}`],
    ]);
    await webView(p).getByRole('link', { name: 'Upper-case web link', exact: true }).click();
    await untilOpenedExternally(p, 1);
    assert.deepEqual(await openedExternally(p), [webLink]);

    // Not the app's scheme as written: no other page opens.
    await webView(p).getByRole('link', { name: 'Upper-case app link', exact: true }).click();
    // The app link is expected to do nothing visible, so there is nothing to wait for. The mail
    // link clicked after it serves as a marker: once that is in the list, the earlier click has
    // had its turn.
    await webView(p).getByRole('link', { name: 'Write to the keeper', exact: true }).click();
    await untilOpenedExternally(p, 2);
    // The exact list also shows that the upper-case app link was not handed to the platform.
    assert.deepEqual(await openedExternally(p), [webLink, 'mailto:keeper@example.org']);
    await seeDocument(p, 'What Is a Lighthouse?');
    assert.equal(pathOf(p), LIGHTHOUSE.route);
    assert.equal(await p.getByRole('heading', { name: FRESNEL.title, exact: true }).count(), 0);
    await backToDashboard(p, LIGHTHOUSE.title);
    await close(session);
  });

  it("runs no javascript: link in the app's document", async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const title = await p.title();
    // `void 0` makes the script's result undefined. A string result would make the browser replace
    // the document with it, which would be a different effect from the one under test.
    const script =
      "parent.document.title = 'Changed by the page'; top.__pageScriptRan = true; void 0";
    // URL parsing ignores leading spaces and the case of the scheme, so the second spelling is
    // still a `javascript:` link, though a plain comparison with the start of the text would not
    // recognise it.
    await addLinks(documentFrame(p, LIGHTHOUSE.htmlAssetPath!), [
      ['Run a script', `javascript:${script}`],
      ['Run a script, spelt otherwise', ` JavaScript:${script}`],
    ]);
    for (const link of ['Run a script', 'Run a script, spelt otherwise']) {
      await webView(p).getByRole('link', { name: link, exact: true }).click();
    }
    // A link after them is handled, so theirs have been too.
    await webView(p).getByRole('link', { name: 'Write to the keeper', exact: true }).click();
    await untilOpenedExternally(p, 1);
    // The title would change if the script's first statement had reached the parent; the flag
    // looked for next covers the statement after it.
    assert.equal(await p.title(), title);
    assert.equal(
      await p.evaluate(() => 'pageScriptRan' in window || '__pageScriptRan' in window),
      false,
    );
    await seeDocument(p, 'What Is a Lighthouse?');
    await backToDashboard(p, LIGHTHOUSE.title);
    await close(session);
  });

  it('walks back over in-page anchors like any other entry', async () => {
    const glossary = page('/custompage_1643170992_52dd06bf97');
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, glossary.title).click();
    await webView(p).getByRole('link', { name: 'O to Z', exact: true }).click();
    // Following an anchor changes the fragment but keeps the document and its frame, so this one
    // frame serves for the waits both before and after the back.
    const frame = await topFrame(p);
    await frame.waitForFunction(() => location.hash === '#o-to-z');
    await back(p);
    // Checks the path as well as the empty fragment, so a blank frame, which has no fragment
    // either, is not taken for the first document.
    await frame.waitForFunction(
      () => location.hash === '' && location.pathname.endsWith('index.html'),
    );
    assert.equal(pathOf(p), glossary.route);
    await backToDashboard(p, glossary.title);
    await close(session);
  });
  it('opens an app link with a fragment at that place of the page, also after a reload', async () => {
    const glossary = page('/custompage_1643170992_52dd06bf97');
    const session = await openWithoutAds(LIGHTHOUSE.route);
    const p = session.page;
    await seeDocument(p, 'What Is a Lighthouse?');
    // The route brings its own leading slash, so `quorvelv3:/` before it makes the usual two. The
    // first and third links name just the activity, with a capital V in the scheme, the second
    // names the document too, and the third points to a fragment the page does not have.
    const links = [
      ['Glossary, O to Z', `quorvelV3:/${glossary.route}#o-to-z`],
      ['Glossary document, G to N', `quorvelv3:/${glossary.route}/index.html#g-to-n`],
      ['Glossary, a place it lacks', `quorvelV3:/${glossary.route}#lantern-room`],
    ] as const;
    await addLinks(documentFrame(p, LIGHTHOUSE.htmlAssetPath!), links);
    /** How far the page on top is scrolled, and how far it should be to show `id` at its top. */
    const scrolled = async (id: string) =>
      (await topFrame(p)).evaluate((target) => {
        const element = document.getElementById(target);
        // The furthest the page can scroll. With a document 3000 high in a view of 800 this is
        // 2200, so a heading at 2600 cannot reach the top and the expected position is 2200. An id
        // that is not found expects 0.
        const room = document.documentElement.scrollHeight - innerHeight;
        return {
          at: Math.round(scrollY),
          want: element ? Math.min(Math.round(element.offsetTop), room) : 0,
        };
      }, id);
    const seePlace = async (id: string) => {
      await webView(p).getByRole('heading', { name: 'Lighthouse Glossary' }).waitFor();
      let place = await scrolled(id);
      // Tries for about two seconds, as the scroll may come after the heading is visible. One
      // pixel of difference is accepted because both positions are rounded. Both are measured
      // again on each try, since the layout can still change.
      for (let i = 0; i < 20 && Math.abs(place.at - place.want) > 1; i++) {
        await p.waitForTimeout(100);
        place = await scrolled(id);
      }
      assert.ok(Math.abs(place.at - place.want) <= 1, `${id}: ${JSON.stringify(place)}`);
      return place;
    };

    // The links exist only in the Lighthouse document loaded above, so it has to stay loaded while
    // they are used. That is why the case with the reload, links[0], comes last.
    await webView(p).getByRole('link', { name: links[1][0], exact: true }).click();
    await seeTitle(p, glossary.title);
    // seePlace would also be content with 0 if that were the expected position, so this makes sure
    // the place really lies further down.
    assert.ok((await seePlace('g-to-n')).at > 0, 'the page is scrolled');
    // A page opened by a link has no history of its own: back leaves it.
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');

    await webView(p).getByRole('link', { name: links[2][0], exact: true }).click();
    await seeTitle(p, glossary.title);
    // A fragment without a matching element leaves the page at its top instead of causing an error
    // page.
    assert.equal((await seePlace('lantern-room')).at, 0);
    await back(p);
    await seeDocument(p, 'What Is a Lighthouse?');

    await webView(p).getByRole('link', { name: links[0][0], exact: true }).click();
    await seeTitle(p, glossary.title);
    assert.equal(pathOf(p), glossary.route);
    assert.ok((await seePlace('o-to-z')).at > 0, 'the page is scrolled');
    await p.reload();
    await seeTitle(p, glossary.title);
    assert.ok((await seePlace('o-to-z')).at > 0, 'the place is kept over a reload');
    await close(session);
  });

  it('reloads the page on a pull from its top', async () => {
    const session = await openWithoutAds('/');
    const p = session.page;
    await card(p, LIGHTHOUSE.title).click();
    await seeDocument(p, 'What Is a Lighthouse?');
    const frame = p.frames().find((f) => f.url().endsWith(LIGHTHOUSE.htmlAssetPath!))!;
    // A mark on the window of the present document. It goes when the document is replaced, which
    // tells a real reload from a page that merely looks the same.
    await frame.evaluate('window.__before = true');
    // A pull of 200 pixels, from y = 20 down to y = 220, made while the page is at its top. The
    // end event carries the finger in `changedTouches`, since `touches` is empty once it has been
    // lifted.
    await frame.evaluate(`(() => {
      const touch = (y) => new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y });
      document.body.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(20)], changedTouches: [touch(20)], bubbles: true }));
      document.body.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(220)], bubbles: true }));
    })()`);
    // The mark being gone is not enough, because a document that has only begun to load lacks it
    // too. The new document must also be complete and have its heading.
    await frame.waitForFunction(
      () =>
        document.readyState === 'complete' &&
        document.querySelector('h1') !== null &&
        !(window as { __before?: boolean }).__before,
    );
    await seeDocument(p, 'What Is a Lighthouse?');
    // The indicator has to be removed after the reload, not just covered by the page.
    await p.getByLabel('Reloading').waitFor({ state: 'detached' });
    // A reload adds no history: back leaves the page.
    await backToDashboard(p, LIGHTHOUSE.title);
    await close(session);
  });
});
