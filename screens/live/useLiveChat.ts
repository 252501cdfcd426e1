/*
 * Keeps the chat, roster, raised hands and viewer count of one class up to date by polling, and
 * sends the student's messages and hand changes. Each answer goes through `applySnapshot`, which
 * updates the state and the poll's mark; the mark then decides what the next round asks for and
 * how long it waits. Sending and hand changes alter the same state ahead of the next poll. Values
 * that change often are read through refs, so they do not restart the poll. Expired sessions and
 * seat conflicts are passed to the room instead of being shown as chat errors.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShowNotice } from '../../components/useScreenCaptureProtection';
import { LiveChatApiError, UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClassChat, sendLiveClassChat, toggleLiveClassHandRaise } from '../../lib/api/liveChat';
import type { ChatMessage, ChatParticipant, LiveChatSnapshot, RaisedHand } from '../../lib/api/types';
import { computeJitteredPollDelayMs } from '../../lib/livePlayerLogic';
import { failureNoticeText } from '../../lib/session/requestError';
import type { StudentSession } from '../../lib/session/studentSession';
import { latestCreatedAt, mergeChatPage, withOwnHand } from './chatRules';
import { parseTimeMs } from './liveTime';
import { useLatestRef } from './useLatestRef';

export const CHAT_POLL_BASE_MS = 3000;
const POLL_JITTER_MS = 500;
const POLL_MAX_MS = 15000;
const SENT_SLOW_MODE_SECONDS = 3;
const SLOW_MODE_NOTICE_MS = 1600;
const HAND_NOTICE_MS = 2400;
const SEND_FAILED_TEXT = 'Unable to send message.';
const SEND_NETWORK_TEXT = 'Network error while sending message.';

/** What the chat hands back to the room: an expired session, a seat held elsewhere, the class's start. */
export interface LiveChatRoomLinks {
  /**
   * After this call from the poll no further round is scheduled.
   */
  onUnauthorized: () => void;
  /**
   * The poll does not stop itself on a conflict: rounds go on until `pollKey` or `canPoll`
   * changes.
   */
  onConflict: (error: LiveChatApiError) => void;
  /**
   * Called for every answer with a usable start time, so the same value can arrive again and
   * again.
   */
  onActualStartTime: (startMs: number) => void;
}

export interface UseLiveChatOptions extends LiveChatRoomLinks {
  classId: string;
  student: StudentSession;
  sessionKey: string;
  isViewOnly: boolean;
  /** The current poll: none stops it, a new value starts over without a "since" mark. */
  pollKey: string | null;
  /** The room is on screen and the app in the foreground. */
  canPoll: boolean;
  /**
   * Read on the first render only. In view mode it stays the count, since answers do not replace
   * it there.
   */
  initialViewers: number;
  /** The class's real start; a sent message carries its offset from it. */
  liveStartMs: number | null;
  showToast: ShowNotice;
}

export interface LiveChatState {
  messages: ChatMessage[];
  participants: ChatParticipant[];
  raisedHands: RaisedHand[];
  viewerCount: number;
  currentUserId: string | null;
  handRaised: boolean;
  composerText: string;
  sending: boolean;
  chatError: string | null;
  slowModeSeconds: number;
}

export interface LiveChat extends LiveChatState {
  setComposerText: (text: string) => void;
  send: () => void;
  toggleHand: () => void;
}

interface PollMark {
  /**
   * The `pollKey` this mark belongs to. A pause through `canPoll` keeps the mark, so polling
   * resumes from `since` instead of reloading the chat.
   */
  key: string | null;
  /** The newest creation time seen by this poll; 0 until its first page. */
  since: number;
  /**
   * Failed rounds in a row, used for the next delay; an answer sets it back to 0.
   */
  failures: number;
  /** View mode fetches the history until one answer has come. */
  answered: boolean;
}

/**
 * A numeric id of 0 counts and gives "0", while an empty text gives null.
 */
const idOf = (student: StudentSession) =>
  typeof student.id === 'number' || (typeof student.id === 'string' && student.id) ? String(student.id) : null;

/** The side panel's data: the chat poll, sending, and the student's raised hand. */
export function useLiveChat(options: UseLiveChatOptions): LiveChat {
  const { classId, sessionKey, isViewOnly, pollKey, canPoll } = options;
  const latest = useLatestRef(options);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [participants, setParticipants] = useState<ChatParticipant[]>([]);
  const [raisedHands, setRaisedHands] = useState<RaisedHand[]>([]);
  const [viewerCount, setViewerCount] = useState(options.initialViewers);
  const [currentUserId, setCurrentUserId] = useState<string | null>(() => idOf(options.student));
  const [handRaised, setHandRaised] = useState(false);
  const [composerText, setComposerTextState] = useState('');
  const [sending, setSending] = useState(false);
  // A send's refusal stays until the student types or sends again; the poll clears only its own.
  const [chatErrorState, setChatErrorState] = useState<{ message: string; fromSend: boolean } | null>(null);
  const chatError = chatErrorState?.message ?? null;
  const [slowModeSeconds, setSlowModeSeconds] = useState(0);
  // A ref, because moving the mark must neither redraw the panel nor restart the poll effect.
  const poll = useRef<PollMark>({ key: null, since: 0, failures: 0, answered: false });
  const handRaisedRef = useLatestRef(handRaised);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applySnapshot = useCallback(
    (snapshot: LiveChatSnapshot) => {
      const mark = poll.current;
      mark.failures = 0;
      mark.answered = true;
      // A good answer clears an error left by an earlier poll but keeps a send's refusal on
      // screen.
      setChatErrorState((current) => (current?.fromSend ? current : null));
      if (snapshot.currentUserId !== null) setCurrentUserId(snapshot.currentUserId);
      const startMs = parseTimeMs(snapshot.actualStartTime);
      if (startMs !== null) latest.current.onActualStartTime(startMs);
      if (snapshot.messages.length) {
        // Must be read before the next line moves the mark. With `since` 0, a page whose newest
        // time is 5000 replaces the list and sets `since` to 5000; the next page is then added to
        // it. An empty page changes neither.
        const replace = mark.since === 0;
        mark.since = latestCreatedAt(snapshot.messages, mark.since);
        setMessages((current) => mergeChatPage(current, snapshot.messages, replace));
      }
      if (!latest.current.isViewOnly) setViewerCount(snapshot.viewers);
      setParticipants(snapshot.participants);
      setRaisedHands(snapshot.raisedHands);
    },
    [latest],
  );

  useEffect(() => {
    if (pollKey === null) return;
    // Only a new key resets the mark, and this comes before the `canPoll` check so that a key that
    // arrives during a pause also starts over.
    if (poll.current.key !== pollKey) poll.current = { key: pollKey, since: 0, failures: 0, answered: false };
    if (!canPoll) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const mark = poll.current;

    // The next timer is set only once this round's answer is handled, so a slow answer delays the
    // next request instead of overlapping it.
    const round = async () => {
      timer = null;
      const { student } = latest.current;
      try {
        const snapshot = await fetchLiveClassChat(classId, student, {
          sessionKey,
          includeViewer: !isViewOnly,
          isPreview: isViewOnly,
          handRaised: isViewOnly ? undefined : handRaisedRef.current,
          since: mark.since > 0 ? mark.since : undefined,
        });
        // The effect was cleaned up while the request was under way, so its answer must not touch
        // the state or the mark of a newer poll.
        if (cancelled) return;
        applySnapshot(snapshot);
      } catch (error) {
        if (cancelled) return;
        if (error instanceof UnauthorizedError) {
          latest.current.onUnauthorized();
          return;
        }
        if (error instanceof LiveChatApiError && error.isSessionConflict) {
          latest.current.onConflict(error);
        } else {
          // Only errors of the chat service show a text. Other failures, such as a lost
          // connection, are just counted and tried again.
          if (error instanceof LiveChatApiError) {
            const message = error.message;
            setChatErrorState((current) => (current?.fromSend ? current : { message, fromSend: false }));
          }
          mark.failures += 1;
        }
      }
      // A recording's history is fetched once; only a failed fetch is tried again.
      if (cancelled || (isViewOnly && mark.answered)) return;
      timer = setTimeout(round, computeJitteredPollDelayMs(CHAT_POLL_BASE_MS, POLL_JITTER_MS, mark.failures, POLL_MAX_MS));
    };

    // Coming back to the foreground with a recording's history already loaded asks for nothing.
    if (!(isViewOnly && mark.answered)) void round();
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [pollKey, canPoll, classId, sessionKey, isViewOnly, applySnapshot, latest, handRaisedRef]);

  useEffect(() => {
    if (slowModeSeconds <= 0) return;
    // One tick per effect run: each new value starts the next timer, so 3 goes to 2, 1, 0 and then
    // stops.
    const timer = setTimeout(() => setSlowModeSeconds((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearTimeout(timer);
  }, [slowModeSeconds]);

  const setComposerText = useCallback((text: string) => {
    setComposerTextState(text);
    setChatErrorState(null);
  }, []);

  const send = useCallback(() => {
    const { showToast, liveStartMs } = latest.current;
    const text = composerText;
    const trimmed = text.trim();
    // These cases are dropped without a word. The slow-mode case below explains itself and leaves
    // the typed text in place, as the composer is cleared only after it.
    if (!trimmed || sending || isViewOnly) return;
    if (slowModeSeconds > 0) {
      showToast(`Slow mode active. Please wait ${slowModeSeconds}s.`, 'info', SLOW_MODE_NOTICE_MS);
      return;
    }
    setSending(true);
    setChatErrorState(null);
    setComposerTextState('');
    // The composer was emptied at once, so the student may have begun a new text by the time a
    // send fails; the old one returns only if the field is still empty.
    const restoreText = () => setComposerTextState((current) => (current ? current : text));
    // Whole seconds since the start, never negative: a start at 10000 ms and a send at 12900 ms
    // give 2. Without a known start the offset is null.
    const offset = liveStartMs === null ? null : Math.max(0, Math.floor((Date.now() - liveStartMs) / 1000));
    sendLiveClassChat(classId, trimmed, offset, sessionKey)
      .then((result) => {
        if (!mounted.current) return;
        if (result.success) {
          setSlowModeSeconds(SENT_SLOW_MODE_SECONDS);
          // The poll's "since" mark stays where it is: messages written by others just before
          // this one would otherwise never be fetched. The next page repeats this one, and the
          // merge by id lists it once.
          const stored = result.message;
          if (stored) setMessages((current) => mergeChatPage(current, [stored], false));
          return;
        }
        restoreText();
        if (typeof result.retryAfter === 'number' && result.retryAfter > 0) {
          // Rounded up so that the wait is not cut short: 2.3 seconds become 3.
          setSlowModeSeconds(Math.ceil(result.retryAfter));
        }
        setChatErrorState({ message: result.error || SEND_FAILED_TEXT, fromSend: true });
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        if (error instanceof UnauthorizedError) {
          latest.current.onUnauthorized();
          return;
        }
        if (error instanceof LiveChatApiError && error.isSessionConflict) {
          latest.current.onConflict(error);
          return;
        }
        restoreText();
        setChatErrorState({ message: failureNoticeText(error, SEND_NETWORK_TEXT, 'LiveChat', SEND_NETWORK_TEXT), fromSend: true });
      })
      .finally(() => {
        // Runs after the early returns above as well, so `sending` is released on every outcome
        // while the room is mounted.
        if (mounted.current) setSending(false);
      });
  }, [composerText, sending, isViewOnly, slowModeSeconds, classId, sessionKey, latest]);

  const toggleHand = useCallback(() => {
    const { student, showToast } = latest.current;
    const raised = !handRaisedRef.current;
    // The ref otherwise catches up only after the next render. Written now, a second tap or a poll
    // before that already sees the new value.
    handRaisedRef.current = raised;
    setHandRaised(raised);
    // Shows the change before the service answers; the next snapshot replaces the whole list.
    setRaisedHands((hands) => withOwnHand(hands, student, raised, Date.now()));
    if (raised) showToast('Hand raised! Faculty and class notified.', 'success', HAND_NOTICE_MS);
    else showToast('Hand lowered.', 'info', HAND_NOTICE_MS);
    // The hand is not put back when this call fails. In a live class later polls carry the same
    // flag.
    toggleLiveClassHandRaise(classId, student, raised, sessionKey).catch((error: unknown) => {
      if (!mounted.current) return;
      if (error instanceof UnauthorizedError) latest.current.onUnauthorized();
      else if (error instanceof LiveChatApiError && error.isSessionConflict) latest.current.onConflict(error);
    });
  }, [classId, sessionKey, latest, handRaisedRef]);

  return {
    messages,
    participants,
    raisedHands,
    viewerCount,
    currentUserId,
    handRaised,
    composerText,
    sending,
    chatError,
    slowModeSeconds,
    setComposerText,
    send,
    toggleHand,
  };
}
