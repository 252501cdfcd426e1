import { BRAND_NAME, resolveApiUrl } from '../config';
import { downloadStorage } from '../platform/downloads';
import type { SaveProgress } from '../platform/downloads.types';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import { currentStudentId } from '../session/currentStudentId';
import type { DownloadRequest, DownloadedFileRecord, DownloadedFilesMap } from './downloadTypes';
import {
  type OwnedFileRecord,
  type StoredFilesMap,
  entryKey,
  getDownloadedFilesMap,
  getStoredFilesMap,
  removeDownloadedFileRecord,
  restoreDownloadedFileRecord,
  saveDownloadedFileRecord,
} from './downloadedFilesMap';
import { buildSafeFileName, getMimeTypeForFormat, makeUniqueFileName } from './fileNames';

export interface DownloadOptions {
  onProgress?: (progress: SaveProgress) => void;
}

/** File name → owner and download id (`entryKey`), for saves still running: two saves that start together pick different names. */
const reservedNames = new Map<string, string>();

export const RECORD_NOT_WRITTEN_MESSAGE = "Not saved: this device's storage is full. Free some space and try again.";

export function locationOf(fileName: string): string {
  return `App Downloads/${BRAND_NAME}/${fileName}`;
}

/**
 * The stored records as `makeUniqueFileName` reads them: another student's record of the same
 * download id counts as another id, so a student's save never replaces someone else's file; the
 * student's own record of this id does not, so saving again replaces it.
 */
function namesInUse(stored: StoredFilesMap, ownKey: string): DownloadedFilesMap {
  const byKey: DownloadedFilesMap = {};
  for (const [key, record] of Object.entries(stored)) byKey[key] = { ...withoutOwner(record), id: key === ownKey ? record.id : key };
  return byKey;
}

function withoutOwner({ ownerId: _owner, ...record }: OwnedFileRecord): DownloadedFileRecord {
  return record;
}

export async function downloadFileToLocalStorage(request: DownloadRequest, options: DownloadOptions = {}): Promise<DownloadedFileRecord> {
  const url = resolveApiUrl(request.url ?? '');
  if (!url) throw new Error('File URL is unavailable.');
  if (/^data:/i.test(url)) throw new Error('Embedded data files cannot be downloaded directly.');
  const studentId = await currentStudentId();
  if (!studentId) throw new Error('Sign in again to save files.');

  const stored = await getStoredFilesMap();
  const ownKey = entryKey(studentId, request.id);
  const previous = stored[ownKey] ? withoutOwner(stored[ownKey]) : undefined;
  const fileName = makeUniqueFileName(
    buildSafeFileName(request.fileName || request.title, request.format, url, request.mimeType),
    request.id,
    namesInUse(stored, ownKey),
    reservedNames,
  );
  const mimeType = request.mimeType || getMimeTypeForFormat(request.format, fileName);
  reservedNames.set(fileName, ownKey);
  let record: DownloadedFileRecord | null = null;
  try {
    await downloadStorage.saveFile({
      url,
      fileName,
      cookieFor: getStoredCookieHeaderForUrl,
      onProgress: options.onProgress,
      // The record is written before the file takes its place: a save that cannot be recorded has
      // failed, and an older copy stays with its record.
      beforeReplace: async (saved) => {
        const made: DownloadedFileRecord = {
          id: request.id,
          title: request.title,
          fileName: saved.fileName || fileName,
          uri: saved.uri,
          location: locationOf(saved.fileName || fileName),
          mimeType,
          ...(saved.size !== null && saved.size > 0 ? { size: saved.size } : {}),
          downloadedAt: new Date().toISOString(),
        };
        try {
          await saveDownloadedFileRecord(made, studentId);
        } catch {
          throw new Error(RECORD_NOT_WRITTEN_MESSAGE);
        }
        record = made;
      },
    });
  } catch (error) {
    if (record) await restoreDownloadedFileRecord(request.id, previous, studentId);
    throw error;
  } finally {
    if (reservedNames.get(fileName) === ownKey) reservedNames.delete(fileName);
  }
  const saved = record as DownloadedFileRecord | null;
  if (!saved) throw new Error(RECORD_NOT_WRITTEN_MESSAGE);
  // A save under a new name leaves the old copy unreachable; drop it.
  if (previous && previous.uri !== saved.uri) await downloadStorage.deleteFile(previous.uri);
  return saved;
}

/** Hands a saved file to a viewer; a record whose file is gone is dropped from the map. Never raises. */
export async function openLocalDownloadedFile(record: Pick<DownloadedFileRecord, 'id' | 'uri' | 'mimeType' | 'title' | 'fileName'>): Promise<boolean> {
  try {
    if (!record.uri) return false;
    // Only a file the signed-in student saved opens: a record from another student's list does not.
    const own = (await getDownloadedFilesMap())[record.id];
    if (!own || own.uri !== record.uri) return false;
    if (!(await downloadStorage.fileExists(record.uri))) {
      await removeDownloadedFileRecord(record.id);
      return false;
    }
    return await downloadStorage.openFile({
      uri: record.uri,
      mimeType: record.mimeType || 'application/pdf',
      title: record.title || record.fileName,
    });
  } catch {
    return false;
  }
}
