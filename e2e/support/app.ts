import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchChromium } from './chromium';
import { servedByPreview } from './previewHosts';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the end-to-end tests with `npm run test:e2e`.');
  return url;
};

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Every console line seen so far. */
  readonly console: string[];
}

let browser: Browser | undefined;

/** One headless Chromium per test file; each `openApp` gets a fresh context. */
export function setUpBrowser(): void {
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
}

export interface OpenAppOptions {
  /**
   * Handles requests that leave the preview's host (observe, fulfil or abort them); without it they
   * are aborted. Set before the first page load, so a request made at start is seen too.
   */
  readonly outsideRequests?: (route: Route) => Promise<void> | void;
  /**
   * How the preview's test ads behave, set before the app loads (it reads
   * `window.__quorvelTestAds` at each ad operation): `{ loadDelayMs, initializeDelayMs,
   * interstitialFails, interstitialShowFails, nativeFails, bannerFails }`, each optional. Defaults:
   * loads answer after 300 ms, initialize at once, nothing fails.
   */
  readonly testAds?: TestAdsOptions;
  /**
   * The preview's test consent platform (`window.__quorvelTestConsent`): the user's geography
   * and, optionally, the answer its form gives by itself. Default: elsewhere, no form.
   */
  readonly testConsent?: {
    readonly geography?: 'eea' | 'usState' | 'elsewhere';
    readonly answer?: 'consent' | 'refuse' | 'manage';
    readonly infoUpdateDelayMs?: number;
    readonly infoUpdateFails?: boolean;
    readonly infoUpdateHangs?: boolean;
  };
}

export interface TestAdsOptions {
  readonly loadDelayMs?: number;
  readonly initializeDelayMs?: number;
  readonly interstitialFails?: boolean;
  readonly interstitialShowFails?: boolean;
  readonly nativeFails?: boolean;
  readonly bannerFails?: boolean;
}

export async function openApp(urlPath = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  if (!browser) throw new Error('call setUpBrowser() at the top of the test file');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The preview must work offline: nothing leaves the machine.
  const base = new URL(baseUrl());
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (servedByPreview(url, base)) return route.continue();
    return options.outsideRequests ? options.outsideRequests(route) : route.abort();
  });
  if (options.testAds) {
    await context.addInitScript(`window.__quorvelTestAds = ${JSON.stringify(options.testAds)};`);
  }
  if (options.testConsent) {
    await context.addInitScript(
      `window.__quorvelTestConsent = ${JSON.stringify(options.testConsent)};`,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (msg) => {
    lines.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.goto(new URL(urlPath, base).toString());
  return { page, context, errors, console: lines };
}
