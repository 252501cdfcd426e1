/*
 * Holds playback as two records: an immutable state that listeners draw, and private bookkeeping
 * that is changed in place. Player reports and student commands both end in `update`, which swaps
 * the state, realigns the timers and then tells the listeners; commands to the player leave
 * through `send`. Live positions live on a timeline that anchors tie to the player's own seconds,
 * so a pause or a seek back can be told from the moving edge. Timers run only between `start` and
 * `stop`, and the owner has to pass on changed inputs through `setInputs`.
 */
import type { ShowNotice } from '../../components/useScreenCaptureProtection';
import type { PlayerInfo, YouTubePlayerHandle } from '../../components/youtubePlayer/youTubePlayerTypes';
import {
  computeLiveSeekBarState,
  evaluatePlayerState,
  isPlaceholderLiveDuration,
  isViewerBehindLiveEdge,
  type LiveSeekBarState,
  projectLiveTimelineSeconds,
  resolvePlayPauseAction,
  resolveViewerDisplayLiveSeconds,
  shouldIgnoreStaleTimeReport,
  type TimelineAnchor,
  type UserIntentAction,
  YT_STATE,
} from '../../lib/livePlayerLogic';

/** What the session hands the controller; read afresh at every decision. */
export interface PlaybackInputs {
  /** The effective status is "live". */
  isLive: boolean;
  /** The class is watched as a recording. */
  isViewOnly: boolean;
  /** The effective YouTube video id, "" when none. */
  videoId: string;
  /** The class's real start on the device clock, null when unknown. */
  liveStartMs: number | null;
}

/** The playback state the room draws. */
export interface PlaybackState {
  isPlaying: boolean;
  isMuted: boolean;
  hasPlaybackStarted: boolean;
  isLivePausedByUser: boolean;
  hasMissedLiveTime: boolean;
  recoveryAttempt: number;
  playerError: number | null;
  playbackRate: number;
  controlsVisible: boolean;
  currentPlaybackTime: number;
  duration: number;
  liveElapsedSeconds: number;
  liveFrameEndSeconds: number;
  isScrubbing: boolean;
  scrubPreviewTime: number | null;
}

/**
 * The source of time and timers, replaceable so that time can be driven by hand. Handles are
 * opaque, but `stopChain` clears only truthy ones, so an implementation should not return 0.
 */
export interface ControllerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PlaybackControllerOptions {
  inputs: PlaybackInputs;
  /** The recording's length before the player reports one (view mode). */
  initialViewDuration: number;
  notify?: ShowNotice;
  clock?: ControllerClock;
}

/**
 * Facts that decisions need but the room does not draw. Changing them neither wakes listeners nor
 * realigns timers, so a visible effect needs an `update` as well.
 */
interface Bookkeeping {
  /**
   * The position asked for and not yet reached; a null target means no seek is under way.
   */
  pendingSeek: { target: number | null; committedAt: number };
  /**
   * Pairs a timeline position with the player second it belongs to; null while the viewer simply
   * follows the edge.
   */
  timelineAnchor: TimelineAnchor | null;
  /**
   * The last player second seen at the live edge and when it was seen. The present edge is
   * projected from it: 100 s seen 30 s ago means 130 s now.
   */
  liveFrameAnchor: { playerSeconds: number; wallClockMs: number } | null;
  livePausedAtMs: number | null;
  /**
   * The last play or pause command that no player state has confirmed yet.
   */
  pendingUserIntent: { action: UserIntentAction; at: number } | null;
  lastTimeReportAtMs: number;
  /**
   * When the position last really moved, or when a command or state change restarted the count. A
   * stalled player shows as a growing distance from this time.
   */
  lastProgressAtMs: number;
  /**
   * Starts at -1 for "nothing reported", so the first report cannot pass for forward movement.
   */
  lastReportedTimeSeconds: number;
  /**
   * The player's raw time, kept apart from the projected timeline position.
   */
  lastPlayerSeconds: number;
  lastPlayerState: number | null;
  readyAtMs: number;
  lastRecoveryAtMs: number;
  initialLiveEdgeSeekDone: boolean;
  /**
   * The student's own choice, unlike `isMuted`, which player reports can also change. Automatic
   * unmuting happens only while this is false.
   */
  userMuted: boolean;
}

/**
 * One running timer. The object's identity matters: a callback whose chain is no longer the
 * current one does nothing.
 */
interface TimerChain {
  handle: unknown;
}

interface Watchdog extends TimerChain {
  /**
   * Ticks since the watchdog began or last asked for a new player.
   */
  count: number;
}

export const PLAYBACK_SPEEDS = [1, 1.25, 1.5, 2] as const;
export const SYNCED_TO_LIVE_TEXT = 'Synced to latest live timestamp';

const WATCHDOG_INTERVAL_MS = 3500;
const WATCHDOG_RELOAD_AFTER_READY_MS = 4000;
const LIVE_CLOCK_INTERVAL_MS = 1000;
const VIEW_CLOCK_INTERVAL_MS = 1000;
/**
 * The view clock steps in only when the last time report is older than this, so it does not
 * compete with a player that reports regularly.
 */
const VIEW_CLOCK_REPORT_GAP_MS = 1200;
const CONTROLS_HIDE_MS = 3500;
const USER_INTENT_WINDOW_MS = 2000;
const SEEK_LANDED_SECONDS = 2.5;
const MISSED_LIVE_PAUSE_MS = 1500;
const MISSED_LIVE_GAP_SECONDS = 1.5;
/**
 * The upper bound for a seek in a recording whose length is still unknown.
 */
const NO_DURATION_SEEK_LIMIT = 999999;
const SEEK_TO_LIVE_EDGE = 'seekToLiveEdge';

/**
 * The wrappers look up the global timers at each call, so replacements installed later take effect
 * too.
 */
const systemClock: ControllerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The seek bar for a state: while scrubbing the finger's position stands for the playback time. */
export function computePlaybackSeekBar(state: PlaybackState, isLive: boolean): LiveSeekBarState {
  // Works from the state alone, so the room and the controller's own decisions get the same bar
  // for the same state.
  return computeLiveSeekBarState({
    isLive,
    duration: state.duration,
    liveElapsedSeconds: state.liveElapsedSeconds,
    liveFrameEndSeconds: state.liveFrameEndSeconds,
    currentTime: displayPlaybackTime(state),
    isPausedByUser: state.isLivePausedByUser,
    hasMissedLiveTime: state.hasMissedLiveTime,
    isScrubbing: state.isScrubbing,
  });
}

function displayPlaybackTime(state: PlaybackState): number {
  // A scrub without a preview position yet falls back to the playback time.
  return state.isScrubbing && state.scrubPreviewTime !== null ? state.scrubPreviewTime : state.currentPlaybackTime;
}

/** The figure of the live clock, in whole seconds. */
export function computeLiveClockSeconds(state: PlaybackState, isLive: boolean): number {
  // Takes "behind live" from the seek bar, so the clock and the bar cannot disagree about it.
  return resolveViewerDisplayLiveSeconds({
    isScrubbing: state.isScrubbing,
    scrubPreviewTime: state.scrubPreviewTime,
    isBehindLive: computePlaybackSeekBar(state, isLive).isBehindLive,
    displayPlaybackTime: displayPlaybackTime(state),
    currentPlaybackTime: state.currentPlaybackTime,
    liveFrameEndSeconds: state.liveFrameEndSeconds,
  });
}

/**
 * The live classroom's playback: turns the player's reports into the room's state, keeps a live
 * stream at its edge (or where the student chose), restarts a stream that does not start, and
 * carries out the student's commands. Plain object so that it runs the same under React, in
 * tests and against a browser.
 */
export class PlaybackController {
  private inputs: PlaybackInputs;
  private state: PlaybackState;
  private book: Bookkeeping;
  private player: YouTubePlayerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly clock: ControllerClock;
  private notify: ShowNotice;
  private isFullscreen = false;
  private running = false;
  private watchdog: Watchdog | null = null;
  /**
   * Each key holds the values its timer depends on, as JSON. The empty string matches no such key,
   * so the first sync after `start` or `stop` examines every timer anew.
   */
  private watchdogKey = '';
  private liveClock: TimerChain | null = null;
  private liveClockKey = '';
  private viewClock: TimerChain | null = null;
  private viewClockKey = '';
  private hideKey = '';
  private hideHandle: unknown = null;

  /**
   * Starts no timer; until `start` runs, `syncTimers` returns at once. Ready and progress times
   * begin at the present, so elapsed times count from construction and not from the epoch.
   */
  constructor({ inputs, initialViewDuration, notify, clock = systemClock }: PlaybackControllerOptions) {
    this.inputs = inputs;
    this.clock = clock;
    this.notify = notify ?? (() => undefined);
    const now = clock.now();
    this.state = {
      isPlaying: false,
      isMuted: false,
      hasPlaybackStarted: false,
      isLivePausedByUser: false,
      hasMissedLiveTime: false,
      recoveryAttempt: 0,
      playerError: null,
      playbackRate: 1,
      controlsVisible: true,
      currentPlaybackTime: 0,
      duration: inputs.isViewOnly ? initialViewDuration : 0,
      liveElapsedSeconds: 0,
      liveFrameEndSeconds: 0,
      isScrubbing: false,
      scrubPreviewTime: null,
    };
    this.book = {
      pendingSeek: { target: null, committedAt: 0 },
      timelineAnchor: null,
      liveFrameAnchor: null,
      livePausedAtMs: null,
      pendingUserIntent: null,
      lastTimeReportAtMs: 0,
      lastProgressAtMs: now,
      lastReportedTimeSeconds: -1,
      lastPlayerSeconds: 0,
      lastPlayerState: null,
      readyAtMs: now,
      lastRecoveryAtMs: 0,
      initialLiveEdgeSeekDone: false,
      userMuted: false,
    };
  }

  // ---- wiring ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until `update` replaces it, so comparing references is enough to
   * detect a change.
   */
  getSnapshot = (): PlaybackState => this.state;

  getInputs(): PlaybackInputs {
    return this.inputs;
  }

  /** Starts the controller's timers; `stop` cancels them all (the room closed). */
  start(): void {
    // Must be set before the sync, which does nothing while it is false.
    this.running = true;
    this.syncTimers();
  }

  stop(): void {
    this.running = false;
    this.stopChain(this.watchdog);
    this.stopChain(this.liveClock);
    this.stopChain(this.viewClock);
    this.watchdog = null;
    this.liveClock = null;
    this.viewClock = null;
    // Emptied keys let a later `start` build the timers again even when the inputs have not
    // changed.
    this.watchdogKey = '';
    this.liveClockKey = '';
    this.viewClockKey = '';
    this.hideKey = '';
    this.cancelControlsHide();
  }

  /**
   * Only timers whose key changed restart: a new `liveStartMs` restarts the live clock, a new
   * `videoId` the watchdog.
   */
  setInputs(inputs: PlaybackInputs): void {
    this.inputs = inputs;
    this.syncTimers();
  }

  setNotify(notify: ShowNotice): void {
    this.notify = notify;
  }

  /**
   * Fullscreen is part of the hide key alone, so switching it restarts the countdown that hides
   * the controls.
   */
  setFullscreen(isFullscreen: boolean): void {
    this.isFullscreen = isFullscreen;
    this.syncTimers();
  }

  /** Callback ref for the player: a new player instance attaches here, a closing one detaches. */
  attachPlayer = (handle: YouTubePlayerHandle | null): void => {
    this.player = handle;
  };

  // ---- player reports ----

  onReady = (): void => {
    // Restarts the wait before the watchdog may reload. A live stream then plays by itself, with
    // sound unless the student muted it; a recording or a stream paused by the student is left
    // alone.
    this.book.readyAtMs = this.clock.now();
    this.send('listening');
    if (this.inputs.isLive && !this.state.isLivePausedByUser) {
      if (!this.book.userMuted) this.sendUnmute();
      this.send('playVideo');
    }
  };

  /**
   * Each field is optional and handled by itself. Time and duration come before the player state
   * because the first jump to the live edge compares those two figures.
   */
  onInfoDelivery = (info: PlayerInfo): void => {
    if (typeof info.currentTime === 'number' && !Number.isNaN(info.currentTime)) {
      this.takeTimeReport(info.currentTime, false);
    }
    if (typeof info.duration === 'number' && info.duration > 0) {
      // A live length judged to be a placeholder is dropped, so the last usable duration stays.
      // For a recording any positive length is accepted.
      const placeholder =
        this.inputs.isLive && isPlaceholderLiveDuration(info.duration, this.state.liveElapsedSeconds);
      if (!placeholder) this.update({ duration: info.duration });
    }
    if (typeof info.playerState === 'number') this.takeStateReport(info.playerState);
    if (typeof info.muted === 'boolean') this.update({ isMuted: info.muted });
  };

  onStateChange = (state: number): void => {
    this.takeStateReport(state);
  };

  onError = (code: number): void => {
    // The error also changes the watchdog's key and so stops it; clearing the error lets it run
    // again if a live stream has still not started.
    this.update({ playerError: code, isPlaying: false });
  };

  // ---- the student's commands ----

  togglePlayPause = (): void => {
    const now = this.clock.now();
    const book = this.book;
    const state = this.state;
    const isLive = this.inputs.isLive;
    // Before a live stream has started, starting it is the work of `onReady` and the watchdog, so
    // a tap is ignored.
    if (isLive && !state.hasPlaybackStarted) return;
    // An unconfirmed command counts for two seconds: one given at 10000 ms is passed on at 11999
    // and counts as none from 12000.
    const intent = book.pendingUserIntent;
    const action = resolvePlayPauseAction({
      isPlaying: state.isPlaying,
      playerState: book.lastPlayerState,
      isLive,
      isLivePausedByUser: state.isLivePausedByUser,
      wasAutoMuted: false,
      hasPlaybackStarted: state.hasPlaybackStarted,
      allowUnmuteShortcut: false,
      allowLivePause: true,
      pendingUserIntent: intent && now - intent.at < USER_INTENT_WINDOW_MS ? intent.action : null,
    });

    if (action === 'pause') {
      // Recorded before the command goes out: while a pause is pending, `takeTimeReport` does not
      // read late forward movement as proof of playing.
      book.pendingUserIntent = { action: 'pause', at: now };
      if (isLive) {
        // Read before the update below, since the pause flag is an input of the bar. A viewer at
        // the edge stops at `seekMax`, one behind it at their own position; the anchor then ties
        // that point to the player's second.
        const bar = this.seekBar();
        const stoppedAt = bar.isBehindLive ? bar.seekValue : bar.seekMax;
        book.livePausedAtMs = now;
        book.timelineAnchor = { timelineSeconds: stoppedAt, playerSeconds: Math.max(0, book.lastPlayerSeconds) };
        this.update({ isPlaying: false, isLivePausedByUser: true, currentPlaybackTime: stoppedAt });
      } else {
        this.update({ isPlaying: false });
      }
      this.send('pauseVideo');
      this.showControls();
      this.cancelControlsHide();
      return;
    }

    if (action !== 'play') return;
    book.pendingUserIntent = { action: 'play', at: now };
    // A pause of 1.5 s or more, or an edge more than 1.5 s past the anchor, counts as missed time
    // and keeps the anchor. A pause of 1 s with the edge only 0.5 s ahead drops it, and the viewer
    // follows the edge again.
    if (isLive && book.livePausedAtMs !== null) {
      const anchorTimeline = book.timelineAnchor ? book.timelineAnchor.timelineSeconds : 0;
      const missed =
        now - book.livePausedAtMs >= MISSED_LIVE_PAUSE_MS ||
        this.seekBar().seekMax - anchorTimeline > MISSED_LIVE_GAP_SECONDS;
      if (missed) this.update({ hasMissedLiveTime: true });
      else book.timelineAnchor = null;
      book.livePausedAtMs = null;
    }
    if (isLive && book.timelineAnchor) {
      // Resume the timeline from where it stood, whatever the player did meanwhile.
      book.timelineAnchor = {
        timelineSeconds: book.timelineAnchor.timelineSeconds,
        playerSeconds: Math.max(0, book.lastPlayerSeconds),
      };
    }
    // Restarts the elapsed times, so the length of the pause is not taken for a stall and no
    // recovery is judged due because of it.
    book.lastRecoveryAtMs = now;
    book.lastTimeReportAtMs = now;
    book.lastProgressAtMs = now;
    this.update({ isLivePausedByUser: false, isPlaying: true });
    this.send('playVideo');
    this.showControls();
    this.scheduleControlsHide();
  };

  /**
   * The single path for scrubs and skips. The target is clamped: at 290 s of a 300 s recording, a
   * skip of 15 gives 300. A position that is not a finite number becomes 0.
   */
  commitSeek = (position: number): void => {
    const now = this.clock.now();
    const book = this.book;
    const isLive = this.inputs.isLive;
    const duration = this.state.duration;
    const limit = isLive ? this.seekBar().seekMax : duration > 0 ? duration : NO_DURATION_SEEK_LIMIT;
    const target = Math.min(limit, Math.max(0, isFiniteNumber(position) ? position : 0));

    // Letting go within 2 s of the edge means going live: with a limit of 600, 598 does so and 597
    // stays an ordinary seek. A paused viewer is excepted, because `goToLive` would resume
    // playback, and so is a bar of 3 s or less, where nearly every point is close to the edge.
    if (isLive && !this.state.isLivePausedByUser && limit > 3 && limit - target <= 2) {
      this.goToLive();
      return;
    }
    if (isLive) {
      const behind = isViewerBehindLiveEdge(limit, target, 2.5);
      // The player is sent the target unchanged, so timeline and player second are equal at this
      // point.
      book.timelineAnchor = behind ? { timelineSeconds: target, playerSeconds: target } : null;
      this.update({ hasMissedLiveTime: behind });
    }
    // Set before the command so that reports from the old position can be recognised as stale.
    book.pendingSeek = { target, committedAt: now };
    // Shows the target at once instead of waiting for the player to arrive there.
    this.takeTimeReport(target, true);
    this.send('seekTo', [target, true]);
    // A live pause survives the seek; in other cases playback is requested, also for a paused
    // recording.
    if (!this.state.isLivePausedByUser) this.send('playVideo');
  };

  scrubStart = (position: number): void => {
    this.update({ isScrubbing: true, scrubPreviewTime: position });
  };

  /**
   * Moves only the preview; the player gets no command until the finger lifts.
   */
  scrubMove = (position: number): void => {
    this.update({ scrubPreviewTime: position });
  };

  scrubEnd = (position: number): void => {
    // Scrubbing ends first, so `commitSeek` computes its limit from a state without the preview.
    this.update({ isScrubbing: false, scrubPreviewTime: null });
    this.commitSeek(position);
  };

  goToLive = (): void => {
    if (!this.inputs.isLive) return;
    const now = this.clock.now();
    const book = this.book;
    const before = this.state;
    // Judged before the update, which clears the very flags it reads. A player in any state but
    // playing counts as off the edge too.
    const wasOffEdge =
      before.isLivePausedByUser || before.hasMissedLiveTime || book.lastPlayerState !== YT_STATE.PLAYING;

    book.pendingUserIntent = { action: 'play', at: now };
    book.timelineAnchor = null;
    book.livePausedAtMs = null;
    book.lastRecoveryAtMs = now;
    book.lastProgressAtMs = now;
    this.update({
      isScrubbing: false,
      scrubPreviewTime: null,
      isLivePausedByUser: false,
      hasMissedLiveTime: false,
      isPlaying: true,
      playerError: null,
    });

    // Already at the edge: a seek would gain nothing, so only play is sent.
    if (!wasOffEdge) {
      this.send('playVideo');
      this.notify(SYNCED_TO_LIVE_TEXT, 'success', 1800);
      return;
    }

    const state = this.state;
    // The edge is the furthest of four estimates. An anchor of 100 s seen 30 s ago projects 130;
    // with a frame end of 125, no usable duration and a last player time of 98, the edge is 130
    // and the target 128.
    const anchor = book.liveFrameAnchor;
    const projected = anchor ? anchor.playerSeconds + Math.max(0, (now - anchor.wallClockMs) / 1000) : 0;
    const trustedDuration =
      state.duration > 0 && !isPlaceholderLiveDuration(state.duration, state.liveElapsedSeconds) ? state.duration : 0;
    const edge = Math.max(projected, state.liveFrameEndSeconds, trustedDuration, book.lastPlayerSeconds);
    const target = edge > 2 ? Math.floor(edge - 2) : 0;
    // The estimate becomes the new anchor. A target of 0 sets no pending seek, since it stands for
    // "no useful estimate" and should not hold reports back.
    if (edge > 0) {
      book.liveFrameAnchor = { playerSeconds: edge, wallClockMs: now };
      this.update({ liveFrameEndSeconds: edge });
      if (target > 0) book.pendingSeek = { target, committedAt: now };
    }
    // The last argument repeats the margin of 2 s already taken off the target.
    this.send(SEEK_TO_LIVE_EDGE, [target, state.liveElapsedSeconds, 2]);
    this.notify(SYNCED_TO_LIVE_TEXT, 'success', 1800);
  };

  /**
   * Negative values go back; `commitSeek` keeps the result within range.
   */
  skipBy = (seconds: number): void => {
    this.commitSeek(this.state.currentPlaybackTime + seconds);
    this.showControls();
    this.scheduleControlsHide();
  };

  nextSpeed = (): void => {
    const index = PLAYBACK_SPEEDS.indexOf(this.state.playbackRate as (typeof PLAYBACK_SPEEDS)[number]);
    // Wraps round: from 2, index 3, the next is (3 + 1) % 4 = 0, which is speed 1. A rate outside
    // the list also gives 1.
    const speed = index < 0 ? 1 : PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length];
    this.update({ playbackRate: speed });
    this.send('setPlaybackRate', [speed]);
    this.showControls();
    this.scheduleControlsHide();
  };

  toggleMute = (): void => {
    const muted = !this.state.isMuted;
    // Remembered so that recovery and start-up do not unmute against the student's wish.
    this.book.userMuted = muted;
    this.update({ isMuted: muted });
    if (muted) this.send('mute');
    else this.sendUnmute();
    this.showControls();
    this.scheduleControlsHide();
  };

  showControls = (): void => {
    this.update({ controlsVisible: true });
  };

  /** Hides the controls 3.5 s from now while the video plays; a paused video keeps them up. */
  scheduleControlsHide = (): void => {
    // Replaces an earlier countdown, so repeated taps extend the time instead of adding timers.
    this.cancelControlsHide();
    if (!this.state.isPlaying) return;
    this.hideHandle = this.clock.setTimeout(() => {
      this.hideHandle = null;
      this.update({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
  };

  /** A tap on the stage. */
  toggleControls = (): void => {
    const visible = !this.state.controlsVisible;
    this.update({ controlsVisible: visible });
    if (visible) this.scheduleControlsHide();
  };

  /** The reload that the error cover offers: a new player, the room's state kept. */
  reloadPlayer = (): void => {
    this.update({ playerError: null, recoveryAttempt: this.state.recoveryAttempt + 1 });
  };

  /** The session clears the student's pause when the class goes live. */
  clearLivePause = (): void => {
    this.update({ isLivePausedByUser: false });
  };

  /** Called when the class goes live or the service names a new video. */
  reset = (): void => {
    const now = this.clock.now();
    // Bookkeeping is cleared before the update, because that runs timers and listeners which may
    // read it. Position, duration, speed, elapsed time and the student's live pause are not part
    // of the reset. Clearing `hasPlaybackStarted` arms the watchdog again for a live stream that
    // had started.
    Object.assign(this.book, {
      userMuted: false,
      initialLiveEdgeSeekDone: false,
      liveFrameAnchor: null,
      timelineAnchor: null,
      pendingSeek: { target: null, committedAt: 0 },
      livePausedAtMs: null,
      lastPlayerState: null,
      lastPlayerSeconds: 0,
      lastRecoveryAtMs: 0,
      lastReportedTimeSeconds: -1,
      readyAtMs: now,
      lastProgressAtMs: now,
    } satisfies Partial<Bookkeeping>);
    this.update({
      hasPlaybackStarted: false,
      isMuted: false,
      hasMissedLiveTime: false,
      isScrubbing: false,
      scrubPreviewTime: null,
      playerError: null,
      liveFrameEndSeconds: 0,
      recoveryAttempt: 0,
      isPlaying: false,
    });
  };

  // ---- reports ----

  private takeTimeReport(playerSeconds: number, direct: boolean): void {
    // A direct call carries a seek's own target, not a player report. It skips projection, the
    // stale check and the edge update, and is no proof that the video plays.
    const now = this.clock.now();
    const book = this.book;
    const state = this.state;
    const isLive = this.inputs.isLive;
    // Stored even if the report is dropped below, since later anchors need the player's true time.
    if (!direct && playerSeconds >= 0) book.lastPlayerSeconds = playerSeconds;
    const position =
      isLive && !direct
        ? projectLiveTimelineSeconds(playerSeconds, book.timelineAnchor, state.isLivePausedByUser)
        : playerSeconds;

    if (!direct) {
      const target = book.pendingSeek.target;
      // Without a pending seek the elapsed time is infinite, as there is no commit to measure
      // from.
      const stale = shouldIgnoreStaleTimeReport({
        isScrubbing: state.isScrubbing,
        seekTargetSeconds: target,
        msSinceSeekCommit: target === null ? Number.POSITIVE_INFINITY : now - book.pendingSeek.committedAt,
        reportedTimeSeconds: position,
      });
      if (stale) return;
      // Within 2.5 s the seek has landed: for a target of 100, a report of 98 clears it and one of
      // 96 does not.
      if (target !== null && Math.abs(position - target) <= SEEK_LANDED_SECONDS) {
        book.pendingSeek = { target: null, committedAt: book.pendingSeek.committedAt };
      }
    }
    book.lastTimeReportAtMs = now;

    const patch: Partial<PlaybackState> = {};
    // Changes of 0.05 s or less are treated as standing still and do not renew the progress time.
    if (Math.abs(position - book.lastReportedTimeSeconds) > 0.05) {
      const previous = book.lastReportedTimeSeconds;
      // Moving time proves playback even without a state report: 10 to 10.25 counts, the first
      // report after -1 does not.
      const movedForward = !direct && previous >= 0 && position > previous;
      book.lastReportedTimeSeconds = position;
      book.lastProgressAtMs = now;
      if (movedForward && !state.isLivePausedByUser && book.pendingUserIntent?.action !== 'pause') {
        patch.hasPlaybackStarted = true;
        patch.isPlaying = true;
        patch.playerError = null;
      }
    }
    patch.currentPlaybackTime = position;

    // The player's time stands for the live edge only under all these conditions. Otherwise the
    // anchor stays as it was, and the live clock projects the edge from it while the viewer is
    // paused or behind.
    const atLiveEdge =
      isLive &&
      !direct &&
      !state.isLivePausedByUser &&
      !state.hasMissedLiveTime &&
      !state.isScrubbing &&
      book.pendingSeek.target === null &&
      playerSeconds > 0 &&
      book.lastPlayerState === YT_STATE.PLAYING;
    if (atLiveEdge) {
      book.liveFrameAnchor = { playerSeconds, wallClockMs: now };
      patch.liveFrameEndSeconds = playerSeconds;
    }
    this.update(patch);
  }

  private takeStateReport(code: number): void {
    const now = this.clock.now();
    const book = this.book;
    const isLive = this.inputs.isLive;

    // Kept before it is overwritten: only entering the playing state restarts the progress time, a
    // repeated report of it does not.
    const previous = book.lastPlayerState;
    book.lastPlayerState = code;
    if (code === YT_STATE.PLAYING && previous !== YT_STATE.PLAYING) book.lastProgressAtMs = now;

    const intent = book.pendingUserIntent;
    // Play is confirmed by playing alone, pause by paused, ended or cued. Buffering confirms
    // neither, so the command stays pending. This is settled first, so the decision below no
    // longer sees a fulfilled command.
    const fulfilled =
      intent !== null &&
      ((intent.action === 'play' && code === YT_STATE.PLAYING) ||
        (intent.action === 'pause' &&
          (code === YT_STATE.PAUSED || code === YT_STATE.ENDED || code === YT_STATE.CUED)));
    if (fulfilled) book.pendingUserIntent = null;

    const state = this.state;
    const decision = evaluatePlayerState({
      isLive,
      isLivePausedByUser: state.isLivePausedByUser,
      isBehindLive: isLive && (state.isLivePausedByUser || state.hasMissedLiveTime),
      playerState: code,
      hasPlaybackStarted: state.hasPlaybackStarted,
      msSinceReady: now - book.readyAtMs,
      msSinceLastRecovery: now - book.lastRecoveryAtMs,
      msSincePlaybackProgress: now - book.lastProgressAtMs,
      pendingUserIntent: book.pendingUserIntent?.action ?? null,
      msSinceUserIntent: book.pendingUserIntent ? now - book.pendingUserIntent.at : Number.POSITIVE_INFINITY,
    });

    if (decision.markPlaybackStarted) {
      const wasStarted = state.hasPlaybackStarted;
      this.update({ hasPlaybackStarted: true, playerError: null });
      // Read again because the update replaced the state object.
      const current = this.state;
      if (
        isLive &&
        !book.initialLiveEdgeSeekDone &&
        !current.isLivePausedByUser &&
        !current.hasMissedLiveTime &&
        !current.isScrubbing
      ) {
        // Marked done even when no seek follows, so a stream gets one such jump until `reset`.
        // With a duration of 1200 and the player at 0 it goes to 1198; at 1190 the gap is only 10
        // and nothing is sent.
        book.initialLiveEdgeSeekDone = true;
        const duration = current.duration;
        if (
          duration > 15 &&
          !isPlaceholderLiveDuration(duration, current.liveElapsedSeconds) &&
          book.lastPlayerSeconds >= 0 &&
          duration - book.lastPlayerSeconds > 15
        ) {
          this.send(SEEK_TO_LIVE_EDGE, [Math.max(0, Math.floor(duration - 2)), current.liveElapsedSeconds, 2]);
        }
      }
      if (isLive && !book.userMuted && (!wasStarted || current.isMuted)) this.sendUnmute();
    }

    if (decision.clearUserPause && this.state.isLivePausedByUser) {
      this.update({ isLivePausedByUser: false });
      book.lastProgressAtMs = now;
    }
    // Null means that this report says nothing about playing, so the flag stays.
    if (decision.nextIsPlaying !== null) this.update({ isPlaying: decision.nextIsPlaying });

    if (decision.shouldAttemptPlay) {
      // Stamped first, so the next report is judged by the time since this attempt.
      book.lastRecoveryAtMs = now;
      if (!book.userMuted && this.state.isMuted) {
        this.sendUnmute();
        this.update({ isMuted: false });
      }
      if (decision.shouldSeekLiveEdge) {
        // Projects the edge from the anchor, or without one takes the larger of duration and last
        // player time. The target lies 3 s behind it: 130 gives 127.
        const anchor = book.liveFrameAnchor;
        const edge = anchor
          ? anchor.playerSeconds + Math.max(0, (now - anchor.wallClockMs) / 1000)
          : Math.max(this.state.duration > 0 ? this.state.duration : 0, book.lastPlayerSeconds);
        this.send(SEEK_TO_LIVE_EDGE, [edge > 3 ? Math.floor(edge - 3) : 0, this.state.liveElapsedSeconds, 3]);
      } else {
        this.send('playVideo');
      }
    }
  }

  // ---- timers ----

  private watchdogTick(watchdog: Watchdog): void {
    const state = this.state;
    const book = this.book;
    if (state.hasPlaybackStarted || state.isLivePausedByUser) return;
    // With the player idle and ready since the start, the ticks at 3.5, 7, 10.5 and 14 s run like
    // this: the first is too early, the next two reload the video, and the fourth reloads it and
    // also asks for a new player.
    watchdog.count += 1;
    if (book.lastPlayerState === YT_STATE.PLAYING) return;
    // Buffering ticks are counted but change nothing, so a loading stream is not interrupted. If
    // it then falls idle with four or more ticks counted, a new player is requested at once.
    const buffering = book.lastPlayerState === YT_STATE.BUFFERING;
    if (!buffering && this.clock.now() - book.readyAtMs >= WATCHDOG_RELOAD_AFTER_READY_MS) {
      if (!book.userMuted && state.isMuted) this.sendUnmute();
      this.send('loadVideoById', [this.inputs.videoId]);
      if (watchdog.count < 3) return;
    }
    if (watchdog.count >= 4 && !buffering) {
      watchdog.count = 0;
      // The attempt number is not in the watchdog's key, so the same chain goes on, counting from
      // 0.
      this.update({ recoveryAttempt: this.state.recoveryAttempt + 1 });
    }
  }

  private liveClockTick(): void {
    const now = this.clock.now();
    const state = this.state;
    const start = this.inputs.liveStartMs;
    // With a known start the figure is computed from the clock, so late ticks add no drift: 90500
    // ms gives 90. A start in the future gives 0; an unknown one adds a second per tick.
    const patch: Partial<PlaybackState> = {
      liveElapsedSeconds:
        start !== null ? Math.max(0, Math.floor((now - start) / 1000)) : state.liveElapsedSeconds + 1,
    };
    const anchor = this.book.liveFrameAnchor;
    // While the viewer is paused or behind, reports no longer move the edge, so it advances by
    // wall time.
    if (anchor && (state.isLivePausedByUser || state.hasMissedLiveTime)) {
      patch.liveFrameEndSeconds = anchor.playerSeconds + Math.max(0, (now - anchor.wallClockMs) / 1000);
    }
    this.update(patch);
  }

  private viewClockTick(): void {
    const state = this.state;
    if (this.clock.now() - this.book.lastTimeReportAtMs <= VIEW_CLOCK_REPORT_GAP_MS) return;
    // A step is one second at the playback speed: at 1.5, 10 becomes 11.5, capped at a known
    // duration. The next player report replaces the guess.
    const next = state.currentPlaybackTime + state.playbackRate;
    this.update({ currentPlaybackTime: state.duration > 0 ? Math.min(state.duration, next) : next });
  }

  // Timers run like effects: each restarts when the values it depends on change. State is read
  // afresh for each, since a timer that ticks at once may already have changed it.
  private syncTimers(): void {
    // Runs after every real state change, so it must be cheap when no key has changed.
    if (!this.running) return;
    const { isLive, isViewOnly, videoId, liveStartMs } = this.inputs;

    const watchdogKey = JSON.stringify([isLive, this.state.hasPlaybackStarted, videoId, this.state.playerError]);
    if (watchdogKey !== this.watchdogKey) {
      this.watchdogKey = watchdogKey;
      this.stopChain(this.watchdog);
      this.watchdog = null;
      if (isLive && !this.state.hasPlaybackStarted && videoId && this.state.playerError === null) {
        const watchdog: Watchdog = { handle: null, count: 0 };
        this.watchdog = watchdog;
        this.runChain(watchdog, () => this.watchdog, WATCHDOG_INTERVAL_MS, () => this.watchdogTick(watchdog), false);
      }
    }

    const liveClockKey = JSON.stringify([isLive, liveStartMs]);
    if (liveClockKey !== this.liveClockKey) {
      // Stored before the chain starts: the first tick comes at once and calls `update`, which
      // enters this method again. With the old key still in place it would start chains without
      // end.
      this.liveClockKey = liveClockKey;
      this.stopChain(this.liveClock);
      this.liveClock = null;
      if (isLive) {
        const chain: TimerChain = { handle: null };
        // Must be assigned before `runChain`, whose first step checks that this chain is the
        // current one.
        this.liveClock = chain;
        this.runChain(chain, () => this.liveClock, LIVE_CLOCK_INTERVAL_MS, () => this.liveClockTick(), true);
      }
    }

    const viewClockKey = JSON.stringify([isViewOnly, this.state.isPlaying]);
    if (viewClockKey !== this.viewClockKey) {
      this.viewClockKey = viewClockKey;
      this.stopChain(this.viewClock);
      this.viewClock = null;
      if (isViewOnly && this.state.isPlaying) {
        const chain: TimerChain = { handle: null };
        this.viewClock = chain;
        this.runChain(chain, () => this.viewClock, VIEW_CLOCK_INTERVAL_MS, () => this.viewClockTick(), false);
      }
    }

    const hideKey = JSON.stringify([this.state.isPlaying, this.isFullscreen]);
    if (hideKey !== this.hideKey) {
      this.hideKey = hideKey;
      // When playback has stopped this only cancels the countdown, which leaves the controls up.
      this.scheduleControlsHide();
    }
  }

  private runChain(
    chain: TimerChain,
    current: () => TimerChain | null,
    intervalMs: number,
    tick: () => void,
    tickAtOnce: boolean,
  ): void {
    const step = () => {
      // Checked on both sides of the tick: before it, for a callback that outlived its chain;
      // after it, because the tick may have stopped or replaced the chain, which then must not
      // schedule itself again.
      if (current() !== chain) return;
      tick();
      if (current() === chain) chain.handle = this.clock.setTimeout(step, intervalMs);
    };
    if (tickAtOnce) step();
    else chain.handle = this.clock.setTimeout(step, intervalMs);
  }

  private stopChain(chain: TimerChain | null): void {
    if (chain?.handle) this.clock.clearTimeout(chain.handle);
  }

  private cancelControlsHide(): void {
    if (this.hideHandle !== null) this.clock.clearTimeout(this.hideHandle);
    this.hideHandle = null;
  }

  // ---- helpers ----

  private seekBar(): LiveSeekBarState {
    return computePlaybackSeekBar(this.state, this.inputs.isLive);
  }

  private send(command: string, args: readonly unknown[] = []): void {
    // Without a player the command is dropped, not queued, which is why `onReady` asks for live
    // playback itself.
    this.player?.sendCommand(command, args);
  }

  private sendUnmute(): void {
    this.send('unMute');
    this.send('setVolume', [100]);
  }

  private update(patch: Partial<PlaybackState>): void {
    const keys = Object.keys(patch) as (keyof PlaybackState)[];
    // An empty patch or one with equal values ends here, which keeps listeners quiet and stops
    // `update` and `syncTimers` from calling each other forever.
    if (keys.every((key) => Object.is(this.state[key], patch[key]))) return;
    // A new object each time, so a snapshot taken earlier keeps its values. It is in place before
    // timers and listeners run, and both therefore see the new state.
    this.state = { ...this.state, ...patch };
    this.syncTimers();
    for (const listener of this.listeners) listener();
  }
}
