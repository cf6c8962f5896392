/**
 * The keyboard walk of a screen: the stops Tab lands on (inside web views too), whether each
 * is on screen, uncovered and named, the order of the frame's parts, and Escape on overlays. Used
 * by the end-to-end suite and by check-app.
 */
import type { Frame, Locator, Page } from 'playwright-core';

import { injectAxe } from './axe';

/** The parts of a frame, in the order Tab must meet them. */
export const ZONES = ['app bar', 'body', 'bottom slot'] as const;
export type Zone = (typeof ZONES)[number];

export interface TabStop {
  /** `role "name"` as assistive technology would read it, for messages. */
  readonly label: string;
  readonly name: string;
  readonly zone: Zone;
  /** Why a person could not see it: off screen, zero size, hidden or covered; else empty. */
  readonly unseen: string;
  /** Whether it draws a focus indicator (an outline or a ring of shadow) while focused. */
  readonly ring: boolean;
  /** The test ids of the element and its ancestors, nearest first. */
  readonly within: readonly string[];
  /** A key of the element, the same each time focus comes back to it. */
  readonly key: string;
}

/** Tab stops from where focus is now, until focus comes back round or `max` stops. */
export async function tabStops(page: Page, max = 40): Promise<TabStop[]> {
  await injectAxe(page);
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    await settled(page);
    let stop = await focusStop(page);
    if (stop?.unseen) {
      // A bar that follows the focus, or a list scrolling to it, may still be on its way.
      await page.waitForTimeout(300);
      stop = await focusStop(page);
    }
    // Past the last stop focus leaves the document; the next Tab starts again at the first.
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push(stop);
  }
  return stops;
}

/** Where focus is placed in a frame's document, seen from the top document. */
interface FocusPlace {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Inside a web view's page. */
  readonly nested: boolean;
}

/**
 * The frame whose document holds the focus: a web view's page is of another origin, so the
 * focused element inside it is read in its own frame.
 */
async function focusFrame(page: Page): Promise<{ frame: Frame; place: FocusPlace }> {
  let frame = page.mainFrame();
  const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  let place: FocusPlace = { x: 0, y: 0, ...viewport, nested: false };
  for (let depth = 0; depth < 4; depth++) {
    const element = (await frame.evaluateHandle(() => document.activeElement)).asElement();
    const inner = element ? await element.contentFrame() : null;
    if (!element || !inner) break;
    // Focus rests on the frame element until something inside takes it.
    const inside = await inner
      .evaluate(() => !!document.activeElement && document.activeElement !== document.body)
      .catch(() => false);
    if (!inside) break;
    const box = await element.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top };
    });
    place = { ...place, x: place.x + box.x, y: place.y + box.y, nested: true };
    frame = inner;
  }
  return { frame, place };
}

async function focusStop(page: Page): Promise<TabStop | undefined> {
  const { frame, place } = await focusFrame(page);
  return frame.evaluate(describeFocus, place);
}

/** Two frames: what a focus change set off (a scroll into view, a re-render) has been drawn. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Whether `check` comes true within `ms`, asked every 50 ms. */
export async function eventually(check: () => Promise<boolean>, ms = 2000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * What is wrong with a walk: stops a person cannot see, stops without a name, and (unless
 * `ordered` is false) a part of the frame met after a later one.
 */
export function tabWalkProblems(stops: readonly TabStop[], ordered = true): string[] {
  const problems: string[] = [];
  stops.forEach((stop, i) => {
    if (stop.unseen) problems.push(`Tab stop ${i + 1} ${stop.label}: ${stop.unseen}`);
    if (!stop.name.trim()) problems.push(`Tab stop ${i + 1} ${stop.label}: no accessible name`);
    if (!stop.unseen && !stop.ring) {
      problems.push(`Tab stop ${i + 1} ${stop.label}: no focus indicator shows`);
    }
  });
  if (ordered) {
    let furthest = 0;
    stops.forEach((stop, i) => {
      const at = ZONES.indexOf(stop.zone);
      if (at < furthest) {
        problems.push(
          `Tab stop ${i + 1} ${stop.label} is in the ${stop.zone} but comes after the ${ZONES[furthest]}`,
        );
      }
      furthest = Math.max(furthest, at);
    });
  }
  return problems;
}

/** Throws with the list when the walk has a problem. */
export function assertTabWalk(where: string, stops: readonly TabStop[], ordered = true): void {
  const problems = tabWalkProblems(stops, ordered);
  if (problems.length) {
    throw new Error(
      `keyboard: ${problems.length} problem(s) ${where}\n${problems.map((p) => `${where}: ${p}`).join('\n')}\n` +
        `stops: ${stops.map((s) => `${s.label} [${s.zone}]`).join(', ')}`,
    );
  }
}

/** The focused element, described, or undefined when focus is on no element. */
export async function focusedLabel(page: Page): Promise<string | undefined> {
  const { frame } = await focusFrame(page);
  return frame.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active instanceof HTMLIFrameElement && active.contentDocument?.activeElement) {
      active = active.contentDocument.activeElement;
    }
    if (!active || active === document.body) return undefined;
    const el = active as HTMLElement;
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}"`;
  });
}

/** Whether focus is inside the element of `locator` (or on it). */
export async function focusInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((container) => {
    const active = container.ownerDocument.activeElement;
    return !!active && active !== container.ownerDocument.body && container.contains(active);
  });
}

/** Whether the element of `locator` has focus. */
export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) => el.ownerDocument.activeElement === el || el.contains(el.ownerDocument.activeElement),
  );
}

/**
 * An overlay's keyboard contract: focus is inside it once open, Tab keeps it inside, Escape closes
 * it and focus goes back to the control that opened it. Returns what failed.
 */
export async function overlayProblems(
  page: Page,
  overlay: Locator,
  opener: Locator | undefined,
  what: string,
  tabs = 12,
): Promise<string[]> {
  const problems: string[] = [];
  if (!(await eventually(() => focusInside(overlay)))) {
    problems.push(`${what}: focus is not inside when it opens (on ${await focusedLabel(page)})`);
  }
  for (let i = 0; i < tabs; i++) {
    await page.keyboard.press('Tab');
    if (!(await focusInside(overlay))) {
      problems.push(`${what}: Tab ${i + 1} leaves it for ${await focusedLabel(page)}`);
      break;
    }
  }
  await page.keyboard.press('Escape');
  try {
    await overlay.waitFor({ state: 'hidden', timeout: 3000 });
  } catch {
    problems.push(`${what}: Escape does not close it`);
    return problems;
  }
  if (opener) {
    if (!(await eventually(() => hasFocus(opener)))) {
      problems.push(
        `${what}: focus does not come back to its opener after Escape (on ${await focusedLabel(page)})`,
      );
    }
  }
  return problems;
}

/**
 * Runs in the frame that holds the focus: the focused element (inside same-origin frames too),
 * described; `place` says where the frame's document is on the screen.
 */
function describeFocus(place: FocusPlace): TabStop | undefined {
  let active: Element | null = document.activeElement;
  let offsetX = place.x;
  let offsetY = place.y;
  while (active instanceof HTMLIFrameElement && active.contentDocument?.activeElement) {
    const frameBox = active.getBoundingClientRect();
    offsetX += frameBox.left;
    offsetY += frameBox.top;
    const inner: Element = active.contentDocument.activeElement;
    if (inner === active.contentDocument.body) break;
    active = inner;
  }
  if (!active || active === document.body || active === document.documentElement) return undefined;
  const el = active as HTMLElement;
  const doc = el.ownerDocument;
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  const axe = win?.axe;
  let name = el.getAttribute('aria-label') ?? el.textContent ?? '';
  let role = el.getAttribute('role') ?? el.tagName.toLowerCase();
  if (axe) {
    try {
      axe.setup(doc);
      name = axe.commons.text.accessibleText(el) ?? '';
      const implicit = (axe.commons.aria as unknown as { implicitRole(e: Element): string | null })
        .implicitRole;
      role = el.getAttribute('role') ?? implicit(el) ?? role;
    } catch {
      // Keep the plain reading above.
    } finally {
      axe.teardown();
    }
  }
  const box = el.getBoundingClientRect();
  const top = box.top + offsetY;
  const left = box.left + offsetX;
  const style = win?.getComputedStyle(el);
  let unseen = '';
  if (box.width < 1 || box.height < 1) unseen = `has no size (${box.width}×${box.height})`;
  else if (style && (style.visibility === 'hidden' || Number(style.opacity) === 0))
    unseen = `is not drawn (visibility ${style.visibility}, opacity ${style.opacity})`;
  else if (
    top + box.height <= 0 ||
    left + box.width <= 0 ||
    top >= place.height ||
    left >= place.width
  )
    unseen = `is off screen at x ${Math.round(left)}, y ${Math.round(top)}`;
  else {
    // What is drawn over the middle of its visible part.
    const cx = Math.min(Math.max(box.left + box.width / 2, 0), (win?.innerWidth ?? 1) - 1);
    const cy = Math.min(Math.max(box.top + box.height / 2, 0), (win?.innerHeight ?? 1) - 1);
    const hit = doc.elementFromPoint(cx, cy);
    if (hit && !el.contains(hit) && !hit.contains(el)) {
      const cover = hit as HTMLElement;
      unseen = `is covered by ${cover.getAttribute('role') ?? cover.tagName.toLowerCase()} "${(cover.getAttribute('aria-label') ?? cover.textContent ?? '').trim().slice(0, 30)}"`;
    }
  }
  // A ring drawn outside the element shows only where no clipping ancestor cuts it off.
  let ring = false;
  if (style) {
    const outline =
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
        ? parseFloat(style.outlineOffset) + Math.max(parseFloat(style.outlineWidth), 1)
        : undefined;
    const shadow =
      style.boxShadow !== 'none'
        ? style.boxShadow.includes('inset')
          ? 0
          : (style.boxShadow.match(/-?[\d.]+px/g) ?? [])
              .slice(2, 4)
              .reduce((sum, v) => sum + Math.abs(parseFloat(v)), 0)
        : undefined;
    const extents = [outline, shadow].filter((e): e is number => e !== undefined);
    // A ring drawn inside the control by a layer over it (the control's content may cover the
    // control's own outline).
    const after = win!.getComputedStyle(el, '::after');
    const layer =
      after.content !== 'none' &&
      after.content !== 'normal' &&
      ((after.borderStyle !== 'none' && parseFloat(after.borderWidth) > 0) ||
        after.boxShadow !== 'none' ||
        (after.outlineStyle !== 'none' && parseFloat(after.outlineWidth) > 0));
    if (layer || extents.some((e) => e <= 0)) ring = true;
    else if (extents.length) {
      const ext = Math.max(...extents);
      let r = { l: box.left - ext, t: box.top - ext, r: box.right + ext, b: box.bottom + ext };
      for (let n = el.parentElement; n; n = n.parentElement) {
        const ns = win!.getComputedStyle(n);
        if (ns.overflowX === 'visible' && ns.overflowY === 'visible') continue;
        const c = n.getBoundingClientRect();
        r = {
          l: Math.max(r.l, c.left),
          t: Math.max(r.t, c.top),
          r: Math.min(r.r, c.right),
          b: Math.min(r.b, c.bottom),
        };
      }
      ring =
        r.l < box.left - 0.5 ||
        r.t < box.top - 0.5 ||
        r.r > box.right + 0.5 ||
        r.b > box.bottom + 0.5;
    }
  }
  const within: string[] = [];
  for (let n: Element | null = el; n; n = n.parentElement) {
    const id = n.getAttribute('data-testid');
    if (id) within.push(id);
  }
  // The parts of the frame: the bottom slot and the bars by their test ids; else the app bar is
  // the low box (at most four levels up) that holds the screen's title heading.
  let zone: 'app bar' | 'body' | 'bottom slot' = 'body';
  if (doc !== document || place.nested) zone = 'body';
  else if (within.includes('frame-bottom-area')) zone = 'bottom slot';
  else if (within.includes('app-bar') || within.includes('dashboard-header')) zone = 'app bar';
  else {
    let n: Element | null = el;
    for (let depth = 0; n && depth < 5; depth++, n = n.parentElement) {
      const holdsTitle =
        n.querySelector(':scope > [role="heading"], :scope > * > [role="heading"]') !== null;
      if (holdsTitle && n.getBoundingClientRect().height <= 120) {
        zone = 'app bar';
        break;
      }
    }
  }
  const path: string[] = [];
  for (let n: Element | null = el; n && n !== doc.body; n = n.parentElement) {
    path.push(`${n.tagName}${Array.prototype.indexOf.call(n.parentElement?.children ?? [], n)}`);
  }
  return {
    label: `${role} "${name.trim().slice(0, 50)}"`,
    name,
    zone,
    unseen,
    ring,
    within,
    key: `${doc === document && !place.nested ? 'top' : doc.URL}:${path.join('<')}`,
  };
}

/**
 * Taps `card` until the overlay `shown` (the test interstitial) comes up over it, at most four
 * times: on a busy machine the test ad may not have loaded by the first tap, and the page at
 * `route` then opens at once; the next tap from the dashboard gets the ad.
 */
export async function tapUntilShown(
  page: Page,
  card: Locator,
  shown: Locator,
  route: string,
  /** The app bar's back button's name in the app's language. */
  backName = 'Back',
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.waitForTimeout(1000);
    await card.click();
    const appeared = await Promise.race([
      shown.waitFor().then(
        () => true,
        () => false,
      ),
      page
        .waitForURL((url) => url.pathname === route)
        .then(
          () => false,
          () => false,
        ),
    ]);
    if (appeared) return;
    if (attempt === 4) throw new Error('the interstitial did not show in four openings');
    await page.getByRole('button', { name: backName, exact: true }).last().click();
    await card.waitFor();
  }
}
