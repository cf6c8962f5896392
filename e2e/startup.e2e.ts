import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, setUpBrowser, type TestAdsOptions } from './support/app';
import { appDocument as document, startDashboard } from './support/document';

setUpBrowser();

const dashboard = startDashboard();
const settingsHost = new URL(document.remoteSettings.baseUrl).host;

/**
 * Opens the app with requests leaving the preview recorded and refused (the remote settings ping
 * is one; the browser reports each refusal as a failed resource load, which is not an app error).
 */
async function start(path: string, testAds?: TestAdsOptions) {
  const outside: string[] = [];
  const session = await openApp(path, {
    testAds,
    outsideRequests: (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  });
  const appErrors = () => {
    const refused = session.errors.filter((e) => e.startsWith('Failed to load resource'));
    assert.ok(refused.length <= outside.length, `unexpected failed loads: ${session.errors}`);
    for (const url of outside) assert.equal(new URL(url).host, settingsHost, url);
    return session.errors.filter((e) => !e.startsWith('Failed to load resource'));
  };
  return { ...session, appErrors };
}

/** Waits until the console has shown `count` lines that satisfy `test`. */
async function waitForLines(lines: string[], test: (line: string) => boolean, count = 1) {
  const deadline = Date.now() + 10_000;
  while (lines.filter(test).length < count) {
    if (Date.now() > deadline) throw new Error(`console lines not seen; got:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('start-up in the web preview', () => {
  it('starts on the dashboard after the test SDK has listed its adapters, without errors', async () => {
    const { page, context, console: lines, appErrors } = await start('/');
    await page.getByText(dashboard.title, { exact: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, dashboard.route);
    await waitForLines(lines, (line) => line === ':::Admob adapters:::');
    const first = lines.indexOf(':::Admob adapters:::');
    assert.match(lines[first + 1], /^\S+::.+/);
    assert.ok(!lines.includes(':::Admob initialize timeout:::'));
    assert.equal(await page.evaluate(() => window.document.documentElement.lang), 'en-US');
    assert.equal(await page.title(), document.appName);
    assert.deepEqual(appErrors(), []);
    await context.close();
  });

  it('waits at most 3 s for an SDK that does not answer, then starts anyway', async () => {
    const started = Date.now();
    const {
      page,
      context,
      console: lines,
      appErrors,
    } = await start('/', {
      initializeDelayMs: 60_000,
    });
    await page.getByText(dashboard.title, { exact: true }).first().waitFor({ timeout: 15_000 });
    // The root mounts only after the time-out has been logged.
    assert.ok(lines.includes(':::Admob initialize timeout:::'), lines.join('\n'));
    const waited = Date.now() - started;
    assert.ok(waited >= 3000 && waited < 10_000, `the UI waited ${waited} ms for the SDK start`);
    assert.ok(!lines.includes(':::Admob adapters:::'));
    assert.deepEqual(appErrors(), []);
    await context.close();
  });

  it('opens every route by its URL path on a fresh load', async () => {
    for (const activity of document.activities) {
      const { page, context, appErrors } = await start(activity.route);
      await page.getByText(activity.title, { exact: true }).first().waitFor();
      assert.equal(new URL(page.url()).pathname, activity.route);
      assert.deepEqual(appErrors(), [], `errors on ${activity.route}`);
      await context.close();
    }
  });
});
