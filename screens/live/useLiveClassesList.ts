/*
 * Keeps a list of live classes loaded while the tab is focused and the app is active, and decides
 * which class is open in the room. A load runs at once, then on a timer, on a pull and when a
 * class starts, and its answer replaces the list. A link in the navigation parameters waits for
 * the first load and for a student, then is looked up in the list and, failing that, joined
 * through the service. Both routes end in the same status check, which opens the room or sets a
 * notice. Changes reported by the room are merged back into the list and the open record.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { type LiveTabParams, type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import { LiveChatApiError, UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClasses, joinLiveClassSession } from '../../lib/api/liveClasses';
import { createLiveSessionKey } from '../../lib/api/liveSession';
import type { LiveClass } from '../../lib/api/types';
import { clearDispatchedLiveDeepLink, restorePendingDeepLinkForReauth } from '../../lib/deepLinks/deepLinkDispatcher';
import type { DeepLinkTarget } from '../../lib/deepLinks/parseLiveClassDeepLink';
import { onLiveClassStartedEvent } from '../../lib/notifications/liveClassStartedEvent';
import type { StudentSession } from '../../lib/session/studentSession';
import { type LiveSegment, mergeLiveClass } from './liveClassGroups';
import { useAppIsActive } from './useAppIsActive';

/**
 * Pause between the end of one load and the start of the next, not a fixed rate: a load that takes
 * 2 seconds makes the cycle about 12 seconds.
 */
export const LIST_RELOAD_MS = 10_000;

export const SCHEDULED_NOTICE = {
  title: 'Class Scheduled',
  message: 'This live stream is scheduled and has not started yet.',
} as const;
export const ENDED_LINK_NOTICE = {
  title: 'Live Stream Ended',
  message: 'This live stream has ended. Find the recorded videos in the Content Library.',
} as const;
export const STREAM_ENDED_NOTICE = {
  title: 'Live Stream Ended',
  message: 'Live stream has ended. Find the recorded videos in the Content Library.',
} as const;
const LINK_FAILED_MESSAGE = 'Unable to open this live class link. Please select it from the list.';
const REFUSED_TITLE = 'Live Class';

export interface ListNotice {
  title: string;
  message: string;
}

/** The class open in the classroom, with who opened it and the key of this opening. */
export interface OpenClass {
  record: LiveClass;
  student: StudentSession;
  sessionKey: string;
}

export interface LiveTabNavigation extends ScreenNavigation {
  setParams(params: { id?: string; code?: string }): void;
}

export interface UseLiveClassesListOptions {
  params: LiveTabParams;
  navigation: LiveTabNavigation;
  isFocused: boolean;
  /** The student from the shell; links wait for it. */
  student: StudentSession | null;
}

/**
 * The id is required because it picks the record to patch; the other fields may be left out and
 * then keep their current values in the open record.
 */
type ClassPatch = Partial<LiveClass> & { id: string };

/**
 * The id wins when both parameters are present, and blank text counts as absent: an id of two
 * spaces with the code " AB1 " gives the code target "AB1".
 */
function targetOf(params: LiveTabParams): DeepLinkTarget | null {
  const id = params?.id?.trim();
  if (id) return { kind: 'id', id };
  const code = params?.code?.trim();
  return code ? { kind: 'code', code } : null;
}

/**
 * The prefix keeps id "12" and code "12" apart. Being a string, the token also compares by value
 * in effect dependencies, whereas the target is a new object on each render.
 */
const tokenOf = (target: DeepLinkTarget) => (target.kind === 'id' ? `id:${target.id}` : `code:${target.code}`);

/**
 * The Live tab's data: the class list kept fresh while the tab is in view, links served from the
 * tab's parameters, and the class open in the classroom.
 */
export function useLiveClassesList({ params, navigation, isFocused, student }: UseLiveClassesListOptions) {
  const [classes, setClasses] = useState<LiveClass[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const [segment, setSegment] = useState<LiveSegment>('upcoming');
  const [open, setOpen] = useState<OpenClass | null>(null);
  const [isFullscreen, setFullscreen] = useState(false);
  const [notice, setNotice] = useState<ListNotice | null>(null);
  const appActive = useAppIsActive();
  const target = targetOf(params);
  const loadSeq = useRef(0);
  // The link join under way. Its token tells a repeat of the same link from a new one, and its
  // flag makes a late answer be ignored.
  const joinRun = useRef<{ token: string; cancelled: boolean } | null>(null);
  const loadNow = useRef<(() => Promise<void>) | null>(null);
  const inFlight = useRef<Promise<void> | null>(null);

  // The link is handed back before the reset to login, so that it can be opened after the student
  // signs in again.
  const signOut = useEffectEvent((fallback: DeepLinkTarget | null) => {
    restorePendingDeepLinkForReauth(fallback);
    resetToLogin(navigation);
  });
  const signOutFromList = useEffectEvent(() => signOut(target));

  useEffect(() => {
    if (!isFocused || !appActive) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const fetchOnce = async () => {
      loadSeq.current += 1;
      const seq = loadSeq.current;
      try {
        const listed = await fetchLiveClasses();
        // A slower, older answer never overwrites a newer one.
        if (cancelled || seq !== loadSeq.current) return;
        setClasses(listed);
        setLoadedAt(Date.now());
        setLoading(false);
      } catch (error) {
        // Loading ends on failure as well, because links wait for it: after a failed first load
        // the list is empty and a link goes on to the join.
        if (cancelled) return;
        if (error instanceof UnauthorizedError) {
          signOutFromList();
          return;
        }
        // An outage keeps what the list showed.
        setLoading(false);
      }
    };
    // A pull, the timer and a class that starts share one load under way.
    const load = () => {
      if (inFlight.current) return inFlight.current;
      // The slot is emptied only by the run that holds it. A run left over from an earlier focus
      // may settle late and must not drop the newer one.
      const run = fetchOnce().finally(() => {
        if (inFlight.current === run) inFlight.current = null;
      });
      inFlight.current = run;
      return run;
    };
    loadNow.current = load;
    const schedule = () => {
      // The timer is set again only after the load settles, so slow answers never pile up. The
      // check after the wait stops a load that outlives the effect from starting a new chain.
      timer = setTimeout(async () => {
        await load();
        if (!cancelled) schedule();
      }, LIST_RELOAD_MS);
    };

    void load();
    schedule();
    const stopEvents = onLiveClassStartedEvent(() => {
      if (!cancelled) void load();
    });
    return () => {
      cancelled = true;
      loadNow.current = null;
      // The run under way now belongs to a cancelled effect and its answer will be dropped. Left
      // here, it would be shared by the next focus, which would then get no list until the timer
      // fired.
      inFlight.current = null;
      if (timer !== null) clearTimeout(timer);
      stopEvents();
    };
  }, [isFocused, appActive]);

  // Out of view there is no loader, so a pull resolves at once.
  const refresh = useCallback(() => loadNow.current?.() ?? Promise.resolve(), []);

  // Cancels on unmount only; a link's join carries on when the tab merely loses focus.
  useEffect(
    () => () => {
      if (joinRun.current) joinRun.current.cancelled = true;
    },
    [],
  );

  const openClass = useCallback((liveClass: LiveClass, by: StudentSession, sessionKey?: string) => {
    setFullscreen(false);
    setOpen({ record: liveClass, student: by, sessionKey: sessionKey || createLiveSessionKey() });
  }, []);

  // Status check for links only; a class picked from the list goes straight to openClass, so a
  // past one can open as a recording. The branches that do not open clear the held link here,
  // while the opening branch leaves that to the room, whose join clears it.
  const guardedOpen = useCallback(
    (liveClass: LiveClass, by: StudentSession, openId: string | null, sessionKey?: string) => {
      if (liveClass.status === 'scheduled') {
        clearDispatchedLiveDeepLink();
        setNotice(SCHEDULED_NOTICE);
      } else if (liveClass.status === 'past') {
        clearDispatchedLiveDeepLink();
        setNotice(ENDED_LINK_NOTICE);
      } else if (openId === liveClass.id) {
        clearDispatchedLiveDeepLink();
      } else {
        openClass(liveClass, by, sessionKey);
      }
    },
    [openClass],
  );

  const openId = open?.record.id ?? null;
  const targetToken = target ? tokenOf(target) : null;

  const serveTarget = useEffectEvent(() => {
    if (!target || loading || !student) return;
    const clearParams = () => navigation.setParams({ id: undefined, code: undefined });
    // Answered before the list lookup, so a link to the class already open needs neither a listed
    // record nor a join.
    if (target.kind === 'id' && target.id === openId) {
      clearDispatchedLiveDeepLink();
      clearParams();
      return;
    }
    const listed =
      target.kind === 'id'
        ? classes.find((entry) => entry.id === target.id)
        : classes.find((entry) => entry.shortCode === target.code);
    if (listed) {
      // Clearing the parameters makes the target null, so the effect's next run stops at its first
      // check and the link is served once.
      clearParams();
      guardedOpen(listed, student, openId);
      return;
    }
    const token = tokenOf(target);
    // A reload of the list while this link's join runs must not join a second time.
    if (joinRun.current && !joinRun.current.cancelled && joinRun.current.token === token) return;
    if (joinRun.current) joinRun.current.cancelled = true;
    const run = { token, cancelled: false };
    joinRun.current = run;
    // The same key goes to the join and then to the opened room, so the room continues under the
    // session this join used.
    const sessionKey = createLiveSessionKey();
    const done = () => {
      if (joinRun.current === run) joinRun.current = null;
    };
    joinLiveClassSession(target.kind === 'id' ? target.id : target.code, sessionKey)
      .then((record) => {
        if (run.cancelled) return;
        done();
        clearParams();
        if (!record) {
          clearDispatchedLiveDeepLink();
          return;
        }
        setClasses((current) => mergeLiveClass(current, record));
        guardedOpen(record, student, openId, sessionKey);
      })
      .catch((error: unknown) => {
        if (run.cancelled) return;
        done();
        clearParams();
        if (error instanceof UnauthorizedError) {
          // The target was captured when this run began, so it still names the link although the
          // parameters have just been cleared.
          signOut(target);
          return;
        }
        clearDispatchedLiveDeepLink();
        setNotice({
          title: REFUSED_TITLE,
          message: error instanceof LiveChatApiError ? error.message : LINK_FAILED_MESSAGE,
        });
      });
  });

  // Served again whenever the link, the list, the first load or the open class change. The link
  // arrives as navigation parameters, from outside React's state, so an effect is where it is read.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    serveTarget();
  }, [targetToken, loading, student, classes, openId]);

  // The list's record comes first so that a reload reaches the open room; the record kept at
  // opening serves when the list no longer holds the class.
  const shownClass = open ? (classes.find((entry) => entry.id === open.record.id) ?? open.record) : null;

  const mergeRecord = useCallback((record: ClassPatch) => {
    setClasses((current) => mergeLiveClass(current, record));
    setOpen((current) =>
      current && current.record.id === record.id ? { ...current, record: { ...current.record, ...record } } : current,
    );
  }, []);

  const closeRoom = useCallback(() => {
    setFullscreen(false);
    setOpen(null);
  }, []);

  const onStreamEnded = useCallback(
    (record: ClassPatch) => {
      mergeRecord(record);
      closeRoom();
      setNotice(STREAM_ENDED_NOTICE);
    },
    [mergeRecord, closeRoom],
  );

  // The room has closed itself; the list says why.
  const onJoinRefused = useCallback((message: string) => setNotice({ title: REFUSED_TITLE, message }), []);

  /** Back while the room is open: full screen first, then the room. */
  const stepBack = useCallback(() => {
    if (isFullscreen) setFullscreen(false);
    else closeRoom();
  }, [isFullscreen, closeRoom]);

  // Some callbacks below are hooks created inside the returned object, so an early return placed
  // above would change the hook order between renders.
  return {
    classes,
    loading,
    loadedAt,
    refresh,
    segment,
    setSegment,
    open,
    shownClass,
    isFullscreen,
    toggleFullscreen: useCallback(() => setFullscreen((on) => !on), []),
    exitFullscreen: useCallback(() => setFullscreen(false), []),
    selectClass: openClass,
    onStatusChange: mergeRecord,
    onStreamEnded,
    onJoinRefused,
    closeRoom,
    stepBack,
    notice,
    dismissNotice: useCallback(() => setNotice(null), []),
  };
}
