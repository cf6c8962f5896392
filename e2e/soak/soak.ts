/**
 * A seeded random walk through the web preview: dashboard cards, drawer rows, links inside the
 * pages (relative, anchors, app links, web and other links), the app's back button, the browser's
 * back, search, gallery pictures and viewer swipes, with interstitials on in one session and off
 * in the next. After every step the screen and the address are checked against the model.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  activities,
  activityAt,
  activityScreen,
  back,
  dashboardRoute,
  describe,
  expected,
  followLink,
  isAppLink,
  pictures,
  push,
  reloaded,
  startModel,
  top,
  topActivity,
  type Expected,
  type Model,
} from './model';
import { servedByPreview } from '../support/previewHosts';
import { Prng } from './prng';

export interface SoakOptions {
  readonly browser: Browser;
  readonly baseUrl: string;
  readonly steps: number;
  readonly seed: number;
  /** Steps before the app is started afresh, with interstitials switched the other way. */
  readonly sessionSteps?: number;
  readonly log?: (line: string) => void;
}

export interface SoakFigures {
  steps: number;
  lostNavigations: number;
  wrongScreens: number;
  wrongAddresses: number;
  pageErrors: number;
  browserBacks: number;
  appBacks: number;
  interstitialsClosed: number;
  /** What each mismatch was, for the report. */
  readonly problems: string[];
}

interface Button {
  readonly label: string;
  readonly x: number;
  readonly y: number;
}

/** What the app shows, read from the page. */
interface Shown {
  readonly path: string;
  readonly params: Record<string, string>;
  readonly headings: string[];
  readonly doc: string | null;
  readonly docReady: boolean;
  readonly frameIndex: number;
  readonly search: boolean;
  readonly drawer: boolean;
  readonly ad: boolean;
  readonly buttons: Button[];
}

const SEARCH_TERMS = ['photo', 'gallery', 'image 3', '7'];
const SETTLE_MS = 150;
const SWIPE_GAP_MS = 800;
const STEP_TIMEOUT_MS = 5000;

/** Network reports of the offline preview are not the app's errors. */
const isNetworkNoise = (text: string) =>
  text.startsWith('Failed to load resource') || /net::ERR_|ERR_FAILED/.test(text);

async function readShown(page: Page): Promise<Shown> {
  const shown = await readScreen(page);
  if (shown.frameIndex < 0) return shown;
  const frame = await topFrame(page, shown);
  if (!frame) return shown;
  let url: URL;
  try {
    url = new URL(frame.url());
  } catch {
    // A frame that has no document yet.
    return { ...shown, doc: 'about:blank' };
  }
  // The pages' own server (under the name the frame loads them by); anything else is a web page
  // or the browser's error page.
  if (url.port !== new URL(page.url()).port || !/^https?:$/.test(url.protocol)) {
    return { ...shown, doc: 'another origin' };
  }
  let docReady = false;
  try {
    docReady = await frame.evaluate(() => document.readyState === 'complete');
  } catch {
    // Between two documents.
  }
  return { ...shown, doc: url.pathname + url.hash, docReady };
}

async function readScreen(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const hit = (el: Element, at?: { x: number; y: number }) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = at?.x ?? r.left + r.width / 2;
      const y = at?.y ?? r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const found = document.elementFromPoint(x, y);
      return !!found && (el === found || el.contains(found));
    };
    const all = (selector: string) => [...document.querySelectorAll(selector)];
    const headings = all('[role="heading"], h1, h2')
      .filter((el) => hit(el))
      .map((el) => (el.textContent ?? '').trim());
    const frames = all('iframe') as HTMLIFrameElement[];
    const frameIndex = frames.findIndex((el) => hit(el));
    // The frame's document is of another origin: read from outside below.
    const doc: string | null = null;
    const docReady = false;
    const scrims = all('[aria-label="Close navigation menu"]');
    const buttons = all('[role="button"], button')
      .filter((el) => hit(el))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          label: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
        };
      });
    return {
      path: location.pathname,
      params: Object.fromEntries(new URLSearchParams(location.search)),
      headings,
      doc,
      docReady,
      frameIndex,
      search: all('[aria-label="Search text"]').some((el) => hit(el)),
      drawer: scrims.some((el) => hit(el, { x: innerWidth - 4, y: innerHeight / 2 })),
      ad: all('[role="dialog"][aria-label="Test ad"]').length > 0,
      buttons,
    };
  });
}

const sameParams = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

const addressMatches = (shown: Shown, want: Expected) =>
  shown.path === want.path && sameParams(shown.params, want.params);

function screenMatches(shown: Shown, want: Expected): boolean {
  if (shown.search !== want.search || shown.drawer !== want.drawer) return false;
  if (want.title !== null && !shown.headings.includes(want.title)) return false;
  if (want.doc !== shown.doc) return false;
  return want.doc === null || shown.docReady;
}

/** The screen as a text: what stays the same when a navigation was lost. */
const screenKey = (shown: Shown) =>
  JSON.stringify([shown.path, shown.params, shown.headings, shown.doc, shown.search, shown.drawer]);

interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  model: Model;
}

/** Where a session opens the preview: the dashboard, or an activity's own address. */
function startRoute(rng: Prng): string {
  if (rng.chance(0.5)) return dashboardRoute;
  return rng.pick(activities.filter((a) => a.kind === 'customPage' || a.kind === 'photoGallery'))
    .route;
}

async function startSession(options: SoakOptions, ads: boolean, route: string): Promise<Session> {
  const context = await options.browser.newContext({ viewport: { width: 412, height: 915 } });
  const base = new URL(options.baseUrl);
  await context.route('**/*', (route) =>
    servedByPreview(new URL(route.request().url()), base) ? route.continue() : route.abort(),
  );
  const testAds = ads ? { loadDelayMs: 100 } : { interstitialFails: true };
  await context.addInitScript(`window.__quorvelTestAds = ${JSON.stringify(testAds)};`);
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  // A web link handed to the platform opens a tab; the user comes back to the app at once (a
  // tab left open takes the app's visibility, and its animations stop).
  context.on('page', (opened) => {
    if (opened !== page) void opened.close();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !isNetworkNoise(msg.text())) errors.push(msg.text());
  });
  const model = startModel(route);
  await page.goto(new URL(route === dashboardRoute ? '/' : route, base).toString());
  await page
    .getByRole('heading', { name: activityAt(route)!.title })
    .first()
    .waitFor();
  return { context, page, errors, model };
}

/** The web view on top, as a Playwright frame. */
async function topFrame(page: Page, shown: Shown): Promise<Frame | null> {
  if (shown.frameIndex < 0) return null;
  const element = await page.locator('iframe').nth(shown.frameIndex).elementHandle();
  return (await element?.contentFrame()) ?? null;
}

interface Link {
  readonly href: string;
  readonly text: string;
}

async function linksOf(frame: Frame): Promise<Link[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('a[href]')].map((a) => ({
      href: a.getAttribute('href') ?? '',
      text: (a.textContent ?? '').trim(),
    })),
  );
}

type Step = { readonly name: string; readonly run: () => Promise<Model | null> };

/**
 * The steps open from where the user is, each with what it does and the model after it; a step
 * answers null when it turned out not to apply.
 */
async function choices(session: Session, shown: Shown, rng: Prng): Promise<[Step, number][]> {
  const { page } = session;
  const model = session.model;
  const screen = top(model);
  const activity = topActivity(model);
  const tap = (button: Button) => page.mouse.click(button.x, button.y);
  const button = (label: string) => shown.buttons.find((b) => b.label === label);
  const steps: [Step, number][] = [];
  // On the first screen the browser's back leaves the preview, unless an overlay takes it.
  const canBrowserBack =
    model.stack.length > 1 ||
    model.search ||
    model.drawer ||
    (screen.kind !== 'viewer' && !!screen.web && screen.web.index > 0);

  const appBack = button('Back');
  if (appBack && !model.search && !model.drawer) {
    steps.push([
      {
        name: 'app back',
        run: async () => {
          await tap(appBack);
          const next = back(model);
          return next === 'leaves the app' ? null : next;
        },
      },
      3,
    ]);
  }
  if (canBrowserBack) {
    steps.push([
      {
        name: 'browser back',
        run: async () => {
          await page.evaluate(() => history.back());
          const next = back(model);
          return next === 'leaves the app' ? null : next;
        },
      },
      3,
    ]);
  }

  // Reloads on the address of the screen on top: an activity's own, or the unnamed page route's
  // (a viewer, a document an app link named).
  if (!model.drawer && !model.search) {
    steps.push([
      {
        name: 'reload',
        run: async () => {
          await page.reload();
          return reloaded(model);
        },
      },
      1,
    ]);
  }

  if (model.drawer) {
    const rows = shown.buttons.filter((b) => routeOfTitle(b.label));
    if (rows.length) {
      const row = rng.pick(rows);
      steps.push([
        {
          name: `drawer row "${row.label}"`,
          run: async () => {
            await tap(row);
            return push(model, activityScreen(routeOfTitle(row.label)!));
          },
        },
        4,
      ]);
    }
    const scrim = button('Close navigation menu');
    if (scrim) {
      steps.push([
        {
          name: 'drawer closed',
          run: async () => {
            await page.mouse.click(page.viewportSize()!.width - 4, 400);
            return { ...model, drawer: false };
          },
        },
        1,
      ]);
    }
    return steps;
  }

  if (model.search) {
    const term = rng.pick(SEARCH_TERMS);
    steps.push([
      {
        name: `search "${term}"`,
        run: async () => {
          await page.getByLabel('Search text').last().fill(term);
          const result = await waitForButton(page, (label) => !!routeOfTitle(label));
          if (!result) return null;
          await tap(result);
          return push(model, activityScreen(routeOfTitle(result.label)!));
        },
      },
      4,
    ]);
    const close = button('Close search');
    if (close) {
      steps.push([
        {
          name: 'search closed',
          run: async () => {
            await tap(close);
            return { ...model, search: false };
          },
        },
        1,
      ]);
    }
    return steps;
  }

  if (activity.kind === 'dashboard') {
    const cards = shown.buttons.filter((b) => routeOfTitle(b.label));
    if (cards.length) {
      const card = rng.pick(cards);
      steps.push([
        {
          name: `card "${card.label}"`,
          run: async () => {
            await tap(card);
            return push(model, activityScreen(routeOfTitle(card.label)!));
          },
        },
        5,
      ]);
    }
    const menu = button('Open navigation menu');
    if (menu) {
      steps.push([
        {
          name: 'drawer opened',
          run: async () => {
            await tap(menu);
            return { ...model, drawer: true };
          },
        },
        3,
      ]);
    }
    const search = button('Search');
    if (search) {
      steps.push([
        {
          name: 'search opened',
          run: async () => {
            await tap(search);
            return { ...model, search: true };
          },
        },
        2,
      ]);
    }
  }

  if (activity.kind === 'customPage' && screen.kind !== 'viewer' && shown.doc) {
    const frame = await topFrame(page, shown);
    const links = frame ? await linksOf(frame) : [];
    const open = links
      // mailto:, tel:, sms: and market: links are left to the custom page tests: after one, headless
      // Chromium's external-protocol handling swallows the pointer input that follows.
      .filter((link) => !/^(mailto|tel|sms|market):/i.test(link.href.trim()))
      .map((link) => ({ link, next: followLink(model, link.href, shown.doc!) }))
      .filter((l) => l.next !== null);
    if (frame && open.length) {
      // App links half the time, so that chains of them come up (each opens another page).
      const appLinks = open.filter((l) => isAppLink(l.link.href));
      const { link, next } = rng.pick(appLinks.length && rng.chance(0.5) ? appLinks : open);
      steps.push([
        {
          name: `link "${link.text}" (${link.href})`,
          run: async () => {
            await frame.getByRole('link', { name: link.text, exact: true }).first().click();
            return next;
          },
        },
        7,
      ]);
    }
  }

  if (activity.kind === 'photoGallery' && screen.kind === 'activity') {
    const tiles = shown.buttons.filter((b) => pictures.includes(b.label));
    if (tiles.length) {
      const tile = rng.pick(tiles);
      const index = pictures.indexOf(tile.label);
      steps.push([
        {
          name: `picture ${index}`,
          run: async () => {
            await tap(tile);
            return push(model, { kind: 'viewer', route: activity.route, start: index, index });
          },
        },
        5,
      ]);
    }
  }

  if (screen.kind === 'viewer') {
    // A chain of swipes, each within a quarter second of the one before, either way.
    const chain = Array.from({ length: 3 + rng.below(3) }, () => ({
      forward: rng.chance(0.5),
      gap: 40 + rng.below(200),
    }));
    steps.push([
      {
        name: `swipes ${chain.map((s) => `${s.forward ? '>' : '<'}${s.gap}`).join(' ')} ms`,
        run: async () => {
          await page.waitForTimeout(SWIPE_GAP_MS);
          let index = screen.index;
          for (const [i, swipe] of chain.entries()) {
            if (i > 0) await page.waitForTimeout(swipe.gap);
            await swipeOnce(page, swipe.forward);
            index = Math.min(Math.max(index + (swipe.forward ? 1 : -1), 0), pictures.length - 1);
          }
          return { ...model, stack: [...model.stack.slice(0, -1), { ...screen, index }] };
        },
      },
      3,
    ]);
    const forward = rng.chance(0.5);
    steps.push([
      {
        name: `swipe ${forward ? 'to the next' : 'to the previous'} picture`,
        run: async () => {
          // A swipe soon after the last one is a case of its own (the gallery's end-to-end tests).
          await page.waitForTimeout(SWIPE_GAP_MS);
          await swipeOnce(page, forward);
          const index = Math.min(
            Math.max(screen.index + (forward ? 1 : -1), 0),
            pictures.length - 1,
          );
          return { ...model, stack: [...model.stack.slice(0, -1), { ...screen, index }] };
        },
      },
      5,
    ]);
  }
  return steps;
}

/** One swipe across the viewer, to the next picture or the previous one. */
async function swipeOnce(page: Page, forward: boolean): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const [from, to] = forward ? [0.8, 0.1] : [0.2, 0.9];
  await page.mouse.move(width * from, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * to, height / 2, { steps: 12 });
  await page.mouse.up();
}

const routesByTitle = new Map(
  activities.filter((a) => a.kind !== 'about').map((a) => [a.title, a.route] as const),
);

const routeOfTitle = (label: string): string | undefined => routesByTitle.get(label);

async function waitForButton(
  page: Page,
  wanted: (label: string) => boolean,
): Promise<Button | undefined> {
  for (let i = 0; i < 30; i++) {
    const found = (await readShown(page)).buttons.find((b) => wanted(b.label));
    if (found) return found;
    await page.waitForTimeout(100);
  }
  return undefined;
}

/** Waits until the app shows what the model says, closing any interstitial on the way. */
async function settle(session: Session, want: Expected, counts: SoakFigures): Promise<Shown> {
  const { page } = session;
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let shown = await readShown(page);
  while (Date.now() < deadline) {
    if (shown.ad) {
      await page.getByRole('button', { name: 'Close ad' }).click();
      counts.interstitialsClosed += 1;
    } else if (screenMatches(shown, want) && addressMatches(shown, want)) {
      await page.waitForTimeout(SETTLE_MS);
      const again = await readShown(page);
      if (!again.ad && screenMatches(again, want) && addressMatches(again, want)) return again;
    }
    await page.waitForTimeout(100);
    shown = await readShown(page);
  }
  return shown;
}

export async function runSoak(options: SoakOptions): Promise<SoakFigures> {
  const rng = new Prng(options.seed);
  const log = options.log ?? (() => {});
  const sessionSteps = options.sessionSteps ?? 200;
  const figures: SoakFigures = {
    steps: 0,
    lostNavigations: 0,
    wrongScreens: 0,
    wrongAddresses: 0,
    pageErrors: 0,
    browserBacks: 0,
    appBacks: 0,
    interstitialsClosed: 0,
    problems: [],
  };
  let sessions = 0;
  let session = await startSession(options, true, startRoute(rng));
  let sessionStart = 0;
  const trail: string[] = [];
  const restart = async () => {
    trail.length = 0;
    figures.pageErrors += session.errors.length;
    for (const error of session.errors) figures.problems.push(`page error: ${error}`);
    await session.context.close();
    sessions += 1;
    session = await startSession(options, sessions % 2 === 0, startRoute(rng));
    sessionStart = figures.steps;
  };
  try {
    while (figures.steps < options.steps) {
      if (figures.steps - sessionStart >= sessionSteps) await restart();
      const before = await readShown(session.page);
      const options_ = await choices(session, before, rng);
      if (options_.length === 0) {
        figures.problems.push(`no step open at ${describe(session.model)}`);
        await restart();
        continue;
      }
      const step = rng.weighted(options_);
      let next: Model | null;
      try {
        next = await step.run();
      } catch (error) {
        figures.problems.push(`step ${figures.steps + 1} ${step.name} failed: ${String(error)}`);
        log(figures.problems[figures.problems.length - 1]);
        await restart();
        continue;
      }
      trail.push(step.name);
      if (trail.length > 8) trail.shift();
      if (next === null) continue;
      figures.steps += 1;
      if (step.name === 'browser back') figures.browserBacks += 1;
      if (step.name === 'app back') figures.appBacks += 1;
      const want = expected(next);
      const shown = await settle(session, want, figures);
      const screenOk = screenMatches(shown, want);
      const addressOk = addressMatches(shown, want);
      if (figures.steps % 250 === 0) log(`… ${formatFigures(figures, options.seed)}`);
      if (screenOk && addressOk) {
        session.model = next;
        continue;
      }
      const lost = screenKey(shown) === screenKey(before) && !screenMatches(before, want);
      if (lost) figures.lostNavigations += 1;
      else if (!screenOk) figures.wrongScreens += 1;
      if (!addressOk) figures.wrongAddresses += 1;
      const what = lost ? 'lost' : !screenOk ? 'wrong screen' : 'wrong address';
      const problem =
        `step ${figures.steps} ${step.name} (${what}): from ${describe(session.model)} ` +
        `expected ${describe(next)} at ${want.path}; shown ${shown.path} ` +
        `${JSON.stringify({ headings: shown.headings, doc: shown.doc, search: shown.search, drawer: shown.drawer })}` +
        `; last steps: ${trail.join(' / ')}`;
      figures.problems.push(problem);
      log(problem);
      // The model no longer knows where the app is: start again.
      await restart();
    }
  } finally {
    figures.pageErrors += session.errors.length;
    for (const error of session.errors) figures.problems.push(`page error: ${error}`);
    await session.context.close();
  }
  return figures;
}

/** The figures of several walks as one. */
export function sumFigures(runs: readonly SoakFigures[]): SoakFigures {
  const total: SoakFigures = {
    steps: 0,
    lostNavigations: 0,
    wrongScreens: 0,
    wrongAddresses: 0,
    pageErrors: 0,
    browserBacks: 0,
    appBacks: 0,
    interstitialsClosed: 0,
    problems: runs.flatMap((run) => run.problems),
  };
  for (const run of runs) {
    for (const key of Object.keys(total) as (keyof SoakFigures)[]) {
      if (key !== 'problems') total[key] += run[key];
    }
  }
  return total;
}

export function formatFigures(figures: SoakFigures, seed: number): string {
  return [
    `seed ${seed}`,
    `steps ${figures.steps}`,
    `lost navigations ${figures.lostNavigations}`,
    `wrong screens ${figures.wrongScreens}`,
    `wrong addresses ${figures.wrongAddresses}`,
    `page errors ${figures.pageErrors}`,
    `(browser backs ${figures.browserBacks}, app backs ${figures.appBacks}, interstitials closed ${figures.interstitialsClosed})`,
  ].join(', ');
}
