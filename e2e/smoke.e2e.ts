/*
 * Checks that the app starts on its dashboard and that each activity in the document can be opened
 * directly by its address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, setUpBrowser } from './support/app';
import { appDocument as document, startDashboard } from './support/document';

setUpBrowser();

describe('web preview', () => {
  it('opens on the dashboard and shows its title', async () => {
    const { page, context } = await openApp('/');
    const dashboard = startDashboard();
    await page.getByText(dashboard.title, { exact: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, dashboard.route);
    await context.close();
  });

  it('opens every route by its URL path', async () => {
    const { page, context } = await openApp('/');
    // One page serves all the routes, each loaded in full by `goto`; the current address supplies
    // only the origin that the route is resolved against.
    for (const activity of document.activities) {
      await page.goto(new URL(activity.route, page.url()).toString());
      await page.getByText(activity.title, { exact: true }).first().waitFor();
    }
    await context.close();
  });
});
