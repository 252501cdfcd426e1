/*
 * Checks that the stored catalogue is expendable: it survives a restart when small, but gives way
 * when it is too large, cannot be written or takes the room another record needs. The fake store's
 * quota and failure switches bring about the last two.
 */
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { LIBRARY_CACHE_KEY, setJsonStorage } from '../storage';
import { LIBRARY_CACHE_MAX_CHARS, type LibraryCache, readStoredLibraryCache, refreshLibraryCache, storeLibraryCache } from './libraryCache';

withSignedInStudent();

function catalogue(items: number): LibraryCache {
  const library = {
    physics: Array.from({ length: items }, (_, n) => ({ id: `lib-${n}`, title: `Lecture ${n} on a topic with a long title`, url: `/files/library/${n}.pdf` })),
  };
  return { studentId: 'stu-1', subjects: [], topics: [], library, updatedAt: 1 };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('the stored catalogue cache', () => {
  it('keeps a catalogue of ordinary size for the next start', async () => {
    await storeLibraryCache(catalogue(20));
    expect((await readStoredLibraryCache('stu-1'))?.library.physics).toHaveLength(20);
  });

  it('keeps a catalogue too large for the store in memory only, and drops the older stored copy', async () => {
    // Stored first so that the missing key below proves a removal, not merely a skipped write.
    await storeLibraryCache(catalogue(20));
    // Each item takes about 90 characters as JSON, so 20,000 of them come to some 1.8 million,
    // over the limit of 1,000,000.
    const large = catalogue(20_000);
    expect(JSON.stringify(large).length).toBeGreaterThan(LIBRARY_CACHE_MAX_CHARS);
    await storeLibraryCache(large);
    expect(asyncStorageState.values.has(LIBRARY_CACHE_KEY)).toBe(false);
  });

  it.each([
    ['full', () => (asyncStorageState.quotaChars = 2000)],
    ['failing', () => (asyncStorageState.failing = true)],
  ])('a cache that cannot be written leaves the refresh working when the store is %s', async (_case, spoil) => {
    spoil();
    const cache = await refreshLibraryCache('stu-1');
    expect(Object.keys(cache.library).length).toBeGreaterThan(0);
    // refreshLibraryCache does not wait for its write, so the test stays open until that write has
    // had its turn to fail.
    await settled();
  });

  it('a record written into a store the cache has filled still fits', async () => {
    await storeLibraryCache(catalogue(2000));
    // The quota equals the characters already in use, so the next record fits only once the cache
    // has gone.
    asyncStorageState.quotaChars = [...asyncStorageState.values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    await setJsonStorage('kovra_other_record', { saved: true });
    expect(asyncStorageState.values.get('kovra_other_record')).toBe('{"saved":true}');
    expect(asyncStorageState.values.has(LIBRARY_CACHE_KEY)).toBe(false);
  });
});
