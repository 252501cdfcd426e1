/*
 * Runs the playback hook against a fake YouTube player and checks two sides: the view the hook
 * returns, and the commands, seeks and reloads the fake has recorded. Each test opens its own
 * room, feeds it player reports, and moves time by hand, since timers and the date are both faked.
 * Player positions are seconds on the stream, while elapsed live time comes from the faked date,
 * so the two are set up to nearly agree: a class that began 300 s ago plays at second 290. Student
 * actions go through the functions of the hook's view, and player events go through the fake.
 */
import { act, renderHook } from '@testing-library/react-native';

import { YT_STATE } from '../../lib/livePlayerLogic';
import { FakeYouTubePlayer } from '../../test/fakes/fakeYouTubePlayer';
import { usePlaybackController, type UsePlaybackControllerOptions } from './usePlaybackController';

const { UNSTARTED, ENDED, PLAYING, PAUSED, BUFFERING } = YT_STATE;
const VIDEO = 'dQw4w9WgXcQ';
/**
 * Fixes the date at which each room opens. Start times are given relative to it, so elapsed live
 * seconds are exact: a start 300,000 ms earlier gives 300.
 */
const OPENED_AT = Date.parse('2026-01-05T10:00:00Z');

type Notice = [message: string, tone: string | undefined, durationMs: number | undefined];

/**
 * Mounts the hook as a live class five minutes in, unless options say otherwise, and joins the
 * fake player to it. Later options win because they are spread last, so a test names just what
 * differs.
 */
function openRoom(options: Partial<UsePlaybackControllerOptions> = {}) {
  const notices: Notice[] = [];
  const props: UsePlaybackControllerOptions = {
    isLive: true,
    isViewOnly: false,
    videoId: VIDEO,
    liveClass: null,
    liveStartMs: OPENED_AT - 300_000,
    // Keeps the three arguments as one tuple, so a test can compare a whole notice, tone and
    // duration included.
    showToast: (message, tone, durationMs) => notices.push([message, tone, durationMs]),
    ...options,
  };
  const hook = renderHook((current: UsePlaybackControllerOptions) => usePlaybackController(current), {
    initialProps: props,
  });
  const player = new FakeYouTubePlayer();
  // The fake is handed to the ref before it gets the callbacks, so the controller already has a
  // player to command when the first report arrives.
  act(() => {
    hook.result.current.playerProps.ref(player);
    player.connect(hook.result.current.playerProps);
  });
  // Reads the hook's result at the time of the call. A view kept from before an action would still
  // show the old state.
  const room = () => hook.result.current;
  const report = (step: () => void) => act(step);
  // Moves the timers and the faked date together, and inside act, so state changed by a timer is
  // rendered before the next expectation.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The props are returned too, because a rerender needs the full set with one value changed.
  return { ...hook, room, player, notices, report, wait, props };
}

type Room = ReturnType<typeof openRoom>;

/** A live stream that starts playing at the live edge, player second `at`. */
function playAtLiveEdge(room: Room, at = 290) {
  // The order matters: the live edge is followed only from a report taken while already playing,
  // so the state change has to come before the position report.
  room.report(() => {
    room.player.ready();
    room.player.reportState(PLAYING);
    room.player.reportInfo({ currentTime: at, playerState: PLAYING });
  });
}

// The date is set here as well as the timers, since elapsed live time and the spacing of seeks and
// pauses are measured in tests by exact milliseconds.
beforeEach(() => {
  jest.useFakeTimers({ now: OPENED_AT });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePlaybackController: reports', () => {
  it.each<[string, Partial<UsePlaybackControllerOptions>, number]>([
    ['drops a placeholder duration while live', {}, 0],
    ['takes the same duration in view mode', { isLive: false, isViewOnly: true }, 7200],
  ])('%s', (_name, options, expected) => {
    const room = openRoom(options);
    // With a start 300,000 ms before opening, a live room begins at 300 elapsed seconds; a
    // recording has no live time and begins at 0.
    expect(room.room().liveElapsedSeconds).toBe(options.isLive === false ? 0 : 300);
    room.report(() => room.player.reportInfo({ duration: 7200 }));
    expect(room.room().duration).toBe(expected);
  });

  // The class has run 300 s, so 310 is close enough to be the stream's own length, while the 7200
  // of the table above is far off and is dropped.
  it('takes a live duration that measures the stream', () => {
    const room = openRoom();
    room.report(() => room.player.reportInfo({ duration: 310 }));
    expect(room.room().duration).toBe(310);
  });

  it('drops reports that predate a committed seek until it lands or the window closes', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    room.report(() => room.player.reportInfo({ duration: 600, currentTime: 20 }));
    // The clock shows the target at once, before the player has confirmed anything. The old
    // position, 40, is then ignored, while 101.5 is near enough to 100 to count as landed.
    act(() => room.room().commitSeek(100));
    expect(room.player.seeks).toEqual([100]);
    expect(room.room().currentPlaybackTime).toBe(100);

    room.wait(500);
    room.report(() => room.player.reportInfo({ currentTime: 40 }));
    expect(room.room().currentPlaybackTime).toBe(100);
    room.report(() => room.player.reportInfo({ currentTime: 101.5 }));
    expect(room.room().currentPlaybackTime).toBe(101.5);
    // Landed: an older-looking report is now taken.
    room.report(() => room.player.reportInfo({ currentTime: 40 }));
    expect(room.room().currentPlaybackTime).toBe(40);
  });

  it('takes every report again 1800 ms after a seek that never landed', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    act(() => room.room().commitSeek(100));
    // One millisecond short of the window the report of 40 is still dropped; at 1800 ms the same
    // report is accepted, though the seek to 100 never landed.
    room.wait(1799);
    room.report(() => room.player.reportInfo({ currentTime: 40 }));
    expect(room.room().currentPlaybackTime).toBe(100);
    room.wait(1);
    room.report(() => room.player.reportInfo({ currentTime: 40 }));
    expect(room.room().currentPlaybackTime).toBe(40);
  });

  // Buffering at 280 is not a start. The step from 280 to 281 is, but that report finds the player
  // not yet playing, so the edge stays 0 until the next one sets 281.25.
  it('starts playback when time moves forward, and follows the live edge', () => {
    const room = openRoom();
    room.report(() => room.player.reportInfo({ currentTime: 280, playerState: BUFFERING }));
    expect(room.room().hasPlaybackStarted).toBe(false);
    room.report(() => room.player.reportInfo({ currentTime: 281, playerState: PLAYING }));
    expect(room.room()).toMatchObject({ hasPlaybackStarted: true, isPlaying: true, liveFrameEndSeconds: 0 });
    // The edge is only followed from reports taken while the player was already playing.
    room.report(() => room.player.reportInfo({ currentTime: 281.25, playerState: PLAYING }));
    expect(room.room().liveFrameEndSeconds).toBe(281.25);
    expect(room.room().seekBar).toMatchObject({ seekMax: 281.25, seekValue: 281.25, isBehindLive: false });
  });

  it('jumps to a trusted live edge once when playback starts far behind it', () => {
    // The elapsed 390 s and the reported duration of 400 s lie close together, so the duration can
    // serve as the edge. Starting at second 10 is far behind it, and the jump aims 2 s before the
    // end: 400 - 2 = 398.
    const room = openRoom({ liveStartMs: OPENED_AT - 390_000 });
    room.report(() => {
      room.player.ready();
      room.player.reportInfo({ duration: 400, currentTime: 10 });
      room.player.reportState(PLAYING);
    });
    expect(room.player.liveEdgeSeeks).toEqual([{ fallback: 398, elapsed: 390, margin: 2 }]);
    // A pause and a second start must not repeat the jump, or a student who resumes would be
    // thrown forward.
    room.report(() => room.player.reportState(PAUSED));
    room.wait(2000);
    room.report(() => room.player.reportState(PLAYING));
    expect(room.player.liveEdgeSeeks).toHaveLength(1);
  });

  it('records a player error, and a reload makes a new player', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    room.report(() => room.player.reportError(150));
    expect(room.room()).toMatchObject({ playerError: 150, isPlaying: false });
    // The reload clears the error and raises the number at the end of the key from 0 to 1. A
    // changed key makes React mount a new player in place of the failed one.
    act(() => room.room().reloadPlayer());
    expect(room.room().playerError).toBeNull();
    expect(room.room().playerKey).toBe(`yt-player-${VIDEO}-live-default-1`);
  });
});

describe('usePlaybackController: the player', () => {
  it.each<[string, string, string]>([
    ['a video id', VIDEO, VIDEO],
    ['a YouTube link in place of the id', `https://youtu.be/${VIDEO}`, VIDEO],
    ['a page of another site', 'https://example.com/lecture', ''],
    ['a script URL', 'javascript:alert(1)', ''],
    ['an id with a character outside the id alphabet', 'dQw4w9WgXc"', ''],
  ])('embeds %s only when it names a YouTube video', (_name, videoId, embeddedId) => {
    const { embedUrl } = openRoom({ videoId }).room().playerProps;
    if (embeddedId) {
      // The question mark is part of the compared prefix, so the id must end exactly there, with
      // nothing carried over from a link.
      expect(embedUrl.startsWith(`https://www.youtube.com/embed/${embeddedId}?`)).toBe(true);
      expect(embedUrl).toContain('controls=0');
    } else {
      expect(embedUrl).toBe('');
    }
  });
});

describe('usePlaybackController: start-up', () => {
  it('asks a live player to play with sound on ready; a recording only gets the handshake', () => {
    const live = openRoom();
    live.report(() => live.player.ready());
    // The order is checked as well as the set: sound is turned on and brought to 100 before play
    // is asked for.
    expect(live.player.commands.map((entry) => entry.command)).toEqual(['listening', 'unMute', 'setVolume', 'playVideo']);
    expect(live.player.volume).toBe(100);

    const recording = openRoom({ isLive: false, isViewOnly: true });
    recording.report(() => recording.player.ready());
    expect(recording.player.commands.map((entry) => entry.command)).toEqual(['listening']);
  });

  // The third reload comes with a new key, so a stream that two reloads could not start gets a
  // fresh player.
  it('reloads a stream that never starts at 7, 10.5 and 14 s, and replaces the player at 14 s', () => {
    const room = openRoom();
    room.report(() => {
      room.player.ready();
      room.player.reportState(UNSTARTED);
    });
    // Waits and returns the total number of reloads so far, not those of this step, which is why
    // the expected figures climb 0, 1, 2, 3.
    const reloadsAt = (ms: number) => {
      room.wait(ms);
      return room.player.reloads.length;
    };
    expect(reloadsAt(3500)).toBe(0);
    expect(reloadsAt(3500)).toBe(1);
    expect(reloadsAt(3500)).toBe(2);
    expect(room.room().playerKey).toBe(`yt-player-${VIDEO}-live-default-0`);
    expect(reloadsAt(3500)).toBe(3);
    expect(room.player.reloads).toEqual([VIDEO, VIDEO, VIDEO]);
    expect(room.room().playerKey).toBe(`yt-player-${VIDEO}-live-default-1`);
  });

  it('never reloads a stream stuck buffering before it played', () => {
    const room = openRoom();
    room.report(() => {
      room.player.ready();
      // Buffering shows that the player is loading something, and a reload would start that work
      // over. The 30 s wait goes well past the 14 s at which an unstarted stream would have had
      // three.
      room.player.reportState(BUFFERING);
    });
    room.wait(30_000);
    expect(room.player.reloads).toEqual([]);
    expect(room.room().recoveryAttempt).toBe(0);
  });

  it('stops the watchdog once playback starts', () => {
    const room = openRoom();
    room.report(() => room.player.ready());
    // Playback begins halfway to the first reload, due at 7 s. The silent 30 s after it would
    // bring reloads if the watchdog were still counting.
    room.wait(3500);
    playAtLiveEdge(room);
    room.wait(30_000);
    expect(room.player.reloads).toEqual([]);
  });

  it('asks a stopped stream to play after the autoplay grace, at most every 1500 ms', () => {
    const room = openRoom();
    room.report(() => room.player.ready());
    // Marks the place after the ready commands, so the play request sent on ready is not counted
    // below.
    const mark = room.player.commands.length;
    room.report(() => room.player.reportState(UNSTARTED));
    room.wait(600);
    room.report(() => room.player.reportState(UNSTARTED));
    room.wait(250);
    room.report(() => room.player.reportState(UNSTARTED));
    room.wait(1250);
    room.report(() => room.player.reportState(UNSTARTED));
    // The reports fall at 0, 600, 850 and 2100 ms. The one at 850 comes too soon after 600, while
    // 2100 is exactly 1500 ms later, so two requests are expected.
    const plays = room.player.commandsSince(mark).filter((entry) => entry.command === 'playVideo');
    expect(plays).toHaveLength(2);
  });
});

describe('usePlaybackController: sound', () => {
  it("unmutes an auto-muted stream when it starts, unless the student muted it", () => {
    const room = openRoom();
    room.report(() => {
      room.player.ready();
      // Mutes the fake directly, not through toggleMute, so the controller sees a muted player
      // that the student did not ask for.
      room.player.sendCommand('mute');
      room.player.reportInfo({ muted: true });
      room.player.reportState(PLAYING);
    });
    expect(room.player.muted).toBe(false);
  });

  // Each row is a moment at which the controller may ask the player to play again, with the
  // student's mute already set. The mute has to survive both in the player and in the view.
  it.each<[string, (room: Room) => void]>([
    ['a new player becoming ready', (room) => room.report(() => room.player.ready())],
    ['the first start', (room) => room.report(() => room.player.reportState(PLAYING))],
    ['the watchdog', (room) => room.wait(7000)],
    [
      'a restart after the stream ended',
      (room) => {
        room.report(() => room.player.reportState(PLAYING));
        // Lets 1500 ms go by, the spacing kept between play requests, before the end is reported.
        room.wait(1500);
        room.report(() => room.player.reportInfo({ playerState: ENDED, muted: true }));
      },
    ],
  ])("never undoes the student's mute: %s", (_name, step) => {
    const room = openRoom();
    room.report(() => room.player.ready());
    act(() => room.room().toggleMute());
    expect(room.player.muted).toBe(true);
    step(room);
    expect(room.player.muted).toBe(true);
    expect(room.room().isMuted).toBe(true);
  });

  it('unmutes at full volume when the student unmutes', () => {
    const room = openRoom();
    act(() => room.room().toggleMute());
    // Lowers the volume behind the controller's back between the two toggles, so the final 100 can
    // only come from the unmute itself.
    room.player.sendCommand('setVolume', [10]);
    act(() => room.room().toggleMute());
    expect(room.player).toMatchObject({ muted: false, volume: 100 });
    expect(room.room().isMuted).toBe(false);
  });
});

describe('usePlaybackController: live pause and seek', () => {
  // The two rows sit on either side of the limit: a pause under 1500 ms is forgiven and still
  // counts as live, while one of 1500 ms leaves the student behind.
  it.each<[number, boolean]>([
    [1400, false],
    [1500, true],
  ])('a pause of %p ms leaves the student behind live: %p', (pauseMs, behind) => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().togglePlayPause());
    room.report(() => room.player.reportInfo({ currentTime: 290, playerState: PAUSED }));
    expect(room.room()).toMatchObject({ isLivePausedByUser: true, isPlaying: false, currentPlaybackTime: 290 });
    expect(room.player.wantsPlayback).toBe(false);

    room.wait(pauseMs);
    // The edge moves in whole one-second ticks during a pause, so both 1400 and 1500 ms bring it
    // from 290 to 291.
    expect(room.room().seekBar.seekMax).toBeCloseTo(291, 5);
    act(() => room.room().togglePlayPause());
    expect(room.player.wantsPlayback).toBe(true);
    expect(room.room()).toMatchObject({ isLivePausedByUser: false, isPlaying: true, hasMissedLiveTime: behind });
    expect(room.room().seekBar.isBehindLive).toBe(behind);
  });

  it('keeps the timeline frozen while paused and resumes it from where it stood', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().togglePlayPause());
    room.wait(5000);
    // The paused player drifts to 292, yet the clock stays at 290. That drift of 2 s is taken off
    // after the resume, so a report of 295 shows as 293, while the edge has moved on to 295.
    room.report(() => room.player.reportInfo({ currentTime: 292, playerState: PAUSED }));
    expect(room.room().currentPlaybackTime).toBe(290);
    expect(room.room().liveFrameEndSeconds).toBeCloseTo(295, 5);
    act(() => room.room().togglePlayPause());
    room.report(() => room.player.reportInfo({ currentTime: 295, playerState: PLAYING }));
    expect(room.room().currentPlaybackTime).toBe(293);
    expect(room.room().seekBar.isBehindLive).toBe(true);
  });

  // The bar ends at 290 in these rows. Position 289 is within the last second and means live, 200
  // is a real seek, and 999 is first held to 290 and so means live too.
  it.each<[string, number, { seeks: number[]; behind: boolean; synced: boolean }]>([
    ['a seek to 1 s before the end goes to live', 289, { seeks: [], behind: false, synced: true }],
    ['a seek further back leaves the edge', 200, { seeks: [200], behind: true, synced: false }],
    ['a seek past the end is held at the end and goes to live', 999, { seeks: [], behind: false, synced: true }],
  ])('%s', (_name, position, expected) => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().commitSeek(position));
    // Only the seek to 200 reaches the player as a plain seek; the other two are handled as a
    // return to live.
    expect(room.player.seeks).toEqual(expected.seeks);
    expect(room.room().hasMissedLiveTime).toBe(expected.behind);
    expect(room.notices.some(([message]) => message === 'Synced to latest live timestamp')).toBe(expected.synced);
  });

  it('seeks on a bar of 3 s or less, however close to its end', () => {
    // A class 2 s old with its edge at second 1 gives a very short bar. On it 0.5 would lie in the
    // closing second that otherwise means live, so that rule must not apply or no seek would be
    // possible.
    const room = openRoom({ liveStartMs: OPENED_AT - 2000 });
    playAtLiveEdge(room, 1);
    expect(room.room().seekBar.seekMax).toBe(1);
    act(() => room.room().commitSeek(0.5));
    expect(room.player.seeks).toEqual([0.5]);
    expect(room.player.liveEdgeSeeks).toEqual([]);
  });

  it('goes back to the moving live edge from a pause', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().togglePlayPause());
    room.wait(10_000);
    act(() => room.room().goToLive());
    // The edge went on during the 10 s pause, from 290 to 300, and the jump aims 2 s before it, at
    // 298. Elapsed time is the opening 300 s plus the same 10.
    expect(room.player.liveEdgeSeeks).toEqual([{ fallback: 298, elapsed: 310, margin: 2 }]);
    expect(room.room()).toMatchObject({ isLivePausedByUser: false, hasMissedLiveTime: false, isPlaying: true });
    expect(room.room().liveFrameEndSeconds).toBeCloseTo(300, 5);
    expect(room.notices).toContainEqual(['Synced to latest live timestamp', 'success', 1800]);
  });

  // Seeking here would interrupt a stream that is already live, so the controller sends just a
  // play request.
  it('only resumes when already at the edge', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().goToLive());
    expect(room.player.liveEdgeSeeks).toEqual([]);
    expect(room.player.commands.at(-1)?.command).toBe('playVideo');
  });

  it('jumps back to the edge after 12 s stuck buffering', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    // Repeats the same position every second, as a stalled player does. The edge is carried on by
    // the clock meanwhile: 290 + 11 = 301, less the margin of 3 gives 298.
    for (let second = 0; second < 12; second += 1) {
      room.wait(1000);
      room.report(() => room.player.reportInfo({ currentTime: 290, playerState: BUFFERING }));
    }
    // The edge was last seen at 290 when the first buffering report came, 11 s before.
    expect(room.player.liveEdgeSeeks).toEqual([{ fallback: 298, elapsed: 312, margin: 3 }]);
  });

  it('shows the scrub preview on the clock and seeks where the finger lifts', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    act(() => room.room().scrubStart(250));
    act(() => room.room().scrubMove(240.7));
    // The clock follows the finger and drops the fraction, so 240.7 reads 240, while the preview
    // keeps the exact value.
    expect(room.room()).toMatchObject({ isScrubbing: true, scrubPreviewTime: 240.7, liveClockSeconds: 240 });
    // A report that arrives during the scrub must not move the position under the finger, so it
    // stays at 290. Lifting at 240 then seeks there, 50 s behind the edge.
    room.report(() => room.player.reportInfo({ currentTime: 291, playerState: PLAYING }));
    expect(room.room().currentPlaybackTime).toBe(290);
    act(() => room.room().scrubEnd(240));
    expect(room.room()).toMatchObject({ isScrubbing: false, scrubPreviewTime: null, hasMissedLiveTime: true });
    expect(room.player.seeks).toEqual([240]);
  });
});

describe('usePlaybackController: view mode', () => {
  it('steps the speed 1, 1.25, 1.5, 2, 1', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    // Pairs the view's speed with the player's after each step, so a change shown but never sent
    // would fail.
    const rates = [1, 2, 3, 4].map(() => {
      act(() => room.room().nextSpeed());
      return [room.room().playbackRate, room.player.playbackRate];
    });
    expect(rates).toEqual([
      [1.25, 1.25],
      [1.5, 1.5],
      [2, 2],
      [1, 1],
    ]);
  });

  it('moves the clock by the speed each second without reports, up to the duration', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    room.report(() => room.player.reportInfo({ duration: 10, currentTime: 3, playerState: PLAYING }));
    // Three steps take the speed to 2. The first second still shows the reported 3, then the clock
    // gains 2 each second and is held at the duration: 9 + 2 would be 11, but it shows 10.
    act(() => {
      room.room().nextSpeed();
      room.room().nextSpeed();
      room.room().nextSpeed();
    });
    const clock = [1, 2, 3, 4, 5, 6].map(() => {
      room.wait(1000);
      return room.room().currentPlaybackTime;
    });
    expect(clock).toEqual([3, 5, 7, 9, 10, 10]);
  });

  it('skips by ten seconds within the recording', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    room.report(() => room.player.reportInfo({ duration: 600, currentTime: 5 }));
    // From 5, ten back is held at 0. The next skip starts from that target, not from the last
    // report, which gives 10 and later 20.
    act(() => room.room().skipBy(-10));
    act(() => room.room().skipBy(10));
    room.wait(2000);
    act(() => room.room().skipBy(10));
    expect(room.player.seeks).toEqual([0, 10, 20]);
  });

  // The rows give the ways to a first duration before the player reports one: 08:00 to 09:05 and
  // "1h 5m" both come to 65 minutes, or 3900 s, and a class with neither gets 360.
  it.each<[string, UsePlaybackControllerOptions['liveClass'], number]>([
    ['the span between start and end', { id: 'c1', actualStartTime: '2026-01-05T08:00:00Z', actualEndTime: '2026-01-05T09:05:00Z' }, 3900],
    ['the duration text', { id: 'c1', recordingDuration: '1h 5m' }, 3900],
    ['no duration', { id: 'c1' }, 360],
  ])('starts with %s as the duration', (_name, liveClass, expected) => {
    const room = openRoom({ isLive: false, isViewOnly: true, liveClass });
    expect(room.room().duration).toBe(expected);
    expect(room.room().seekBar.seekMax).toBe(expected);
  });
});

describe('usePlaybackController: controls and reset', () => {
  it('hides the controls 3.5 s into playback and keeps them while paused', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    room.report(() => room.player.reportState(PLAYING));
    room.wait(3499);
    expect(room.room().controlsVisible).toBe(true);
    room.wait(1);
    expect(room.room().controlsVisible).toBe(false);

    act(() => room.room().toggleControls());
    // Pausing right after the controls are brought back has to cancel the hiding, so 10 s later
    // they are still there.
    act(() => room.room().togglePlayPause());
    room.wait(10_000);
    expect(room.room()).toMatchObject({ controlsVisible: true, isPlaying: false });
  });

  it('renews the hiding when full screen changes', () => {
    const room = openRoom({ isLive: false, isViewOnly: true });
    room.report(() => room.player.reportState(PLAYING));
    room.wait(3000);
    // The change comes 3 s into the 3.5 s wait and starts it again, so the controls last until 3.5
    // s after the change, 6.5 s after playback began.
    room.rerender({ ...room.props, isFullscreen: true });
    room.wait(3000);
    expect(room.room().controlsVisible).toBe(true);
    room.wait(500);
    expect(room.room().controlsVisible).toBe(false);
  });

  it('starts playback afresh on reset, keeping position and speed', () => {
    const room = openRoom();
    playAtLiveEdge(room);
    // Mute and reload come first so that the reset has a student's mute and a raised recovery
    // count to clear.
    act(() => room.room().toggleMute());
    act(() => room.room().reloadPlayer());
    act(() => room.room().reset());
    expect(room.room()).toMatchObject({
      hasPlaybackStarted: false,
      isPlaying: false,
      isMuted: false,
      recoveryAttempt: 0,
      liveFrameEndSeconds: 0,
      currentPlaybackTime: 290,
    });
    // The reset also forgets that the student muted, so a player found muted at the next start is
    // unmuted as if for the first time.
    room.report(() => {
      room.player.reportInfo({ muted: true });
      room.player.reportState(PLAYING);
    });
    expect(room.player.muted).toBe(false);
  });

  it('leaves no timer running once the room closes', () => {
    const room = openRoom();
    room.report(() => room.player.ready());
    // Unmounting runs the hook's cleanup, which stops the controller. A timer left over would go
    // on commanding a player that is gone.
    room.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
