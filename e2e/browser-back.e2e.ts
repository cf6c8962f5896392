import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, setUpBrowser, type AppSession } from './support/app';
import { appDocument, unless } from './support/document';

setUpBrowser();

// Cases for this build's linked pages and gallery; another app's document skips them.
const missing: string[] = [];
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
  return p.evaluate(() => {
    for (const el of document.querySelectorAll('[role="heading"]')) {
      const r = el.getBoundingClientRect();
      const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.width > 0 && found && (found === el || el.contains(found))) return el.textContent;
    }
    return null;
  });
}

/** Waits until the screen on top has `title` and the address is `path`. */
async function seeScreen(p: Page, title: string, path: string) {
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
  assert.equal(await titleOnTop(p), title);
  assert.equal(pathOf(p), path);
}

const webView = (p: Page) => p.locator('iframe:visible').last().contentFrame();
const seeDocument = (p: Page, heading: string) =>
  webView(p).getByRole('heading', { name: heading, exact: true }).waitFor();

async function close({ context, errors }: AppSession) {
  await context.close();
  assert.deepEqual(
    errors.filter((e) => !e.startsWith('Failed to load resource') && !e.includes('ERR_FAILED')),
    [],
  );
}

async function openCard(p: Page, title: string) {
  await p.getByRole('button', { name: title, exact: true }).first().click();
  await seeScreen(p, title, appDocument.activities.find((a) => a.title === title)!.route);
}

const skip = unless(missing.length === 0, `no ${missing.join(', ')}`);

describe("the browser's back on custom pages", { skip }, () => {
  it('leaves a page for the dashboard, and a later back leaves the next screen', async () => {
    const session = await openApp('/', { testAds: { interstitialFails: true } });
    const p = session.page;
    await openCard(p, LIGHTHOUSE.title);
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await p.getByRole('button', { name: 'Open navigation menu' }).click();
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
    await seeScreen(p, LIGHT_WORKS.title, LIGHT_WORKS.route);
    await browserBack(p);
    await seeScreen(p, appDocument.appName, DASHBOARD);
    await close(session);
  });
});
