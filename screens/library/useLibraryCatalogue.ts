/*
 * Loads a student's catalogue for the screen and keeps it current. The first load, a pull (reload)
 * and the Sync button all end in refreshLibraryCache, whose result replaces what is shown; when it
 * fails, the shown catalogue stays. Running work is tracked in refs, which change at once, so a
 * second call can join the first before a render has happened.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { CatalogueStatusError, syncYouTubeLibrary } from '../../lib/api/library';
import { UnauthorizedError } from '../../lib/api/errors';
import type { ContentLibrary, Subject, SyncLibraryResult, Topic } from '../../lib/api/types';
import { getMemoryLibraryCache, readStoredLibraryCache, refreshLibraryCache, setMemoryLibraryCache } from '../../lib/library/libraryCache';
import type { ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { failureNoticeText } from '../../lib/session/requestError';

export const TOAST_MS = 3500;

export interface SyncToast {
  type: 'success' | 'error';
  message: string;
}

interface Catalogue {
  subjects: Subject[];
  topics: Topic[];
  library: ContentLibrary;
}

const EMPTY: Catalogue = { subjects: [], topics: [], library: {} };

/** A failure as the toast tells it; a refused catalogue has no words of its own. */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof CatalogueStatusError ? fallback : failureNoticeText(error, fallback, 'Library');
}

/** The catalogue of one student: shown from the cache at once, then refreshed; and the Sync button. */
export function useLibraryCatalogue(studentId: string, navigation: ScreenNavigation) {
  const [catalogue, setCatalogue] = useState<Catalogue>(() => getMemoryLibraryCache(studentId) ?? EMPTY);
  const [loading, setLoading] = useState(() => getMemoryLibraryCache(studentId) === null);
  const [syncing, setSyncing] = useState(false);
  const [toast, setToast] = useState<SyncToast | null>(null);
  // Checked after each wait, since requests can outlast the screen.
  const shown = useRef(true);
  // The syncing state changes only with the next render; this ref already stops a second tap
  // before that.
  const syncingNow = useRef(false);
  // The Sync under way, which reads the catalogue again when it ends.
  const syncRun = useRef<Promise<void> | null>(null);
  const inFlight = useRef<Promise<void> | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    };
  }, []);

  // Failures pass through to the caller: reload swallows them, while runSync turns them into a
  // toast.
  const refresh = useCallback(async () => {
    const cache = await refreshLibraryCache(studentId);
    if (shown.current) setCatalogue(cache);
  }, [studentId]);

  useEffect(() => {
    let active = true;
    let refreshed = false;
    if (!getMemoryLibraryCache(studentId)) {
      void readStoredLibraryCache(studentId).then((stored) => {
        // If the server has answered first, refreshed is set and the older stored copy must not
        // replace its catalogue.
        if (!active || refreshed || !stored) return;
        setMemoryLibraryCache(stored);
        setCatalogue(stored);
        setLoading(false);
      });
    }
    const run = refreshLibraryCache(studentId)
      .then((cache) => {
        refreshed = true;
        if (active) setCatalogue(cache);
      })
      .catch(() => undefined)
      .finally(() => {
        if (active) setLoading(false);
        // Clears the slot only if it still holds this run, since a newer one may have taken it.
        if (inFlight.current === run) inFlight.current = null;
      });
    inFlight.current = run;
    return () => {
      active = false;
      // Frees the slot, so a pull for the next student does not join the read of the previous one.
      inFlight.current = null;
    };
  }, [studentId]);

  // A pull: the catalogue again (not Sync), unless it is being read already, or Sync will read it.
  const reload = useCallback(() => {
    if (inFlight.current) return inFlight.current;
    if (syncRun.current) return syncRun.current;
    const run = refresh()
      .catch(() => undefined)
      .finally(() => {
        if (inFlight.current === run) inFlight.current = null;
        if (shown.current) setLoading(false);
      });
    inFlight.current = run;
    return run;
  }, [refresh]);

  const showToast = useCallback((next: SyncToast) => {
    // Otherwise the timer of an earlier toast would remove this one before its time.
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    setToast(next);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, TOAST_MS);
  }, []);

  const runSync = useCallback(async () => {
    setSyncing(true);
    let result: SyncLibraryResult;
    try {
      result = await syncYouTubeLibrary();
    } catch (error) {
      if (error instanceof UnauthorizedError) {
        // This path returns before the reset further down, so the guard is released here.
        syncingNow.current = false;
        resetToLogin(navigation);
        return;
      }
      result = { success: false, error: messageOf(error, 'Failed to sync YouTube recordings.') };
    }
    // The catalogue is read again even after a failed sync. If that read fails too, its message
    // replaces this one.
    let next: SyncToast = result.success
      ? { type: 'success', message: result.message || 'Content library synced.' }
      : { type: 'error', message: result.error || 'Refreshed library (YouTube sync unavailable).' };
    try {
      await refresh();
    } catch (error) {
      next = { type: 'error', message: messageOf(error, 'Could not refresh content library.') };
    }
    syncingNow.current = false;
    // A toast shown after unmounting would start a timer that the cleanup has already missed.
    if (!shown.current) return;
    setLoading(false);
    showToast(next);
    setSyncing(false);
  }, [refresh, showToast, navigation]);

  const sync = useCallback(() => {
    // A second tap gets the promise of the run under way, so both callers wait for the same end.
    if (syncingNow.current) return syncRun.current ?? Promise.resolve();
    syncingNow.current = true;
    const run = runSync().finally(() => {
      if (syncRun.current === run) syncRun.current = null;
    });
    syncRun.current = run;
    return run;
  }, [runSync]);

  return { ...catalogue, loading, syncing, toast, sync, reload };
}
