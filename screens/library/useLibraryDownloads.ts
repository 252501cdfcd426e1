import { useCallback, useEffect, useRef, useState } from 'react';

import type { LibraryItem } from '../../lib/api/types';
import {
  type DownloadNotice,
  type DownloadedFileRecord,
  type DownloadedFilesMap,
  downloadFileToLocalStorage,
  getDownloadedFilesMap,
  openLocalDownloadedFile,
} from '../../lib/downloads';
import { getFileFormat } from '../../lib/formatting';
import { getMaterialDownloadId } from '../../lib/library/librarySections';
import { openExternalUrl } from '../../lib/openExternalUrl';

/** Percent saved per download id; null while the size is unknown. */
export type SaveProgressMap = Record<string, number | null>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Saved files of the library: the map, saves in progress with how far they got, and the notice. */
export function useLibraryDownloads(onOpenLecture: (item: LibraryItem) => void) {
  const [downloaded, setDownloaded] = useState<DownloadedFilesMap>({});
  const [saving, setSaving] = useState<Record<string, true>>({});
  const [progress, setProgress] = useState<SaveProgressMap>({});
  const [notice, setNotice] = useState<DownloadNotice | null>(null);
  const shown = useRef(true);
  const savingNow = useRef(new Set<string>());

  const reloadMap = useCallback(async () => {
    const map = await getDownloadedFilesMap();
    if (shown.current) setDownloaded(map);
  }, []);

  useEffect(() => {
    shown.current = true;
    void reloadMap();
    return () => {
      shown.current = false;
    };
  }, [reloadMap]);

  const openMaterial = useCallback(
    async (item: LibraryItem) => {
      if (getFileFormat(item) === 'VIDEO') {
        onOpenLecture(item);
        return;
      }
      const record = downloaded[getMaterialDownloadId(item)];
      if (record?.uri) {
        if (await openLocalDownloadedFile(record)) return;
        await reloadMap();
      }
      if (item.url) await openExternalUrl(item.url).catch(() => undefined);
    },
    [downloaded, onOpenLecture, reloadMap],
  );

  const saveMaterial = useCallback(
    async (item: LibraryItem) => {
      if (!item.url) {
        setNotice({ type: 'error', message: 'Download URL is not available for this file.' });
        return;
      }
      const id = getMaterialDownloadId(item);
      if (savingNow.current.has(id)) return;
      savingNow.current.add(id);
      setSaving((current) => ({ ...current, [id]: true }));
      setNotice(null);
      const title = text(item.title) || text(item.filename) || text(item.fileName) || 'Study Material';
      let lastPercent: number | null | undefined;
      try {
        const record = await downloadFileToLocalStorage(
          { id, title, url: item.url, fileName: text(item.fileName) || text(item.filename) || title, format: getFileFormat(item) },
          {
            onProgress: ({ bytesWritten, totalBytes }) => {
              const percent = totalBytes ? Math.min(100, Math.floor((bytesWritten / totalBytes) * 100)) : null;
              // Reports come many times a second; the row only needs whole percents.
              if (percent === lastPercent || !shown.current) return;
              lastPercent = percent;
              setProgress((current) => ({ ...current, [id]: percent }));
            },
          },
        );
        await reloadMap();
        if (shown.current) setNotice({ type: 'success', message: `Saved "${record.fileName}" to ${record.location}`, record });
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : 'Could not download file to local storage.';
        if (shown.current) setNotice({ type: 'error', message });
      } finally {
        savingNow.current.delete(id);
        if (shown.current) {
          setSaving(({ [id]: _done, ...rest }) => rest);
          setProgress(({ [id]: _done, ...rest }) => rest);
        }
      }
    },
    [reloadMap],
  );

  const openSaved = useCallback((record: DownloadedFileRecord) => {
    void openLocalDownloadedFile(record).catch(() => undefined);
  }, []);

  return { downloaded, saving, progress, notice, dismissNotice: () => setNotice(null), openMaterial, saveMaterial, openSaved };
}
