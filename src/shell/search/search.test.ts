/*
 * Tests the tag search against the generated configuration and the query holder against a source
 * completed by hand. The search tests swap in altered copies of the configuration, since a new
 * record means a new index. The holder tests start a query without awaiting it, settle it through
 * the source, and then flush, so that the holder has emitted before its state is read.
 */
import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityEntry, AppConfig } from '@/app/config/records';

import { ActivitySearchSource, type SearchResult, type SearchSource } from './ActivitySearchSource';
import * as fuseLibrary from './fuseLibrary';
import { SearchFailed, SearchIdle, SearchQueryHolder, SearchResults } from './SearchQueryHolder';

const app = generatedAppConfig();
/**
 * The tests rely on the generated configuration having a photo gallery that is the one activity
 * found by 'photo'.
 */
const gallery = app.activities.find((entry) => entry.kind === 'photoGallery')!.config;

/**
 * Copies the entry and its config, so the configuration shared by the tests keeps its own tags.
 */
function withTags(entry: ActivityEntry, searchTags: readonly string[]): ActivityEntry {
  return { ...entry, config: { ...entry.config, searchTags } } as ActivityEntry;
}

describe('ActivitySearchSource', () => {
  const source = new ActivitySearchSource(() => app);
  const titles = async (query: string) =>
    (await source.search(query)).map((result) => result.activity.title);

  it('finds the gallery by words near the start of its tag text, in any case', async () => {
    for (const query of ['gallery', 'Gallery', 'photo', 'PHOTO gal']) {
      expect(await titles(query)).toEqual([gallery.title]);
    }
  });

  it('does not find a word that first occurs far into the tag text', async () => {
    const text = gallery.searchTags.join(' ');
    // An exact occurrence at position p scores about p / 100, so beyond 30 it exceeds the
    // threshold of 0.3. This line checks that the generated tags still put the word that far in.
    expect(text.indexOf('image')).toBeGreaterThan(30);
    expect(await titles('image')).toEqual([]);
  });

  it('returns nothing for the empty query or when no activity has tags', async () => {
    expect(await source.search('')).toEqual([]);
    const untagged: AppConfig = {
      ...app,
      activities: app.activities.map((entry) => withTags(entry, [])),
    };
    // Without tags there is no text to index, so the answer is empty and the library is not even
    // loaded.
    expect(await new ActivitySearchSource(() => untagged).search('photo')).toEqual([]);
  });

  it('returns every activity of an identical tag list, in configuration order, once each', async () => {
    const pages = app.activities.filter((entry) => entry.kind === 'customPage').slice(0, 3);
    const [first, second, third] = pages;
    const tagged: AppConfig = {
      ...app,
      activities: app.activities.map((entry) => {
        // The first and third pages share one text and the second, between them in the
        // configuration, has another. The index holds each text once and adds its activities
        // together, so the third must directly follow the first.
        if (entry === first || entry === third) return withTags(entry, ['lamp', 'keeper']);
        if (entry === second) return withTags(entry, ['lamp', 'room']);
        return entry;
      }),
    };
    const found = await new ActivitySearchSource(() => tagged).search('lamp');
    const routes = found.map((result) => result.activity.route);
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toEqual(
      expect.arrayContaining([first.config.route, second.config.route, third.config.route]),
    );
    // The two pages with the same text come together, in their configuration order.
    const firstAt = routes.indexOf(first.config.route);
    expect(routes[firstAt + 1]).toBe(third.config.route);
  });

  it('indexes the tag texts once per configuration record, and again after a failed load', async () => {
    // Taken before the spy replaces the loader, because the counting class extends the real one.
    const Real = await fuseLibrary.loadFuse();
    let built = 0;
    class Counting<T> extends Real<T> {
      constructor(...args: ConstructorParameters<typeof Real<T>>) {
        super(...args);
        built++;
      }
    }
    const load = jest
      .spyOn(fuseLibrary, 'loadFuse')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counting as typeof Real);
    let current = app;
    const cached = new ActivitySearchSource(() => current);
    // The failed index has been forgotten by the time the rejection gets here: its handler was
    // attached before `search` began to wait.
    await expect(cached.search('p')).rejects.toThrow('offline');
    for (const query of ['p', 'ph', 'pho', 'photo']) await cached.search(query);
    expect(built).toBe(1);
    // Equal in content but another object, which is enough for a second index.
    current = { ...app };
    expect(await cached.search('photo')).toHaveLength(1);
    expect(built).toBe(2);
    // The loader is shared by the whole module, so later tests need the real one back.
    load.mockRestore();
  });

  it('reads the configuration on every search', async () => {
    let current = app;
    const live = new ActivitySearchSource(() => current);
    expect(await live.search('photo')).toHaveLength(1);
    current = { ...app, activities: app.activities.map((entry) => withTags(entry, [])) };
    expect(await live.search('photo')).toHaveLength(0);
  });
});

/** A source whose searches the test completes by hand. */
class ManualSource implements SearchSource {
  readonly queries: string[] = [];
  /**
   * Searches not yet answered, oldest first; `succeed` and `fail` each settle the one at the front
   * and throw when none is waiting.
   */
  private pending: { resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }[] =
    [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  succeed(results: readonly SearchResult[]) {
    this.pending.shift()!.resolve(results);
  }

  fail() {
    this.pending.shift()!.reject(new Error('index unavailable'));
  }
}

describe('SearchQueryHolder', () => {
  const hit: SearchResult = { activity: gallery };
  // An immediate runs after the promise callbacks already queued and those they queue in turn, so
  // the holder's work after its `await` is done.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  function setUp() {
    const source = new ManualSource();
    const holder = new SearchQueryHolder(source);
    const seen: unknown[] = [];
    // Records the state at each emission; the idle state the holder starts with is not among them.
    holder.subscribe(() => seen.push(holder.state));
    return { source, holder, seen };
  }

  it('starts idle and goes back to idle on the empty query', async () => {
    const { source, holder } = setUp();
    expect(holder.state).toEqual(SearchIdle);
    void holder.onQueryChanged('ph');
    source.succeed([hit]);
    await flush();
    await holder.onQueryChanged('');
    expect(holder.state).toEqual(SearchIdle);
  });

  // A trailing space holds the search back only from two characters on, so a lone space is still
  // searched.
  it.each([
    ['ab ', false],
    ['photo gallery ', false],
    [' ', true],
    ['a', true],
    ['ab', true],
    [' a', true],
  ])('query %j is searched: %s', (query, searched) => {
    const { source, holder } = setUp();
    void holder.onQueryChanged(query);
    // No flush is needed: the holder asks the source before its first wait.
    expect(source.queries).toEqual(searched ? [query] : []);
    expect(holder.state).toEqual(searched ? SearchResults([], true) : SearchIdle);
  });

  it('keeps the previous results under the progress indicator while a search runs', async () => {
    const { source, holder, seen } = setUp();
    void holder.onQueryChanged('g');
    source.succeed([hit]);
    await flush();
    void holder.onQueryChanged('ga');
    expect(holder.state).toEqual(SearchResults([hit], true));
    source.succeed([]);
    await flush();
    // Each search emits twice, first the previous results marked as loading, then its own.
    expect(seen).toEqual([
      SearchResults([], true),
      SearchResults([hit], false),
      SearchResults([hit], true),
      SearchResults([], false),
    ]);
  });

  it('shows a failure and searches afresh on the next query, keeping the last good results', async () => {
    const { source, holder } = setUp();
    void holder.onQueryChanged('g');
    source.succeed([hit]);
    await flush();
    void holder.onQueryChanged('ga');
    source.fail();
    await flush();
    expect(holder.state).toEqual(SearchFailed);
    void holder.onQueryChanged('gal');
    // The failed state itself carries no results; these come from the holder's own record, which a
    // failure leaves alone.
    expect(holder.state).toEqual(SearchResults([hit], true));
    expect(source.queries).toEqual(['g', 'ga', 'gal']);
  });

  // Success and failure take separate paths in the holder, and each has to compare the count of
  // empty queries before emitting.
  it.each([
    ['succeeds', (source: ManualSource) => source.succeed([hit])],
    ['fails', (source: ManualSource) => source.fail()],
  ])('stays idle when a search overtaken by the empty query %s late', async (_, answer) => {
    const { source, holder, seen } = setUp();
    void holder.onQueryChanged('photo');
    await holder.onQueryChanged('');
    answer(source);
    await flush();
    expect(holder.state).toEqual(SearchIdle);
    expect(seen).toEqual([SearchResults([], true), SearchIdle]);
  });

  it('shows a search started after the empty query, and keeps no results of the dropped one', async () => {
    const { source, holder } = setUp();
    void holder.onQueryChanged('photo');
    await holder.onQueryChanged('');
    void holder.onQueryChanged('gal');
    // Answers 'photo', the older search, while 'gal' is still waiting. The hit must neither show
    // nor be remembered, or it would appear under the progress of 'gal'.
    source.succeed([hit]);
    await flush();
    expect(holder.state).toEqual(SearchResults([], true));
    source.succeed([]);
    await flush();
    expect(holder.state).toEqual(SearchResults([], false));
  });

  it('emits nothing after it is closed', async () => {
    const { source, holder, seen } = setUp();
    void holder.onQueryChanged('g');
    holder.close();
    // The search still completes after the close, but its outcome changes neither the state nor
    // the record of emissions.
    source.succeed([hit]);
    await flush();
    expect(seen).toEqual([SearchResults([], true)]);
    expect(holder.state).toEqual(SearchResults([], true));
    await holder.onQueryChanged('');
    expect(seen).toHaveLength(1);
  });
});
