import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import document from '../app-config.json';
import { generate } from './genAssetMap';

describe('the asset map', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'asset-map-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const generateWith = (header: string) => {
    const doc = structuredClone(document);
    doc.drawer.headerImage.assetPath = header;
    writeFileSync(path.join(dir, 'app.json'), JSON.stringify(doc));
    const out = path.join(dir, 'out');
    generate(path.join(dir, 'app.json'), out);
    return { out, map: readFileSync(path.join(out, 'assetMap.ts'), 'utf8') };
  };

  it('bundles a picture of an upper-case extension from a copy the bundler takes, and drops the copy once unused', () => {
    mkdirSync(path.join(dir, 'downloaded_assets', 'camera'), { recursive: true });
    writeFileSync(path.join(dir, 'downloaded_assets', 'camera', 'IMG_0001.JPG'), 'jpeg bytes');
    writeFileSync(path.join(dir, 'downloaded_assets', 'camera', 'small.png'), 'png bytes');

    const first = generateWith('downloaded_assets/camera/IMG_0001.JPG');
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
});
