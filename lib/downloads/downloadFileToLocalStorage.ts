/*
 * Saves a remote file into app storage with a record of it, and opens saved files later. A save
 * resolves the address, picks a free name from the stored map and the running saves, hands the
 * transfer to the platform storage, and writes the record only after the file is complete. Saving
 * raises its errors to the caller, while opening turns them into false.
 */
import { BRAND_NAME, resolveApiUrl } from '../config';
import { downloadStorage } from '../platform/downloads';
import type { SaveProgress } from '../platform/downloads.types';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import type { DownloadRequest, DownloadedFileRecord } from './downloadTypes';
import { getDownloadedFilesMap, removeDownloadedFileRecord, saveDownloadedFileRecord } from './downloadedFilesMap';
import { buildSafeFileName, getMimeTypeForFormat, makeUniqueFileName } from './fileNames';

export interface DownloadOptions {
  onProgress?: (progress: SaveProgress) => void;
}

/** File name → download id, for saves still running: two saves that start together pick different names. */
const reservedNames = new Map<string, string>();

export function locationOf(fileName: string): string {
  return `App Downloads/${BRAND_NAME}/${fileName}`;
}

export async function downloadFileToLocalStorage(request: DownloadRequest, options: DownloadOptions = {}): Promise<DownloadedFileRecord> {
  const url = resolveApiUrl(request.url ?? '');
  if (!url) throw new Error('File URL is unavailable.');
  if (/^data:/i.test(url)) throw new Error('Embedded data files cannot be downloaded directly.');

  const map = await getDownloadedFilesMap();
  const previous = map[request.id];
  const fileName = makeUniqueFileName(
    buildSafeFileName(request.fileName || request.title, request.format, url, request.mimeType),
    request.id,
    map,
    reservedNames,
  );
  const mimeType = request.mimeType || getMimeTypeForFormat(request.format, fileName);
  // No await may come between reading the map and this line: a second save could then pick the
  // same name before it is reserved.
  reservedNames.set(fileName, request.id);
  try {
    // The cookie is passed as a function of the address, not as a fixed header, so that it can be
    // decided anew when a redirect leads to another host.
    const saved = await downloadStorage.saveFile({
      url,
      fileName,
      cookieFor: getStoredCookieHeaderForUrl,
      onProgress: options.onProgress,
    });
    // A size that is null or 0 counts as unknown and is left out of the record.
    const record: DownloadedFileRecord = {
      id: request.id,
      title: request.title,
      fileName: saved.fileName || fileName,
      uri: saved.uri,
      location: locationOf(saved.fileName || fileName),
      mimeType,
      ...(saved.size !== null && saved.size > 0 ? { size: saved.size } : {}),
      downloadedAt: new Date().toISOString(),
    };
    await saveDownloadedFileRecord(record);
    // A save under a new name leaves the old copy unreachable; drop it.
    if (previous && previous.uri !== record.uri) await downloadStorage.deleteFile(previous.uri);
    return record;
  } finally {
    // Also runs after a failure, so a broken save does not keep its name blocked.
    if (reservedNames.get(fileName) === request.id) reservedNames.delete(fileName);
  }
}

/** Hands a saved file to a viewer; a record whose file is gone is dropped from the map. Never raises. */
export async function openLocalDownloadedFile(record: Pick<DownloadedFileRecord, 'id' | 'uri' | 'mimeType' | 'title' | 'fileName'>): Promise<boolean> {
  try {
    if (!record.uri) return false;
    if (!(await downloadStorage.fileExists(record.uri))) {
      await removeDownloadedFileRecord(record.id);
      return false;
    }
    // The await keeps a rejection inside this try; returning the bare promise would let it reach
    // the caller.
    return await downloadStorage.openFile({
      uri: record.uri,
      mimeType: record.mimeType || 'application/pdf',
      title: record.title || record.fileName,
    });
  } catch {
    return false;
  }
}
