/**
 * An app in a right-to-left language, whole: the drawer comes in from the right, the viewer's next
 * picture is the one to the left (a swipe towards the right brings it, and ArrowLeft), and none of
 * the shell's controls speaks English. The runner serves this file the Arabic fixture whatever
 * APP_CONFIG names (e2e/support/ownDocuments.ts).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../src/app/i18n/catalogues/en';
import type { CatalogueText } from '../src/app/i18n/format';
import { documentTexts } from '../scripts/lib/storeDeclarations';
import { baseUrl, openApp, setUpBrowser } from './support/app';
import { appDocument, firstOf, startDashboard, unless } from './support/document';

setUpBrowser();

/**
 * The names and labels the queries below look for are taken through t from the document under
 * test, so no Arabic is written into the tests themselves.
 */
const texts = documentTexts(appDocument);
const t = texts.text;
const dashboard = startDashboard();
const gallery = firstOf('photoGallery');
const customPage = firstOf('customPage');
const about = firstOf('about');
const DAY = 24 * 60 * 60 * 1000;
const rtlSkip = unless(texts.rightToLeft, 'the app is not written right to left');

/** The English catalogue as patterns: a text with places matches whatever fills them. */
const english: readonly RegExp[] = (Object.values(en) as CatalogueText[])
  .flatMap((text) => (typeof text === 'string' ? [text] : Object.values(text)))
  .map(
    (text) =>
      new RegExp(
        `^${text
          .split(/\{\w+\}/)
          .map((part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.+')}$`,
        'i',
      ),
  );

/**
 * What the page shows and reads out, outside the packaged pages' frames: each drawn element's own
 * text and the names it is read by (label, title, placeholder, alternative text), and the texts in
 * a right-to-left script that are drawn left to right. The preview's test ads are labelled in
 * English on purpose and left out; so are the toolkit's floating buttons, whose labels take no
 * style of ours.
 */
async function shownTexts(page: Page): Promise<{ texts: string[]; leftToRight: string[] }> {
  // The test runner's compiler names the functions below with a helper the page lacks.
  await page.evaluate('window.__name = (f) => f;');
  // This function runs inside the browser page, so it can use nothing from the module around it.
  // The two sets drop repeated texts, and they are spread into plain arrays for the trip back to
  // the test.
  return page.evaluate(() => {
    const out = new Set<string>();
    const leftToRight = new Set<string>();
    // closest checks the element and its ancestors, so one mark on a container leaves out
    // everything inside it. An element without client rects is not laid out, as under display:
    // none. Visibility is read from the computed style because it is inherited from ancestors.
    const hidden = (el: Element) =>
      !!el.closest('[aria-hidden="true"], [inert], [aria-label^="Test ad"]') ||
      el.getClientRects().length === 0 ||
      getComputedStyle(el).visibility === 'hidden';
    for (const el of document.body.querySelectorAll('*')) {
      if (hidden(el)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.add(value);
      }
      // Only the element's own text nodes are read, not its whole textContent. Otherwise every
      // ancestor would report the joined text of its descendants, which would match no catalogue
      // pattern, and the direction checked would be the ancestor's instead of the one the text is
      // drawn with.
      for (const node of el.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? node.textContent?.trim() : '';
        if (!text) continue;
        out.add(text);
        const rtlScript = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/.test(text);
        // One character from the ranges above is enough, so a label mixing Arabic with digits is
        // checked while a purely Latin name is not. Text under an explicit dir="ltr" is exempt.
        if (
          rtlScript &&
          getComputedStyle(el).direction === 'ltr' &&
          !el.closest('[dir="ltr"], [data-testid="fab-container"]')
        ) {
          leftToRight.add(text);
        }
      }
    }
    return { texts: [...out], leftToRight: [...leftToRight] };
  });
}

/**
 * The patterns are anchored at both ends and ignore case, so a text counts only when the whole of
 * it matches. A catalogue text "Page {n}" would catch "page 3" but not "See page 3".
 */
const englishIn = (found: readonly string[]) =>
  found.filter((text) => english.some((pattern) => pattern.test(text)));

/** The drawer panel's left edge in each animation frame for `ms`, from before the tap. */
async function drawerEdges(page: Page, tap: () => Promise<void>, ms: number): Promise<number[]> {
  // Given as a string, this line is not touched by the runner's compiler. It has to come before
  // the next evaluate, which defines the named function frame.
  await page.evaluate('window.__name = (f) => f;');
  // This evaluate returns as soon as the first frame is requested, so the tap is made while
  // sampling is already under way. The array is put on window because the later evaluate has to
  // read the same one the frames push into.
  await page.evaluate((duration) => {
    const xs: number[] = [];
    (window as unknown as { __drawerXs: number[] }).__drawerXs = xs;
    const end = performance.now() + duration;
    const frame = () => {
      // Until the panel is in the document nothing is recorded, so the first entry is the panel's
      // position in the first sampled frame that has it, not the moment of the tap.
      const panel = document.querySelector('[role="navigation"]');
      if (panel) xs.push(panel.getBoundingClientRect().x);
      if (performance.now() < end) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
  await tap();
  // The sampling clock started before the tap, so waiting ms plus 100 after it outlasts the
  // sampling: with 600, the edges are read no sooner than 700 ms after the tap.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __drawerXs: number[] }).__drawerXs);
}

describe('right to left', { skip: rtlSkip }, () => {
  it('lays the page out right to left in the language of the document', async () => {
    const { page, context } = await openApp('/');
    await page.getByTestId('dashboard-grid').waitFor();
    const root = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    }));
    assert.deepEqual(root, { dir: 'rtl', lang: appDocument.language });
    await context.close();
  });

  it(
    'opens the drawer from the right edge',
    { skip: unless(dashboard.navigationType === 'drawer', 'the dashboard has no drawer') },
    async () => {
      const { page, context, errors } = await openApp('/');
      const menu = page.getByRole('button', { name: t('openNavigationMenu'), exact: true });
      await menu.waitFor();
      const menuBox = (await menu.boundingBox())!;
      const width = page.viewportSize()!.width;
      assert.ok(menuBox.x > width / 2, `the menu button is at the right (x ${menuBox.x})`);
      // As far from the right as it is from the left in a left-to-right app.
      const margin = width - (menuBox.x + menuBox.width);
      // On a screen 400 px wide, a 40 px button at x 356 leaves 400 - 396 = 4 and passes. The 1 px
      // of slack here and below allows for fractional layout.
      assert.ok(Math.abs(margin - 4) <= 1, `4 px from the right edge (${margin})`);
      const xs = await drawerEdges(page, () => menu.click(), 600);
      const drawer = page.getByRole('navigation', { name: t('navigationMenu') });
      const rest = (await drawer.boundingBox())!;
      assert.ok(Math.abs(rest.x + rest.width - width) <= 1, 'at rest it lies against the right');
      assert.ok(rest.x > 0, 'and leaves the screen uncovered at the left');
      // Its rows start at the right too: the icon, 16 px, then the title; an indent at the right.
      const row = drawer.getByTestId('drawer-activity').first();
      const rowTitle = (await row.getByText(dashboard.title, { exact: true }).boundingBox())!;
      const glyph = await row.evaluate((el) => {
        // The icon is a glyph of an icon font, so it is found by its computed font family. The
        // first match in document order is taken, and null goes back when there is none, which the
        // assertion below turns into a readable failure.
        const icon = [...el.querySelectorAll('*')].find((e) =>
          /FontAwesome|Material/i.test(getComputedStyle(e).fontFamily),
        );
        const box = icon?.getBoundingClientRect();
        return box ? { x: box.x, width: box.width } : null;
      });
      assert.ok(glyph, 'the row has its icon');
      const gap = glyph.x - (rowTitle.x + rowTitle.width);
      assert.ok(gap >= 15, `the icon stands right of the title, 16 px apart (${gap} px)`);
      const divider = appDocument.drawer.items.find((item) => item.kind === 'divider');
      if (divider && divider.indent > 0) {
        const line = (await drawer
          .getByTestId('drawer-divider')
          .first()
          .locator('> *')
          .first()
          .boundingBox())!;
        // With the panel from x 80 to 400 and a divider line ending at 384, the distance is 400 -
        // 384 = 16, which must equal the document's indent. The next check makes sure the line was
        // shortened at that end only.
        assert.ok(
          Math.abs(rest.x + rest.width - (line.x + line.width) - divider.indent) <= 1,
          `the divider is indented at the right (${rest.x + rest.width - (line.x + line.width)} px)`,
        );
        assert.ok(Math.abs(line.x - rest.x) <= 1, 'and runs to the left edge');
      }
      // A drawer that appeared at once would give frames that all sit at rest. Two samples are the
      // least that can show movement, and the check after this one needs the first to lie right of
      // the resting place.
      assert.ok(xs.length >= 2, `the slide was seen (${xs.length} frames)`);
      assert.ok(xs[0] > rest.x + 1, `it starts further right (${xs[0]} then ${rest.x})`);
      for (const [i, x] of xs.entries()) {
        assert.ok(x >= rest.x - 1, `frame ${i}: never left of where it comes to rest (${x})`);
        // Each edge is compared with the frame before it, so 400, 250, 90, 80 passes and 400, 80,
        // 95 fails: the panel may not bounce back to the right.
        if (i > 0) assert.ok(x <= xs[i - 1] + 1, `frame ${i}: it moves only leftwards`);
      }
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      await context.close();
    },
  );

  it(
    'pages the viewer the right way: the next picture is to the left',
    { skip: unless((gallery?.pictures.length ?? 0) >= 4, 'no gallery of four pictures') },
    async () => {
      const pictures = gallery!.pictures;
      const { page, context, errors } = await openApp(gallery!.route);
      const title = (i: number) => page.getByText(pictures[i].title, { exact: true }).first();
      // The viewer is opened on the second picture, index 1, so there is a neighbour on both sides
      // to page to.
      await page.getByRole('button', { name: pictures[1].title, exact: true }).click();
      await page.getByRole('button', { name: t('zoom') }).waitFor();
      await title(1).waitFor();
      await page.waitForTimeout(500);
      // The pictures beside the one shown stay inside the pager: the page never scrolls sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      assert.equal(overflow, 0, 'the page is no wider than the screen');

      // The keys follow the direction: left is on, right is back.
      for (const [key, index] of [
        ['ArrowLeft', 2],
        ['ArrowRight', 1],
        ['ArrowRight', 0],
        ['ArrowLeft', 1],
      ] as const) {
        // From picture 1 the keys lead to 2, 1, 0 and back to 1, which is where the swipes below
        // begin. Waiting for the title after each press keeps the next key from being sent before
        // the page has turned.
        await page.keyboard.press(key);
        await title(index).waitFor({ timeout: 3000 });
      }

      // A swipe towards the right brings the next picture in from the left, and back.
      const { width, height } = page.viewportSize()!;
      // The ends are fractions of the screen width, at half its height: 0.15 to 0.9 on a 400 px
      // screen drags from x 60 to x 360. The steps send moves in between, so the pager sees a drag
      // and not a single jump.
      const drag = async (from: number, to: number) => {
        await page.mouse.move(width * from, height / 2);
        await page.mouse.down();
        await page.mouse.move(width * to, height / 2, { steps: 12 });
        await page.mouse.up();
      };
      await page.waitForTimeout(400);
      await drag(0.15, 0.9);
      await title(2).waitFor({ timeout: 3000 });
      // The title can change before the slide has settled, so the swipe back waits for the pager
      // to come to rest.
      await page.waitForTimeout(600);
      await drag(0.9, 0.15);
      await title(1).waitFor({ timeout: 3000 });
      assert.deepEqual(
        errors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      await context.close();
    },
  );

  it('shows no control text in English, and its texts right to left, on any screen', async () => {
    // found and turned map each offending text to the screens it was met on, and seen collects
    // every text read. All three are filled by gather over the whole walk and judged only at the
    // end, so one failure lists every offender.
    const found = new Map<string, Set<string>>();
    const turned = new Map<string, Set<string>>();
    const seen = new Set<string>();
    const gather = async (page: Page, screen: string) => {
      // The pause lets an opening screen or dialog finish its transition before it is read. The
      // screen must still be up when gather is called and through this wait.
      await page.waitForTimeout(600);
      const shown = await shownTexts(page);
      for (const text of shown.texts) seen.add(text);
      for (const text of englishIn(shown.texts)) {
        found.set(text, (found.get(text) ?? new Set()).add(screen));
      }
      for (const text of shown.leftToRight) {
        turned.set(text, (turned.get(text) ?? new Set()).add(screen));
      }
    };

    const { page, context } = await openApp('/', { testAds: { interstitialFails: true } });
    await page.getByTestId('dashboard-grid').waitFor();
    await gather(page, 'dashboard');
    if (dashboard.navigationType === 'drawer') {
      await page.getByRole('button', { name: t('openNavigationMenu'), exact: true }).click();
      await page.getByRole('navigation', { name: t('navigationMenu') }).waitFor();
      await gather(page, 'drawer');
      await page.keyboard.press('Escape');
      // The drawer has to be gone from the document before the walk goes on, or its texts would be
      // credited to the search screen too.
      await page.getByRole('navigation').waitFor({ state: 'detached' });
    }
    if (dashboard.searchType === 'activityTags') {
      await page.getByRole('button', { name: t('search'), exact: true }).click();
      // The query is meant to match no activity, which brings up the empty result text the next
      // line waits for.
      await page.getByPlaceholder(t('search')).fill('zzqxj');
      await page.getByText(t('noMatches'), { exact: true }).waitFor();
      await gather(page, 'search, no matches');
    }
    await context.close();

    for (const activity of [customPage, about]) {
      if (!activity) continue;
      const opened = await openApp(activity.route, { testAds: { interstitialFails: true } });
      await opened.page
        .getByRole('heading', { name: activity.title, exact: true })
        .last()
        .waitFor();
      await gather(opened.page, activity.kind);
      await opened.context.close();
    }

    if (gallery && gallery.pictures.length > 0) {
      const opened = await openApp(gallery.route, { testAds: { interstitialFails: true } });
      // The preview offers the crop page when a test asks for it.
      await opened.context.addInitScript('window.__quorvelTestWallpaper = {};');
      // An init script runs only when a page loads, and openApp has already opened the gallery, so
      // the reload is what makes the flag visible to the app.
      await opened.page.reload();
      const tile = opened.page.getByRole('button', {
        name: gallery.pictures[0].title,
        exact: true,
      });
      await tile.first().waitFor();
      await gather(opened.page, 'gallery');
      await tile.first().click();
      await opened.page.getByRole('button', { name: t('zoom') }).waitFor();
      await gather(opened.page, 'viewer');
      // Its wallpaper button reads label, then icon: the icon at the left.
      const wallpaper = opened.page.getByRole('button', { name: t('setAsWallpaper') });
      const label = (await wallpaper.getByText(t('setAsWallpaperButton')).boundingBox())!;
      const glyph = await wallpaper.evaluate((el) => {
        const icon = [...el.querySelectorAll('*')].find((e) =>
          /Material/i.test(getComputedStyle(e).fontFamily),
        );
        const box = icon?.getBoundingClientRect();
        return box ? { x: box.x, width: box.width } : null;
      });
      assert.ok(glyph, 'the wallpaper button has its icon');
      // An icon at x 40 and 20 px wide ends at 60, so a label starting at 68 passes. If the row
      // were laid out left to right, the icon would end beyond the label's start and fail.
      assert.ok(
        glyph.x + glyph.width <= label.x + 1,
        `the icon comes after the label, at its left (icon at ${glyph.x}, label at ${label.x})`,
      );
      await opened.page.getByRole('button', { name: t('setAsWallpaper') }).click();
      const crop = opened.page.getByRole('button', { name: t('cropAndSetWallpaper') });
      await crop.waitFor();
      await gather(opened.page, 'crop page');
      await crop.click();
      await opened.page.getByText(t('setWallpaperTitle'), { exact: true }).waitFor();
      await gather(opened.page, 'location dialog');
      await opened.page.getByRole('button', { name: t('homeScreen') }).click();
      await opened.page.getByText(t('wallpaperSet'), { exact: true }).waitFor();
      await gather(opened.page, 'snack bar');
      await opened.context.close();
    }

    if (appDocument.rating.enabled) {
      // The session starts on a blank page so that the clock is installed before any of the app's
      // code runs. The launch time is fixed, which keeps the result independent of the day the
      // test is run.
      const opened = await openApp('about:blank');
      const launch = Date.UTC(2027, 0, 4, 9, 0, 0);
      await opened.context.clock.install({ time: launch });
      await opened.page.goto(new URL('/', baseUrl()).toString());
      // The first launch must be stored before the time moves, or the reload would be counted as
      // the first one. Local storage outlives the reload because the browser context stays the
      // same.
      await opened.page.waitForFunction(() => localStorage.getItem('rateApp_launches') === '1');
      // One day more than the minimum is added: with minDays 3, the second launch comes four days
      // after the first.
      await opened.context.clock.setSystemTime(launch + (appDocument.rating.minDays + 1) * DAY);
      await opened.page.reload();
      await opened.page.getByText(t('rateTitle'), { exact: true }).waitFor();
      await gather(opened.page, 'rate dialog');
      await opened.context.close();
    }

    // The walk read the controls' names (in Arabic), so finding no English means something.
    for (const key of ['openNavigationMenu', 'search', 'zoom', 'back'] as const) {
      assert.ok(seen.has(t(key)), `the walk read "${t(key)}" (${key})`);
    }
    // Each entry names the text and its screens, such as "Search" on dashboard, drawer, so the
    // difference printed on failure shows where to look.
    assert.deepEqual(
      [...found].map(([text, screens]) => `"${text}" on ${[...screens].join(', ')}`),
      [],
      'texts of the English catalogue',
    );
    assert.deepEqual(
      [...turned].map(([text, screens]) => `"${text}" on ${[...screens].join(', ')}`),
      [],
      'texts drawn left to right',
    );
  });
});
