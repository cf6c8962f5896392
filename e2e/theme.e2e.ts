import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { documentFonts } from '../scripts/lib/fontCheck';
import { openApp, setUpBrowser } from './support/app';
import { appDocument, documentPath, startDashboard } from './support/document';

setUpBrowser();

// Named as the build names them: a face the document brings by its file's PostScript name.
const fonts = documentFonts(appDocument, { contentRoot: path.dirname(documentPath()) });
const declared = new Set(fonts.faces.map((face) => face.name));
const isDocumentFace = (family: string) =>
  declared.has(family) ||
  fonts.families.some((name) => family.startsWith(`${name.replace(/ /g, '')}_`));

describe('fonts of the document', () => {
  it('declares exactly the faces its visible styles draw with, and loads them', async () => {
    const { page, context } = await openApp('/');
    await page.getByText(startDashboard().title, { exact: true }).first().waitFor();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => ({ family: face.family, status: face.status }));
    });
    const ours = faces.filter((face) => isDocumentFace(face.family.replace(/"/g, '')));
    assert.deepEqual(
      ours.map((face) => face.family.replace(/"/g, '')).sort(),
      fonts.faces.map((face) => face.name).sort(),
    );
    // A face loads once text is drawn in it: every face the first screen's texts use is loaded
    // (a style whose texts are all empty draws nothing yet).
    const drawn: string[] =
      await page.evaluate(`[...new Set([...document.querySelectorAll('body *')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
      .map((e) => getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, '').trim()))]`);
    const shown = ours.filter((face) => drawn.includes(face.family.replace(/"/g, '')));
    assert.ok(shown.length > 0, `the first screen draws in a face of the document: ${drawn}`);
    for (const face of shown) assert.equal(face.status, 'loaded', face.family);
    await context.close();
  });

  it("draws the app bar title in the face of the document's title style", async () => {
    const { page, context } = await openApp('/');
    const dashboard = startDashboard();
    const title = page.getByRole('heading', { name: dashboard.title, exact: true }).first();
    await title.waitFor();
    const family = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    const style = appDocument.theme.appBar.titleStyle;
    const face = fonts.faces
      .filter((f) => f.family === style.fontFamily && f.italic === style.italic)
      .sort(
        (a, b) => Math.abs(a.weight - style.fontWeight) - Math.abs(b.weight - style.fontWeight),
      )[0];
    assert.ok(face, `a face of ${style.fontFamily}`);
    assert.match(family, new RegExp(`^"?${face.name}"?`));
    await context.close();
  });
});

describe('the first paint', () => {
  it("is the app's background from the first byte, before any script has run", async () => {
    const { page, context } = await openApp('/');
    await page
      .getByRole('heading', { name: startDashboard().title, exact: true })
      .first()
      .waitFor();
    // The app's code held back: what shows is the page the server sent.
    await context.route('**/_expo/static/js/web/*.js', () => {});
    // Deferred scripts hold the document's "loaded" events back: wait for the parsed root instead.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('#root', { state: 'attached' });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, cssRgb(appDocument.theme.colorScheme.background));
    await context.close();
  });

  it("draws the app bar's icons in the same frame as its title", async () => {
    const { page, context } = await openApp('/');
    const title = startDashboard().title;
    // Seen at the commit that first puts the title in the page: the header's icons by then.
    await context.addInitScript((name: string) => {
      const seen: { glyphs: number; buttons: number }[] = [];
      (window as unknown as { firstTitle: typeof seen }).firstTitle = seen;
      new MutationObserver((_, observer) => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find(
          (el) => el.textContent === name,
        );
        const header = heading?.closest('[data-testid="dashboard-header"]');
        if (!header) return;
        const buttons = [...header.querySelectorAll('[role="button"]')];
        seen.push({
          buttons: buttons.length,
          glyphs: buttons.filter((b) => (b.textContent ?? '').trim() !== '').length,
        });
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, title);
    await page.reload();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    const [first] = await page.evaluate(
      () => (window as unknown as { firstTitle: { glyphs: number; buttons: number }[] }).firstTitle,
    );
    assert.ok(first && first.buttons > 0, 'the header has icon buttons');
    assert.equal(first.glyphs, first.buttons, 'every icon of the header is drawn with the title');
    await context.close();
  });
});

/** A document colour ("0xAARRGGBB", opaque) as the browser reports it. */
function cssRgb(argb: string): string {
  const value = Number.parseInt(argb.slice(2), 16) >>> 0;
  return `rgb(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff})`;
}
