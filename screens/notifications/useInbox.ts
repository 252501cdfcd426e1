/*
 * Keeps the state behind the notifications inbox and returns it with the actions a view can call.
 * On mount it reads the stored session, fetches the first page and falls back on the stored copy
 * when the request does not get through; older pages are merged in later. Marks are shown at once
 * and taken back when the service refuses them. Async work takes the rows from a ref, not from the
 * render it began in, and does not touch state after unmount. A refused session closes the inbox
 * and resets to sign-in.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsAppInFront } from '../../components/useIsShown';
import { UnauthorizedError } from '../../lib/api/errors';
import type { StudentNotificationQuery } from '../../lib/api/types';
import type { ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { closeInbox } from '../../lib/navigation/inboxLayer';
import { readStoredInbox, storeInbox } from '../../lib/notifications/inboxCache';
import { type InboxItem, mergeInboxPage, olderPageCursor } from '../../lib/notifications/inboxRules';
import { markAllRead } from '../../lib/notifications/markAllRead';
import { notificationEngine } from '../../lib/notifications/notificationEngine';
import { RequestError } from '../../lib/session/requestError';
import { getStoredStudentSession } from '../../lib/session/studentSession';

export const INBOX_LOAD_ERROR = 'Unable to load notifications.';
export const INBOX_OFFLINE_ERROR = "You're offline. Connect to the internet to see your notifications.";
export const OLDER_LOAD_ERROR = "Couldn't load older notifications.";
export const NOTICE_MS = 4000;
// How often the rows' relative times ("5 min ago") are read again while the inbox is in front.
export const CLOCK_TICK_MS = 60_000;

export type InboxStatus = 'loading' | 'ready' | 'offline' | 'error';

export interface InboxState {
  status: InboxStatus;
  items: InboxItem[];
  now: number;
  error: string | null;
  /** When the offline copy was read, ms. */
  savedAt: number | null;
  loadingMore: boolean;
  moreError: string | null;
  /** No older notifications are left. */
  exhausted: boolean;
  notice: string | null;
  markingAll: boolean;
  reload: () => void;
  /** The first page again; joins a load under way. */
  refresh: () => Promise<void>;
  loadMore: () => void;
  open: (item: InboxItem) => void;
  markAll: () => void;
}

type NotificationEngine = Awaited<ReturnType<typeof notificationEngine.load>>;

const ACK = { ack: false } as const;

// The notification calls come with the engine, whose chunk has them already: imported here too,
// they would be shared by two chunks and so land in the page's first download.
const fetchStudentNotifications = async (query: StudentNotificationQuery) =>
  (await notificationEngine.load()).fetchStudentNotifications(query);
const markStudentNotificationRead = async (id: string) => (await notificationEngine.load()).markStudentNotificationRead(id);
// The bell's count, kept by the engine; it has come by the time the inbox has an answer.
const reportUnreadAnswer = (...args: Parameters<NotificationEngine['reportUnreadAnswer']>) =>
  notificationEngine.loaded()?.reportUnreadAnswer(...args);
const reportReadChange = (id: string, read: boolean) => notificationEngine.loaded()?.reportReadChange(id, read);

/**
 * Copies the list but keeps the row objects that are not named: with rows a, b, c and ids {b},
 * only b becomes a new object. An empty set leaves the marks as they are.
 */
const withRead = (items: readonly InboxItem[], ids: ReadonlySet<string>, isRead: boolean) =>
  items.map((item) => (ids.has(item.notificationId) ? { ...item, isRead } : item));

/** The inbox's list: the first page, older pages on demand, the offline copy, and the read marks. */
export function useInbox(): InboxState {
  const navigation = useNavigation<ScreenNavigation>();
  const [status, setStatus] = useState<InboxStatus>('loading');
  const [items, setItemsState] = useState<InboxItem[]>([]);
  // The clock the rows' times are read against, moved on with each change of the rows.
  const [now, setNow] = useState(() => Date.now());
  const [error, setError] = useState<string | null>(null);
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreError, setMoreError] = useState<string | null>(null);
  const [exhausted, setExhausted] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [markingAll, setMarkingAll] = useState(false);
  const alive = useRef(true);
  // Filled by loadFirstPage before any rows are set, so the stored copy goes under the right
  // student.
  const studentId = useRef('');
  // The rows as last set, for work that outlives a render (marks, the stored copy).
  const current = useRef<InboxItem[]>([]);
  const firstPage = useRef<Promise<void> | null>(null);
  // A ref, not state, so a second loadMore in the same render already sees it.
  const olderPage = useRef(false);
  // Raised by each first-page load; an older page that began under a lower number is dropped.
  const generation = useRef(0);

  const inFront = useIsAppInFront();
  useEffect(() => {
    if (!inFront) return;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [inFront]);

  // The ref changes first and at once, so work that runs before the next render builds on these
  // rows. After unmount the state is left alone, but the ref and the stored copy still follow.
  const setItems = useCallback((next: InboxItem[], store: boolean) => {
    current.current = next;
    if (alive.current) {
      setItemsState(next);
      setNow(Date.now());
    }
    if (store) void storeInbox(studentId.current, next, Date.now());
  }, []);

  const signOut = useCallback(() => {
    closeInbox();
    resetToLogin(navigation);
  }, [navigation]);

  const loadFirstPage = useCallback((): Promise<void> => {
    if (firstPage.current) return firstPage.current;
    const run = generation.current + 1;
    generation.current = run;
    const isCurrent = () => alive.current && generation.current === run;
    const load = async () => {
      const session = await getStoredStudentSession();
      if (!session) {
        if (alive.current) signOut();
        return;
      }
      studentId.current = String(session.id);
      try {
        const answer = await fetchStudentNotifications(ACK);
        if (!isCurrent()) return;
        if (!answer.success) {
          setError(INBOX_LOAD_ERROR);
          setStatus('error');
          return;
        }
        reportUnreadAnswer(answer.unreadCount, answer.notifications);
        // Merging into an empty list replaces the rows, older pages included. The end flag is
        // cleared with them: after a first page of, say, 20 and an older 20, a refresh leaves the
        // first page and paging starts over.
        setItems(mergeInboxPage([], answer.notifications).items, true);
        setExhausted(false);
        setMoreError(null);
        setSavedAt(null);
        setError(null);
        setStatus('ready');
      } catch (failure) {
        if (!isCurrent()) return;
        if (failure instanceof UnauthorizedError) {
          signOut();
          return;
        }
        // Only a RequestError falls back on the stored copy; other failures, and an answer without
        // success, end in the error state.
        if (failure instanceof RequestError) {
          const stored = await readStoredInbox(String(session.id));
          if (!isCurrent()) return;
          if (stored) {
            // Not stored again: storing stamps the present time, and the copy would lose the time
            // it was really saved.
            setItems(stored.items, false);
            setSavedAt(stored.savedAt);
            setStatus('offline');
            return;
          }
        }
        setError(failure instanceof RequestError ? INBOX_OFFLINE_ERROR : INBOX_LOAD_ERROR);
        setStatus('error');
      }
    };
    // Runs after load has settled, by which time promise is assigned. Clearing the slot lets the
    // next call fetch again, after a failure as well.
    const promise = load().finally(() => {
      if (firstPage.current === promise) firstPage.current = null;
    });
    firstPage.current = promise;
    return promise;
  }, [setItems, signOut]);

  useEffect(() => {
    // Set again here because the cleanup clears it: an effect that runs a second time would
    // otherwise leave the hook deaf to its answers.
    alive.current = true;
    void loadFirstPage();
    return () => {
      alive.current = false;
    };
  }, [loadFirstPage]);

  const reload = useCallback(() => {
    setStatus('loading');
    setError(null);
    void loadFirstPage();
  }, [loadFirstPage]);

  const loadMore = useCallback(() => {
    if (olderPage.current || exhausted || status !== 'ready') return;
    const since = olderPageCursor(current.current);
    if (!since) {
      setExhausted(true);
      return;
    }
    olderPage.current = true;
    // Noted, not raised. If this starts under 1 and a refresh raises it to 2, the answer finds 1
    // !== 2 and is dropped, since it was meant for the rows before the refresh.
    const run = generation.current;
    setLoadingMore(true);
    setMoreError(null);
    fetchStudentNotifications({ ...ACK, since })
      .then((answer) => {
        if (!alive.current || generation.current !== run) return;
        if (!answer.success) {
          setMoreError(OLDER_LOAD_ERROR);
          return;
        }
        const merged = mergeInboxPage(current.current, answer.notifications);
        // With nothing added the rows, and so the cursor, would stay the same, and the next call
        // would ask for the same page.
        if (merged.added === 0) setExhausted(true);
        else setItems(merged.items, true);
      })
      .catch((failure: unknown) => {
        if (!alive.current) return;
        if (failure instanceof UnauthorizedError) signOut();
        else setMoreError(OLDER_LOAD_ERROR);
      })
      .finally(() => {
        // Released for a dropped or failed answer too, or no older page could be asked for again.
        olderPage.current = false;
        if (alive.current) setLoadingMore(false);
      });
  }, [exhausted, status, setItems, signOut]);

  const open = useCallback(
    (item: InboxItem) => {
      const id = item.notificationId;
      // The rows as they are now: a second tap of the same row in one frame marks it once.
      const unread = current.current.some((row) => row.notificationId === id && !row.isRead);
      if (unread) {
        // Shown read at once; a failed mark leaves it unread, wherever the student has gone.
        reportReadChange(id, true);
        const readNow = withRead(current.current, new Set([id]), true);
        // Shown but not stored: the copy on the device is written only once the service has
        // accepted the mark.
        setItems(readNow, false);
        markStudentNotificationRead(id)
          .then((ok) => {
            if (ok) {
              void storeInbox(studentId.current, readNow, Date.now());
              return;
            }
            reportReadChange(id, false);
            // Taken back on the rows as they are by now, so a page that arrived in between is
            // kept.
            setItems(withRead(current.current, new Set([id]), false), false);
          })
          .catch((failure: unknown) => {
            reportReadChange(id, false);
            setItems(withRead(current.current, new Set([id]), false), false);
            if (failure instanceof UnauthorizedError) signOut();
          });
      }
      // Does not wait for the mark: the inbox closes at once and the request goes on behind it.
      closeInbox();
      void notificationEngine.load().then(
        (engine) => {
          // The row is marked above; the target carries no id, so it is not marked twice.
          const target = engine.parseNotificationTapTarget({ type: 'admin_notification', actionTab: item.actionTab });
          if (target) engine.navigateForNotificationTarget(target);
        },
        () => undefined,
      );
    },
    [setItems, signOut],
  );

  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );
  // A new notice stops the old timer and gets its full time: shown 3000 ms after the first, it
  // goes at 7000 ms, not at 4000.
  const showNotice = useCallback((text: string) => {
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    setNotice(text);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      if (alive.current) setNotice(null);
    }, NOTICE_MS);
  }, []);

  const markAll = useCallback(() => {
    const ids = current.current.filter((item) => !item.isRead).map((item) => item.notificationId);
    // The ref is marked read below before anything is awaited, so a second press in the same
    // render finds no ids and stops here.
    if (ids.length === 0 || markingAll) return;
    setMarkingAll(true);
    ids.forEach((id) => reportReadChange(id, true));
    setItems(withRead(current.current, new Set(ids), true), false);
    markAllRead(ids, markStudentNotificationRead, (failure) => failure instanceof UnauthorizedError)
      .then((failed) => {
        failed.forEach((id) => reportReadChange(id, false));
        // Stored only now, with the failures unread again. Of 5 marked rows with 2 failed, 3 stay
        // read and the notice counts 2; with none failed this just stores the rows.
        setItems(withRead(current.current, new Set(failed), false), true);
        if (failed.length > 0) {
          showNotice(
            failed.length === 1
              ? "1 notification couldn't be marked as read. Try again."
              : `${failed.length} notifications couldn't be marked as read. Try again.`,
          );
        }
      })
      .catch(() => {
        // A refused session: the rows stay as they are, since sign-in follows.
        signOut();
      })
      .finally(() => {
        if (alive.current) setMarkingAll(false);
      });
  }, [markingAll, setItems, showNotice, signOut]);

  return {
    status,
    items,
    now,
    error,
    savedAt,
    loadingMore,
    moreError,
    exhausted,
    notice,
    markingAll,
    reload,
    refresh: loadFirstPage,
    loadMore,
    open,
    markAll,
  };
}
