/*
 * Joins the sheets loaded by useServiceLoad, the saved copies kept by useSavedFiles and the local
 * search, series and sort choices into one state object. The choices are only stored and returned;
 * no filtering or sorting happens here. Opening an unseen sheet marks it in the shown list before
 * the service is told, and a saved copy is tried before the link. Saved files are looked up by the
 * id from omrDownloadId, while `results` is keyed by the sheet's own id.
 */
import { useCallback, useMemo, useState } from 'react';

import { UnauthorizedError } from '../../lib/api/errors';
import { fetchStudentOmrSheets, markOmrSheetSeen } from '../../lib/api/omr';
import type { OmrSheet } from '../../lib/api/types';
import {
  type DownloadNotice,
  type DownloadedFileRecord,
  type DownloadedFilesMap,
  downloadFileToLocalStorage,
  openLocalDownloadedFile,
} from '../../lib/downloads';
import { type OmrResult, parseOmrResultData } from '../../lib/omrResult';
import { openExternalUrl } from '../../lib/openExternalUrl';
import { type OmrSortOrder, omrDownloadId, omrSaveNames } from '../../lib/tests/omrView';
import { useSavedFiles } from '../useSavedFiles';
import { useServiceLoad } from '../useServiceLoad';

export interface OmrSheetsState {
  sheets: OmrSheet[];
  loading: boolean;
  error: string | null;
  reload: () => void;
  /** A pull: loads again, or joins the load under way. */
  refresh: () => Promise<void>;
  search: string;
  setSearch: (text: string) => void;
  series: string;
  setSeries: (series: string) => void;
  order: OmrSortOrder;
  toggleOrder: () => void;
  files: DownloadedFilesMap;
  /** Download id → true while that sheet is being saved. */
  saving: Record<string, true>;
  notice: DownloadNotice | null;
  dismissNotice: () => void;
  /** Sheet id → its evaluated answers, for the sheets that have them. */
  results: Map<string, OmrResult>;
  openSheet: (sheet: OmrSheet) => void;
  saveSheet: (sheet: OmrSheet) => void;
  openSavedFile: (record: DownloadedFileRecord) => void;
}

const NO_SHEETS: OmrSheet[] = [];
/**
 * Declared outside the hook to keep one identity; an inline function would rerun the effect in
 * useServiceLoad that stores the latest fetcher after every render.
 */
const fetchSheets = async () => (await fetchStudentOmrSheets()).sheets;

/** The student's OMR sheets: loading, filters, seen marks and saved copies. */
export function useOmrSheets(onUnauthorized: () => void): OmrSheetsState {
  const {
    data: sheets,
    setData: setSheets,
    loading,
    error,
    reload,
    refresh,
    alive,
    unauthorized,
  } = useServiceLoad(fetchSheets, NO_SHEETS, 'Unable to load OMR sheets.', onUnauthorized);
  const [search, setSearch] = useState('');
  const [series, setSeries] = useState('all');
  const [order, setOrder] = useState<OmrSortOrder>('desc');
  const { files, saving, notice, setNotice, rereadFiles, runSave, openSavedFile } = useSavedFiles();
  // Returns true only for a refused session, and passes it to the latest handler only while the
  // screen is mounted. Other failures just return false, so openSheet drops them silently.
  const fail = useCallback((failure: unknown): failure is UnauthorizedError => {
    if (!(failure instanceof UnauthorizedError)) return false;
    if (alive.current) unauthorized.current();
    return true;
  }, [alive, unauthorized]);

  // Parsed again whenever the list changes, which includes marking a sheet seen, as that builds a
  // new array. Sheets without a result get no entry, so a lookup gives undefined.
  const results = useMemo(() => {
    const parsed = new Map<string, OmrResult>();
    for (const sheet of sheets) {
      const result = parseOmrResultData(sheet);
      if (result) parsed.set(sheet.id, result);
    }
    return parsed;
  }, [sheets]);

  const openSheet = useCallback(
    (sheet: OmrSheet) => {
      if (sheet.status !== 'seen') {
        setSheets((list) => list.map((entry) => (entry.id === sheet.id ? { ...entry, status: 'seen' } : entry)));
        // Never waited on: the badge has turned already, and a refusal does not turn it back.
        markOmrSheetSeen(sheet.id).catch(fail);
      }
      const record = files[omrDownloadId(sheet)];
      const openLink = () => {
        if (sheet.fileUrl) openExternalUrl(sheet.fileUrl).catch(() => undefined);
      };
      if (!record?.uri) {
        // Straight from the tap, so that a browser lets the new tab open.
        openLink();
        return;
      }
      // If the saved copy does not open, the stored map is read again so that `files` matches what
      // is stored now, and then the sheet's link is tried.
      void (async () => {
        if (await openLocalDownloadedFile(record)) return;
        await rereadFiles();
        openLink();
      })();
    },
    [fail, files, rereadFiles, setSheets],
  );

  const saveSheet = useCallback(
    (sheet: OmrSheet) => {
      if (!sheet.fileUrl) {
        setNotice({ type: 'error', message: 'Download URL is unavailable for this OMR sheet.' });
        return;
      }
      const id = omrDownloadId(sheet);
      const { title, fileName } = omrSaveNames(sheet);
      const url = sheet.fileUrl;
      // runSave ignores the call while a save of this id is running and turns a failed save into a
      // notice, so the promise can be left unawaited.
      void runSave(
        id,
        () =>
          downloadFileToLocalStorage({
            id,
            title,
            url,
            fileName,
            ...(sheet.fileType ? { mimeType: sheet.fileType } : {}),
          }),
        'Unable to save OMR sheet locally.',
      );
    },
    [runSave, setNotice],
  );

  return {
    sheets,
    loading,
    error,
    reload,
    refresh,
    search,
    setSearch,
    series,
    setSeries,
    order,
    toggleOrder: () => setOrder((current) => (current === 'desc' ? 'asc' : 'desc')),
    files,
    saving,
    notice,
    dismissNotice: () => setNotice(null),
    results,
    openSheet,
    saveSheet,
    openSavedFile,
  };
}
