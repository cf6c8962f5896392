/*
 * Renders the results view in both variants over a real query holder whose source is scripted: a
 * test puts a promise in `source.next`, sends a query to the holder, and reads what the view then
 * shows. The promise has to be there before the query is sent, because the holder asks the source
 * during that call. `query` waits for the outcome, while `start` leaves the search running.
 * Navigation is mocked so that a tap can be seen as a call, and the theming's merge function is
 * wrapped so that its calls can be counted.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig } from '@/app/config/records';
import { AppThemeProvider } from '@/app/theme/ThemeProvider';

import type { ActivitySearchSource, SearchResult, SearchSource } from './ActivitySearchSource';
import { FrameSearchContext } from './searchContext';
import { SearchQueryHolder } from './SearchQueryHolder';
import { SearchResultsView } from './SearchResultsView';
import { cutTitle } from './SearchResultTile';

/**
 * Jest lifts the mock below above the imports and lets its factory name an outer variable only
 * when that name starts with `mock`. The variable is read inside the hook, at render, when it has
 * its value.
 */
const mockOpenActivity = jest.fn();
jest.mock('@/app/navigation', () => ({
  useActivityOpener: () => ({ openActivity: mockOpenActivity }),
}));

// The toolkit's theming deep-merges a component's theme overrides into the provider's theme, with
// the copy of deepmerge its theming library carries.
const THEMING_MERGE = '@callstack/react-theme-provider/node_modules/deepmerge';
// The path is spelled out again because this call is lifted above the constant, which has no value
// yet at that point.
jest.mock('@callstack/react-theme-provider/node_modules/deepmerge', () => {
  const actual = jest.requireActual('@callstack/react-theme-provider/node_modules/deepmerge');
  // The wrapper still does the real merge, so themes come out as usual; the function's own
  // properties are copied over for callers that use them.
  return Object.assign(jest.fn(actual), actual);
});

const deepmerge: jest.Mock = require(THEMING_MERGE);

const app = generatedAppConfig();
const gallery = app.activities.find((entry) => entry.kind === 'photoGallery')!.config;
/**
 * The route is made from the title's length in hex: 75 characters give `/custompage_1_000000004b`.
 * Titles of equal length share a route, and the route is the row's key, so tests that list several
 * such activities set routes of their own.
 */
const titled = (title: string, description = ''): ActivityConfig => ({
  ...gallery,
  route: `/custompage_1_${title.length.toString(16).padStart(10, '0')}`,
  title,
  description,
});

describe('cutTitle', () => {
  // The limit from both sides: 70 characters stay whole, while 71 become 69 and three dots.
  it.each([
    ['Photo Gallery', 'Photo Gallery'],
    ['x'.repeat(70), 'x'.repeat(70)],
    ['y'.repeat(71), `${'y'.repeat(69)}...`],
    ['z'.repeat(200), `${'z'.repeat(69)}...`],
  ])('%j → %j', (title, shown) => expect(cutTitle(title)).toBe(shown));
});

/** A source whose next answers the test decides. */
class ScriptedSource implements SearchSource {
  next: Promise<readonly SearchResult[]> = Promise.resolve([]);
  search() {
    return this.next;
  }
}

async function show(variant: 'standard' | 'dashboard' = 'standard') {
  const source = new ScriptedSource();
  const queryHolder = new SearchQueryHolder(source);
  function Host() {
    // State keeps the context value one object across renders. The cast is needed because a class
    // with private members accepts no lookalike; the view takes only the holder from this value.
    const [search] = useState(() => ({
      source: source as unknown as ActivitySearchSource,
      queryHolder,
    }));
    return (
      <FrameSearchContext.Provider value={search}>
        <SearchResultsView variant={variant} contentInsetTop={80} />
      </FrameSearchContext.Provider>
    );
  }
  await renderAsync(
    <AppThemeProvider theme={app.theme}>
      <Host />
    </AppThemeProvider>,
  );
  // Returns the holder's promise to `act`, which therefore ends only after the outcome has been
  // emitted and rendered.
  const query = (text: string) => act(() => queryHolder.onQueryChanged(text));
  /** Starts a search and leaves it running. */
  const start = (text: string) =>
    act(async () => {
      // The promise is not handed to `act`: waiting for a search that never settles would hang the
      // test.
      void queryHolder.onQueryChanged(text);
    });
  return { source, query, start };
}

describe.each(['standard', 'dashboard'] as const)('SearchResultsView, %s', (variant) => {
  // The mock is shared by both variants' runs, so a tap in one would otherwise count in the other.
  beforeEach(() => mockOpenActivity.mockClear());

  it('lists the results with their titles cut, and a tap opens the activity', async () => {
    const { source, query } = await show(variant);
    const long = titled('A'.repeat(75), 'On the rocks');
    source.next = Promise.resolve([{ activity: gallery }, { activity: long }]);
    await query('ph');
    expect(screen.getByRole('button', { name: gallery.title })).toBeTruthy();
    expect(screen.getByText(`${'A'.repeat(69)}...`)).toBeTruthy();
    expect(screen.getByText('On the rocks')).toBeTruthy();
    // A row is named by everything it shows (the library joins the texts without a space).
    const [, longRow] = screen.getAllByTestId('search-result');
    expect(longRow).toHaveAccessibleName(`${'A'.repeat(69)}...On the rocks`);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: gallery.title })));
    expect(mockOpenActivity).toHaveBeenCalledWith(gallery);
  });

  it('shows "No matches found" when nothing is found', async () => {
    const { query } = await show(variant);
    // `next` still holds its default, an empty answer, so the search succeeds with no results.
    await query('image');
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('shows the error text when the search fails, and searches again on the next query', async () => {
    const { source, query } = await show(variant);
    // The query follows in the same turn, so the holder is already waiting on this promise and the
    // rejection does not go unhandled.
    source.next = Promise.reject(new Error('no data'));
    await query('g');
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    source.next = Promise.resolve([{ activity: gallery }]);
    await query('ga');
    expect(screen.getByRole('button', { name: gallery.title })).toBeTruthy();
  });

  it('builds only the rows near the screen when thousands are found', async () => {
    const { source, query } = await show(variant);
    // Routes come from the index here: 'Chapter 10' to 'Chapter 99' are equally long and would all
    // get the same one from `titled`.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      activity: { ...titled(`Chapter ${i}`), route: `/custompage_${i}_${'0'.repeat(10)}` },
    }));
    source.next = Promise.resolve(many);
    await query('ch');
    expect(screen.getByRole('button', { name: 'Chapter 0' })).toBeTruthy();
    expect(screen.getAllByRole('button').length).toBeLessThan(100);
  });

  it('moves the rows of a reordered result instead of building them again', async () => {
    const { source, query } = await show(variant);
    const rows = ['Alpha', 'Beta', 'Gamma'].map((title, i) => ({
      activity: { ...titled(title), route: `/custompage_${i}_${'0'.repeat(10)}` },
    }));
    source.next = Promise.resolve(rows);
    await query('a');
    // Looked up in the order of `rows`, not of the screen, so `before[i]` and `after[i]` belong to
    // the same activity.
    const before = rows.map((row) => screen.getByRole('button', { name: row.activity.title }));
    source.next = Promise.resolve([rows[2], rows[0], rows[1]]);
    // While this search runs the holder emits the earlier results again, so the rows stay mounted
    // until the new order arrives.
    await query('al');
    const after = rows.map((row) => screen.getByRole('button', { name: row.activity.title }));
    // `toBe` compares identity: a row built anew would fail here even if it looked the same.
    after.forEach((row, i) => expect(row).toBe(before[i]));
    // In the new order.
    expect(screen.getAllByRole('button')).toEqual([after[2], after[0], after[1]]);
  });

  // Each row's ripple is handed the provider's own theme; merging it into itself copied the whole
  // theme for every row built (patches/@callstack+react-theme-provider+3.0.9.patch).
  it("builds its rows without copying the toolkit's theme", async () => {
    const { source, query } = await show(variant);
    source.next = Promise.resolve(
      Array.from({ length: 12 }, (_, i) => ({
        activity: { ...titled(`Chapter ${i}`), route: `/custompage_${i}_${'0'.repeat(10)}` },
      })),
    );
    // Forgets any merges made while the provider was rendered, so that only those caused by the
    // rows count.
    deepmerge.mockClear();
    await query('ch');
    // Ten of the twelve: the list's default number of rows for a first render.
    expect(screen.getAllByTestId('search-result')).toHaveLength(10);
    expect(deepmerge).not.toHaveBeenCalled();
  });

  it('shows progress while searching, over the previous results when there are some', async () => {
    const { source, start } = await show(variant);
    let finish: (results: readonly SearchResult[]) => void = () => {};
    // The promise runs its callback at once, so `finish` is the real resolver before the search
    // starts.
    source.next = new Promise((resolve) => (finish = resolve));
    await start('g');
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
    await act(async () => finish([{ activity: gallery }]));
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // Never settles, which keeps the second search in its loading state to the end of the test.
    source.next = new Promise(() => {});
    await start('ga');
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.getByRole('button', { name: gallery.title })).toBeTruthy();
  });
});

it('dashboard rows are 80 high', async () => {
  const { source, query } = await show('dashboard');
  source.next = Promise.resolve([{ activity: gallery }]);
  await query('ph');
  const row = screen.getByRole('button', { name: gallery.title });
  // The list computes positions from this height without measuring: the row at index 3 is taken to
  // start at 240.
  expect(row).toHaveStyle({ height: 80 });
});
