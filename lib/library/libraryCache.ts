import { fetchContentLibrary, fetchSubjects, fetchTopics, readContentLibrary } from '../api/library';
import type { ContentLibrary, Subject, Topic } from '../api/types';
import { LIBRARY_CACHE_KEY, getJsonStorage, removeStorageKey, setTextStorage } from '../storage';

/** One student's catalogue, kept in memory for the process and in the store across restarts. */
export interface LibraryCache {
  studentId: string;
  subjects: Subject[];
  topics: Topic[];
  library: ContentLibrary;
  /** Written, never read: the cache has no expiry. */
  updatedAt: number;
}

/**
 * A browser gives the whole origin about five million characters; a larger catalogue is kept in
 * memory only, so that it never crowds out the records that must be written.
 */
export const LIBRARY_CACHE_MAX_CHARS = 1_000_000;

let memoryCache: LibraryCache | null = null;

/** Stores the cache when it is small enough; a larger one removes the stored copy, now out of date. Never raises. */
export async function storeLibraryCache(cache: LibraryCache): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(cache);
  } catch {
    return;
  }
  if (text.length > LIBRARY_CACHE_MAX_CHARS) {
    await removeStorageKey(LIBRARY_CACHE_KEY);
    return;
  }
  // A cache that does not fit is only a cache: the screen goes on with the catalogue in memory.
  await setTextStorage(LIBRARY_CACHE_KEY, text).catch(() => undefined);
}

/** The in-memory cache when it is this student's. */
export function getMemoryLibraryCache(studentId: string): LibraryCache | null {
  return memoryCache && memoryCache.studentId === studentId ? memoryCache : null;
}

export function setMemoryLibraryCache(cache: LibraryCache | null): void {
  memoryCache = cache;
}

/** The stored cache when it is this student's and has a topic list. Never raises. */
export async function readStoredLibraryCache(studentId: string): Promise<LibraryCache | null> {
  const stored = await getJsonStorage<Record<string, unknown>>(LIBRARY_CACHE_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  if (stored.studentId !== studentId || !Array.isArray(stored.topics)) return null;
  return {
    studentId,
    subjects: Array.isArray(stored.subjects) ? (stored.subjects as Subject[]) : [],
    topics: stored.topics as Topic[],
    library: readContentLibrary(stored.library),
    updatedAt: typeof stored.updatedAt === 'number' ? stored.updatedAt : 0,
  };
}

/**
 * Loads the catalogue afresh and makes it the cache (memory now, store without waiting). Raises
 * when a call fails, also when the service answered one with an error status: a passing server
 * error must not wipe the student's offline catalogue. A genuine empty answer does replace it.
 */
export async function refreshLibraryCache(studentId: string, now: () => number = Date.now): Promise<LibraryCache> {
  const [subjects, topics, library] = await Promise.all([
    fetchSubjects({ strict: true }),
    fetchTopics({ strict: true }),
    fetchContentLibrary({ strict: true }),
  ]);
  const cache: LibraryCache = { studentId, subjects, topics, library, updatedAt: now() };
  memoryCache = cache;
  void storeLibraryCache(cache);
  return cache;
}
