import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type DownloadNotice,
  type DownloadedFileRecord,
  type DownloadedFilesMap,
  getDownloadedFilesMap,
  openLocalDownloadedFile,
} from '../lib/downloads';
import { failureNoticeText } from '../lib/session/requestError';

/**
 * Files saved on the device for a screen: the map of saved copies, the saves in flight by
 * download id and the notice of the last save.
 */
export function useSavedFiles() {
  const [files, setFiles] = useState<DownloadedFilesMap>({});
  const [saving, setSaving] = useState<Record<string, true>>({});
  const [notice, setNotice] = useState<DownloadNotice | null>(null);
  const shown = useRef(true);
  // Saves in flight by download id; a ref so that a second tap in the same frame is refused too.
  const inFlight = useRef(new Set<string>());

  const rereadFiles = useCallback(async () => {
    const map = await getDownloadedFilesMap();
    if (shown.current) setFiles(map);
  }, []);

  useEffect(() => {
    shown.current = true;
    void rereadFiles();
    return () => {
      shown.current = false;
    };
  }, [rereadFiles]);

  /**
   * Saves `id` unless a save of it is running already, then tells how it went. `ended` runs with
   * the save's mark taken off, while the screen is still shown.
   */
  const runSave = useCallback(
    async (id: string, save: () => Promise<DownloadedFileRecord>, failureMessage: string, ended?: () => void) => {
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setSaving((marks) => ({ ...marks, [id]: true }));
      setNotice(null);
      try {
        const record = await save();
        await rereadFiles();
        if (shown.current) setNotice({ type: 'success', message: `Saved "${record.fileName}" to ${record.location}`, record });
      } catch (failure) {
        if (shown.current) setNotice({ type: 'error', message: failureNoticeText(failure, failureMessage, 'Downloads') });
      } finally {
        inFlight.current.delete(id);
        if (shown.current) {
          setSaving(({ [id]: _done, ...rest }) => rest);
          ended?.();
        }
      }
    },
    [rereadFiles],
  );

  const openSavedFile = useCallback((record: DownloadedFileRecord) => {
    openLocalDownloadedFile(record).catch(() => undefined);
  }, []);

  return { files, saving, notice, setNotice, shown, rereadFiles, runSave, openSavedFile };
}
