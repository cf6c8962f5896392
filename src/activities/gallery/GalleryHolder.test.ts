import type { GalleryPicture } from '@/app/config/records';

import { GalleryHolder, type GalleryState } from './GalleryHolder';
import type { PictureSourceLike } from './PictureSource';

const picture = (n: number): GalleryPicture => ({
  image: { assetPath: `downloaded_assets/g/file_${n}.png` },
  title: String(n),
  description: '',
  fileName: `${n}.png`,
});
const twenty = Array.from({ length: 20 }, (_, i) => picture(20 - i));

function sourceOf(...answers: (readonly GalleryPicture[] | Error)[]): PictureSourceLike {
  let call = 0;
  return {
    pictures: async () => {
      const answer = answers[Math.min(call++, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function record(holder: GalleryHolder): GalleryState[] {
  const seen: GalleryState[] = [];
  holder.subscribe(() => seen.push(holder.state));
  return seen;
}

describe('GalleryHolder', () => {
  it('starts in GalleryInitial with no pictures', () => {
    const holder = new GalleryHolder(sourceOf(twenty));
    expect(holder.state).toEqual({ kind: 'GalleryInitial' });
    expect(holder.pictures).toEqual([]);
  });

  it('loads the list in configured order', async () => {
    const holder = new GalleryHolder(sourceOf(twenty));
    const seen = record(holder);
    await holder.loadPictures();
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: twenty }]);
    expect(holder.pictures[0].title).toBe('20');
  });

  it.each([
    [
      'an empty gallery',
      [],
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    ],
    [
      'a failing read',
      new Error('boom'),
      'Error',
      'There was an error while trying to display pictures.',
    ],
  ])('shows a message for %s, and again after "Try again"', async (_, answer, title, message) => {
    const printed: string[] = [];
    const holder = new GalleryHolder(sourceOf(answer), (text) => printed.push(text));
    const seen = record(holder);
    await holder.loadPictures();
    await holder.loadPictures();
    const expected = { kind: 'GalleryMessage', title, message };
    expect(seen).toEqual([
      { kind: 'GalleryLoading' },
      expected,
      { kind: 'GalleryLoading' },
      expected,
    ]);
    expect(printed).toEqual(answer instanceof Error ? ['Error: boom', 'Error: boom'] : []);
  });

  it('reloads on every build: loading, then the same list again', async () => {
    const holder = new GalleryHolder(sourceOf(twenty));
    await holder.loadPictures();
    const seen = record(holder);
    await holder.loadPictures();
    expect(seen.map((s) => s.kind)).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  it('refreshes over the current list, without a loading state', async () => {
    const fewer = twenty.slice(0, 3);
    const holder = new GalleryHolder(sourceOf(twenty, fewer));
    await holder.loadPictures();
    const seen = record(holder);
    await holder.refreshPictures();
    expect(seen).toEqual([
      { kind: 'GalleryRefreshing', pictures: twenty },
      { kind: 'GalleryLoaded', pictures: fewer },
    ]);
  });

  it('keeps the previous list when a refresh fails', async () => {
    const printed: string[] = [];
    const holder = new GalleryHolder(sourceOf(twenty, new Error('gone')), (t) => printed.push(t));
    await holder.loadPictures();
    const seen = record(holder);
    await holder.refreshPictures();
    expect(seen).toEqual([
      { kind: 'GalleryRefreshing', pictures: twenty },
      { kind: 'GalleryLoaded', pictures: twenty },
    ]);
    expect(printed).toEqual(['Error: gone']);
  });

  it('publishes nothing from a load still running when it is closed', async () => {
    let answer: (list: readonly GalleryPicture[]) => void = () => {};
    const holder = new GalleryHolder({
      pictures: () => new Promise((resolve) => (answer = resolve)),
    });
    const load = holder.loadPictures();
    expect(holder.state.kind).toBe('GalleryLoading');
    holder.close();
    answer(twenty);
    await load;
    expect(holder.state.kind).toBe('GalleryLoading');
    expect(holder.pictures).toEqual([]);
  });
});
