import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { documentFonts } from '../scripts/lib/fontCheck';
import { openApp, setUpBrowser } from './support/app';
import { appDocument, startDashboard } from './support/document';

setUpBrowser();

const fonts = documentFonts(appDocument);
const isDocumentFace = (family: string) =>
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
    for (const face of ours) assert.equal(face.status, 'loaded', face.family);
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
