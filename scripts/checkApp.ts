/**
 * Checks a generated app as a user would meet it: `npm run check-app [DOCUMENT]`. Checks the
 * document, builds its web preview, and drives it in headless Chromium from the document alone:
 * every drawer row, every dashboard and carousel card, every custom page with its links and app
 * links, every gallery picture in the viewer, the About page, and a search for the tags of each
 * activity. Lists each failure with the activity's route and title; exits 1 when there is any.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { AppConfigDocument } from '../src/app/config/documentSchema';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { buildInputs } from './lib/buildInputs';
import { serveStatic, serverUrl } from './lib/staticServer';
import { buildWebPreview } from './lib/webBuild';

type DocActivity = AppConfigDocument['activities'][number];

interface Failure {
  readonly route: string;
  readonly title: string;
  readonly what: string;
}

const APP_LINK = /^quorvelv3:\/\/([^/?#]+)(\/[^?#]*)?/i;
const STEP_TIMEOUT_MS = 15_000;

const ERROR_TEXT = 'This page could not be loaded';

/** Waits until the error page is shown in the page on top. */
async function errorPageShown(page: Page): Promise<void> {
  await page.locator('iframe:visible').last().contentFrame().getByText(ERROR_TEXT).waitFor();
}

/** Waits until a frame shows the packaged document at `file`, and not the error page. */
async function documentShown(page: Page, file: string): Promise<void> {
  const errorShown = () =>
    page.locator('iframe:visible').last().contentFrame().getByText(ERROR_TEXT).count();
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    if (await errorShown()) throw new Error(`shows the error page instead of ${file}`);
    const frame = page.frames().find((f) => {
      try {
        return new URL(f.url()).pathname === file;
      } catch {
        return false;
      }
    });
    if (frame) {
      await frame.waitForLoadState();
      // A document that fails to load is replaced by the error page a moment later.
      await page.waitForTimeout(500);
      if (await errorShown()) throw new Error(`shows the error page instead of ${file}`);
      return;
    }
    if (Date.now() > deadline) throw new Error(`${file} is not shown`);
    await page.waitForTimeout(100);
  }
}

/** Runs the walk of one app against its served preview; returns the failures. */
async function walk(
  browser: Browser,
  baseUrl: string,
  doc: AppConfigDocument,
  contentRoot: string,
) {
  const failures: Failure[] = [];
  const warnings: Failure[] = [];
  /** A link's document, by its path under the served root; a missing one shows the error page. */
  const showsDocument = async (page: Page, activity: DocActivity, link: string, file: string) => {
    if (existsSync(path.join(contentRoot, decodeURIComponent(file)))) {
      await documentShown(page, file);
    } else {
      warnings.push({
        route: activity.route,
        title: activity.title,
        what: `link ${link} names ${file}, which is not packaged: the error page shows`,
      });
      await errorPageShown(page);
    }
  };
  const byRoute = new Map(doc.activities.map((a) => [a.route, a]));
  const dashboard = byRoute.get(doc.initialRoute);
  let steps = 0;

  /** One step from a fresh load of `start`; a step that throws is a failure of `activity`. */
  async function step(
    activity: Pick<DocActivity, 'route' | 'title'>,
    what: string,
    start: string,
    body: (page: Page) => Promise<void>,
  ) {
    steps += 1;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const base = new URL(baseUrl);
    // Offline: nothing leaves the machine. Interstitials never load, so no ad stands between steps.
    await context.route('**/*', (r) =>
      new URL(r.request().url()).host === base.host ? r.continue() : r.abort(),
    );
    await context.addInitScript(`window.__quorvelTestAds = { interstitialFails: true };`);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    try {
      await page.goto(new URL(start, base).toString());
      await body(page);
      if (errors.length) throw new Error(errors.join('; '));
    } catch (error) {
      const message = (error as Error).message.split('\n')[0];
      failures.push({ route: activity.route, title: activity.title, what: `${what}: ${message}` });
    } finally {
      await context.close();
    }
  }

  const arrived = async (page: Page, activity: DocActivity) => {
    await page.waitForURL((url) => url.pathname === activity.route);
    await page.getByRole('heading', { name: activity.title, exact: true }).last().waitFor();
  };

  /** Scrolls the dashboard grid until the card is drawn (the grid renders what is near). */
  const findCard = async (page: Page, title: string) => {
    const card = page.getByRole('button', { name: title, exact: true }).first();
    for (let i = 0; i < 60 && !(await card.count()); i++) {
      await page.mouse.move(206, 500);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(150);
    }
    return card;
  };

  if (!dashboard) {
    failures.push({ route: doc.initialRoute, title: '', what: 'the initial route is no activity' });
    return { failures, warnings, steps };
  }

  // Drawer rows.
  if (dashboard.navigationType === 'drawer') {
    for (const item of doc.drawer.items) {
      if (item.kind !== 'activity') continue;
      const target = byRoute.get(item.route);
      if (!target) continue;
      await step(target, 'drawer row', '/', async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
        const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
        await drawer.getByRole('button', { name: target.title, exact: true }).click();
        await drawer.waitFor({ state: 'detached' });
        if (target.route === dashboard.route) {
          await page.getByTestId('dashboard-header').nth(1).waitFor({ state: 'attached' });
        } else {
          await arrived(page, target);
        }
      });
    }
  }

  // Dashboard cards and carousel cards.
  if (dashboard.kind === 'dashboard') {
    const cards: { target: DocActivity; title: string }[] = [];
    const cardTitle = (target: DocActivity, key: string) => {
      const view = target.presentations[key];
      if (view.kind === 'carouselCard') return view.card.title;
      return view.kind === 'activityCard' ? view.title : target.title;
    };
    for (const item of dashboard.items) {
      const owner = byRoute.get(item.entryRoute);
      if (!owner || !Object.hasOwn(owner.presentations, item.key)) continue;
      const view = owner.presentations[item.key];
      if (view.kind === 'activityCard')
        cards.push({ target: owner, title: cardTitle(owner, item.key) });
      if (view.kind === 'carousel') {
        for (const p of view.placements) {
          const target = byRoute.get(p.entryRoute);
          if (target && Object.hasOwn(target.presentations, p.key)) {
            cards.push({ target, title: cardTitle(target, p.key) });
          }
        }
      }
    }
    for (const { target, title } of cards) {
      await step(target, 'dashboard card', '/', async (page) => {
        const card = await findCard(page, title);
        await card.click();
        await arrived(page, target);
      });
    }
  }

  for (const activity of doc.activities) {
    // Every screen opens by its address.
    await step(activity, 'opening by its address', activity.route, (page) =>
      arrived(page, activity),
    );

    if (activity.kind === 'customPage') {
      const folder = path.posix.dirname(activity.htmlAssetPath);
      const links: { href: string; text: string }[] = [];
      await step(activity, 'its document', activity.route, async (page) => {
        await arrived(page, activity);
        const frame = page.locator('iframe:visible').last().contentFrame();
        await frame.locator('body').waitFor();
        if (await frame.getByText(ERROR_TEXT).count()) {
          throw new Error('shows the error page');
        }
        const found = await frame
          .locator('a[href]')
          .evaluateAll((anchors) =>
            anchors.map((a) => ({ href: a.getAttribute('href')!, text: a.textContent!.trim() })),
          );
        links.push(...found);
      });
      for (const link of links) {
        const appLink = APP_LINK.exec(link.href);
        const relative = !/^[a-z][a-z0-9+.-]*:/i.test(link.href) && !link.href.startsWith('#');
        if (!appLink && !relative) continue;
        await step(activity, `link "${link.text}" (${link.href})`, activity.route, async (page) => {
          await arrived(page, activity);
          const frame = page.locator('iframe:visible').last().contentFrame();
          await frame.getByRole('link', { name: link.text, exact: true }).first().click();
          if (appLink) {
            const target = byRoute.get(`/${appLink[1]}`);
            if (!target) throw new Error(`names no activity of the app`);
            if (appLink[2] && appLink[2] !== '/') {
              // A document of the target activity, shown as a page of it.
              await page.getByRole('heading', { name: target.title, exact: true }).last().waitFor();
              await showsDocument(
                page,
                activity,
                link.href,
                `/downloaded_assets/${appLink[1]}${appLink[2]}`,
              );
            } else {
              await arrived(page, target);
            }
          } else {
            await showsDocument(
              page,
              activity,
              link.href,
              path.posix.normalize(`/${folder}/${link.href.split(/[?#]/)[0]}`),
            );
          }
        });
      }
    }

    if (activity.kind === 'photoGallery') {
      for (const [index, picture] of activity.pictures.entries()) {
        await step(
          activity,
          `picture ${index + 1} "${picture.title}"`,
          activity.route,
          async (page) => {
            const tile = page
              .getByRole('button', { name: picture.title, exact: true })
              .nth(
                activity.pictures.slice(0, index).filter((p) => p.title === picture.title).length,
              );
            await tile.scrollIntoViewIfNeeded();
            await tile.click();
            await page.getByRole('button', { name: 'Zoom' }).waitFor();
            await page.getByText(picture.title, { exact: true }).first().waitFor();
            await page.waitForTimeout(300);
            const broken = await page.evaluate(() =>
              [...document.images]
                .filter((img) => img.complete && img.naturalWidth === 0)
                .map((img) => img.src),
            );
            if (broken.length) throw new Error(`pictures that do not load: ${broken.join(', ')}`);
          },
        );
      }
    }

    if (activity.kind === 'about') {
      await step(activity, 'About page', activity.route, async (page) => {
        await page
          .getByText(`VERSION ${doc.builderVersion} / ${doc.versionName}`, { exact: true })
          .waitFor();
        await page.getByText(doc.appName, { exact: true }).first().waitFor();
      });
    }
  }

  // Search: each tag that starts near enough to the start of its activity's tag text to match.
  if (dashboard.searchType === 'activityTags') {
    for (const activity of doc.activities) {
      let offset = 0;
      for (const tag of activity.searchTags) {
        const at = offset;
        offset += tag.length + 1;
        if (at > 30 || tag.trim().length === 0) continue;
        await step(activity, `search for "${tag}"`, '/', async (page) => {
          await page.getByRole('button', { name: 'Search', exact: true }).click();
          await page.getByPlaceholder('Search').fill(tag);
          // A result row, not a dashboard card of the same title (long titles are cut in rows).
          const start = activity.title.slice(0, 16).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          const result = page
            .getByRole('button', { name: new RegExp(`^${start}`) })
            .and(page.locator('xpath=//*[not(ancestor::*[@data-testid="dashboard-grid"])]'));
          await result.first().waitFor();
        });
      }
    }
  }
  return { failures, warnings, steps };
}

/** Checks, builds and walks one app; returns whether it passed. */
async function checkApp(file: string | undefined, executablePath: string): Promise<boolean> {
  const inputs = buildInputs(file);
  const name = path.relative(process.cwd(), inputs.documentPath) || inputs.documentPath;
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvel-check-app-'));
  try {
    try {
      // Checks the document first: a document that fails the check is not built.
      buildWebPreview(outDir, inputs.documentPath);
    } catch (error) {
      console.error(`${name}: ${(error as Error).message}`);
      return false;
    }
    const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as AppConfigDocument;
    const server = await serveStatic(outDir, 0);
    const browser = await launchChromium(executablePath);
    try {
      const { failures, warnings, steps } = await walk(
        browser,
        serverUrl(server),
        doc,
        inputs.contentRoot,
      );
      for (const w of warnings) console.warn(`${name}: ${w.route} "${w.title}": ${w.what}`);
      for (const f of failures) console.error(`${name}: ${f.route} "${f.title}": ${f.what}`);
      if (failures.length) {
        console.error(`${name}: ${failures.length} of ${steps} step(s) failed.`);
        return false;
      }
      console.log(`${name}: the app passed all ${steps} steps.`);
      return true;
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** `check-app [DOCUMENT...]`: each document in turn (default: APP_CONFIG or this build's). */
async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    // As the end-to-end suite does: one line, and nothing is claimed to have passed.
    console.log(
      'check-app skipped: no Chromium found on PATH or in CHROMIUM_PATH (apt-get install -y chromium).',
    );
    return 0;
  }
  const files = process.argv.length > 2 ? process.argv.slice(2) : [process.env.APP_CONFIG];
  let passed = true;
  for (const file of files) passed = (await checkApp(file, executablePath)) && passed;
  return passed ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
