import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';
import type { NoticeTone } from '../../components/useScreenCaptureProtection';
import { LiveChatApiError, UnauthorizedError } from '../../lib/api/errors';
import { SESSION_CONFLICT_MESSAGE } from '../../lib/api/liveChat';
import {
  DEFAULT_WATERMARK_SETTINGS,
  fetchLiveClassSettings,
  fetchLiveClassStatus,
  joinLiveClassSession,
  leaveLiveClassSession,
  leaveLiveClassSessionOnExit,
} from '../../lib/api/liveClasses';
import { createLiveSessionKey, getLiveSessionHeaders } from '../../lib/api/liveSession';
import type { LiveClass, LiveSessionHeaders, WatermarkSettings } from '../../lib/api/types';
import { onPageHide, onPageRestore } from '../../lib/platform/pageLifecycle';
import { clearDispatchedLiveDeepLink } from '../../lib/deepLinks/deepLinkDispatcher';
import { computeJitteredPollDelayMs } from '../../lib/livePlayerLogic';
import { setActiveLiveClassId } from '../../lib/notifications/activeLiveClass';
import { getYouTubeVideoId } from '../../lib/youtube';
import { classStartMs, parseTimeMs } from './liveTime';
import { useLatestRef } from './useLatestRef';

export const STATUS_POLL_BASE_MS = 3500;
const POLL_JITTER_MS = 500;
const POLL_MAX_MS = 15000;

export const NOW_LIVE_TEXT = 'The faculty is now LIVE! Broadcast starting...';
export const STREAM_ENDED_TEXT = 'Live stream has ended. Find the recorded videos in the Content Library.';
export const JOIN_FAILED_TEXT = 'Unable to join the live class. Check your connection and try again.';

export interface SessionConflict {
  message: string;
  activeDeviceLabel: string | null;
}

export interface UseLiveSessionOptions {
  liveClass: LiveClass;
  liveSessionKey: string;
  studentId: string;
  /** The Live tab is on screen; the status poll waits while it is not. */
  isFocused: boolean;
  navigation: ScreenNavigation;
  showToast: (message: string, tone?: NoticeTone, durationMs?: number) => void;
  onExitFullscreen: () => void;
  onClose: () => void;
  onStatusChange: (record: LiveClass) => void;
  onStreamEnded?: (record: LiveClass) => void;
  /** The service refused this student the class; the room closes, so its owner tells why. */
  onJoinRefused?: (message: string) => void;
  /** Playback starts over: the class went live or the service named another video. */
  resetPlayback: () => void;
  clearLivePause: () => void;
}

/**
 * The room's session with the service: joining on this device, the status poll, the one-device
 * rule, the end of the stream and leaving. Each leave is sent at most once per join.
 */
export function useLiveSession(options: UseLiveSessionOptions) {
  const { liveClass, liveSessionKey, studentId, isFocused } = options;
  const classId = liveClass.id;
  const [sessionKey] = useState(() => liveSessionKey || createLiveSessionKey());
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  const [videoIdOverride, setVideoIdOverride] = useState<string | null>(null);
  const [liveStartMs, setLiveStartMs] = useState<number | null>(() => classStartMs(liveClass));
  const [conflict, setConflict] = useState<SessionConflict | null>(null);
  const [joinAttempt, setJoinAttempt] = useState(0);
  const [joinPollKey, setJoinPollKey] = useState<string | null>(null);
  const [watermark, setWatermark] = useState<WatermarkSettings>(DEFAULT_WATERMARK_SETTINGS);
  // A join that failed for a reason other than a refusal or a conflict; the stage says so.
  const [joinError, setJoinError] = useState<string | null>(null);

  const effectiveStatus = statusOverride ?? liveClass.status ?? null;
  const [seenLive, setSeenLive] = useState(liveClass.status === 'live');
  if (liveClass.status === 'live' && !seenLive) setSeenLive(true);
  // The list reports the end of a class that was live here: the room ends and closes, and never
  // turns into a recording room (with its history fetch) on the way out.
  const endingFromList = seenLive && statusOverride === null && liveClass.status === 'past';
  const isViewOnly = !endingFromList && (effectiveStatus === 'past' || liveClass.hasRecording === true);
  const isLive = effectiveStatus === 'live';
  // The service's value goes to the player's own commands, so only a real YouTube id passes.
  const videoId = getYouTubeVideoId(videoIdOverride ?? liveClass.youtubeVideoId) ?? '';
  const [verifiedJoin, setVerifiedJoin] = useState(false);
  const verified = isViewOnly || verifiedJoin;

  // Bookkeeping read by answers and by the room's closing; never drawn.
  const joined = useRef(false);
  const conflictRaised = useRef(false);
  const endHandled = useRef(false);
  const signedOut = useRef(false);
  const closed = useRef(false);
  const viewOnlyNow = useRef(isViewOnly);
  const wasLive = useRef(liveClass.status === 'live');

  useEffect(() => {
    viewOnlyNow.current = isViewOnly;
  }, [isViewOnly]);

  const latest = useLatestRef(options);

  // Called by answers of the room's calls and of the chat's, whenever they come.
  const updateLiveStart = useCallback((startMs: number | null) => {
    if (startMs !== null && startMs > 0) setLiveStartMs(startMs);
  }, []);

  const signOut = useCallback(() => {
    if (signedOut.current || closed.current) return;
    signedOut.current = true;
    // The link that opened this class, if the dispatcher still holds it, opens after sign-in.
    resetToLogin(latest.current.navigation);
  }, [latest]);

  const raiseConflict = useCallback(
    (error: LiveChatApiError) => {
      if (conflictRaised.current || closed.current) return;
      conflictRaised.current = true;
      joined.current = false;
      setVerifiedJoin(false);
      latest.current.onExitFullscreen();
      setConflict({ message: error.message || SESSION_CONFLICT_MESSAGE, activeDeviceLabel: error.activeDeviceLabel });
    },
    [latest],
  );

  const endStream = useEffectEvent((record: LiveClass) => {
    if (endHandled.current || closed.current) return;
    endHandled.current = true;
    options.onExitFullscreen();
    // Sent whether or not this device had joined; the room's closing then sends none.
    joined.current = false;
    void leaveLiveClassSession(classId, sessionKey);
    options.showToast(STREAM_ENDED_TEXT, 'info', 3200);
    if (options.onStreamEnded) options.onStreamEnded(record);
    else options.onClose();
  });

  // The notifier keeps quiet about the class on screen.
  useEffect(() => {
    setActiveLiveClassId(classId);
    return () => setActiveLiveClassId(null);
  }, [classId]);

  useEffect(() => {
    let cancelled = false;
    void fetchLiveClassSettings().then((settings) => {
      if (!cancelled) setWatermark(settings);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const onJoined = useEffectEvent((record: LiveClass | null, attempt: number) => {
    joined.current = true;
    setJoinError(null);
    setConflict(null);
    setVerifiedJoin(true);
    if (record) {
      updateLiveStart(parseTimeMs(record.actualStartTime));
      const named = getYouTubeVideoId(record.youtubeVideoId);
      if (named && named !== videoId) setVideoIdOverride(named);
    }
    if (!conflictRaised.current && joined.current) setJoinPollKey(`join-${attempt}`);
  });

  const onJoinFailed = useEffectEvent((error: unknown) => {
    if (error instanceof UnauthorizedError) signOut();
    else if (error instanceof LiveChatApiError && error.isSessionConflict) raiseConflict(error);
    else if (error instanceof LiveChatApiError && error.status === 403) {
      clearDispatchedLiveDeepLink();
      options.showToast(error.message, 'warning', 3200);
      options.onJoinRefused?.(error.message);
      options.onClose();
    }
    // Anything else: the stage tells what happened and offers to try again or go back, rather
    // than verifying for ever.
    else setJoinError(error instanceof LiveChatApiError && error.message ? error.message : JOIN_FAILED_TEXT);
  });

  useEffect(() => {
    if (isViewOnly) return;
    let cancelled = false;
    joinLiveClassSession(classId, sessionKey).then(
      (record) => {
        // Even for a room that has gone: the link that opened the class is served.
        clearDispatchedLiveDeepLink();
        if (!cancelled) onJoined(record, joinAttempt);
        // The room closed while the join was under way: give back the seat it has just taken,
        // or the student's other devices are refused until the service's seat expires.
        else if (closed.current) void leaveLiveClassSession(classId, sessionKey);
      },
      (error: unknown) => {
        if (!cancelled) onJoinFailed(error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [classId, sessionKey, isViewOnly, studentId, joinAttempt]);

  /** Gives whether the poll should stop: the class ended. */
  const onStatusRecord = useEffectEvent((record: LiveClass): boolean => {
    updateLiveStart(parseTimeMs(record.actualStartTime));
    const named = getYouTubeVideoId(record.youtubeVideoId);
    if (named && named !== videoId) {
      setVideoIdOverride(named);
      options.resetPlayback();
    }
    const next = record.status;
    if (!next || next === effectiveStatus) return false;
    setStatusOverride(next);
    if (next === 'past') {
      endStream(record);
      return true;
    }
    if (next === 'live') {
      options.clearLivePause();
      options.resetPlayback();
      options.showToast(NOW_LIVE_TEXT, 'success', 2800);
    }
    options.onStatusChange(record);
    return false;
  });

  const onStatusFailed = useEffectEvent((error: unknown): boolean => {
    if (error instanceof UnauthorizedError) {
      signOut();
      return true;
    }
    if (error instanceof LiveChatApiError && error.isSessionConflict) {
      raiseConflict(error);
      return true;
    }
    return false;
  });

  const isPast = effectiveStatus === 'past';
  const conflictShown = conflict !== null;
  useEffect(() => {
    if (isPast || !classId || !verified || conflictShown || !isFocused) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let waitingForForeground = false;
    let failures = 0;
    const next = () => {
      timer = setTimeout(round, computeJitteredPollDelayMs(STATUS_POLL_BASE_MS, POLL_JITTER_MS, failures, POLL_MAX_MS));
    };
    const round = async () => {
      timer = null;
      // In the background nothing polls; the foreground check asks at once on return.
      if (AppState.currentState === 'background') {
        waitingForForeground = true;
        return;
      }
      try {
        const record = await fetchLiveClassStatus(classId, sessionKey);
        if (cancelled) return;
        failures = 0;
        if (record && onStatusRecord(record)) return;
      } catch (error) {
        if (cancelled || onStatusFailed(error)) return;
        failures += 1;
      }
      if (!cancelled) next();
    };
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active' && waitingForForeground && !cancelled) {
        waitingForForeground = false;
        next();
      }
    });
    void round();
    return () => {
      cancelled = true;
      foreground.remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, [isPast, classId, verified, conflictShown, isFocused, sessionKey]);

  // Back from the background: has another device taken the seat meanwhile?
  const checkOnForeground = useEffectEvent(() => {
    if (isViewOnly || isPast || !joined.current || conflictRaised.current || closed.current) return;
    fetchLiveClassStatus(classId, sessionKey).catch((error: unknown) => {
      if (!closed.current) onStatusFailed(error);
    });
  });

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && previous !== 'active') checkOnForeground();
      previous = state;
    });
    return () => subscription.remove();
  }, []);

  // The list's record ends the stream too, once it has been live while the room was open.
  const listStatus = liveClass.status;
  const onListStatus = useEffectEvent(() => {
    if (listStatus === 'live') wasLive.current = true;
    else if (listStatus === 'past' && wasLive.current) endStream(liveClass);
  });
  useEffect(() => {
    onListStatus();
  }, [listStatus]);

  const leaveNow = useEffectEvent(() => {
    if (!viewOnlyNow.current && joined.current && !conflictRaised.current) {
      joined.current = false;
      void leaveLiveClassSession(classId, sessionKey);
    }
  });

  // The page closing takes the room with it and runs no clean-up: the leave goes out as the page
  // hides, kept alive, so the seat is free at once for the student's next device or tab. The
  // headers are read beforehand, as nothing may be awaited then.
  const exitHeaders = useRef<LiveSessionHeaders | undefined>(undefined);
  const leftOnPageHide = useRef(false);
  useEffect(() => {
    let cancelled = false;
    getLiveSessionHeaders().then(
      (headers) => {
        if (!cancelled) exitHeaders.current = headers;
      },
      () => undefined,
    );
    const stopHide = onPageHide(() => {
      if (viewOnlyNow.current || !joined.current || conflictRaised.current || closed.current) return;
      joined.current = false;
      leftOnPageHide.current = true;
      leaveLiveClassSessionOnExit(classId, sessionKey, exitHeaders.current);
    });
    // Back from the browser's page cache: the seat was given up, so take it again.
    const stopRestore = onPageRestore(() => {
      if (!leftOnPageHide.current || closed.current) return;
      leftOnPageHide.current = false;
      setVerifiedJoin(false);
      setJoinPollKey(null);
      setJoinAttempt((attempt) => attempt + 1);
    });
    return () => {
      cancelled = true;
      stopHide();
      stopRestore();
    };
  }, [classId, sessionKey]);

  // Closing, for any reason: one leave for a seat this device still holds.
  useEffect(
    () => () => {
      leaveNow();
      closed.current = true;
    },
    [],
  );

  const leave = useCallback(() => {
    if (!isViewOnly && joined.current && !conflictRaised.current) {
      joined.current = false;
      void leaveLiveClassSession(classId, sessionKey);
    }
    latest.current.onExitFullscreen();
    latest.current.onClose();
  }, [isViewOnly, classId, sessionKey, latest]);

  const tryAgain = useCallback(() => {
    conflictRaised.current = false;
    joined.current = false;
    setJoinError(null);
    setConflict(null);
    setVerifiedJoin(false);
    setJoinPollKey(null);
    setJoinAttempt((attempt) => attempt + 1);
  }, []);

  return {
    sessionKey,
    effectiveStatus,
    isViewOnly,
    isLive,
    videoId,
    liveStartMs,
    verified,
    conflict,
    joinError,
    watermark,
    /** The chat poll: once for a recording, from a successful join otherwise. */
    chatPollKey: isViewOnly ? 'view' : joinPollKey,
    updateLiveStart,
    signOut,
    raiseConflict,
    leave,
    tryAgain,
  };
}
