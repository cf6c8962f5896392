/*
 * Makes one screen's code fail to load and checks the message shown, the single crash report sent,
 * and that the screen opens once its code can arrive. The browser session starts blank so that the
 * request handlers and the random override are in place before the app loads. Reports are answered
 * locally and gathered in events, while the offline flag decides whether the screen's code gets
 * through.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, openApp, setUpBrowser } from './support/app';
import { appDocument, dashboardPages, pageHeading, unless } from './support/document';

setUpBrowser();

/**
 * With no page card, PAGE and then HEADING are undefined, and the test is skipped before it uses
 * either.
 */
const [PAGE] = dashboardPages();
const HEADING = PAGE && pageHeading(PAGE);
const crashHost = new URL(appDocument.crashService.dsn).host;

interface SentEvent {
  readonly tags: Record<string, string>;
  readonly exception: { readonly values: readonly { readonly value: string }[] };
}

describe('a screen that fails to render', () => {
  it(
    'is reported with its activity, shows a message with the way back, and opens next time',
    { skip: unless(HEADING, 'no page card whose document has a heading') },
    async () => {
      const events: SentEvent[] = [];
      let reported!: () => void;
      const firstReport = new Promise<void>((resolve) => (reported = resolve));
      const session = await openApp('about:blank', {
        testAds: { interstitialFails: true },
        outsideRequests: (route) => {
          if (new URL(route.request().url()).host !== crashHost) return route.abort();
          const body = route.request().postData() ?? '';
          // The event is the third line of the posted body, so the first two are passed over.
          events.push(JSON.parse(body.split('\n')[2]) as SentEvent);
          reported();
          return route.fulfill({ status: 200, body: '{}' });
        },
      });
      const { page, context, errors } = session;
      // Every error event is sampled in.
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      // The custom page's code does not arrive (the connection dropped), until it is let through.
      let offline = true;
      // The handler reads offline at each request, so clearing the flag later is enough to let the
      // code through.
      await page.route('**/CustomPageScreen-*.js', (route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      );
      await page.goto(baseUrl());

      const card = page.getByRole('button', { name: PAGE.title, exact: true }).first();
      await card.click();
      const alert = page.getByRole('alert');
      await alert.getByText('Something went wrong').waitFor();
      await alert.getByText('This screen could not be shown.').waitFor();

      // The message may be on screen before the report has gone out, so the events are read only
      // after the first arrives.
      await firstReport;
      assert.equal(events.length, 1, 'one crash report');
      assert.equal(events[0].tags.activity, PAGE.route);
      assert.equal(events[0].tags.appId, appDocument.appId);
      const message = events[0].exception.values[0].value;
      // The preview's console shows the error as well.
      assert.ok(
        errors.some((line) => line.includes(message)),
        `"${message}" not in the console: ${errors.join('\n')}`,
      );

      offline = false;
      await alert.getByRole('button', { name: 'Back to the dashboard' }).click();
      await card.waitFor();
      assert.equal(new URL(page.url()).pathname, appDocument.initialRoute);

      await card.click();
      await page.getByRole('heading', { name: PAGE.title, exact: true }).last().waitFor();
      await page
        .locator('iframe:visible')
        .last()
        .contentFrame()
        .getByRole('heading', { name: HEADING, exact: true })
        .waitFor();
      assert.equal(new URL(page.url()).pathname, PAGE.route);
      // The second, successful opening must not have added a report.
      assert.equal(events.length, 1);
      await context.close();
    },
  );
});
