/*
 * Pins down the decisions behind a live and recorded video player as plain input and output: when
 * to play, pause, recover or seek, what the seek bar shows, how long to wait between polls and
 * which key a player gets. The larger tables start from a base input describing one ordinary
 * situation, and each row patches just the fields its case is about. Thresholds are tested on both
 * sides, so moving one makes a row fail. Elapsed times are passed in as numbers, so no fake timers
 * are needed. The one piece of shared state is the Math.random spy, which its own test puts back.
 */
import {
  buildLivePlayerKey,
  computeJitteredPollDelayMs,
  computeLiveSeekBarState,
  computeSafeLiveSeekTarget,
  evaluatePlayerState,
  type EvaluatePlayerStateInput,
  isPlaceholderLiveDuration,
  isViewerBehindLiveEdge,
  type LivePlayerKeyInput,
  type LiveSeekBarInput,
  mapSeekBarToPlayerSeconds,
  type PlayerStateDecision,
  projectLiveTimelineSeconds,
  resolveJumpToLiveEdgeTarget,
  resolvePlayPauseAction,
  type ResolvePlayPauseInput,
  resolveViewerDisplayLiveSeconds,
  type ViewerDisplayLiveSecondsInput,
  shouldIgnoreStaleTimeReport,
  YT_STATE,
} from './livePlayerLogic';

/**
 * Unpacked so that the tables read as state names. The code 4 has no name here, which is why a
 * later row can use it as an unknown state.
 */
const { UNSTARTED, ENDED, PLAYING, PAUSED, BUFFERING, CUED } = YT_STATE;

describe('YT_STATE', () => {
  it('uses the IFrame API codes, with CUED at 5', () => {
    // The player reports raw numbers, so these values must match the API exactly. The comparison
    // covers the whole object, so adding a state without updating this test fails as well.
    expect(YT_STATE).toEqual({ UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 });
  });
});

describe('evaluatePlayerState', () => {
  // Both ages start at 10 s, well past the waiting times tested below, so a row is held back by
  // time only when it patches an age itself or sets a recent user intent.
  const base: EvaluatePlayerStateInput = {
    isLive: true,
    isLivePausedByUser: false,
    playerState: UNSTARTED,
    hasPlaybackStarted: false,
    msSinceReady: 10_000,
    msSinceLastRecovery: 10_000,
  };
  // The decision that changes nothing. A null nextIsPlaying leaves the playing flag as it is,
  // while false in the rows below stops it.
  const none: PlayerStateDecision = {
    nextIsPlaying: null,
    markPlaybackStarted: false,
    clearUserPause: false,
    shouldAttemptPlay: false,
    shouldSeekLiveEdge: false,
  };
  // Rows name just the fields that differ from the idle decision. The whole decision is still
  // compared, so an unexpected extra seek or play attempt fails the row.
  const decide = (patch: Partial<PlayerStateDecision>): PlayerStateDecision => ({ ...none, ...patch });

  // The limits come in pairs. A user intent holds back a contradicting report at 1999 ms but not
  // at 2000 ms. A stall counts from 12,000 ms without progress and also needs 5000 ms since the
  // last recovery, even with a cooldown of 0. A player that has not started waits 600 ms after
  // ready. Restarts need 1500 ms since the last recovery by default, and a cooldown of 0 still
  // leaves a gap of 1 s. A viewer behind live is restarted without a seek, so the place in the
  // stream is not lost.
  it.each<[string, Partial<EvaluatePlayerStateInput>, PlayerStateDecision]>([
    ['live PLAYING starts playback and clears the pause', { playerState: PLAYING },
      decide({ nextIsPlaying: true, markPlaybackStarted: true, clearUserPause: true })],
    ['recorded PLAYING keeps the pause flag alone', { isLive: false, playerState: PLAYING },
      decide({ nextIsPlaying: true, markPlaybackStarted: true })],
    ['PLAYING 1.9 s after a pause press is a late report', { playerState: PLAYING, pendingUserIntent: 'pause', msSinceUserIntent: 1900 },
      none],
    ['PLAYING 2.0 s after a pause press counts', { playerState: PLAYING, pendingUserIntent: 'pause', msSinceUserIntent: 2000 },
      decide({ nextIsPlaying: true, markPlaybackStarted: true, clearUserPause: true })],
    ['a pause intent without its age never holds', { playerState: PLAYING, pendingUserIntent: 'pause' },
      decide({ nextIsPlaying: true, markPlaybackStarted: true, clearUserPause: true })],
    ['a live stall of 12 s jumps back to the edge', { playerState: BUFFERING, hasPlaybackStarted: true, msSincePlaybackProgress: 12_000, msSinceLastRecovery: 5000 },
      decide({ shouldAttemptPlay: true, shouldSeekLiveEdge: true })],
    ['a stall while behind live restarts without a jump', { playerState: BUFFERING, hasPlaybackStarted: true, isBehindLive: true, msSincePlaybackProgress: 12_000 },
      decide({ shouldAttemptPlay: true })],
    ['a stall 4.9 s after the last recovery waits, whatever the cooldown', { playerState: BUFFERING, hasPlaybackStarted: true, msSincePlaybackProgress: 12_000, msSinceLastRecovery: 4900, recoveryCooldownMs: 0 },
      none],
    ['a short stall waits', { playerState: BUFFERING, hasPlaybackStarted: true, msSincePlaybackProgress: 11_999 }, none],
    ['progress defaults to just now', { playerState: BUFFERING, hasPlaybackStarted: true }, none],
    ['buffering before playback started is left alone', { playerState: BUFFERING, msSincePlaybackProgress: 60_000 }, none],
    ['buffering while paused by the student is left alone', { playerState: BUFFERING, isLivePausedByUser: true, hasPlaybackStarted: true, msSincePlaybackProgress: 60_000 }, none],
    ['an unknown state code changes nothing', { playerState: 4 }, none],
    ['a missing state changes nothing', { playerState: undefined }, none],
    ['recording PAUSED stops', { isLive: false, playerState: PAUSED, hasPlaybackStarted: true }, decide({ nextIsPlaying: false })],
    ['recording PAUSED during a play intent is ignored', { isLive: false, playerState: PAUSED, pendingUserIntent: 'play', msSinceUserIntent: 100 }, none],
    ['live ENDED while paused by the student only stops', { playerState: ENDED, isLivePausedByUser: true, hasPlaybackStarted: true }, decide({ nextIsPlaying: false })],
    ['live stopped during a play intent is ignored', { playerState: CUED, pendingUserIntent: 'play', msSinceUserIntent: 1999 }, none],
    ['not started, inside the autoplay grace', { playerState: UNSTARTED, msSinceReady: 599 }, decide({ nextIsPlaying: false })],
    ['not started, after the grace, asks for play', { playerState: CUED, msSinceReady: 600, msSinceLastRecovery: 1500 },
      decide({ nextIsPlaying: false, shouldAttemptPlay: true })],
    ['not started, recovery too recent', { playerState: UNSTARTED, msSinceLastRecovery: 1499 }, decide({ nextIsPlaying: false })],
    ['not started, the retry gap is at least 1 s', { playerState: UNSTARTED, msSinceLastRecovery: 999, recoveryCooldownMs: 0 }, decide({ nextIsPlaying: false })],
    ['started live PAUSED the student did not cause restarts', { playerState: PAUSED, hasPlaybackStarted: true, msSinceLastRecovery: 1500 },
      decide({ nextIsPlaying: false, shouldAttemptPlay: true })],
    ['started live ENDED restarts at the edge', { playerState: ENDED, hasPlaybackStarted: true },
      decide({ nextIsPlaying: false, shouldAttemptPlay: true, shouldSeekLiveEdge: true })],
    ['started live ENDED behind live restarts in place', { playerState: ENDED, hasPlaybackStarted: true, isBehindLive: true },
      decide({ nextIsPlaying: false, shouldAttemptPlay: true })],
    ['started live ENDED within the cooldown only stops', { playerState: ENDED, hasPlaybackStarted: true, msSinceLastRecovery: 1499 },
      decide({ nextIsPlaying: false })],
    ['started live CUED only stops', { playerState: CUED, hasPlaybackStarted: true }, decide({ nextIsPlaying: false })],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last, so a row can also set a field to undefined over the base value, as
    // the missing-state row does.
    expect(evaluatePlayerState({ ...base, ...patch })).toEqual(expected);
  });
});

describe('resolvePlayPauseAction', () => {
  // The base is a recording that is already playing, so an empty patch means pause. Live rows must
  // switch isLive on themselves.
  const base: ResolvePlayPauseInput = {
    isPlaying: true,
    playerState: PLAYING,
    isLive: false,
    isLivePausedByUser: false,
    wasAutoMuted: false,
    hasPlaybackStarted: true,
  };

  // The unmute result depends on both the shortcut being allowed and the state being PLAYING;
  // taking away either one turns the press into a pause. With live pausing switched off, the rows
  // give play or noop and never pause. A pending play intent changes the meaning of PAUSED: the
  // reported state may lag behind the first press, so the second press is read as undoing it.
  // Without that intent the same state gives play.
  it.each<[string, Partial<ResolvePlayPauseInput>, string]>([
    ['playing video pauses', {}, 'pause'],
    ['auto-muted live stream with the shortcut unmutes', { isLive: true, wasAutoMuted: true, allowUnmuteShortcut: true }, 'unmute'],
    ['the shortcut needs PLAYING', { isLive: true, wasAutoMuted: true, allowUnmuteShortcut: true, playerState: BUFFERING }, 'pause'],
    ['the shortcut is off by default', { isLive: true, wasAutoMuted: true }, 'pause'],
    ['live paused by the student plays', { isLive: true, isLivePausedByUser: true }, 'play'],
    ['live without pause: stopped plays', { isLive: true, allowLivePause: false, playerState: PAUSED }, 'play'],
    ['live without pause: playing is a noop', { isLive: true, allowLivePause: false }, 'noop'],
    ['live without pause: not playing plays', { isLive: true, allowLivePause: false, isPlaying: false, playerState: BUFFERING }, 'play'],
    ['live without pause: playing flag alone is not enough', { isLive: true, allowLivePause: false, hasPlaybackStarted: false, playerState: BUFFERING }, 'play'],
    ['a second press after play pauses while still PAUSED', { playerState: PAUSED, pendingUserIntent: 'play' }, 'pause'],
    ['PAUSED without the intent plays', { playerState: PAUSED }, 'play'],
    ['not playing plays', { isPlaying: false, playerState: BUFFERING }, 'play'],
    ['live not started and not PLAYING plays', { isLive: true, hasPlaybackStarted: false, playerState: BUFFERING }, 'play'],
    ['live not started but PLAYING pauses', { isLive: true, hasPlaybackStarted: false }, 'pause'],
    ['unknown state while playing pauses', { playerState: null }, 'pause'],
  ])('%s', (_name, patch, expected) => {
    expect(resolvePlayPauseAction({ ...base, ...patch })).toBe(expected);
  });
});

describe('computeLiveSeekBarState', () => {
  // A duration of 7200 s with 300 s elapsed stands for a length the player cannot really know yet,
  // so rows that keep both values ignore the 7200 and measure against the elapsed time.
  const live: LiveSeekBarInput = {
    isLive: true,
    duration: 7200,
    liveElapsedSeconds: 300,
    currentTime: 250,
    isPausedByUser: false,
    hasMissedLiveTime: false,
  };

  // On a live stream the thumb sits at the end of the bar unless the student is paused, has missed
  // time or is scrubbing; then it shows the position, as in 250 / 300, about 83.3 percent. The end
  // itself is the largest believable figure: a frame end of 200 gives 200, but a duration of 400
  // against 390 elapsed is believed and gives 400. The bar is at least 1 s long, which avoids
  // dividing by zero. Recordings are never behind live, even when paused, and their position is
  // kept between 0 and the duration.
  it.each<[string, Partial<LiveSeekBarInput>, { seekMax: number; seekValue: number; progressPercent: number; isBehindLive: boolean }]>([
    ['placeholder duration: bar ends at the elapsed time, thumb at the end', {},
      { seekMax: 300, seekValue: 300, progressPercent: 100, isBehindLive: false }],
    ['placeholder duration, paused: thumb at the position', { isPausedByUser: true },
      { seekMax: 300, seekValue: 250, progressPercent: (250 / 300) * 100, isBehindLive: true }],
    ['missed live time counts as behind', { hasMissedLiveTime: true, currentTime: 100 },
      { seekMax: 300, seekValue: 100, progressPercent: (100 / 300) * 100, isBehindLive: true }],
    ['scrubbing shows the finger without being behind', { isScrubbing: true, currentTime: 150 },
      { seekMax: 300, seekValue: 150, progressPercent: 50, isBehindLive: false }],
    ['a known frame end replaces the elapsed clock', { liveFrameEndSeconds: 200, currentTime: 180 },
      { seekMax: 200, seekValue: 200, progressPercent: 100, isBehindLive: false }],
    ['a trusted duration beyond the frame end wins', { duration: 400, liveElapsedSeconds: 390, liveFrameEndSeconds: 200, currentTime: 10 },
      { seekMax: 400, seekValue: 400, progressPercent: 100, isBehindLive: false }],
    ['a position past every estimate extends the bar', { currentTime: 900 },
      { seekMax: 900, seekValue: 900, progressPercent: 100, isBehindLive: false }],
    ['nothing known yet gives a bar of 1 s', { duration: 0, liveElapsedSeconds: 0, currentTime: 0 },
      { seekMax: 1, seekValue: 1, progressPercent: 100, isBehindLive: false }],
    ['non-finite inputs count as 0', { duration: Number.NaN, liveElapsedSeconds: Number.POSITIVE_INFINITY, currentTime: Number.NaN, isPausedByUser: true },
      { seekMax: 1, seekValue: 0, progressPercent: 0, isBehindLive: true }],
    ['a recording without duration gets a bar of 100 s', { isLive: false, duration: 0, currentTime: 30 },
      { seekMax: 100, seekValue: 30, progressPercent: 30, isBehindLive: false }],
    ['a recording clamps the position to its duration', { isLive: false, duration: 600, currentTime: 900, isPausedByUser: true },
      { seekMax: 600, seekValue: 600, progressPercent: 100, isBehindLive: false }],
    ['a recording clamps a negative position', { isLive: false, duration: 600, currentTime: -5 },
      { seekMax: 600, seekValue: 0, progressPercent: 0, isBehindLive: false }],
  ])('%s', (_name, patch, expected) => {
    const result = computeLiveSeekBarState({ ...live, ...patch });
    // The percentage is matched to six decimals because quotients such as 250 / 300 are not exact
    // in floating point. The other fields must match exactly.
    expect(result).toEqual({ ...expected, progressPercent: expect.closeTo(expected.progressPercent, 6) });
  });
});

describe('resolveViewerDisplayLiveSeconds', () => {
  // The three times round down to 40, 50 and 60, so the expected number alone shows which source
  // was chosen.
  const base: ViewerDisplayLiveSecondsInput = {
    isScrubbing: false,
    scrubPreviewTime: null,
    isBehindLive: false,
    displayPlaybackTime: 40.9,
    currentPlaybackTime: 50.7,
    liveFrameEndSeconds: 60.2,
  };

  // The rows fix the order of choice: the scrub preview first, then the display time when behind
  // live, then the playback time, then the frame end when the playback time is 0. Results are
  // rounded down to whole seconds, so a preview of 12.9 gives 12, and a negative or non-finite
  // figure gives 0.
  it.each<[string, Partial<ViewerDisplayLiveSecondsInput>, number]>([
    ['scrubbing shows the preview', { isScrubbing: true, scrubPreviewTime: 12.9 }, 12],
    ['scrubbing without a preview falls through', { isScrubbing: true }, 50],
    ['behind live shows the display time', { isBehindLive: true }, 40],
    ['at the edge shows the playback time', {}, 50],
    ['no playback time shows the frame end', { currentPlaybackTime: 0 }, 60],
    ['nothing known shows 0', { currentPlaybackTime: 0, liveFrameEndSeconds: 0 }, 0],
    ['never below 0', { isBehindLive: true, displayPlaybackTime: -3 }, 0],
    ['a non-finite figure shows 0', { isBehindLive: true, displayPlaybackTime: Number.NaN }, 0],
  ])('%s', (_name, patch, expected) => {
    expect(resolveViewerDisplayLiveSeconds({ ...base, ...patch })).toBe(expected);
  });
});

describe('shouldIgnoreStaleTimeReport', () => {
  // The report is 60 s from a target that was sought 500 ms ago, so it is stale until a row
  // changes the distance, the age or the limits.
  const base = { isScrubbing: false, seekTargetSeconds: 100, msSinceSeekCommit: 500, reportedTimeSeconds: 40 };

  // A report is dropped only while it is both recent and far off. The default window ends at 1800
  // ms: 1799 still ignores and 1800 does not. A difference of exactly 2.5 s, from 100 to 97.5, is
  // accepted. Scrubbing comes before all of this and ignores reports even without a seek target,
  // so the thumb does not jump under the finger.
  it.each<[string, Partial<Parameters<typeof shouldIgnoreStaleTimeReport>[0]>, boolean]>([
    ['a report 60 s away 500 ms after the seek is stale', {}, true],
    ['a report within the tolerance is used', { reportedTimeSeconds: 102 }, false],
    ['exactly the tolerance away is used', { reportedTimeSeconds: 97.5 }, false],
    ['after the grace window every report is used', { msSinceSeekCommit: 1800 }, false],
    ['no seek target keeps every report', { seekTargetSeconds: null }, false],
    ['scrubbing ignores every report', { isScrubbing: true, seekTargetSeconds: null }, true],
    ['a null window and tolerance take the defaults', { graceWindowMs: null, toleranceSeconds: null, msSinceSeekCommit: 1799 }, true],
    ['a wider tolerance accepts the report', { toleranceSeconds: 70 }, false],
    ['a shorter window lets the report through', { graceWindowMs: 400 }, false],
  ])('%s', (_name, patch, expected) => {
    expect(shouldIgnoreStaleTimeReport({ ...base, ...patch })).toBe(expected);
  });
});

describe('projectLiveTimelineSeconds', () => {
  // Ties second 100 of the timeline to second 40 of the player, so the two clocks differ by 60 and
  // a mix-up shows in the result.
  const anchor = { timelineSeconds: 100, playerSeconds: 40 };

  // Only forward movement since the anchor is added: 52.5 less 40 is 12.5, which gives 112.5,
  // while a move back to 10 adds nothing and stays at 100. Frozen ignores the player completely,
  // so 70 still gives 100. The result does not go below 0, with or without an anchor.
  it.each<[string, number, typeof anchor | null, boolean, number]>([
    ['no anchor follows the player', 55, null, false, 55],
    ['no anchor never goes below 0', -3, null, false, 0],
    ['frozen stays at the anchor', 70, anchor, true, 100],
    ['moving adds the player movement', 52.5, anchor, false, 112.5],
    ['a backward move counts as 0', 10, anchor, false, 100],
    ['a negative anchor is raised to 0', 10, { timelineSeconds: -20, playerSeconds: 10 }, true, 0],
    ['a non-finite position counts as 0', Number.NaN, null, false, 0],
  ])('%s', (_name, player, a, frozen, expected) => {
    expect(projectLiveTimelineSeconds(player, a, frozen)).toBe(expected);
  });
});

describe('isPlaceholderLiveDuration', () => {
  // Two conditions must hold: the duration is at least 1800 s, and it exceeds the elapsed time by
  // more than 120 s. So 5000 against 4880 is exactly 120 and believable, while 4879 makes it 121
  // and a placeholder. A negative, missing or NaN elapsed time does not prevent the verdict, but a
  // duration that is missing, non-finite or not positive is never called a placeholder.
  it.each<[number | undefined, number | undefined, boolean]>([
    [1800, 0, true],
    [1799, 0, false],
    [5000, 4880, false],
    [5000, 4879, true],
    [0, 100, false],
    [-1, 0, false],
    [Number.NaN, 0, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [undefined, 0, false],
    [7200, -5, true],
    [7200, undefined, true],
    [7200, Number.NaN, true],
  ])('duration %p with elapsed %p gives %p', (duration, elapsed, expected) => {
    expect(isPlaceholderLiveDuration(duration, elapsed)).toBe(expected);
  });
});

describe('isViewerBehindLiveEdge', () => {
  // The lag must be greater than the threshold, not equal to it. With the default of 5, position
  // 94 lags by 6 and is behind, while 95 lags by 5 and is not. With 2.5, the same holds for 97 and
  // 97.5. A negative or NaN position, or an infinite edge, counts as not behind, so a bad reading
  // does not mark the viewer as late.
  it.each<[number, number, number | undefined, boolean]>([
    [100, 94, undefined, true],
    [100, 95, undefined, false],
    [5, -100, undefined, false],
    [6, 0, undefined, true],
    [100, -1, undefined, false],
    [100, Number.NaN, undefined, false],
    [Number.POSITIVE_INFINITY, 0, undefined, false],
    [100, 97, 2.5, true],
    [100, 97.5, 2.5, false],
  ])('edge %p, position %p, threshold %p gives %p', (edge, position, threshold, expected) => {
    expect(isViewerBehindLiveEdge(edge, position, threshold)).toBe(expected);
  });
});

describe('computeSafeLiveSeekTarget', () => {
  // The default margin is 2 s: 100.9 less 2 is 98.9, rounded down to 98. Null means do not seek
  // and differs from 0, which is a real target, as the wide-margin row shows. Limits are
  // exclusive: a duration equal to the minimum is refused, and a lag of exactly minLagSeconds is
  // left alone, so 95 stays put and 94 moves to 98. A NaN position cannot prove that the viewer is
  // close, so the seek goes ahead.
  it.each<[string, number, number, Parameters<typeof computeSafeLiveSeekTarget>[2], number | null]>([
    ['the edge less the margin, rounded down', 100.9, 0, undefined, 98],
    ['a duration of 6 s or less gives nothing', 6, 0, undefined, null],
    ['a non-finite duration gives nothing', Number.POSITIVE_INFINITY, 0, undefined, null],
    ['a viewer close enough is left alone', 100, 95, { minLagSeconds: 5 }, null],
    ['a viewer further back is moved', 100, 94, { minLagSeconds: 5 }, 98],
    ['an unknown position is moved', 100, Number.NaN, { minLagSeconds: 5 }, 98],
    ['a wide margin never goes below 0', 10, 0, { edgeMarginSeconds: 20 }, 0],
    ['a higher minimum duration refuses', 20, 0, { minDurationSeconds: 20 }, null],
  ])('%s', (_name, duration, current, options, expected) => {
    expect(computeSafeLiveSeekTarget(duration, current, options)).toBe(expected);
  });
});

describe('resolveJumpToLiveEdgeTarget', () => {
  // Duration and elapsed time agree at 100, so the duration is believed, and the position of 50 is
  // far enough back to need a seek.
  const base = {
    playerDuration: 100,
    playerCurrentTime: 50,
    playerState: PLAYING,
    actualElapsedSeconds: 100,
    fallbackEdgeSeconds: null as number | null,
  };

  // A believed duration gives its value less 2, here 98, unless the player is PLAYING within the
  // edge window; 98.6 is inside it and 97 is not. A duration of 7200 against 300 elapsed is
  // suspect, so the fallback is used instead: 310.7 less 2, rounded down, is 308. A position of
  // 7000 shows that the long duration is real and gives 7198, whereas a NaN position shows
  // nothing. An elapsed time of 0 means unknown and raises no suspicion. A duration or fallback no
  // larger than the margin is unusable.
  it.each<[string, Partial<Parameters<typeof resolveJumpToLiveEdgeTarget>[0]>, number | null]>([
    ['already at the edge while playing', { playerCurrentTime: 98.6 }, null],
    ['just outside the edge window', { playerCurrentTime: 97 }, 98],
    ['at the edge but paused still seeks', { playerCurrentTime: 99, playerState: PAUSED }, 98],
    ['a suspect duration uses the fallback less the margin', { playerDuration: 7200, actualElapsedSeconds: 300, playerCurrentTime: 250, fallbackEdgeSeconds: 310.7 }, 308],
    ['a suspect duration without a fallback gives nothing', { playerDuration: 7200, actualElapsedSeconds: 300, playerCurrentTime: 250 }, null],
    ['a position near the duration clears the suspicion', { playerDuration: 7200, actualElapsedSeconds: 300, playerCurrentTime: 7000, fallbackEdgeSeconds: 310 }, 7198],
    ['an unknown position keeps the suspicion', { playerDuration: 7200, actualElapsedSeconds: 300, playerCurrentTime: Number.NaN, fallbackEdgeSeconds: 310 }, 308],
    ['unknown elapsed time does not make it suspect', { playerDuration: 7200, actualElapsedSeconds: 0, playerCurrentTime: 0 }, 7198],
    ['a duration at the margin falls back', { playerDuration: 2, fallbackEdgeSeconds: 50 }, 48],
    ['a fallback not above the margin gives nothing', { playerDuration: Number.NaN, fallbackEdgeSeconds: 2 }, null],
    ['the margin is at least 1', { edgeMarginSeconds: 0, playerCurrentTime: 10 }, 99],
    ['a wider margin', { edgeMarginSeconds: 5, playerCurrentTime: 10 }, 95],
  ])('%s', (_name, patch, expected) => {
    expect(resolveJumpToLiveEdgeTarget({ ...base, ...patch })).toBe(expected);
  });
});

describe('mapSeekBarToPlayerSeconds', () => {
  // The value is scaled by duration over bar length: 150 on a bar of 300 with a 100 s video is 50.
  // The result then stays at least a second short of the end, so 300 gives 99 and not 100, and
  // does not go below 0 when the video is shorter than that second. If either length is 0 there is
  // no ratio to apply, and the value passes through unchanged.
  it.each<[string, number, number, number, number]>([
    ['same scale', 40, 100, 100, 40],
    ['limited to a second before the end', 100, 100, 100, 99],
    ['negative values are 0', -5, 100, 100, 0],
    ['no player duration passes the value through', 40, 100, 0, 40],
    ['no bar passes the value through', 40, 0, 100, 40],
    ['a longer bar is scaled', 150, 300, 100, 50],
    ['a scaled value is limited as well', 300, 300, 100, 99],
    ['a duration under 1 s limits to 0', 0.5, 0.5, 0.8, 0],
  ])('%s', (_name, value, max, duration, expected) => {
    // Scaling divides, so a tiny floating-point difference is tolerated.
    expect(mapSeekBarToPlayerSeconds(value, max, duration)).toBeCloseTo(expected, 9);
  });
});

describe('computeJitteredPollDelayMs', () => {
  // Together with the next source this covers both ends of what Math.random can return, from 0 up
  // to just below 1, which makes the bounds in the table exact.
  const lowest = () => 0;
  const highest = () => 0.9999999;

  // The base doubles with each failure before jitter is added: 3500, 7000, 14,000, and then 28,000
  // is cut to the maximum of 15,000. With a jitter of 500 the highest addition is 499. A base of
  // 100 is raised to 250, so polling cannot become too rapid. A failure count of -2 acts as 0, and
  // 1.9 is cut down to 1.
  it.each<[number, number, number, number]>([
    [3500, 0, 3500, 3999],
    [3500, 1, 7000, 7499],
    [3500, 2, 14000, 14499],
    [3500, 3, 15000, 15000],
    [3500, 9, 15000, 15000],
    [3000, 0, 3000, 3499],
    [3000, 1, 6000, 6499],
    [3000, 2, 12000, 12499],
    [3000, 3, 15000, 15000],
    [100, 0, 250, 749],
    [3000, -2, 3000, 3499],
    [3000, 1.9, 6000, 6499],
  ])('base %p with %p failures lies in %p..%p', (base, failures, min, max) => {
    expect(computeJitteredPollDelayMs(base, 500, failures, 15000, lowest)).toBe(min);
    expect(computeJitteredPollDelayMs(base, 500, failures, 15000, highest)).toBe(max);
  });

  // A faulty random source cannot push the delay out of range. A value of 1 or 7 adds 499, the
  // same as the highest valid draw, and a negative or NaN value adds 0. The half source shows the
  // ordinary case: half of 500 on top of 3000 is 3250.
  it.each<[string, () => number, number, number]>([
    ['a source returning 1 adds at most 499 ms', () => 1, 500, 3499],
    ['a source above 1 is clamped', () => 7, 500, 3499],
    ['a negative source adds nothing', () => -1, 500, 3000],
    ['a NaN source adds nothing', () => Number.NaN, 500, 3000],
    ['a negative jitter adds nothing', () => 0.5, -500, 3000],
    ['a half source adds half', () => 0.5, 500, 3250],
  ])('%s', (_name, random, jitter, expected) => {
    expect(computeJitteredPollDelayMs(3000, jitter, 0, 15000, random)).toBe(expected);
  });

  it('uses Math.random by default and stays whole', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.25);
    // Only the base is passed, so this also fixes the defaults: a quarter of the 500 ms jitter is
    // 125, and 3500.7 plus 125 loses its fraction to give 3625.
    expect(computeJitteredPollDelayMs(3500.7)).toBe(3625);
    // The spy replaces the global function, so without this later tests would keep drawing 0.25.
    spy.mockRestore();
  });

  it('never exceeds the maximum with jitter', () => {
    // The cap applies after the jitter: 14,900 plus 499 would be 15,399.
    expect(computeJitteredPollDelayMs(14_900, 500, 0, 15000, highest)).toBe(15000);
  });
});

describe('buildLivePlayerKey', () => {
  // The attempt number ends the key, so another recovery attempt gives the same video a different
  // key.
  const base: LivePlayerKeyInput = { videoId: 'abc', isViewOnly: false, isLive: true, isAutoMutedEmbed: false, recoveryAttempt: 2 };

  // Mode and sound are decided separately. The mode looks at isViewOnly first, then isLive, and
  // otherwise is a preview. The muted tag needs isLive as well as the mute flag, so a view-only
  // entry that is still live reads vod-muted, and the same entry with isLive off reads
  // vod-default. Without a video id the key is empty, whatever the other fields say.
  it.each<[string, Partial<LivePlayerKeyInput>, string]>([
    ['live, default sound', {}, 'yt-player-abc-live-default-2'],
    ['live and auto-muted', { isAutoMutedEmbed: true }, 'yt-player-abc-live-muted-2'],
    ['recording wins over live', { isViewOnly: true, isAutoMutedEmbed: true }, 'yt-player-abc-vod-muted-2'],
    ['muting only tags live streams', { isViewOnly: true, isLive: false, isAutoMutedEmbed: true }, 'yt-player-abc-vod-default-2'],
    ['neither mode is a preview', { isLive: false, recoveryAttempt: 0 }, 'yt-player-abc-preview-default-0'],
    ['empty video id', { videoId: '' }, ''],
    ['missing video id', { videoId: null }, ''],
  ])('%s', (_name, patch, expected) => {
    expect(buildLivePlayerKey({ ...base, ...patch })).toBe(expected);
  });
});
