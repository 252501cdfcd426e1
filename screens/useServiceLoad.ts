import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { UnauthorizedError } from '../lib/api/errors';
import { failureNoticeText } from '../lib/session/requestError';

export interface ServiceLoad<T> {
  data: T;
  /** Changes the shown answer in place, e.g. after an action of the student's. */
  setData: (update: (data: T) => T) => void;
  loading: boolean;
  error: string | null;
  reload: () => void;
  /** Loads again (a pull) unless a load is under way, which it joins; settles when that load ends. */
  refresh: () => Promise<void>;
  /** False once the screen has gone, for the caller's own answers that come late. */
  alive: RefObject<boolean>;
  /** The caller's latest handler for a refused session. */
  unauthorized: RefObject<() => void>;
}

/**
 * Loads one answer of the service when the screen comes and on `reload`: only the newest load's
 * answer is shown, a refused session goes to `onUnauthorized`, any other failure becomes the error
 * text (its message, else `fallbackError`).
 */
export function useServiceLoad<T>(
  fetchAnswer: () => Promise<T>,
  initial: T,
  fallbackError: string,
  onUnauthorized: () => void,
): ServiceLoad<T> {
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  const loadSeq = useRef(0);
  const inFlight = useRef<Promise<void> | null>(null);
  const unauthorized = useRef(onUnauthorized);
  useEffect(() => {
    unauthorized.current = onUnauthorized;
  }, [onUnauthorized]);
  const latest = useRef({ fetchAnswer, fallbackError });
  useEffect(() => {
    latest.current = { fetchAnswer, fallbackError };
  }, [fetchAnswer, fallbackError]);

  // Only the answer sets state, so the first load can start from the initial state in an effect.
  const load = useCallback(() => {
    const seq = ++loadSeq.current;
    const current = () => alive.current && seq === loadSeq.current;
    const run = latest.current
      .fetchAnswer()
      .then((answer) => {
        if (current()) setData(answer);
      })
      .catch((failure: unknown) => {
        if (!current()) return;
        if (failure instanceof UnauthorizedError) unauthorized.current();
        else setError(failureNoticeText(failure, latest.current.fallbackError, 'ServiceLoad'));
      })
      .finally(() => {
        if (current()) setLoading(false);
        if (inFlight.current === run) inFlight.current = null;
      });
    inFlight.current = run;
    return run;
  }, []);

  const reload = useCallback(() => {
    setLoading(true);
    setError(null);
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    if (inFlight.current) return inFlight.current;
    setLoading(true);
    setError(null);
    return load();
  }, [load]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { data, setData, loading, error, reload, refresh, alive, unauthorized };
}
