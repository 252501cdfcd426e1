/*
 * Keeps the map of downloaded files as one JSON value in the store. Reads and changes all pass
 * through one queue, so a read sees the changes queued before it. What comes back from the store
 * is filtered before use, as it may have any shape.
 */
import { getJsonStorage, setJsonStorage } from '../storage';
import type { DownloadedFileRecord, DownloadedFilesMap } from './downloadTypes';

export const DOWNLOADED_FILES_KEY = 'kovra_mobile_downloaded_files';

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readMap(value: unknown): DownloadedFilesMap {
  if (!isRecordLike(value)) return {};
  const map: DownloadedFilesMap = {};
  for (const [id, record] of Object.entries(value)) {
    // Entries without a text uri and fileName are dropped; the other fields are not checked.
    if (isRecordLike(record) && typeof record.uri === 'string' && typeof record.fileName === 'string') {
      map[id] = record as unknown as DownloadedFileRecord;
    }
  }
  return map;
}

// Every change is read-change-write; running them one after another keeps two saves that end
// together from losing each other's record.
let mapQueue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = mapQueue.then(work, work);
  // The tail swallows a failure so that later work still runs, while the caller gets run and sees
  // the error.
  mapQueue = run.catch(() => undefined);
  return run;
}

async function readStoredMap(): Promise<DownloadedFilesMap> {
  return readMap(await getJsonStorage(DOWNLOADED_FILES_KEY));
}

export function getDownloadedFilesMap(): Promise<DownloadedFilesMap> {
  return enqueue(readStoredMap);
}

export function persistDownloadedFilesMap(map: DownloadedFilesMap): Promise<void> {
  return enqueue(() => setJsonStorage(DOWNLOADED_FILES_KEY, map));
}

export function saveDownloadedFileRecord(record: DownloadedFileRecord): Promise<DownloadedFilesMap> {
  return enqueue(async () => {
    // Work inside the queue must read with readStoredMap. Calling getDownloadedFilesMap here would
    // queue behind this very task and wait forever.
    const map = { ...(await readStoredMap()), [record.id]: record };
    await setJsonStorage(DOWNLOADED_FILES_KEY, map);
    return map;
  });
}

export function removeDownloadedFileRecord(id: string): Promise<DownloadedFilesMap> {
  return enqueue(async () => {
    const map = await readStoredMap();
    delete map[id];
    await setJsonStorage(DOWNLOADED_FILES_KEY, map);
    return map;
  });
}
