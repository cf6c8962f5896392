import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import document from '../app-config.json';
import { openApp, setUpBrowser } from './support/app';

setUpBrowser();

describe('web preview', () => {
  it('opens on the dashboard and shows its title', async () => {
    const { page, context } = await openApp('/');
    const dashboard = document.activities.find((a) => a.kind === 'dashboard')!;
    await page.getByText(dashboard.title, { exact: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, dashboard.route);
    await context.close();
  });

  it('opens every route by its URL path', async () => {
    const { page, context } = await openApp('/');
    for (const activity of document.activities) {
      await page.goto(new URL(activity.route, page.url()).toString());
      await page.getByText(activity.title, { exact: true }).first().waitFor();
    }
    await context.close();
  });
});
