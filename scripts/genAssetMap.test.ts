/*
 * Runs the generator on copies of this build's document in a temporary folder and judges the files
 * it writes, by their text and, for the configuration module, by loading it. The tests put their
 * content next to `app.json` and generate into `out` beside it. The picture and font tests
 * generate twice into that same folder, so that the second run has to clear away what the first
 * one left.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import document from '../app-config.json';
import { generate } from './genAssetMap';
import { fontFileFor } from './lib/testFont';

describe('the asset map', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'asset-map-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Edits a clone, as the imported document is shared by the tests and compared with later.
  // Repeated calls write over the same `out`, so the returned `map` is read at once.
  const generateWith = (header: string) => {
    const doc = structuredClone(document);
    doc.drawer.headerImage.assetPath = header;
    writeFileSync(path.join(dir, 'app.json'), JSON.stringify(doc));
    const out = path.join(dir, 'out');
    generate(path.join(dir, 'app.json'), out);
    return { out, map: readFileSync(path.join(out, 'assetMap.ts'), 'utf8') };
  };

  it('hands out the document once outside development, keeping no copy of its text', () => {
    mkdirSync(path.join(dir, 'downloaded_assets'));
    const { out } = generateWith(document.drawer.headerImage.assetPath);
    const load = (dev: boolean) => {
      const was = (globalThis as { __DEV__?: boolean }).__DEV__;
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      try {
        let parse!: () => unknown;
        // A fresh module registry makes each load run `config.ts` from the start; a cached module
        // would already count as parsed when the second load began.
        jest.isolateModules(() => {
          ({ parseDocument: parse } = require(path.join(out, 'config.ts')) as {
            parseDocument: () => unknown;
          });
        });
        return { parse, first: parse() };
      } finally {
        // The flag is put back even when loading throws. The second `parse()` of a module
        // therefore runs under the former value, not under `dev`.
        (globalThis as { __DEV__?: boolean }).__DEV__ = was;
      }
    };

    const released = load(false);
    expect(released.first).toEqual(document);
    expect(released.parse).toThrow('parsed already');
    // A refreshed module builds the records again during development.
    const kept = load(true);
    expect(kept.parse()).toEqual(kept.first);
    expect(kept.parse()).not.toBe(kept.first);
  });

  it('bundles a picture of an upper-case extension from a copy the bundler takes, and drops the copy once unused', () => {
    mkdirSync(path.join(dir, 'downloaded_assets', 'camera'), { recursive: true });
    writeFileSync(path.join(dir, 'downloaded_assets', 'camera', 'IMG_0001.JPG'), 'jpeg bytes');
    writeFileSync(path.join(dir, 'downloaded_assets', 'camera', 'small.png'), 'png bytes');

    const first = generateWith('downloaded_assets/camera/IMG_0001.JPG');
    // The copy keeps the folders and the base name and changes just the extension, from `.JPG` to
    // `.jpg`.
    const copy = path.join(first.out, 'pictures', 'downloaded_assets', 'camera', 'IMG_0001.jpg');
    expect(first.map).toContain(
      '"downloaded_assets/camera/IMG_0001.JPG": require("./pictures/downloaded_assets/camera/IMG_0001.jpg"),',
    );
    expect(readFileSync(copy, 'utf8')).toBe('jpeg bytes');

    const second = generateWith('downloaded_assets/camera/small.png');
    expect(second.map).toContain(
      '"downloaded_assets/camera/small.png": require("./content/downloaded_assets/camera/small.png"),',
    );
    expect(existsSync(copy)).toBe(false);
  });

  it("embeds the document's own font on devices and loads it in the preview, by its PostScript name", () => {
    const font = fontFileFor('Fieldnote-Regular');
    mkdirSync(path.join(dir, 'downloaded_assets', 'type'), { recursive: true });
    writeFileSync(path.join(dir, 'downloaded_assets', 'type', 'field.TTF'), font);
    const out = path.join(dir, 'out');
    const withFont = (fonts: unknown[]) => {
      const doc = structuredClone(document) as typeof document & { fonts?: unknown[] };
      // The theme keeps asking for Fieldnote even when `fonts` is empty, and generating must still
      // go through.
      doc.theme.textTheme.bodyLarge.fontFamily = 'Fieldnote';
      doc.fonts = fonts;
      writeFileSync(path.join(dir, 'app.json'), JSON.stringify(doc));
      generate(path.join(dir, 'app.json'), out);
      const read = (name: string) => readFileSync(path.join(out, name), 'utf8');
      return { device: read('fonts.ts'), web: read('fonts.web.ts') };
    };

    const first = withFont([
      { family: 'Fieldnote', weight: 400, italic: false, file: 'downloaded_assets/type/field.TTF' },
    ]);
    // The copy is named after the PostScript name inside the font, so `field.TTF` becomes
    // `Fieldnote-Regular.ttf`.
    const copy = path.join(out, 'fonts', 'Fieldnote-Regular.ttf');
    expect(readFileSync(copy)).toEqual(Buffer.from(font));
    expect(first.device).toContain(
      '{ family: "Fieldnote", weight: 400, italic: false, name: "Fieldnote-Regular", file: null },',
    );
    expect(first.web).toContain(
      '{ family: "Fieldnote", weight: 400, italic: false, name: "Fieldnote-Regular", file: require("./fonts/Fieldnote-Regular.ttf") },',
    );
    // The shell's own families are loaded everywhere.
    expect(first.device).toContain(
      'file: require("@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf")',
    );

    // No face refers to the file now, so its copy must go, though `field.TTF` itself still lies in
    // the content folder.
    withFont([]);
    expect(existsSync(copy)).toBe(false);
  });
});
