/*
 * Tests the playback controller against a real player page without the app's screens around it.
 * Commands go from the controller to the page as scripts, and the page's messages are parsed and
 * handed back to the controller. A helper wires up both directions and returns two views, the
 * controller's snapshot and the embed's own state, so a test can check that they agree. The
 * controller is kept at module level and stopped after every test.
 */
import type { Page } from '@playwright/test';

import { buildPlayerCommandScript } from '../components/youtubePlayer/playerCommands';
import { deliverPlayerMessage, parsePlayerMessage } from '../components/youtubePlayer/playerMessages';
import { computePlaybackSeekBar, type PlaybackInputs, PlaybackController } from '../screens/live/playbackController';
import {
  fakeEmbedFrame,
  type FakeVideo,
  installFakeYouTube,
  readEmbedCommands,
  readEmbedSnapshot,
} from './fakeYouTube/installFakeYouTube';
import { openPlayerPage } from './fakeYouTube/playerPageHost';
import { expect, test } from './fixtures';

// The room's playback controller runs here, in the test process, and drives the real player page
// in Chromium through the same messages and injected scripts the web view carries.

const VIDEO = 'dQw4w9WgXcQ';

/**
 * Held outside the tests so that the hook can stop the controller even when a test fails before
 * its end.
 */
let running: PlaybackController | null = null;

test.afterEach(() => {
  running?.stop();
  running = null;
});

/**
 * The order matters: the player is attached and the fake installed before the page opens, so early
 * messages find a controller ready, and start comes last.
 */
async function playUnderController(page: Page, video: FakeVideo, inputs: PlaybackInputs) {
  const notices: string[] = [];
  const controller = new PlaybackController({
    inputs,
    initialViewDuration: 360,
    notify: (message) => notices.push(message),
  });
  running = controller;
  controller.attachPlayer({
    sendCommand: (command, args = []) => {
      const script = buildPlayerCommandScript(command, args);
      // Sent without waiting for a result. A rejected evaluate, for example when the page is
      // already closing, is dropped so that it cannot surface as an unhandled rejection.
      if (script) page.evaluate(script).catch(() => undefined);
    },
  });
  await installFakeYouTube(page, { [VIDEO]: video });
  await openPlayerPage(page, {
    videoId: VIDEO,
    onMessage: (text) => {
      const message = parsePlayerMessage(text);
      // Text that does not parse as a player message is ignored.
      if (message) deliverPlayerMessage(message, controller);
    },
  });
  controller.start();
  const embed = () => readEmbedSnapshot(fakeEmbedFrame(page));
  return { controller, notices, state: () => controller.getSnapshot(), embed };
}

test('plays a live stream at its edge, pauses behind it and goes back to live', async ({ page, expectAccessible }) => {
  const { controller, notices, state, embed } = await playUnderController(
    page,
    // The embed waits for the app's own "playVideo" and reports a placeholder duration for 3 s.
    { mode: 'live', liveStartedSecondsAgo: 300, placeholderForMs: 3000, autoplay: false },
    { isLive: true, isViewOnly: false, videoId: VIDEO, liveStartMs: Date.now() - 300_000 },
  );

  // Collects the duration at each change from here on, so a wrong value shown for just a moment is
  // still caught by the check below.
  const durations = new Set<number>();
  controller.subscribe(() => durations.add(state().duration));

  await expect.poll(() => state().hasPlaybackStarted && state().isPlaying).toBe(true);
  expect(await embed()).toMatchObject({ playerState: 1, muted: false, volume: 100 });
  await expectAccessible('player page playing a live stream');
  await expect.poll(() => state().duration, { timeout: 8000 }).toBeGreaterThan(300);
  expect(durations.has(7200)).toBe(false);
  // The stream began 300 seconds ago, so the true duration lies a little above 300; the two bounds
  // together rule out a made-up length.
  expect(state().duration).toBeLessThan(400);
  await expect.poll(() => state().liveFrameEndSeconds).toBeGreaterThan(295);

  controller.togglePlayPause();
  await expect.poll(async () => (await embed()).playerState).toBe(2);
  expect(state().isLivePausedByUser).toBe(true);
  // Two seconds of pause let the edge move ahead, which is what makes the resumed position count
  // as missed live time.
  await page.waitForTimeout(2000);
  controller.togglePlayPause();
  await expect.poll(async () => (await embed()).playerState).toBe(1);
  expect(state().hasMissedLiveTime).toBe(true);
  expect(computePlaybackSeekBar(state(), true).isBehindLive).toBe(true);

  controller.goToLive();
  await expect
    .poll(async () => {
      const { currentTime, duration } = await embed();
      return duration - currentTime;
    })
    .toBeLessThan(3);
  expect(state().hasMissedLiveTime).toBe(false);
  expect(notices).toContain('Synced to latest live timestamp');
});

test('plays a recording with skip, speed and its end', async ({ page }) => {
  const { controller, state, embed } = await playUnderController(
    page,
    { mode: 'recording', durationSeconds: 600 },
    { isLive: false, isViewOnly: true, videoId: VIDEO, liveStartMs: null },
  );

  await expect.poll(() => state().isPlaying).toBe(true);
  await expect.poll(() => state().duration).toBe(600);

  const before = (await embed()).currentTime;
  controller.skipBy(10);
  // Playback goes on during the skip, so the position can only be further along and no tolerance
  // is needed.
  await expect.poll(async () => (await embed()).currentTime).toBeGreaterThanOrEqual(before + 10);
  controller.nextSpeed();
  await expect.poll(async () => (await embed()).playbackRate).toBe(1.25);

  // Leaves 2 of the 600 seconds to play, so the ended state, 0, comes quickly. The final position
  // must stay near the end instead of falling back to the start.
  controller.commitSeek(598);
  await expect.poll(async () => (await embed()).playerState, { timeout: 8000 }).toBe(0);
  await expect.poll(() => state().isPlaying).toBe(false);
  expect(state().currentPlaybackTime).toBeGreaterThan(597);
});

test('reloads a live stream that never starts and then replaces the player', async ({ page }) => {
  // The two polls below may take 10 and 12 seconds, and opening the page comes on top.
  test.setTimeout(40_000);
  const { state } = await playUnderController(
    page,
    { mode: 'never-starts' },
    { isLive: true, isViewOnly: false, videoId: VIDEO, liveStartMs: Date.now() - 60_000 },
  );
  // The first remedy is to load the video again in the same player, seen in the embed's command
  // log. The recovery counter reaches 1 at the later step.
  await expect
    .poll(async () => (await readEmbedCommands(fakeEmbedFrame(page))).filter((c) => c.func === 'loadVideoById').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(1);
  await expect.poll(() => state().recoveryAttempt, { timeout: 12_000 }).toBe(1);
  expect(state().hasPlaybackStarted).toBe(false);
});
