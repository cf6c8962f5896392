/*
 * Renders both error pages from the real template and this build's own document, then looks for
 * exact pieces of HTML. A light and a dark variant show that colours, texts and language follow
 * the document; the remaining tests cover direction, the two messages and the embedded fonts. The
 * expected light colours and font names come from app-config.json, so changing its theme means
 * changing them here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ar } from '../../src/app/i18n/catalogues/ar';
import { en } from '../../src/app/i18n/catalogues/en';
import { repoRoot } from './buildInputs';
import { renderErrorPages } from './errorPages';

const template = readFileSync(
  path.join(repoRoot, 'assets/shell_sys_quorvel_error_page.html'),
  'utf8',
);
const lightDocument = JSON.parse(readFileSync(path.join(repoRoot, 'app-config.json'), 'utf8'));
/**
 * Overrides only what the test reads. The title contains angle brackets to show that texts are
 * escaped, and a colour such as 0xFF101418 is expected as #101418, without its alpha byte.
 */
const darkDocument = {
  ...lightDocument,
  language: 'en-GB',
  texts: { pageErrorTitle: 'Lost at <sea>' },
  theme: {
    ...lightDocument.theme,
    colorScheme: {
      ...lightDocument.theme.colorScheme,
      brightness: 'dark',
      background: '0xFF101418',
      onBackground: '0xFFE0E3E8',
      primary: '0xFF9CCBFF',
      onPrimary: '0xFF003257',
    },
  },
};

describe('the error pages', () => {
  it.each([
    ['a light app', lightDocument, 'light', '#f1f7f5', '#000000', '#206150', en.pageErrorTitle],
    ['a dark app', darkDocument, 'dark', '#101418', '#e0e3e8', '#9ccbff', 'Lost at &lt;sea&gt;'],
  ])(
    "of %s take its scheme's background, text and accent, and its texts",
    (_case, doc, brightness, background, text, accent, title) => {
      const pages = renderErrorPages(doc, template);
      // Both pages share every value except the message, so the same checks hold for each.
      for (const html of Object.values(pages)) {
        expect(html).toContain(`<meta name="color-scheme" content="${brightness}">`);
        expect(html).toContain(`color: ${text}; background: ${background};`);
        expect(html).toContain(`h1 { color: ${accent};`);
        expect(html).toContain(`<h1>${title}</h1>`);
        expect(html).toContain(`<html lang="${doc.language ?? 'en'}" dir="ltr">`);
        expect(html).not.toMatch(/\{\{|connection may have dropped/);
      }
    },
  );

  it("are in the app's language and its direction", () => {
    // Only the language changes; the direction has to follow from it.
    const { missing } = renderErrorPages({ ...lightDocument, language: 'ar' }, template);
    expect(missing).toContain('<html lang="ar" dir="rtl">');
    expect(missing).toContain(`<h1>${ar.pageErrorTitle}</h1>`);
  });

  it('say what happened: a document the app does not carry, or one that could not be reached', () => {
    const pages = renderErrorPages(lightDocument, template);
    expect(pages.missing).toContain(`<p>${en.pageMissing}</p>`);
    // Checked both ways, since swapped messages would still leave each page with a valid text.
    expect(pages.missing).not.toContain(en.pageOffline);
    expect(pages.offline).toContain(`<p>${en.pageOffline}</p>`);
    expect(pages.offline).not.toContain(en.pageMissing);
  });

  it("draw in the app's own faces, embedded, and in the platform's where the build has none", () => {
    const { missing } = renderErrorPages(lightDocument, template);
    // The app bar's title face for the heading, the body style's for the text.
    expect(missing).toMatch(/@font-face \{ font-family: "Lato_700Bold";[^}]*base64,/);
    expect(missing).toContain('h1 { color: #206150; font-family: "Lato_700Bold", sans-serif;');
    expect(missing).toContain('font-family: "Roboto_300Light", sans-serif;');
    // A path that cannot be read makes faceFor return null, so the page falls back to sans-serif
    // instead of failing.
    const unreadable = renderErrorPages(lightDocument, template, {
      fileOf: () => '/no/such/font.ttf',
    });
    expect(unreadable.missing).not.toContain('@font-face');
    expect(unreadable.missing).toContain('h1 { color: #206150; font-family: sans-serif;');
  });
});
