import type { GalleryPicture } from '@/app/config/records';
import type { WallpaperLocationCode } from '@/platform/wallpaper/types';

import { PictureActionHolder, WALLPAPER_FAILED, type ActionState } from './PictureActionHolder';
import type { PictureActionServices } from './pictureActionServices';
import { pageIndex, sharedFilePath, sharePicture } from './sharePicture';
import {
  applyWallpaper,
  runLocationFlow,
  WallpaperHolder,
  type WallpaperLocation,
  type WallpaperState,
} from './WallpaperHolder';

const picture3: GalleryPicture = {
  image: {
    assetPath: 'downloaded_assets/photogallery_1643137234_a54d08a84d/file_1643139185122.png',
  },
  title: 'image 3',
  description: '',
  fileName: '3.png',
};
const BYTES = new Uint8Array([1, 2, 3]);

function fakeServices(overrides: Partial<PictureActionServices> = {}) {
  const written = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const shared: { paths: readonly string[]; anchor: unknown }[] = [];
  const wallpaperCalls: [string, WallpaperLocationCode][] = [];
  const printed: string[] = [];
  const services: PictureActionServices = {
    readAssetBytes: async () => BYTES,
    temporaryDirectory: () => 'file:///cache',
    writeFile: (path, bytes) => {
      writes.push(path);
      written.set(path, bytes);
    },
    shareFiles: async (paths, anchor) => {
      shared.push({ paths, anchor });
    },
    setWallpaper: async (path, code) => {
      wallpaperCalls.push([path, code]);
      return 1;
    },
    print: (text) => printed.push(text),
    isIOS: false,
    wallpaperSupported: true,
    ...overrides,
  };
  return { services, written, writes, shared, wallpaperCalls, printed };
}

function record<S>(holder: { state: S; subscribe(l: () => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe(() => seen.push(holder.state));
  return seen;
}

describe('sharePicture', () => {
  it("writes the picture under its asset's own file name, not its fileName", async () => {
    const fake = fakeServices();
    await sharePicture(picture3, fake.services, { x: 1, y: 2, width: 3, height: 4 });
    const path = 'file:///cache/file_1643139185122.png';
    expect(fake.written.get(path)).toEqual(BYTES);
    expect(fake.shared).toEqual([{ paths: [path], anchor: undefined }]);
  });

  it('anchors the share sheet at the share button on iOS only', async () => {
    const fake = fakeServices({ isIOS: true });
    const anchor = { x: 300, y: 700, width: 56, height: 56 };
    await sharePicture(picture3, fake.services, anchor);
    expect(fake.shared[0].anchor).toEqual(anchor);
  });

  it.each([
    ['reading', { readAssetBytes: () => Promise.reject(new Error('no asset')) }, 'Error: no asset'],
    [
      'writing',
      {
        writeFile: () => {
          throw new Error('disk full');
        },
      },
      'Error: disk full',
    ],
    ['sharing', { shareFiles: () => Promise.reject(new Error('no sheet')) }, 'Error: no sheet'],
  ])('a failure while %s goes to the diagnostics only', async (_, overrides, text) => {
    const fake = fakeServices(overrides);
    await expect(sharePicture(picture3, fake.services)).resolves.toBeUndefined();
    expect(fake.printed).toEqual([text]);
  });

  it.each(['downloaded_assets/', 'downloaded_assets/..', 'downloaded_assets/a\\..\\b.png'])(
    'refuses %p as a file name in the temporary directory',
    (assetPath) => {
      expect(() => sharedFilePath('file:///cache', assetPath)).toThrow('Not a file name');
    },
  );

  it.each([
    [undefined, 0],
    [null, 0],
    [4.4, 4],
    [4.6, 5],
    [25, 19],
  ])('takes page %p as picture %p', (page, index) => {
    expect(pageIndex(page, 20)).toBe(index);
  });
});

describe('PictureActionHolder', () => {
  it('reads the picture and moves on to cropping', async () => {
    const fake = fakeServices();
    const holder = new PictureActionHolder(fake.services);
    const seen = record<ActionState>(holder);
    await holder.startWallpaper(picture3);
    expect(seen).toEqual([{ kind: 'ActionBusy' }, { kind: 'ActionCropping', bytes: BYTES }]);
  });

  it('fails with the wallpaper message when the picture cannot be read', async () => {
    const fake = fakeServices({ readAssetBytes: () => Promise.reject(new Error('missing')) });
    const holder = new PictureActionHolder(fake.services);
    const seen = record<ActionState>(holder);
    await holder.startWallpaper(picture3);
    expect(seen).toEqual([
      { kind: 'ActionBusy' },
      { kind: 'ActionFailed', message: 'An error has occurred while trying to set wallpaper.' },
    ]);
    expect(fake.printed).toEqual(['Error: missing']);
  });

  it('closing the crop page returns to viewing', async () => {
    const holder = new PictureActionHolder(fakeServices().services);
    await holder.startWallpaper(picture3);
    holder.closeCropping();
    expect(holder.state).toEqual({ kind: 'ActionIdle' });
  });

  it('writes every crop to the same cropped_image.jpg, replacing the previous one', async () => {
    const fake = fakeServices();
    const holder = new PictureActionHolder(fake.services);
    const seen = record<ActionState>(holder);
    const first = new Uint8Array([9]);
    const second = new Uint8Array([8, 8]);
    await holder.cropAndSave(async () => first);
    await holder.cropAndSave(async () => second);
    const path = 'file:///cache/cropped_image.jpg';
    expect(fake.writes).toEqual([path, path]);
    expect(fake.written.get(path)).toEqual(second);
    expect(seen).toEqual([
      { kind: 'ActionBusy' },
      { kind: 'ActionCropped', path },
      { kind: 'ActionBusy' },
      { kind: 'ActionCropped', path },
    ]);
  });

  it.each([
    ['the cropper fails', {}, () => Promise.reject(new Error('decode'))],
    [
      'the file cannot be written',
      {
        writeFile: () => {
          throw new Error('read-only');
        },
      },
      async () => BYTES,
    ],
  ])('leaves the progress indicator with a message when %s', async (_, overrides, crop) => {
    const fake = fakeServices(overrides);
    const holder = new PictureActionHolder(fake.services);
    await holder.cropAndSave(crop);
    expect(holder.state).toEqual({ kind: 'ActionFailed', message: WALLPAPER_FAILED });
    expect(fake.printed).toHaveLength(1);
  });
});

describe('setting the wallpaper', () => {
  type Answer = number | null | undefined | Error;
  const setterAnswering = (...answers: Answer[]) => {
    const calls: WallpaperLocationCode[] = [];
    const setWallpaper = async (_: string, code: WallpaperLocationCode) => {
      const answer = answers[calls.length];
      calls.push(code);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { calls, setWallpaper };
  };

  it.each<[WallpaperLocation, Answer[], WallpaperLocationCode[], string]>([
    ['homeScreen', [1], [1], 'Wallpaper set'],
    ['lockScreen', [7], [2], 'Wallpaper set'],
    ['both', [0, 1], [1, 2], 'Wallpaper set'],
    ['both', [1, 0], [1, 2], 'There was an error.'],
    ['homeScreen', [undefined], [1], 'Wallpaper set'],
    ['lockScreen', [null], [2], 'Wallpaper set'],
    ['homeScreen', [0], [1], 'There was an error.'],
    ['homeScreen', [-1], [1], 'There was an error.'],
    ['lockScreen', [new Error('denied')], [2], 'There was an error.'],
    ['both', [new Error('denied')], [1], 'There was an error.'],
  ])('%s answered %p: codes %p, "%s"', async (location, answers, codes, text) => {
    const setter = setterAnswering(...answers);
    const printed: string[] = [];
    const result = await applyWallpaper(
      { setWallpaper: setter.setWallpaper, print: (t) => printed.push(t) },
      'file:///cache/cropped_image.jpg',
      location,
    );
    expect(result).toBe(text);
    expect(setter.calls).toEqual(codes);
    expect(printed).toEqual(answers.some((a) => a instanceof Error) ? ['Error: denied'] : []);
  });

  it('publishes the result text, or the error state', async () => {
    const setter = setterAnswering(1, 0);
    const holder = new WallpaperHolder({ setWallpaper: setter.setWallpaper, print: () => {} });
    const seen = record<WallpaperState>(holder);
    await holder.setWallpaper('p', 'homeScreen');
    await holder.setWallpaper('p', 'homeScreen');
    expect(seen).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperDone', text: 'Wallpaper set' },
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperError' },
    ]);
  });

  it.each<[string, WallpaperLocation | undefined, boolean]>([
    ['the dialog is dismissed', undefined, true],
    ['the viewer has gone', 'both', false],
  ])('sets nothing and says nothing when %s', async (_, location, shown) => {
    const fake = fakeServices();
    const holder = new WallpaperHolder(fake.services);
    const seen = record<WallpaperState>(holder);
    await runLocationFlow(
      'file:///cache/cropped_image.jpg',
      async () => location,
      () => shown,
      holder,
    );
    expect(fake.wallpaperCalls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('sets the cropped file for the chosen location', async () => {
    const fake = fakeServices();
    const holder = new WallpaperHolder(fake.services);
    await runLocationFlow(
      'file:///cache/cropped_image.jpg',
      async () => 'both',
      () => true,
      holder,
    );
    expect(fake.wallpaperCalls).toEqual([
      ['file:///cache/cropped_image.jpg', 1],
      ['file:///cache/cropped_image.jpg', 2],
    ]);
    expect(holder.state).toEqual({ kind: 'WallpaperDone', text: 'Wallpaper set' });
  });
});
