export type { DownloadNotice, DownloadRequest, DownloadedFileRecord, DownloadedFilesMap } from './downloadTypes';
export type { SaveProgress } from '../platform/downloads.types';
export {
  DOWNLOADED_FILES_KEY,
  getDownloadedFilesMap,
  persistDownloadedFilesMap,
  removeDownloadedFileRecord,
  saveDownloadedFileRecord,
} from './downloadedFilesMap';
export { downloadFileToLocalStorage, openLocalDownloadedFile, type DownloadOptions } from './downloadFileToLocalStorage';
export { buildSafeFileName, extractUrlExtension, getMimeTypeForFormat, makeUniqueFileName } from './fileNames';
