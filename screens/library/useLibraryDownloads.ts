/*
 * Opens and saves library materials on top of useSavedFiles, which supplies the map of saved
 * files, the running saves and the notice. This hook adds the percent of each running save, keyed
 * by the same download id as the map. Opening prefers the saved copy and falls back to the
 * material's URL.
 */
import { useCallback, useState } from 'react';

import type { LibraryItem } from '../../lib/api/types';
import { downloadFileToLocalStorage, openLocalDownloadedFile } from '../../lib/downloads';
import { getFileFormat } from '../../lib/formatting';
import { getMaterialDownloadId } from '../../lib/library/librarySections';
import { openExternalUrl } from '../../lib/openExternalUrl';
import { useSavedFiles } from '../useSavedFiles';

/** Percent saved per download id; null while the size is unknown. */
export type SaveProgressMap = Record<string, number | null>;

/**
 * Turns a value that is not a string into empty text, so the name fallbacks below can be chained
 * with ||.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Saved files of the library: the map, saves in progress with how far they got, and the notice. */
export function useLibraryDownloads(onOpenLecture: (item: LibraryItem) => void) {
  const { files: downloaded, saving, notice, setNotice, shown, rereadFiles: reloadMap, runSave, openSavedFile } = useSavedFiles();
  const [progress, setProgress] = useState<SaveProgressMap>({});

  const openMaterial = useCallback(
    async (item: LibraryItem) => {
      // Videos go to the lecture player and never reach the saved file or the URL.
      if (getFileFormat(item) === 'VIDEO') {
        onOpenLecture(item);
        return;
      }
      const record = downloaded[getMaterialDownloadId(item)];
      if (record?.uri) {
        // A saved copy that does not open may be gone from the device, so the map is read again
        // and the material is opened from its URL instead.
        if (await openLocalDownloadedFile(record)) return;
        await reloadMap();
      }
      if (item.url) await openExternalUrl(item.url).catch(() => undefined);
    },
    [downloaded, onOpenLecture, reloadMap],
  );

  const saveMaterial = useCallback(
    async (item: LibraryItem) => {
      const url = item.url;
      if (!url) {
        setNotice({ type: 'error', message: 'Download URL is not available for this file.' });
        return;
      }
      const id = getMaterialDownloadId(item);
      await runSave(
        id,
        () => {
          const title = text(item.title) || text(item.filename) || text(item.fileName) || 'Study Material';
          // Starts undefined, not null, so that a first report of unknown size still counts as a
          // change and is stored.
          let lastPercent: number | null | undefined;
          return downloadFileToLocalStorage(
            { id, title, url, fileName: text(item.fileName) || text(item.filename) || title, format: getFileFormat(item) },
            {
              onProgress: ({ bytesWritten, totalBytes }) => {
                // Rounded down and capped: 1,500,000 of 4,000,000 bytes is 37.5, shown as 37, and
                // a count beyond the total stays at 100. A missing or zero total gives null
                // instead of a division by zero.
                const percent = totalBytes ? Math.min(100, Math.floor((bytesWritten / totalBytes) * 100)) : null;
                // Reports come many times a second; the row only needs whole percents.
                if (percent === lastPercent || !shown.current) return;
                lastPercent = percent;
                // Built from the current map, because several saves can report in turn and each
                // must keep the others' entries.
                setProgress((current) => ({ ...current, [id]: percent }));
              },
            },
          );
        },
        'Could not download file to local storage.',
        () => setProgress(({ [id]: _done, ...rest }) => rest),
      );
    },
    [runSave, setNotice, shown],
  );

  return {
    downloaded,
    saving,
    progress,
    notice,
    dismissNotice: () => setNotice(null),
    openMaterial,
    saveMaterial,
    openSaved: openSavedFile,
  };
}
