// Pure decisions for an externally driven (YouTube) player that may be showing a live stream.
// No clock, no state, no I/O: every time span comes in as an argument.

import { YT_STATE } from './youtubePlayerState';

export { YT_STATE, type YtStateCode, type YtStateName } from './youtubePlayerState';

export type UserIntentAction = 'play' | 'pause';

/** Maps the player's position onto the seek bar's position while the two are decoupled. */
export interface TimelineAnchor {
  /**
   * Both fields describe one instant: when the player stood at playerSeconds, the seek bar stood
   * at timelineSeconds.
   */
  timelineSeconds: number;
  playerSeconds: number;
}

/**
 * seekMax stays above zero, so it can serve as a divisor, and seekValue lies between 0 and
 * seekMax.
 */
export interface LiveSeekBarState {
  seekMax: number;
  seekValue: number;
  progressPercent: number;
  isBehindLive: boolean;
}

export interface PlayerStateDecision {
  /** null leaves the playing flag as it is. */
  nextIsPlaying: boolean | null;
  markPlaybackStarted: boolean;
  clearUserPause: boolean;
  shouldAttemptPlay: boolean;
  /**
   * Set only together with shouldAttemptPlay, and left false for a viewer who is behind live,
   * whose position a jump would lose.
   */
  shouldSeekLiveEdge: boolean;
}

export type PlayPauseAction = 'unmute' | 'play' | 'pause' | 'noop';

type Maybe<T> = T | null | undefined;

/**
 * The first two limits are shared by isPlaceholderLiveDuration and resolveJumpToLiveEdgeTarget, so
 * changing one moves both the seek bar's edge and the jump target.
 */
const PLACEHOLDER_MIN_SECONDS = 1800;
const PLACEHOLDER_SLACK_SECONDS = 120;
const SUSPECT_POSITION_GAP_SECONDS = 600;
const BUFFERING_RECOVERY_GAP_MS = 5000;
const MIN_AUTOPLAY_RETRY_MS = 1000;

/**
 * Rejects NaN, the infinities and numeric strings, so code behind this guard can do arithmetic
 * without checking again.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/**
 * The upper limit is applied last and wins if min exceeds max. NaN passes straight through, so
 * callers hand in finite values.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * PLAYING, BUFFERING and a missing state count as not stopped, so a null state is not taken as
 * evidence that playback ended.
 */
export function isStoppedPlayerState(state: unknown): boolean {
  return (
    state === YT_STATE.UNSTARTED ||
    state === YT_STATE.ENDED ||
    state === YT_STATE.PAUSED ||
    state === YT_STATE.CUED
  );
}

/**
 * Builds a new object on each call because evaluatePlayerState writes into it; a shared constant
 * would carry flags from one report to the next.
 */
function noDecision(): PlayerStateDecision {
  return {
    nextIsPlaying: null,
    markPlaybackStarted: false,
    clearUserPause: false,
    shouldAttemptPlay: false,
    shouldSeekLiveEdge: false,
  };
}

export interface EvaluatePlayerStateInput {
  isLive: boolean;
  isLivePausedByUser: boolean;
  isBehindLive?: boolean;
  playerState: Maybe<number>;
  hasPlaybackStarted: boolean;
  msSinceReady: number;
  msSinceLastRecovery: number;
  /**
   * Left out, it counts as 0, which is below the default threshold, so the buffering recovery does
   * not fire.
   */
  msSincePlaybackProgress?: number;
  pendingUserIntent?: Maybe<UserIntentAction>;
  /**
   * Left out, it counts as infinite, so a pendingUserIntent given without its age is ignored.
   */
  msSinceUserIntent?: number;
  userIntentGraceMs?: number;
  autoplayGraceMs?: number;
  recoveryCooldownMs?: number;
  bufferingSeekThresholdMs?: number;
}

/** What to do when the player reports a state. */
export function evaluatePlayerState(input: EvaluatePlayerStateInput): PlayerStateDecision {
  const {
    isLive,
    isLivePausedByUser,
    isBehindLive = false,
    playerState,
    hasPlaybackStarted,
    msSinceReady,
    msSinceLastRecovery,
    msSincePlaybackProgress = 0,
    pendingUserIntent,
    msSinceUserIntent = Number.POSITIVE_INFINITY,
    userIntentGraceMs = 2000,
    autoplayGraceMs = 600,
    recoveryCooldownMs = 1500,
    bufferingSeekThresholdMs = 12000,
  } = input;
  const intentIsFresh = msSinceUserIntent < userIntentGraceMs;
  const playIntent = pendingUserIntent === 'play' && intentIsFresh;
  const pauseIntent = pendingUserIntent === 'pause' && intentIsFresh;
  const decision = noDecision();

  if (playerState === YT_STATE.PLAYING) {
    // A late PLAYING right after a pause press must not undo the pause.
    if (pauseIntent) return decision;
    decision.nextIsPlaying = true;
    decision.markPlaybackStarted = true;
    decision.clearUserPause = isLive;
    return decision;
  }

  if (playerState === YT_STATE.BUFFERING) {
    // Short buffering is left alone. With the defaults, recovery needs 12000 ms without progress
    // and 5000 ms since the last recovery, so repeated BUFFERING reports cannot trigger one
    // attempt after another.
    if (
      isLive &&
      !isLivePausedByUser &&
      hasPlaybackStarted &&
      msSincePlaybackProgress >= bufferingSeekThresholdMs &&
      msSinceLastRecovery >= BUFFERING_RECOVERY_GAP_MS
    ) {
      decision.shouldAttemptPlay = true;
      decision.shouldSeekLiveEdge = !isBehindLive;
    }
    return decision;
  }

  if (!isStoppedPlayerState(playerState)) return decision;

  // Nothing restarts by itself here: a recording, or a live stream the viewer paused, just shows
  // as not playing. A fresh play press keeps the flag untouched, since the player may report its
  // old stopped state before it obeys.
  if (!isLive || isLivePausedByUser) {
    if (!playIntent) decision.nextIsPlaying = false;
    return decision;
  }

  if (playIntent) return decision;

  if (!hasPlaybackStarted) {
    decision.nextIsPlaying = false;
    if (msSinceReady < autoplayGraceMs) return decision;
    // The first start is retried at most once a second, even if the caller passes a shorter
    // cooldown: 200 becomes 1000, while the default 1500 stands.
    decision.shouldAttemptPlay =
      msSinceLastRecovery >= Math.max(recoveryCooldownMs, MIN_AUTOPLAY_RETRY_MS);
    return decision;
  }

  // Once playback has started, UNSTARTED and CUED only clear the playing flag; a restart is tried
  // from PAUSED or ENDED alone.
  const restartable = playerState === YT_STATE.PAUSED || playerState === YT_STATE.ENDED;
  decision.shouldAttemptPlay = restartable && msSinceLastRecovery >= recoveryCooldownMs;
  decision.nextIsPlaying = false;
  // Reads shouldAttemptPlay, so it must follow that assignment. A PAUSED stream resumes where it
  // stands; only an ENDED one is also sent to the edge.
  decision.shouldSeekLiveEdge =
    decision.shouldAttemptPlay && playerState === YT_STATE.ENDED && !isBehindLive;
  return decision;
}

export interface ResolvePlayPauseInput {
  isPlaying: boolean;
  playerState: Maybe<number>;
  isLive: boolean;
  isLivePausedByUser: boolean;
  wasAutoMuted: boolean;
  hasPlaybackStarted: boolean;
  allowUnmuteShortcut?: boolean;
  allowLivePause?: boolean;
  pendingUserIntent?: Maybe<UserIntentAction>;
}

/** What a press of the play/pause control means. */
export function resolvePlayPauseAction(input: ResolvePlayPauseInput): PlayPauseAction {
  const {
    isPlaying,
    playerState,
    isLive,
    isLivePausedByUser,
    wasAutoMuted,
    hasPlaybackStarted,
    allowUnmuteShortcut = false,
    allowLivePause = true,
    pendingUserIntent,
  } = input;
  const stopped = isStoppedPlayerState(playerState);
  const reportsPlaying = playerState === YT_STATE.PLAYING;

  // Comes before the pause rules, so that with the shortcut allowed a press on a playing,
  // auto-muted stream brings the sound instead of stopping the picture.
  if (allowUnmuteShortcut && isLive && wasAutoMuted && reportsPlaying) return 'unmute';
  if (isLive && isLivePausedByUser) return 'play';
  if (isLive && !allowLivePause) {
    // Where live pausing is not allowed, a press can start the stream but not stop it: the result
    // is 'noop' once the stream is running.
    if (stopped || !(isPlaying && (hasPlaybackStarted || reportsPlaying))) return 'play';
    return 'noop';
  }
  // A second press right after "play" pauses, even while the player still reports stopped.
  if (isPlaying && pendingUserIntent === 'play') return 'pause';
  if (stopped || !isPlaying) return 'play';
  // The playing flag can be set before a live stream has ever run, for example while it first
  // buffers. A press then asks for play again rather than pausing something that has not begun.
  if (isLive && !hasPlaybackStarted && !reportsPlaying) return 'play';
  return 'pause';
}

export interface LiveSeekBarInput {
  isLive: boolean;
  duration: number;
  liveElapsedSeconds: number;
  liveFrameEndSeconds?: number;
  currentTime: number;
  isPausedByUser: boolean;
  hasMissedLiveTime: boolean;
  isScrubbing?: boolean;
}

export function computeLiveSeekBarState(input: LiveSeekBarInput): LiveSeekBarState {
  const duration = finiteOr(input.duration, 0);
  const currentTime = finiteOr(input.currentTime, 0);

  if (!input.isLive) {
    const seekMax = duration > 0 ? duration : 100;
    const seekValue = clamp(currentTime, 0, seekMax);
    return {
      seekMax,
      seekValue,
      progressPercent: clamp((seekValue / seekMax) * 100, 0, 100),
      isBehindLive: false,
    };
  }

  const elapsed = finiteOr(input.liveElapsedSeconds, 0);
  const frameEnd = finiteOr(input.liveFrameEndSeconds, 0);
  // With 600 seconds elapsed, a reported duration of 3600 is dropped as a placeholder, and without
  // a frame end the edge becomes 600 or the current time, whichever is greater.
  const usableDuration = isPlaceholderLiveDuration(duration, elapsed) ? 0 : Math.max(0, duration);
  // The elapsed clock only stands in while the player's own edge is unknown.
  const edge =
    frameEnd > 0
      ? Math.max(frameEnd, usableDuration, currentTime)
      : Math.max(usableDuration, elapsed, currentTime, 0);
  const seekMax = Math.max(edge, 1);
  const isBehindLive = input.isPausedByUser || input.hasMissedLiveTime;
  // A viewer at the edge is pinned to the end of the bar, so small player lag does not show. With
  // an edge of 600 and a position of 570, the bar reads 100 percent when live and 95 percent when
  // behind.
  const seekValue =
    input.isScrubbing || isBehindLive ? clamp(currentTime, 0, seekMax) : seekMax;
  return {
    seekMax,
    seekValue,
    progressPercent: clamp((seekValue / seekMax) * 100, 0, 100),
    isBehindLive,
  };
}

export interface ViewerDisplayLiveSecondsInput {
  isScrubbing: boolean;
  scrubPreviewTime: Maybe<number>;
  isBehindLive: boolean;
  displayPlaybackTime: number;
  currentPlaybackTime: number;
  liveFrameEndSeconds: number;
}

/** The live clock's figure, in whole seconds. */
export function resolveViewerDisplayLiveSeconds(input: ViewerDisplayLiveSecondsInput): number {
  // The order matters: a finger on the bar beats playback, and a viewer behind live sees their own
  // position. The frame end is used only while the player has no position above zero.
  const pick = (): number => {
    if (input.isScrubbing && isFiniteNumber(input.scrubPreviewTime)) return input.scrubPreviewTime;
    if (input.isBehindLive) return finiteOr(input.displayPlaybackTime, 0);
    if (input.currentPlaybackTime > 0) return finiteOr(input.currentPlaybackTime, 0);
    if (input.liveFrameEndSeconds > 0) return finiteOr(input.liveFrameEndSeconds, 0);
    return 0;
  };
  return Math.max(0, Math.floor(pick()));
}

export interface StaleTimeReportInput {
  isScrubbing: boolean;
  seekTargetSeconds: Maybe<number>;
  msSinceSeekCommit: number;
  reportedTimeSeconds: number;
  graceWindowMs?: Maybe<number>;
  toleranceSeconds?: Maybe<number>;
}

/** Whether a time report predates the last committed seek. */
export function shouldIgnoreStaleTimeReport(input: StaleTimeReportInput): boolean {
  // Only null and undefined take the default, so an explicit 0 is kept and switches the grace
  // window off.
  const graceWindowMs = input.graceWindowMs ?? 1800;
  const toleranceSeconds = input.toleranceSeconds ?? 2.5;
  if (input.isScrubbing) return true;
  if (input.seekTargetSeconds === null || input.seekTargetSeconds === undefined) return false;
  if (input.msSinceSeekCommit >= graceWindowMs) return false;
  // After a seek to 100, a report of 40 is dropped within the window, while 101 passes as the new
  // position. Once 1800 ms have gone by, 40 is accepted too, so a failed seek cannot block reports
  // for good.
  return Math.abs(input.reportedTimeSeconds - input.seekTargetSeconds) > toleranceSeconds;
}

export function projectLiveTimelineSeconds(
  playerSeconds: number,
  anchor: Maybe<TimelineAnchor>,
  frozen: boolean,
): number {
  const player = finiteOr(playerSeconds, 0);
  if (!anchor) return Math.max(0, player);
  const timeline = finiteOr(anchor.timelineSeconds, 0);
  if (frozen) return Math.max(0, timeline);
  // Only forward movement counts. With an anchor of timeline 3600 and player 100, a player at 130
  // gives 3630, and one that slipped back to 90 still gives 3600.
  const moved = Math.max(0, player - finiteOr(anchor.playerSeconds, 0));
  return Math.max(0, timeline + moved);
}

/** A live stream's reported duration that does not measure the stream. */
export function isPlaceholderLiveDuration(
  durationSeconds: Maybe<number>,
  liveElapsedSeconds: Maybe<number>,
): boolean {
  if (!isFiniteNumber(durationSeconds) || durationSeconds <= 0) return false;
  if (durationSeconds < PLACEHOLDER_MIN_SECONDS) return false;
  const elapsed = finiteOr(liveElapsedSeconds, 0);
  // Without an elapsed time there is nothing to compare with, so a duration of 1800 seconds or
  // more is taken as a placeholder. With 3500 elapsed, 3600 is kept, being only 100 over.
  if (elapsed <= 0) return true;
  return durationSeconds - elapsed > PLACEHOLDER_SLACK_SECONDS;
}

export function isViewerBehindLiveEdge(
  edgeSeconds: Maybe<number>,
  positionSeconds: Maybe<number>,
  thresholdSeconds = 5,
): boolean {
  // An edge no greater than the threshold cannot put anyone behind, which covers the first seconds
  // of a stream. With an edge of 100, position 94 is behind and 95 is not.
  if (!isFiniteNumber(edgeSeconds) || !(edgeSeconds > thresholdSeconds)) return false;
  if (!isFiniteNumber(positionSeconds) || positionSeconds < 0) return false;
  return edgeSeconds - positionSeconds > thresholdSeconds;
}

export interface SafeLiveSeekOptions {
  minDurationSeconds?: number;
  minLagSeconds?: number;
  edgeMarginSeconds?: number;
}

export function computeSafeLiveSeekTarget(
  durationSeconds: Maybe<number>,
  currentSeconds: Maybe<number>,
  options: SafeLiveSeekOptions = {},
): number | null {
  const minDuration = finiteOr(options.minDurationSeconds, 6);
  const minLag = finiteOr(options.minLagSeconds, 0);
  const margin = finiteOr(options.edgeMarginSeconds, 2);
  if (!isFiniteNumber(durationSeconds) || durationSeconds <= minDuration) return null;
  // Skips a seek that would gain too little. The default minLag of 0 turns this check off, and an
  // unknown position does not prevent the seek.
  if (
    minLag > 0 &&
    isFiniteNumber(currentSeconds) &&
    currentSeconds >= 0 &&
    durationSeconds - currentSeconds <= minLag
  ) {
    return null;
  }
  return Math.max(0, Math.floor(durationSeconds - margin));
}

export interface JumpToLiveEdgeInput {
  playerDuration: Maybe<number>;
  playerCurrentTime: Maybe<number>;
  playerState: Maybe<number>;
  actualElapsedSeconds: Maybe<number>;
  fallbackEdgeSeconds: Maybe<number>;
  edgeMarginSeconds?: number;
}

/** Where to seek when the viewer asks for the live edge; null when there is nothing to do. */
export function resolveJumpToLiveEdgeTarget(input: JumpToLiveEdgeInput): number | null {
  const margin = Math.max(1, finiteOr(input.edgeMarginSeconds, 2));
  const duration = input.playerDuration;
  const current = input.playerCurrentTime;
  const elapsed = finiteOr(input.actualElapsedSeconds, 0);
  const fallback = input.fallbackEdgeSeconds;

  // Stricter than isPlaceholderLiveDuration: the elapsed time must be known, and a known position
  // must be over 600 seconds from the duration. With duration 3600, elapsed 900 and position 880
  // the duration is suspect, so a fallback of 900 leads to 898; position 3500 leads to 3598.
  const suspect =
    isFiniteNumber(duration) &&
    duration >= PLACEHOLDER_MIN_SECONDS &&
    elapsed > 0 &&
    duration - elapsed > PLACEHOLDER_SLACK_SECONDS &&
    (!isFiniteNumber(current) || duration - current > SUSPECT_POSITION_GAP_SECONDS);

  if (!isFiniteNumber(duration) || duration <= margin || suspect) {
    if (isFiniteNumber(fallback) && fallback > margin) {
      return Math.max(0, Math.floor(fallback - margin));
    }
    return null;
  }
  // Already at the edge, so a seek would only cause a stutter. The state matters: a player paused
  // at the same spot still gets a target.
  if (
    isFiniteNumber(current) &&
    Math.abs(duration - current) <= margin + 0.5 &&
    input.playerState === YT_STATE.PLAYING
  ) {
    return null;
  }
  return Math.max(0, Math.floor(duration - margin));
}

export function mapSeekBarToPlayerSeconds(
  seekValue: number,
  seekMax: number,
  playerDuration: number,
): number {
  const value = Math.max(0, finiteOr(seekValue, 0));
  if (!(playerDuration > 0) || !(seekMax > 0)) return value;
  // Stops one second short, so that dragging to the end does not land on the end of the video.
  const last = Math.max(0, playerDuration - 1);
  if (seekMax <= playerDuration) return Math.min(value, last);
  // The bar is longer than the player's range, so the value is scaled: 50 on a bar of 200 becomes
  // 25 in a 100-second player, and 200 becomes 99.
  return Math.min(value * (playerDuration / seekMax), last);
}

export type RandomSource = () => number;

/** Delay before the next poll: exponential back-off on failures plus random jitter. */
export function computeJitteredPollDelayMs(
  baseDelayMs: number,
  jitterMs = 500,
  failureCount = 0,
  maxDelayMs = 15000,
  random: RandomSource = Math.random,
): number {
  const base = Math.max(250, finiteOr(baseDelayMs, 250));
  // Growth stops at 32 times the base. With a base of 1000, two failures give 4000 and four give
  // 16000, which the default limit cuts to 15000.
  const exponent = clamp(Math.floor(finiteOr(failureCount, 0)), 0, 5);
  const max = finiteOr(maxDelayMs, 15000);
  const backOff = Math.min(max, base * 2 ** exponent);
  const jitter = Math.floor(
    clamp(finiteOr(random(), 0), 0, 0.999999) * Math.max(0, finiteOr(jitterMs, 0)),
  );
  // The limit is applied again after the jitter, so a delay already at the maximum gets no jitter
  // on top.
  return Math.floor(Math.min(max, backOff + jitter));
}

export interface LivePlayerKeyInput {
  videoId: Maybe<string>;
  isViewOnly: boolean;
  isLive: boolean;
  isAutoMutedEmbed: boolean;
  recoveryAttempt: number;
}

/** The identity of one player instance; a new key makes the screen create a new player. */
export function buildLivePlayerKey(input: LivePlayerKeyInput): string {
  if (!input.videoId) return '';
  // View-only wins over live. Any change in mode, mute or attempt alters the key, so raising
  // recoveryAttempt is enough to replace a stuck player.
  const mode = input.isViewOnly ? 'vod' : input.isLive ? 'live' : 'preview';
  const mute = input.isLive && input.isAutoMutedEmbed ? 'muted' : 'default';
  const attempt = isFiniteNumber(input.recoveryAttempt) ? input.recoveryAttempt : 0;
  return `yt-player-${input.videoId}-${mode}-${mute}-${attempt}`;
}
