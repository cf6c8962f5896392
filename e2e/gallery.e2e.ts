import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { openApp, setUpBrowser } from './support/app';
import { activitiesOf, startDashboard, unless } from './support/document';

setUpBrowser();

// The gallery with the most pictures; the viewer cases page around a picture in its middle.
const gallery = activitiesOf('photoGallery').sort(
  (a, b) => b.pictures.length - a.pictures.length,
)[0];
const pictures = gallery?.pictures ?? [];
const galleryRoute = gallery?.route ?? '';
/** The picture the viewer cases start on: two after it and one before it exist. */
const MID = Math.min(4, pictures.length - 3);
const gallerySkip = unless(pictures.length >= 4, 'no photo gallery of four pictures or more');

const tile = (page: Page, index: number): Locator =>
  page.getByRole('button', { name: pictures[index].title, exact: true });

/** The viewer's app bar title. */
const viewerTitle = (page: Page, index: number): Locator =>
  page.getByText(pictures[index].title, { exact: true });

/** Page errors and console errors, less the requests the harness keeps from leaving the machine. */
const appErrors = (errors: string[]): string[] =>
  errors.filter((e) => !e.startsWith('Failed to load resource: net::ERR_FAILED'));

async function openViewerAt(page: Page, index: number): Promise<void> {
  await tile(page, index).click();
  // A gallery whose placements allow interstitials may show one first: close it when it comes.
  const zoom = page.getByRole('button', { name: 'Zoom' });
  const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
  await Promise.race([zoom.waitFor(), closeAd.waitFor().then(() => closeAd.click())]);
  await zoom.waitFor();
  await expectTitleInAppBar(page, index);
}

async function expectTitleInAppBar(page: Page, index: number): Promise<void> {
  const title = viewerTitle(page, index);
  await title.waitFor();
  const box = (await title.boundingBox())!;
  assert.ok(box.y >= 0 && box.y < 100, `title "${pictures[index].title}" sits in the app bar`);
}

/** The colour behind the picture: the first opaque background under a point of the top band. */
const backgroundAt = (page: Page, x: number, y: number): Promise<string> =>
  page.evaluate(
    ([px, py]) => {
      let element = document.elementFromPoint(px, py) as HTMLElement | null;
      while (element) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        element = element.parentElement;
      }
      return 'none';
    },
    [x, y],
  );

/** The on-screen box of the picture of the page at `index`. */
async function pictureBox(page: Page, index: number) {
  const box = await page
    .getByRole('img', { name: pictures[index].title, exact: true })
    .boundingBox();
  return box!;
}

/** A tap in the middle of the picture; single taps wait out the pager's double-tap window. */
async function tapPicture(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
  await page.waitForTimeout(700);
}

/** The accessible name of the focused element, or its tag when it has none. */
const focusedName = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.tagName ?? 'none';
  });

/** WCAG contrast of two sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The pixels of a horizontal run of the screen, left to right, from a screenshot read back in
 * the page.
 */
async function pixelRow(page: Page, x0: number, x1: number, y: number): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, from, to, row]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      const pixels: number[][] = [];
      for (let x = from; x <= to; x++) {
        const [r, g, b] = context.getImageData(
          Math.round(x * scale),
          Math.round(row * scale),
          1,
          1,
        ).data;
        pixels.push([r, g, b]);
      }
      return pixels;
    },
    [shot, x0, x1, y] as const,
  );
}

/** A horizontal drag across the middle of the screen, between two fractions of its width. */
/** How a drag moves: at the test's own pace, a flick, slowly, or halting near its end. */
type Pace = 'steady' | 'flick' | 'slow' | 'halting';

let lastStamp = 0;
/** Event times for a flick, 16 ms apart whatever the machine's load (seconds since the epoch). */
function stamps(count: number): number[] {
  const start = Math.max(Date.now() / 1000, lastStamp + 0.016);
  const all = Array.from({ length: count }, (_, i) => start + i * 0.016);
  lastStamp = all[count - 1];
  return all;
}

type MouseType = 'mousePressed' | 'mouseMoved' | 'mouseReleased';

/** A left-button mouse event at `x`, half way down, stamped `timestamp` (seconds since the epoch). */
function sendMouse(
  cdp: CDPSession,
  page: Page,
  type: MouseType,
  x: number,
  timestamp: number,
): Promise<unknown> {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y: page.viewportSize()!.height / 2,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: 1,
    timestamp,
  });
}

interface StampedEvent {
  readonly type: MouseType;
  readonly x: number;
  readonly timestamp: number;
}

/** Sends `events` one after another through the browser's input layer, stamped as given. */
async function sendStamped(page: Page, events: readonly StampedEvent[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const { type, x, timestamp } of events) await sendMouse(cdp, page, type, x, timestamp);
  await cdp.detach();
}

/**
 * A drag across the viewer: `steady` in 12 moves; `flick` in three moves a frame apart, stamped
 * so by the browser's input layer (a busy machine would space them out and slow the flick);
 * `slow` in 12 moves 50 ms apart, let go with no speed; `halting` in 12 stamped moves, the last
 * three after a pause and unevenly, as a loaded browser delivered a swipe.
 */
async function drag(page: Page, from: number, to: number, pace: Pace = 'steady'): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  if (pace === 'flick') {
    const at = stamps(5);
    const xs = [from, from + (to - from) / 3, from + ((to - from) * 2) / 3, to, to];
    const types: MouseType[] = [
      'mousePressed',
      'mouseMoved',
      'mouseMoved',
      'mouseMoved',
      'mouseReleased',
    ];
    await sendStamped(
      page,
      types.map((type, i) => ({ type, x: width * xs[i], timestamp: at[i] })),
    );
    return;
  }
  if (pace === 'halting') {
    // Milliseconds from the press to each move, and to the release.
    const after = [11, 28, 54, 85, 104, 121, 136, 156, 174, 220, 228, 260, 273];
    const [start] = stamps(1);
    lastStamp = start + after[after.length - 1] / 1000;
    await sendStamped(page, [
      { type: 'mousePressed', x: width * from, timestamp: start },
      ...after.map((ms, i) => ({
        type: (i < 12 ? 'mouseMoved' : 'mouseReleased') as MouseType,
        x: width * (from + ((to - from) * Math.min(i + 1, 12)) / 12),
        timestamp: start + ms / 1000,
      })),
    ]);
    return;
  }
  await page.mouse.move(width * from, y);
  await page.mouse.down();
  if (pace === 'steady') await page.mouse.move(width * to, y, { steps: 12 });
  for (let i = 1; pace === 'slow' && i <= 12; i++) {
    await page.mouse.move(width * (from + ((to - from) * i) / 12), y);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
}

describe('photo gallery', { skip: gallerySkip }, () => {
  it('shows every picture in rows of two square cells', async () => {
    const { page, context, errors } = await openApp(galleryRoute);
    await tile(page, 0).waitFor();
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => tile(page, i).boundingBox()));
    const [a, b, c] = boxes.map((box) => box!);
    assert.equal(Math.round(a.y), Math.round(b.y), 'first two tiles share a row');
    assert.ok(Math.abs(a.width - a.height) < 1, 'cells are square');
    assert.ok(Math.abs(b.x - (a.x + a.width) - 4) < 1, '4 between columns');
    assert.ok(Math.abs(c.y - (a.y + a.height) - 4) < 1, '4 between rows');
    assert.equal(Math.round(c.x), Math.round(a.x), 'third tile starts the second row');

    // Tiles are built as they scroll into view: walk down to see every one of them.
    const seen = new Set<string>();
    for (let i = 0; i < pictures.length; i++) {
      await tile(page, i).scrollIntoViewIfNeeded();
      await tile(page, i).waitFor();
      seen.add(pictures[i].title);
    }
    assert.equal(seen.size, new Set(pictures.map((p) => p.title)).size);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  it('opens the viewer on the tapped picture; swipe, overlay, zoom, share and back', async () => {
    const { page, context, errors } = await openApp(galleryRoute);
    await tile(page, MID).waitFor();
    await openViewerAt(page, MID);
    // The web preview cannot set a wallpaper.
    assert.equal(await page.getByRole('button', { name: 'Set as wallpaper' }).count(), 0);

    // Swipe to the next picture: the title follows.
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width * 0.8, height / 2);
    await page.mouse.down();
    await page.mouse.move(width * 0.1, height / 2, { steps: 12 });
    await page.mouse.up();
    await viewerTitle(page, MID + 1).waitFor();
    await expectTitleInAppBar(page, MID + 1);
    await page.waitForTimeout(500);
    const fitted = await pictureBox(page, MID + 1);

    // A tap hides the controls, another brings them back.
    // The fitted 2:3 picture leaves a band above it, below the app bar, where the background
    // shows.
    const top = (height - (width * 3) / 2) / 2;
    const band = { x: width / 2, y: (64 + top) / 2 };
    assert.notEqual(await backgroundAt(page, band.x, band.y), 'rgb(0, 0, 0)');
    await tapPicture(page);
    await page.getByRole('button', { name: 'Zoom' }).waitFor({ state: 'detached' });
    assert.equal(await viewerTitle(page, MID + 1).count(), 0);
    assert.equal(await backgroundAt(page, band.x, band.y), 'rgb(0, 0, 0)');
    await tapPicture(page);
    await page.getByRole('button', { name: 'Zoom' }).waitFor();

    // Zoom fills the screen with the picture and hides the controls; a tap shows them.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    const covering = await pictureBox(page, MID + 1);
    // Fitted, the 2:3 picture leaves bands above and below; covering, it fills the height.
    assert.ok(covering.height >= fitted.height * 1.3, 'the zoomed picture covers the screen');
    await tapPicture(page);
    await page.getByRole('button', { name: 'Share' }).waitFor();

    // Share delivers the picture on screen under its asset's own file name.
    const assetName = pictures[MID + 1].image.assetPath.split('/').pop()!;
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), assetName);
    assert.notEqual(download.suggestedFilename(), pictures[MID + 1].fileName);
    await page.getByText('Sharing', { exact: true }).waitFor({ state: 'detached' });

    // Back returns to the grid.
    await page.getByRole('button', { name: 'Back' }).click();
    await tile(page, 0).waitFor();
    assert.equal(new URL(page.url()).pathname, galleryRoute);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  // The whole of each case is sent while a task holds the page: the browser then folds each
  // drag's moves into one, and the second drag comes a moment after the first is let go.
  const busyCases: { name: string; drags: [number, number][]; step: number }[] = [
    { name: 'a swipe to the next picture', drags: [[0.8, 0.1]], step: 1 },
    { name: 'a swipe to the previous picture', drags: [[0.2, 0.9]], step: -1 },
    {
      name: 'two swipes forward',
      drags: [
        [0.8, 0.1],
        [0.8, 0.1],
      ],
      step: 2,
    },
    {
      name: 'forward, then back',
      drags: [
        [0.8, 0.1],
        [0.2, 0.9],
      ],
      step: 0,
    },
  ];
  for (const { name, drags, step } of busyCases) {
    it(`on a busy page, ${name} pages as at rest (the moves arrive folded into one)`, async () => {
      const { page, context, errors } = await openApp(galleryRoute);
      await tile(page, MID).waitFor();
      await openViewerAt(page, MID);
      await page.waitForTimeout(500);
      const { width } = page.viewportSize()!;
      const cdp = await context.newCDPSession(page);
      await page.evaluate(
        'setTimeout(() => { const t = performance.now(); while (performance.now() - t < 300); })',
      );
      // Moves 8 ms apart, and 44 ms from a release to the next press.
      let time = stamps(1)[0];
      const events = drags.flatMap(([from, to]) =>
        Array.from({ length: 14 }, (_, i) => {
          const event: StampedEvent = {
            x: width * (from + ((to - from) * Math.min(i, 12)) / 12),
            type: i === 0 ? 'mousePressed' : i === 13 ? 'mouseReleased' : 'mouseMoved',
            timestamp: time,
          };
          time += i === 13 ? 0.044 : 0.008;
          return event;
        }),
      );
      lastStamp = time;
      await Promise.all(
        events.map(({ x, type, timestamp }) => sendMouse(cdp, page, type, x, timestamp)),
      );
      await page.waitForTimeout(1000);
      await expectTitleInAppBar(page, MID + step);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }

  it('a reload on the viewer opens it again on the picture it was opened on', async () => {
    const { page, context, errors } = await openApp(galleryRoute);
    await tile(page, MID).waitFor();
    await openViewerAt(page, MID);
    await drag(page, 0.8, 0.1);
    await expectTitleInAppBar(page, MID + 1);
    await page.reload();
    await expectTitleInAppBar(page, MID);
    const box = await pictureBox(page, MID);
    assert.ok(Math.abs(box.x) < 1, `picture ${MID} is on screen, at ${box.x}`);
    // An address naming a picture the gallery lacks opens the start screen.
    const address = new URL(page.url());
    address.searchParams.set('index', String(pictures.length));
    await page.goto(address.href);
    await page.getByRole('heading', { name: startDashboard().title, exact: true }).last().waitFor();
    assert.equal(await page.getByRole('button', { name: 'Zoom' }).count(), 0);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  it('the viewer by keyboard: focus goes in, the arrow keys page, Escape returns to the grid', async () => {
    const { page, context, errors } = await openApp(galleryRoute);
    await tile(page, MID).waitFor();
    await tile(page, MID).focus();
    await page.keyboard.press('Enter');
    const zoom = page.getByRole('button', { name: 'Zoom' });
    const closeAd = page.getByRole('button', { name: 'Close ad', exact: true });
    await Promise.race([zoom.waitFor(), closeAd.waitFor().then(() => closeAd.click())]);
    await expectTitleInAppBar(page, MID);
    assert.ok(
      ['Back', 'Zoom', 'Share'].includes(await focusedName(page)),
      `focus is in the viewer, on ${await focusedName(page)}`,
    );
    // Tab goes round the viewer's own controls only.
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    assert.deepEqual(
      stops.filter((name) => !['Back', 'Zoom', 'Share'].includes(name)),
      [],
      `Tab stops: ${stops.join(', ')}`,
    );
    // The picture on screen is named by its title, the ones beside it are not read out.
    await page.getByRole('img', { name: pictures[MID].title, exact: true }).waitFor();
    assert.equal(
      await page.getByRole('img', { name: pictures[MID + 1].title, exact: true }).count(),
      0,
    );

    await page.keyboard.press('ArrowRight');
    await expectTitleInAppBar(page, MID + 1);
    await page.getByRole('img', { name: pictures[MID + 1].title, exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await expectTitleInAppBar(page, MID);
    await page.keyboard.press('ArrowLeft');
    await expectTitleInAppBar(page, MID - 1);

    await page.keyboard.press('Escape');
    await tile(page, 0).waitFor();
    assert.equal(await zoom.count(), 0);
    assert.equal(new URL(page.url()).pathname, galleryRoute);
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  it('zoom and share stand out from any picture behind them (3:1 at their edge)', async () => {
    const { page, context } = await openApp(galleryRoute);
    await tile(page, MID).waitFor();
    await openViewerAt(page, MID);
    await page.waitForTimeout(500);
    // Pictures of every shade behind the buttons: the pages drawn in one colour.
    const backdrop = await page.addStyleTag({ content: '/* backdrop */' });
    for (const colour of ['#000000', '#ffffff', '#777777', '#15473a', '#b5daea']) {
      await backdrop.evaluate((style, c) => {
        style.textContent = `[data-testid^="viewer-page-"] { background: ${c} !important; }
            [data-testid^="viewer-page-"] * { visibility: hidden !important; }`;
      }, colour);
      for (const name of ['Zoom', 'Share']) {
        const box = (await page.getByRole('button', { name }).boundingBox())!;
        const y = box.y + box.height / 2;
        // Left of the button's middle: 10 px out is the picture, the 6 px next to the button
        // and 2 px into it are its edge.
        const row = await pixelRow(page, box.x - 10, box.x + 2, y);
        const picture = row[0];
        const edge = row.slice(4);
        const best = Math.max(...edge.map((pixel) => contrast(pixel, picture)));
        assert.ok(best >= 3, `${name} over ${colour}: its edge is at most ${best.toFixed(2)}:1`);
      }
    }
    await context.close();
  });

  it('the wallpaper steps by keyboard: crop page, rectangle, location dialog, Escape at each', async () => {
    const { page, context, errors } = await openApp(galleryRoute, {
      testAds: { interstitialFails: true },
    });
    // The preview offers the wallpaper button only to a test that asks for it.
    await context.addInitScript('window.__quorvelTestWallpaper = {};');
    await page.reload();
    await tile(page, MID).focus();
    await page.keyboard.press('Enter');
    const wallpaper = page.getByRole('button', { name: 'Set as wallpaper' });
    await wallpaper.waitFor();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    const rectangle = page.getByRole('group', { name: 'Crop rectangle' });

    /** Tab until the named control has the focus. */
    async function tabTo(name: string): Promise<void> {
      for (let i = 0; i < 8 && (await focusedName(page)) !== name; i++) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focusedName(page), name);
    }

    await tabTo('Set as wallpaper');
    await page.keyboard.press('Enter');
    await crop.waitFor();
    // The crop page takes the focus as it opens: its first control.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Close',
    );
    // Focus is on the crop page, and Tab stays there.
    const cropStops = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      cropStops.add(await focusedName(page));
    }
    assert.deepEqual([...cropStops].sort(), [
      'Close',
      'Crop and set as wallpaper',
      'Crop rectangle',
    ]);
    await tabTo('Crop rectangle');
    const before = (await rectangle.boundingBox())!;
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    const after = (await rectangle.boundingBox())!;
    assert.ok(Math.abs(after.x - (before.x - 10)) < 1, `moved left: ${before.x} → ${after.x}`);
    assert.ok(Math.abs(after.width - (before.width - 10)) < 1, 'and made narrower');
    assert.equal(
      (await viewerTitle(page, MID - 1).count()) + (await viewerTitle(page, MID + 1).count()),
      0,
      'the arrows did not page the viewer',
    );

    // Escape closes the crop page, not the viewer, and focus comes back to its button.
    await page.keyboard.press('Escape');
    await crop.waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Set as wallpaper');

    await page.keyboard.press('Enter');
    await crop.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Close',
    );
    await tabTo('Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    const where = page.getByRole('dialog', { name: 'Set wallpaper' });
    await where.waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[role="dialog"][aria-label="Set wallpaper"]')
        ?.contains(document.activeElement),
    );
    const rows = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      rows.add(await focusedName(page));
    }
    assert.deepEqual([...rows].sort(), ['Both', 'Home screen', 'Lock screen']);
    // Escape is no location: nothing is set, nothing is said.
    await page.keyboard.press('Escape');
    await where.waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Wallpaper set', { exact: true }).count(), 0);

    await wallpaper.click();
    await crop.click();
    await where.waitFor();
    await tabTo('Both');
    await page.keyboard.press('Enter');
    await page.getByText('Wallpaper set', { exact: true }).waitFor();
    assert.deepEqual(appErrors(errors), []);
    await context.close();
  });

  type Drag = [from: number, to: number, pace?: Pace];
  const FORWARD: Drag = [0.8, 0.1];
  const BACK: Drag = [0.2, 0.9];
  // A flick of three moves: begun while the pager still springs, the page under the finger is
  // off its place and the drag crosses its edge.
  const FLICK_FORWARD: Drag = [0.8, 0.1, 'flick'];
  const FLICK_BACK: Drag = [0.2, 0.9, 'flick'];
  // Slow: the same way, let go with no speed, paging by how far it went.
  const SLOW_FORWARD: Drag = [0.8, 0.1, 'slow'];
  const SLOW_BACK: Drag = [0.2, 0.9, 'slow'];
  // Each swipe starts as soon as the previous one is let go (or `gaps` ms later), while the
  // pager still settles.
  const quickSwipes: {
    name: string;
    drags: Drag[];
    gaps?: number[];
    from: number;
    to: number;
  }[] = [
    {
      name: 'a chain of four, reversing within a quarter second',
      drags: [FORWARD, BACK, FORWARD, FORWARD],
      gaps: [68, 218, 105],
      from: MID,
      to: MID + 2,
    },
    {
      name: 'a chain of five, back and forth',
      drags: [BACK, FORWARD, BACK, FORWARD, BACK],
      gaps: [120, 60, 200, 90],
      from: MID,
      to: MID - 1,
    },
    {
      name: 'forward, then back',
      drags: [
        [0.8, 0.1],
        [0.1, 0.8],
      ],
      from: MID,
      to: MID,
    },
    {
      name: 'back, then forward',
      drags: [
        [0.2, 0.9],
        [0.9, 0.2],
      ],
      from: MID,
      to: MID,
    },
    {
      name: 'forward, then back twice',
      drags: [
        [0.8, 0.1],
        [0.1, 0.8],
        [0.1, 0.8],
      ],
      from: MID,
      to: MID - 1,
    },
    {
      name: 'forward, then a flick forward',
      drags: [FORWARD, FLICK_FORWARD],
      from: MID,
      to: MID + 2,
    },
    {
      name: 'back, then a flick back',
      drags: [BACK, FLICK_BACK],
      from: MID,
      // The pager stops at the first picture.
      to: Math.max(MID - 2, 0),
    },
    {
      name: 'forward, then a slow drag forward',
      drags: [FORWARD, SLOW_FORWARD],
      from: MID,
      to: MID + 2,
    },
    {
      name: 'back, then a slow drag back',
      drags: [BACK, SLOW_BACK],
      from: MID,
      to: Math.max(MID - 2, 0),
    },
    {
      name: 'two flicks forward, then one back',
      drags: [FLICK_FORWARD, FLICK_FORWARD, FLICK_BACK],
      from: MID,
      to: MID + 1,
    },
    {
      name: 'forward twice',
      drags: [
        [0.8, 0.1],
        [0.8, 0.1],
      ],
      from: MID,
      to: MID + 2,
    },
  ];
  // The pager goes by the swipe's speed at its end, measured from its last few moves.
  const haltingSwipes: { name: string; drag: Drag; step: number }[] = [
    { name: 'forward', drag: [0.8, 0.1, 'halting'], step: 1 },
    { name: 'back', drag: [0.2, 0.9, 'halting'], step: -1 },
  ];
  for (const {
    name,
    drag: [start, end, pace],
    step,
  } of haltingSwipes) {
    it(`a swipe ${name} whose last moves come after a pause, unevenly, pages ${name}`, async () => {
      const { page, context, errors } = await openApp(galleryRoute);
      await tile(page, MID).waitFor();
      await openViewerAt(page, MID);
      await page.waitForTimeout(500);
      await drag(page, start, end, pace);
      await page.waitForTimeout(800);
      await expectTitleInAppBar(page, MID + step);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }

  for (const { name, drags, gaps = [], from, to } of quickSwipes) {
    it(`swipes in quick succession move one picture each: ${name}`, async () => {
      const { page, context, errors } = await openApp(galleryRoute);
      await tile(page, from).waitFor();
      await openViewerAt(page, from);
      // The pager's first frames are drawn before the first drag.
      await page.waitForTimeout(500);
      for (const [i, [start, end, pace]] of drags.entries()) {
        if (i > 0 && gaps[i - 1]) await page.waitForTimeout(gaps[i - 1]);
        await drag(page, start, end, pace);
      }
      await page.waitForTimeout(800);
      await expectTitleInAppBar(page, to);
      const box = await pictureBox(page, to);
      assert.ok(Math.abs(box.x) < 1, `picture ${to} is on screen, at ${box.x}`);
      assert.deepEqual(appErrors(errors), []);
      await context.close();
    });
  }
});
