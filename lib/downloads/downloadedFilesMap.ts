import { currentStudentId } from '../session/currentStudentId';
import { getJsonStorage, setJsonStorageOrFail } from '../storage';
import type { DownloadedFileRecord, DownloadedFilesMap } from './downloadTypes';

export const DOWNLOADED_FILES_KEY = 'kovra_mobile_downloaded_files';

/** A record as stored: every saved file has the student who saved it. */
export type OwnedFileRecord = DownloadedFileRecord & { ownerId: string };

/** Every student's records on the device, by `entryKey`. */
export type StoredFilesMap = Record<string, OwnedFileRecord>;

/** Where a student's record of a download id lies in the stored map. */
export function entryKey(ownerId: string, id: string): string {
  return `${ownerId}|${id}`;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFileRecord(value: unknown): value is DownloadedFileRecord & { ownerId?: unknown } {
  return isRecordLike(value) && typeof value.uri === 'string' && typeof value.fileName === 'string';
}

/**
 * The stored map. Records saved before files had an owner (keyed by the bare download id) become
 * `adopter`'s, so that no saved file is lost in the update; `adopted` tells whether any did.
 */
function readStored(value: unknown, adopter: string | null): { map: StoredFilesMap; adopted: boolean } {
  const map: StoredFilesMap = Object.create(null);
  if (!isRecordLike(value)) return { map, adopted: false };
  const ownerless: [string, DownloadedFileRecord][] = [];
  for (const [key, record] of Object.entries(value)) {
    if (!isFileRecord(record)) continue;
    if (typeof record.ownerId === 'string' && record.ownerId !== '') {
      const id = typeof record.id === 'string' ? record.id : key;
      map[entryKey(record.ownerId, id)] = { ...record, id, ownerId: record.ownerId };
    } else {
      ownerless.push([key, record]);
    }
  }
  if (!adopter) return { map, adopted: false };
  for (const [key, record] of ownerless) {
    const id = typeof record.id === 'string' && record.id !== '' ? record.id : key;
    // The student's own newer record of the same id wins.
    map[entryKey(adopter, id)] ??= { ...record, id, ownerId: adopter };
  }
  return { map, adopted: ownerless.length > 0 };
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

/** The whole stored map, ownerless records given to the signed-in student. Never raises. */
async function readAll(studentId: string | null): Promise<StoredFilesMap> {
  const { map, adopted } = readStored(await getJsonStorage(DOWNLOADED_FILES_KEY), studentId);
  if (adopted) await setJsonStorageOrFail(DOWNLOADED_FILES_KEY, map).catch(() => undefined);
  return map;
}

function ownRecords(map: StoredFilesMap, studentId: string | null): DownloadedFilesMap {
  const own: DownloadedFilesMap = {};
  if (!studentId) return own;
  for (const { ownerId, ...record } of Object.values(map)) {
    if (ownerId === studentId) own[record.id] = record;
  }
  return own;
}

/** Every student's records (for choosing file names no one else uses). Never raises. */
export function getStoredFilesMap(): Promise<StoredFilesMap> {
  return enqueue(async () => readAll(await currentStudentId()));
}

/** The signed-in student's saved files by download id; empty when signed out. Never raises. */
export function getDownloadedFilesMap(): Promise<DownloadedFilesMap> {
  return enqueue(async () => {
    const studentId = await currentStudentId();
    return ownRecords(await readAll(studentId), studentId);
  });
}

async function changeOwn(
  owner: string | undefined,
  change: (map: StoredFilesMap, studentId: string) => void,
): Promise<DownloadedFilesMap> {
  const studentId = owner ?? (await currentStudentId());
  if (!studentId) throw new Error('Sign in again to keep saved files.');
  const map = await readAll(studentId);
  change(map, studentId);
  await setJsonStorageOrFail(DOWNLOADED_FILES_KEY, map);
  return ownRecords(map, studentId);
}

/** Makes `map` the signed-in student's records; other students' stay. Raises when it was not written. */
export function persistDownloadedFilesMap(own: DownloadedFilesMap): Promise<void> {
  return enqueue(async () => {
    await changeOwn(undefined, (map, studentId) => {
      for (const [key, record] of Object.entries(map)) if (record.ownerId === studentId) delete map[key];
      for (const record of Object.values(own)) map[entryKey(studentId, record.id)] = { ...record, ownerId: studentId };
    });
  });
}

/** Sets the record of its id for `owner` (else the signed-in student). Raises when the record could not be written. */
export function saveDownloadedFileRecord(record: DownloadedFileRecord, owner?: string): Promise<DownloadedFilesMap> {
  return enqueue(() =>
    changeOwn(owner, (map, studentId) => {
      map[entryKey(studentId, record.id)] = { ...record, ownerId: studentId };
    }),
  );
}

/** Puts back the record a failed save replaced (or removes the new one when there was none). Never raises. */
export function restoreDownloadedFileRecord(id: string, previous: DownloadedFileRecord | undefined, owner: string): Promise<void> {
  return enqueue(() =>
    changeOwn(owner, (map, studentId) => {
      if (previous) map[entryKey(studentId, id)] = { ...previous, ownerId: studentId };
      else delete map[entryKey(studentId, id)];
    }).then(
      () => undefined,
      () => undefined,
    ),
  );
}

/** Removes the signed-in student's record of `id`. Never raises. */
export function removeDownloadedFileRecord(id: string): Promise<DownloadedFilesMap> {
  return enqueue(() =>
    changeOwn(undefined, (map, studentId) => {
      delete map[entryKey(studentId, id)];
    }).catch(() => ({})),
  );
}
