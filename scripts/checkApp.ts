/**
 * Checks a generated app as a user would meet it: `npm run check-app [DOCUMENT]`. Checks the
 * document, builds its web preview, and drives it in headless Chromium from the document alone:
 * every drawer row, every dashboard and carousel card, every custom page with its links and app
 * links, every gallery picture in the viewer, the About page, a search for the tags of each
 * activity, and the faces of the document's own fonts loaded and drawn. Each kind of screen and overlay is also checked once for accessibility: axe-core's
 * serious and critical findings, and a keyboard walk (Tab order, stops on screen and named,
 * Escape on overlays). Lists each failure with the activity's route and title; exits 1 when there
 * is any.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import type { AppConfigDocument } from '../src/app/config/documentSchema';
import { axeFindings, formatFindings, invisibleTexts } from '../e2e/support/axe';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { servedByPreview } from '../e2e/support/previewHosts';
import {
  eventually,
  overlayProblems,
  tabStops,
  tapUntilShown,
  tabWalkProblems,
} from '../e2e/support/keyboard';
import type { Texts } from '../src/app/i18n/texts';
import { buildInputs, repoRoot } from './lib/buildInputs';
import { appReport, type Finding } from './lib/checkAppReport';
import { configWarnings } from './lib/configCheck';
import { documentFonts } from './lib/fontCheck';
import { copyProject } from './lib/projectCopy';
import { atStart, before, flushAtStart, type Box } from './lib/startEdge';
import { serveStatic, serverUrl } from './lib/staticServer';
import { documentTexts } from './lib/storeDeclarations';
import { buildWebPreview } from './lib/webBuild';

type DocActivity = AppConfigDocument['activities'][number];

const APP_LINK = /^quorvelv3:\/\/([^/?#]+)(\/[^?#]*)?/i;
const STEP_TIMEOUT_MS = 15_000;

/** Waits until the error page is shown in the page on top. */
async function errorPageShown(page: Page, texts: Texts): Promise<void> {
  await page
    .locator('iframe:visible')
    .last()
    .contentFrame()
    .getByText(texts.text('pageErrorTitle'))
    .waitFor();
}

/** Waits until a frame shows the packaged document at `file`, and not the error page. */
async function documentShown(page: Page, file: string, texts: Texts): Promise<void> {
  const errorShown = () =>
    page
      .locator('iframe:visible')
      .last()
      .contentFrame()
      .getByText(texts.text('pageErrorTitle'))
      .count();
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

/**
 * Waits until the page on top shows the document at `file` scrolled to the element a link's
 * fragment names, as far as the document lets it scroll; a document without that element may
 * show any place.
 */
async function opensAt(page: Page, file: string, fragment: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let place: { at: number; want: number } | null = null;
  for (;;) {
    const frame = await (
      await page.locator('iframe:visible').last().elementHandle()
    )?.contentFrame();
    place =
      (await frame
        ?.evaluate(
          ([path, text]) => {
            // The new page's frame may still hold its blank first document.
            if (location.pathname !== path || document.readyState !== 'complete') return null;
            let name = text;
            try {
              name = decodeURIComponent(text);
            } catch {
              // Not encoded: the fragment names itself.
            }
            const target = document.getElementById(name) ?? document.getElementsByName(name)[0];
            const at = Math.round(window.scrollY);
            if (!target) return { at, want: at };
            const room = document.documentElement.scrollHeight - window.innerHeight;
            const top = Math.round(target.getBoundingClientRect().top + window.scrollY);
            return { at, want: Math.max(0, Math.min(top, room)) };
          },
          [file, fragment] as const,
        )
        .catch(() => null)) ?? null;
    if (place && Math.abs(place.at - place.want) <= 1) return;
    if (Date.now() > deadline) {
      throw new Error(`does not open at #${fragment} (${JSON.stringify(place)})`);
    }
    await page.waitForTimeout(100);
  }
}

/** Runs the walk of one app against its served preview; returns the failures. */
async function walk(
  browser: Browser,
  baseUrl: string,
  doc: AppConfigDocument,
  contentRoot: string,
  /** Where a right-to-left app's screens are kept as pictures. */
  shotsDir?: string,
) {
  const failures: Finding[] = [];
  // What the stores ask that the check lets through (a missing privacy policy), at the About page.
  const aboutPage = doc.activities.find((a) => a.kind === 'about');
  const warnings: Finding[] = configWarnings(doc).map((w) => ({
    route: aboutPage?.route ?? '/about',
    title: aboutPage?.title ?? '',
    what: `${w.path}: ${w.message}`,
  }));
  // The shell's texts as this app shows them: its language's, and the document's own wording.
  const texts = documentTexts(doc);
  const t = texts.text;
  const errorText = t('pageErrorTitle');
  /** A link's document, by its path under the served root; a missing one shows the error page. */
  const showsDocument = async (page: Page, activity: DocActivity, link: string, file: string) => {
    if (existsSync(path.join(contentRoot, decodeURIComponent(file)))) {
      await documentShown(page, file, texts);
    } else {
      warnings.push({
        route: activity.route,
        title: activity.title,
        what: `link ${link} names ${file}, which is not packaged: the error page shows`,
      });
      await errorPageShown(page, texts);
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
    init = 'window.__quorvelTestAds = { interstitialFails: true };',
  ) {
    steps += 1;
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const base = new URL(baseUrl);
    // Offline: nothing leaves the machine. Interstitials never load, so no ad stands between steps.
    await context.route('**/*', (r) =>
      servedByPreview(new URL(r.request().url()), base) ? r.continue() : r.abort(),
    );
    await context.addInitScript(init);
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
    return { failures, warnings, steps, accessibilityMs: 0 };
  }

  // Drawer rows.
  if (dashboard.navigationType === 'drawer') {
    for (const item of doc.drawer.items) {
      if (item.kind !== 'activity') continue;
      const target = byRoute.get(item.route);
      if (!target) continue;
      await step(target, 'drawer row', '/', async (page) => {
        await page.getByRole('button', { name: t('openNavigationMenu'), exact: true }).click();
        const drawer = page.getByRole('navigation', { name: t('navigationMenu') });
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

  // The faces the document brings, loaded by the preview under the names its styles draw with,
  // and the app-bar title drawn in its face when its family is one of them.
  const ownFaces = documentFonts(doc, { contentRoot }).faces.filter((face) => face.packaged);
  if (ownFaces.length) {
    await step(dashboard, "the document's own fonts", '/', async (page) => {
      await page.getByRole('heading', { name: dashboard.title, exact: true }).last().waitFor();
      const names = ownFaces.map((face) => face.name);
      const loaded = await page
        .waitForFunction(
          (wanted) => {
            const faces = [...document.fonts].filter((f) => f.status === 'loaded');
            return wanted.every((name) => faces.some((f) => f.family.replace(/"/g, '') === name));
          },
          names,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!loaded) throw new Error(`not every face was loaded: ${names.join(', ')}`);
      const family = doc.theme.appBar.titleStyle.fontFamily;
      const titleFaces = ownFaces.filter((face) => face.family === family).map((f) => f.name);
      if (titleFaces.length) {
        const drawn = await page
          .getByRole('heading', { name: dashboard.title, exact: true })
          .last()
          .evaluate((e) => getComputedStyle(e).fontFamily);
        if (!titleFaces.some((name) => drawn.includes(name))) {
          throw new Error(`the app-bar title draws in ${drawn}, not in a face of ${family}`);
        }
      }
    });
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
        if (await frame.getByText(errorText).count()) {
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
          const anchor = frame.getByRole('link', { name: link.text, exact: true }).first();
          await anchor.waitFor();
          // A frame just shown takes input only once it has been drawn (its page is of another
          // origin, drawn apart from the app's): a click sooner is lost.
          await page.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          await anchor.click();
          if (appLink) {
            const target = byRoute.get(`/${appLink[1]}`);
            if (!target) throw new Error(`names no activity of the app`);
            const hash = link.href.indexOf('#');
            const fragment = hash < 0 ? '' : link.href.slice(hash + 1);
            if (appLink[2] && appLink[2] !== '/') {
              // A document of the target activity, shown as a page of it.
              await page.getByRole('heading', { name: target.title, exact: true }).last().waitFor();
              const file = `/downloaded_assets/${appLink[1]}${appLink[2]}`;
              await showsDocument(page, activity, link.href, file);
              const packaged = existsSync(path.join(contentRoot, decodeURIComponent(file)));
              if (fragment && packaged) await opensAt(page, file, fragment);
            } else {
              await arrived(page, target);
              if (fragment && target.kind === 'customPage') {
                await opensAt(page, `/${target.htmlAssetPath}`, fragment);
              }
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
            await page.getByRole('button', { name: t('zoom') }).waitFor();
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
          .getByText(
            t('versionLine', {
              builderVersion: doc.builderVersion,
              versionName: doc.versionName,
            }),
            { exact: true },
          )
          .waitFor();
        await page.getByText(doc.appName, { exact: true }).first().waitFor();
      });
      if (doc.privacyPolicyUrl) {
        const policy = doc.privacyPolicyUrl;
        await step(activity, 'privacy policy link', activity.route, async (page) => {
          const label = documentTexts(doc).text('privacyPolicy');
          await page.getByRole('button', { name: label, exact: true }).click();
          await page.waitForFunction(
            (url) => (window.__openedExternalUrls ?? []).includes(url),
            policy,
          );
        });
      }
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
          await page.getByRole('button', { name: t('search'), exact: true }).click();
          await page.getByPlaceholder(t('search')).fill(tag);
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
  const accessibilityStart = Date.now();
  await accessibilityWalk(doc, texts, dashboard, baseUrl, step, (activity, what) =>
    failures.push({ route: activity.route, title: activity.title, what: `accessibility: ${what}` }),
  );
  const accessibilityMs = Date.now() - accessibilityStart;
  if (texts.rightToLeft && shotsDir) {
    await rightToLeftWalk(doc, texts, dashboard, step, shotsDir, (activity, what) =>
      failures.push({
        route: activity.route,
        title: activity.title,
        what: `right to left: ${what}`,
      }),
    );
  }
  return { failures, warnings, steps, accessibilityMs };
}

type Step = (
  activity: Pick<DocActivity, 'route' | 'title'>,
  what: string,
  start: string,
  body: (page: Page) => Promise<void>,
  /** Script run before the app loads; the default keeps interstitials from loading. */
  init?: string,
) => Promise<void>;

type Report = (activity: Pick<DocActivity, 'route' | 'title'>, what: string) => void;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Each kind of screen and overlay once: axe-core's serious and critical findings, the keyboard
 * walk (Tab order app bar, body, bottom slot; every stop on screen, uncovered, named and ringed)
 * and Escape on overlays. One run per kind, not per page or picture, keeps the added time small.
 */
async function accessibilityWalk(
  doc: AppConfigDocument,
  texts: Texts,
  dashboard: DocActivity,
  baseUrl: string,
  step: Step,
  report: Report,
) {
  type Where = Pick<DocActivity, 'route' | 'title'>;
  const t = texts.text;
  const axe = async (page: Page, activity: Where, screen: string) => {
    const lines = formatFindings(screen, await axeFindings(page)).split('\n');
    for (const line of lines.filter(Boolean)) report(activity, line);
  };
  const walkTabs = async (page: Page, activity: Where, screen: string, ordered = true) => {
    for (const p of tabWalkProblems(await tabStops(page), ordered))
      report(activity, `${screen}: ${p}`);
  };
  const shows = (locator: Locator, state: 'visible' | 'hidden' = 'visible') =>
    locator.waitFor({ state, timeout: 3000 }).then(
      () => true,
      () => false,
    );
  const byRoute = new Map(doc.activities.map((a) => [a.route, a]));

  if (dashboard.kind === 'dashboard') {
    await step(dashboard, 'accessibility of the dashboard', '/', async (page) => {
      await page.getByTestId('dashboard-grid').waitFor();
      await page.waitForTimeout(500);
      await axe(page, dashboard, 'dashboard');
      for (const text of await invisibleTexts(page)) {
        report(dashboard, `dashboard: read out but not shown: ${text}`);
      }
      await walkTabs(page, dashboard, 'dashboard');
      for (let i = 0; i < 4; i++) {
        await page.mouse.move(206, 500);
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(300);
      await axe(page, dashboard, 'dashboard, scrolled');
    });
  }

  if (dashboard.navigationType === 'drawer') {
    await step(dashboard, 'accessibility of the drawer', '/', async (page) => {
      const opener = page.getByRole('button', { name: t('openNavigationMenu'), exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('navigation', { name: t('navigationMenu') });
      await drawer.waitFor();
      await page.waitForTimeout(400);
      await axe(page, dashboard, 'drawer');
      for (const p of await overlayProblems(page, drawer, opener, 'drawer')) report(dashboard, p);
    });
  }

  const searched = doc.activities.find((a) => a.kind !== 'dashboard' && a.searchTags.length);
  if (dashboard.searchType === 'activityTags') {
    await step(dashboard, 'accessibility of the search bar', '/', async (page) => {
      const button = page.getByRole('button', { name: t('search'), exact: true });
      await button.focus();
      await page.keyboard.press('Enter');
      const field = page.getByPlaceholder(t('search'));
      await field.waitFor();
      await page.waitForTimeout(500);
      if (searched) {
        await field.fill(searched.searchTags[0]);
        await page.waitForTimeout(800);
        await axe(page, dashboard, 'search results');
      }
      await field.fill('zzqxj');
      await page.getByText(t('noMatches'), { exact: true }).waitFor();
      // The message fades in: colours are read once it is drawn in full.
      await page.waitForTimeout(600);
      await axe(page, dashboard, 'search, no matches');
      await page.keyboard.press('Escape');
      const closed = () =>
        field
          .evaluate((el) => !el.isConnected || !!el.closest('[aria-hidden="true"], [inert]'))
          .catch(() => true);
      const focusBack = () => button.evaluate((el) => el.ownerDocument.activeElement === el);
      if (!(await eventually(closed))) report(dashboard, 'search bar: Escape does not close it');
      else if (!(await eventually(focusBack))) {
        report(dashboard, 'search bar: focus does not come back to the search button');
      }
    });
  }

  const customPage = doc.activities.find((a) => a.kind === 'customPage');
  if (customPage) {
    await step(
      customPage,
      'accessibility of a page and the error page',
      customPage.route,
      async (page) => {
        await page.getByRole('heading', { name: customPage.title, exact: true }).last().waitFor();
        const frame = page.locator('iframe:visible').last();
        await frame.contentFrame().locator('body *').first().waitFor();
        await axe(page, customPage, 'custom page');
        const name = await frame.evaluate(
          (f) => f.getAttribute('title') ?? f.getAttribute('aria-label') ?? '',
        );
        if (name !== customPage.title) {
          report(customPage, `custom page: its frame is named "${name}", not after the page`);
        }
        await walkTabs(page, customPage, 'custom page');
        // A document that is not packaged: the error page stands in.
        await frame
          .contentFrame()
          .locator('body')
          .evaluate((body) => {
            const link = body.ownerDocument.createElement('a');
            link.href = 'no-such-document-here.html';
            link.textContent = 'missing';
            body.append(link);
            link.click();
          });
        await page
          .locator('iframe:visible')
          .last()
          .contentFrame()
          .getByText(t('pageErrorTitle'))
          .first()
          .waitFor();
        await axe(page, customPage, 'error page');
      },
    );
  }

  const gallery = doc.activities.find(
    (a): a is Extract<DocActivity, { kind: 'photoGallery' }> =>
      a.kind === 'photoGallery' && a.pictures.length > 0,
  );
  if (gallery) {
    await step(
      gallery,
      'accessibility of the gallery and the viewer',
      gallery.route,
      async (page) => {
        const [first, second] = gallery.pictures;
        const tile = page.getByRole('button', { name: first.title, exact: true }).first();
        await tile.waitFor();
        await page.waitForTimeout(400);
        await axe(page, gallery, 'gallery');
        await walkTabs(page, gallery, 'gallery');
        await tile.focus();
        await page.keyboard.press('Enter');
        const zoom = page.getByRole('button', { name: t('zoom') });
        await zoom.waitFor();
        await page.waitForTimeout(500);
        await axe(page, gallery, 'viewer');
        if (second && second.title !== first.title) {
          // The next picture is the one towards the end edge.
          const next = texts.rightToLeft ? 'ArrowLeft' : 'ArrowRight';
          await page.keyboard.press(next);
          if (!(await shows(page.getByText(second.title, { exact: true }).first()))) {
            report(gallery, `viewer: ${next} does not show the next picture`);
          }
        }
        const { width, height } = page.viewportSize()!;
        await page.mouse.click(width / 2, height / 2);
        await page.waitForTimeout(800);
        if (await shows(zoom, 'hidden')) await axe(page, gallery, 'viewer without controls');
        await page.keyboard.press('Escape');
        const left = () => Promise.resolve(new URL(page.url()).pathname === gallery.route);
        if (!(await eventually(left))) {
          report(gallery, 'viewer: Escape does not leave it');
        }
      },
    );
  }

  if (gallery) {
    // The preview offers the crop page to a check that asks for it.
    const init =
      'window.__quorvelTestAds = { interstitialFails: true }; window.__quorvelTestWallpaper = {};';
    await step(
      gallery,
      'accessibility of the crop page and the location dialog',
      gallery.route,
      async (page) => {
        await page
          .getByRole('button', { name: gallery.pictures[0].title, exact: true })
          .first()
          .click();
        await page.getByRole('button', { name: t('setAsWallpaper') }).click();
        const crop = page.getByRole('button', { name: t('cropAndSetWallpaper') });
        await crop.waitFor();
        await page.waitForTimeout(400);
        await axe(page, gallery, 'crop page');
        await crop.click();
        const dialog = page
          .locator('[role="dialog"], [aria-modal="true"]')
          .filter({ hasText: t('setWallpaperTitle') })
          .last();
        await dialog.waitFor();
        await page.waitForTimeout(400);
        await axe(page, gallery, 'location dialog');
        for (const p of await overlayProblems(page, dialog, undefined, 'location dialog', 4)) {
          report(gallery, p);
        }
      },
      init,
    );
  }

  const about = doc.activities.find((a) => a.kind === 'about');
  if (about) {
    await step(about, 'accessibility of the About page', about.route, async (page) => {
      await page.getByTestId('about-body').waitFor();
      await page.waitForTimeout(400);
      await axe(page, about, 'About');
      await walkTabs(page, about, 'About');
    });
  }

  if (doc.rating.enabled) {
    await step(dashboard, 'accessibility of the rate dialog', 'about:blank', async (page) => {
      const firstLaunch = Date.UTC(2027, 0, 4, 9, 0, 0);
      await page.context().clock.install({ time: firstLaunch });
      await page.goto(new URL('/', baseUrl).toString());
      await page.waitForFunction(() => window.localStorage.getItem('rateApp_launches') === '1');
      await page.context().clock.setSystemTime(firstLaunch + (doc.rating.minDays + 1) * DAY_MS);
      await page.reload();
      await page.getByText(t('rateTitle'), { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await axe(page, dashboard, 'rate dialog');
      const dialog = page.getByTestId('rate-dialog');
      for (const p of await overlayProblems(page, dialog, undefined, 'rate dialog', 6)) {
        report(dashboard, p);
      }
    });
  }

  // A page card whose page allows an interstitial, by the title its card shows.
  const adCard =
    dashboard.kind === 'dashboard' && doc.interstitialUnits.length
      ? dashboard.items.flatMap((item) => {
          const owner = byRoute.get(item.entryRoute);
          if (!owner || !Object.hasOwn(owner.presentations, item.key)) return [];
          const view = owner.presentations[item.key];
          return owner.kind === 'customPage' &&
            owner.interstitialPlacements.includes('adMobInterstitial') &&
            view.kind === 'activityCard'
            ? [{ page: owner, title: view.title }]
            : [];
        })[0]
      : undefined;
  if (adCard) {
    const adPage = adCard.page;
    await step(
      adPage,
      'accessibility of the interstitial',
      '/',
      async (page) => {
        await page.getByTestId('dashboard-grid').waitFor();
        const card = page.getByRole('button', { name: adCard.title, exact: true }).first();
        const ad = page.getByRole('dialog', { name: 'Test ad' });
        await tapUntilShown(page, card, ad, adPage.route, t('back'));
        await page.waitForTimeout(400);
        await axe(page, adPage, 'interstitial');
        for (const p of await overlayProblems(page, ad, undefined, 'interstitial', 6)) {
          report(adPage, p);
        }
      },
      'window.__quorvelTestAds = { loadDelayMs: 50 };',
    );
  }
}

/**
 * A right-to-left app: each screen's first state kept as a picture for a person to look at, and
 * its start edge checked on the right: the app bar's navigation control before the title and the
 * search button after it, the drawer against the right edge, the first card and the first picture
 * at the right.
 */
async function rightToLeftWalk(
  doc: AppConfigDocument,
  texts: Texts,
  dashboard: DocActivity,
  step: Step,
  shotsDir: string,
  report: Report,
) {
  type Where = Pick<DocActivity, 'route' | 'title'>;
  const t = texts.text;
  const direction = 'rtl';
  let shots = 0;
  const shoot = async (page: Page, name: string) => {
    shots += 1;
    await page.screenshot({
      path: path.join(shotsDir, `${String(shots).padStart(2, '0')}-${name}.png`),
    });
  };
  const boxOf = async (locator: Locator, what: string): Promise<Box> => {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`${what} is not laid out`);
    return box;
  };
  const check = (where: Where, problem: string | null) => {
    if (problem) report(where, problem);
  };
  const title = (page: Page, activity: DocActivity) =>
    page.getByRole('heading', { name: activity.title, exact: true }).last();
  const screenBox = (page: Page): Box => ({ x: 0, y: 0, ...page.viewportSize()! });

  /**
   * The app bar: its navigation control at the start and before the title, the search button
   * after it.
   */
  const appBar = async (page: Page, activity: DocActivity) => {
    const heading = await boxOf(title(page, activity), 'the title');
    const control =
      activity.navigationType === 'drawer'
        ? { what: 'the menu button', name: t('openNavigationMenu') }
        : activity.navigationType === 'backButton'
          ? { what: 'the back button', name: t('back') }
          : null;
    const button = control && page.getByRole('button', { name: control.name, exact: true }).last();
    // A page opened by its address has nothing to go back to, and no back button.
    if (control && button && (control.what !== 'the back button' || (await button.count()))) {
      const box = await boxOf(button, control.what);
      check(activity, atStart(control.what, box, screenBox(page), direction));
      check(activity, before(control.what, box, 'the title', heading, direction));
    }
    if (activity.searchType === 'activityTags') {
      const search = page.getByRole('button', { name: t('search'), exact: true }).last();
      const box = await boxOf(search, 'the search button');
      check(activity, before('the title', heading, 'the search button', box, direction));
    }
  };

  if (dashboard.kind === 'dashboard') {
    const byRoute = new Map(doc.activities.map((a) => [a.route, a]));
    // The first card that leaves room beside it: where it stands shows the grid's direction.
    const firstCard = dashboard.items.flatMap((item) => {
      const view = byRoute.get(item.entryRoute)?.presentations[item.key];
      return view?.kind === 'activityCard' && view.cellSpan < dashboard.columnCount
        ? [view.title]
        : [];
    })[0];
    await step(dashboard, 'the dashboard', '/', async (page) => {
      const grid = page.getByTestId('dashboard-grid');
      await grid.waitFor();
      await page.waitForTimeout(600);
      await shoot(page, 'dashboard');
      await appBar(page, dashboard);
      if (firstCard !== undefined) {
        const card = page.getByRole('button', { name: firstCard, exact: true }).first();
        const box = await boxOf(card, 'the first card');
        check(dashboard, atStart('the first card', box, await boxOf(grid, 'the grid'), direction));
        // The page it opens has a back button, at the start.
        await card.click();
        const target = doc.activities.find((a) =>
          Object.values(a.presentations).some(
            (v) => v.kind === 'activityCard' && v.title === firstCard,
          ),
        );
        if (target) {
          await title(page, target).waitFor();
          await page.waitForTimeout(400);
          await shoot(page, 'opened-from-the-dashboard');
          await appBar(page, target);
        }
      }
    });
  }

  if (dashboard.navigationType === 'drawer') {
    await step(dashboard, 'the drawer', '/', async (page) => {
      await page.getByRole('button', { name: t('openNavigationMenu'), exact: true }).click();
      const drawer = page.getByRole('navigation', { name: t('navigationMenu') });
      await drawer.waitFor();
      // At rest: the slide takes 250 ms.
      await page.waitForTimeout(600);
      await shoot(page, 'drawer');
      const box = await boxOf(drawer, 'the drawer');
      check(dashboard, flushAtStart('the drawer', box, screenBox(page), direction));
    });
  }

  if (dashboard.searchType === 'activityTags') {
    await step(dashboard, 'the search bar', '/', async (page) => {
      await page.getByRole('button', { name: t('search'), exact: true }).click();
      const field = page.getByPlaceholder(t('search'));
      await field.waitFor();
      await page.waitForTimeout(500);
      await shoot(page, 'search');
      // Its hint and text start at the right, whatever the browser makes of an empty field.
      const align = await field.evaluate((el) => {
        const style = getComputedStyle(el);
        return { align: style.textAlign, direction: style.direction };
      });
      const right =
        align.align === 'right' ||
        (align.direction === 'rtl' && ['start', 'auto'].includes(align.align)) ||
        (align.direction === 'ltr' && align.align === 'end');
      if (!right) {
        report(
          dashboard,
          `the search field's text is not aligned to the start edge (text-align ${align.align}, direction ${align.direction})`,
        );
      }
      const close = page.getByRole('button', { name: t('closeSearch'), exact: true });
      check(
        dashboard,
        before(
          'the close-search button',
          await boxOf(close, 'the close-search button'),
          'the search field',
          await boxOf(field, 'the search field'),
          direction,
        ),
      );
    });
  }

  for (const activity of doc.activities) {
    if (activity.route === dashboard.route) continue;
    await step(activity, 'its first screen', activity.route, async (page) => {
      await title(page, activity).waitFor();
      if (activity.kind === 'customPage') {
        await page
          .locator('iframe:visible')
          .last()
          .contentFrame()
          .locator('body *')
          .first()
          .waitFor();
      }
      if (activity.kind === 'photoGallery') await page.getByTestId('gallery-grid').waitFor();
      await page.waitForTimeout(600);
      await shoot(page, activity.kind);
      await appBar(page, activity);
      if (activity.kind === 'photoGallery' && activity.pictures.length > 1) {
        const tile = page.getByRole('button', { name: activity.pictures[0].title, exact: true });
        const grid = page.getByTestId('gallery-grid');
        check(
          activity,
          atStart(
            'the first picture',
            await boxOf(tile.first(), 'the first picture'),
            await boxOf(grid, 'the gallery'),
            direction,
          ),
        );
        await tile.first().click();
        await page.getByRole('button', { name: t('zoom') }).waitFor();
        await page.waitForTimeout(600);
        await shoot(page, 'viewer');
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        if (overflow > 0) {
          report(activity, `the viewer makes the page ${overflow} px wider than the screen`);
        }
        const back = page.getByRole('button', { name: t('back'), exact: true }).last();
        check(
          activity,
          atStart(
            "the viewer's back button",
            await boxOf(back, 'the back button'),
            screenBox(page),
            direction,
          ),
        );
      }
    });
  }
}

/** Where check-app keeps the pictures of a document's screens: not committed, made again each run. */
function shotsFolder(documentPath: string): string {
  // A walk in a copy of the project keeps its pictures in the project it was started from.
  const root = process.env[SHOTS_ROOT] ?? repoRoot;
  const name = path
    .relative(repoRoot, documentPath)
    .replace(/\.json$/, '')
    .replace(/[^\w.-]+/g, '-');
  return path.join(root, '.expo', 'check-app', name);
}

/** Checks, builds and walks one app; returns whether it passed. */
async function checkApp(file: string | undefined, executablePath: string): Promise<boolean> {
  const inputs = buildInputs(file);
  const name = path.relative(process.cwd(), inputs.documentPath) || inputs.documentPath;
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorvel-check-app-'));
  try {
    try {
      // Checks the document first: a document that fails the check is not built.
      buildWebPreview(outDir, inputs.documentPath, { quiet: true });
    } catch (error) {
      console.error(`${name}: ${(error as Error).message}`);
      return false;
    }
    const doc = JSON.parse(readFileSync(inputs.documentPath, 'utf8')) as AppConfigDocument;
    let shotsDir: string | undefined;
    if (documentTexts(doc).rightToLeft) {
      shotsDir = shotsFolder(inputs.documentPath);
      rmSync(shotsDir, { recursive: true, force: true });
      mkdirSync(shotsDir, { recursive: true });
    }
    const server = await serveStatic(outDir, 0);
    const browser = await launchChromium(executablePath);
    try {
      const report = appReport(
        name,
        await walk(browser, serverUrl(server), doc, inputs.contentRoot, shotsDir),
      );
      for (const line of report.out) console.log(line);
      if (shotsDir) {
        console.log(
          `${name}: right to left; each screen's first state is kept in ${path.relative(process.env[SHOTS_ROOT] ?? repoRoot, shotsDir)}/`,
        );
      }
      for (const line of report.err) console.error(line);
      return report.passed;
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const SHOTS_ROOT = 'CHECK_APP_SHOTS_ROOT';
/** Walks side by side: each builds with Metro and drives a browser, so a few at a time. */
const SIDE_BY_SIDE = 3;

/**
 * Several documents are walked side by side, each in its own copy of the project (a build writes
 * the generated configuration module, which two builds in one tree would swap under each other);
 * each walk's output is printed whole when it ends.
 */
async function checkSideBySide(files: string[]): Promise<number> {
  const queue = files.map((file) => path.resolve(file));
  const failed: string[] = [];
  const runOne = async (file: string) => {
    const work = copyProject('quorvel-check-app-project-');
    try {
      const inside = path.relative(repoRoot, file);
      const document = inside.startsWith('..') ? file : path.join(work, inside);
      const status = await new Promise<number>((resolve) => {
        const child = spawn('npx', ['tsx', path.join(work, 'scripts', 'checkApp.ts'), document], {
          cwd: work,
          env: { ...process.env, [SHOTS_ROOT]: process.env[SHOTS_ROOT] ?? repoRoot },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        let err = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
        child.on('close', (code) => {
          const name = path.relative(repoRoot, file) || file;
          // The copy's paths read as the project's own.
          const local = (text: string) => text.split(work).join(repoRoot).trimEnd();
          console.log(`\n=== check-app ${name} (status ${code}) ===`);
          if (out.trim()) console.log(local(out));
          if (err.trim()) console.error(local(err));
          resolve(code ?? 1);
        });
      });
      if (status !== 0) failed.push(path.relative(repoRoot, file) || file);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  };
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) await runOne(file);
  };
  await Promise.all(Array.from({ length: Math.min(SIDE_BY_SIDE, files.length) }, worker));
  if (failed.length > 0) {
    console.error(
      `check-app: ${failed.length} of ${files.length} app(s) failed: ${failed.join(', ')}`,
    );
    return 1;
  }
  console.log(`check-app: ${files.length} apps passed.`);
  return 0;
}

/** `check-app [DOCUMENT...]`: one document, or several side by side (default: APP_CONFIG or this build's). */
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
  if (files.length > 1) return checkSideBySide(files as string[]);
  return (await checkApp(files[0], executablePath)) ? 0 : 1;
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
