/*
 * Checks that `loadOnce` calls its load function once for callers that wait together and for later
 * ones, and calls it again after a rejection.
 */
import { loadOnce } from './fuseLibrary.web';

describe('the search library loader of the web preview', () => {
  it('shares one load between the searches that wait for it', async () => {
    const load = jest.fn(async () => 'library');
    const loadLibrary = loadOnce(load);
    // The second call comes before the first load has settled, so both get the same pending
    // promise.
    expect(await Promise.all([loadLibrary(), loadLibrary()])).toEqual(['library', 'library']);
    expect(await loadLibrary()).toBe('library');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again for the next search after a failed load', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Loading module fuse.js failed.'))
      .mockResolvedValue('library');
    const loadLibrary = loadOnce(load);
    await expect(loadLibrary()).rejects.toThrow('Loading module fuse.js failed.');
    expect(await loadLibrary()).toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
