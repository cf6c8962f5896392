import { buildAppConfig } from '@/app/config/buildAppConfig';
import type { AppConfigDocument } from '@/app/config/documentSchema';
import type { DashboardConfig, DashboardView } from '@/app/config/records';

import document from '../../../app-config.json';
import { layoutStaggeredGrid, type GridTile } from './layout';
import { resolvePlacementList } from './placements';
import { tileOf } from './tiles';

const WIDTH = 412;
const CELL = WIDTH / 2;

function thisBuildViews(): readonly DashboardView[] {
  const config = buildAppConfig(document as unknown as AppConfigDocument);
  const dashboard = config.activities.find((e) => e.kind === 'dashboard')!
    .config as DashboardConfig;
  return resolvePlacementList(dashboard.items, config.activities).views;
}

/** Content lengths as the screen measures them: titles of size 0 are their padding only. */
function contentExtent(views: readonly DashboardView[]) {
  return (index: number, cross: number) => {
    const view = views[index];
    if (view.kind === 'groupTitle') {
      const text = view.titleStyle?.fontSize ? 36 : 0;
      return view.padding.top + view.padding.bottom + text;
    }
    if (view.kind === 'carousel') return cross * view.sizeFactor;
    throw new Error(`no content length for ${view.kind}`);
  };
}

function layOut(views: readonly DashboardView[]) {
  return layoutStaggeredGrid(views.map(tileOf), {
    columnCount: 2,
    crossExtent: WIDTH,
    contentExtent: contentExtent(views),
  });
}

describe("this build's dashboard", () => {
  const views = thisBuildViews();

  it('lays out a zero-size title, seven rows of two cards, the native card, the carousel title and the carousel', () => {
    const { positions, extent } = layOut(views);
    expect(views.map((v) => v.kind)).toEqual([
      'groupTitle',
      ...Array(14).fill('activityCard'),
      'groupTitle',
      'nativeAdCard',
      'groupTitle',
      'carousel',
    ]);
    expect(positions[0]).toEqual({
      column: 0,
      cross: 0,
      main: 0,
      crossExtent: WIDTH,
      mainExtent: 0,
    });
    for (let k = 0; k < 14; k++) {
      expect(positions[1 + k]).toEqual({
        column: k % 2,
        cross: (k % 2) * CELL,
        main: Math.floor(k / 2) * CELL,
        crossExtent: CELL,
        mainExtent: CELL,
      });
    }
    const afterCards = 7 * CELL;
    expect(positions[15]).toMatchObject({ column: 0, main: afterCards, mainExtent: 10 });
    expect(positions[16]).toEqual({
      column: 0,
      cross: 0,
      main: afterCards + 10,
      crossExtent: WIDTH,
      mainExtent: 2 * CELL,
    });
    expect(positions[17]).toMatchObject({
      column: 0,
      main: afterCards + 10 + 2 * CELL,
      mainExtent: 38,
    });
    const carouselTop = afterCards + 10 + 2 * CELL + 38;
    expect(positions[18]).toEqual({
      column: 0,
      cross: 0,
      main: carouselTop,
      crossExtent: CELL,
      mainExtent: 0.94 * CELL,
    });
    expect(extent).toBeCloseTo(carouselTop + 0.94 * CELL);
  });

  it('moves what follows the native card up by its length when the card is removed, and nothing else', () => {
    const before = layOut(views).positions;
    const withoutCard = views.filter((v) => v.kind !== 'nativeAdCard');
    const after = layOut(withoutCard).positions;
    expect(after).toHaveLength(before.length - 1);
    expect(after.slice(0, 16)).toEqual(before.slice(0, 16));
    expect(after[16]).toEqual({ ...before[17], main: before[17].main - 2 * CELL });
    expect(after[17]).toEqual({ ...before[18], main: before[18].main - 2 * CELL });
  });
});

describe('layoutStaggeredGrid', () => {
  const fixed = (columnSpan: number, cellSpan: number): GridTile => ({ columnSpan, cellSpan });
  const at = (tiles: GridTile[], columnCount = 2, content = 0) =>
    layoutStaggeredGrid(tiles, {
      columnCount,
      crossExtent: 100 * columnCount,
      contentExtent: () => content,
    }).positions.map((p) => [p.column, p.main]);

  it.each<[string, GridTile[], number, number[][]]>([
    [
      'fills the shortest column first',
      [fixed(1, 2), fixed(1, 1), fixed(1, 1), fixed(1, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 100],
        [0, 200],
      ],
    ],
    [
      'takes the leftmost column on a tie',
      [fixed(1, 1), fixed(1, 1), fixed(1, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 100],
      ],
    ],
    [
      'places a wide tile below the longer of its columns',
      [fixed(1, 2), fixed(1, 1), fixed(2, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 200],
      ],
    ],
    [
      'puts a narrow tile in the gap beside a tall one',
      [fixed(1, 1), fixed(2, 1), fixed(1, 3), fixed(1, 1)],
      2,
      [
        [0, 0],
        [0, 100],
        [0, 200],
        [1, 200],
      ],
    ],
    [
      'finds the first fitting span in three columns',
      [fixed(1, 3), fixed(1, 1), fixed(1, 1), fixed(2, 1)],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 100],
      ],
    ],
    [
      'clamps a span wider than the grid',
      [fixed(3, 1), fixed(1, 1)],
      2,
      [
        [0, 0],
        [0, 100],
      ],
    ],
  ])('%s', (_name, tiles, columns, expected) => {
    expect(at(tiles, columns)).toEqual(expected);
  });

  it('gives content-sized tiles their measured length', () => {
    const result = layoutStaggeredGrid([{ columnSpan: 2 }, { columnSpan: 1, cellSpan: 1 }], {
      columnCount: 2,
      crossExtent: 200,
      contentExtent: (index, cross) => (index === 0 ? 42 : cross),
    });
    expect(result.positions[1]).toMatchObject({ main: 42, mainExtent: 100 });
    expect(result.extent).toBe(142);
  });

  it('is empty for no tiles', () => {
    expect(
      layoutStaggeredGrid([], { columnCount: 2, crossExtent: 200, contentExtent: () => 0 }),
    ).toEqual({
      positions: [],
      extent: 0,
    });
  });
});
