/*
 * Opens the player page by itself, without the app, and checks what it reports to its host, what
 * it posts into the embed and which embedder it names. A fake YouTube is installed first, since
 * the embed is requested while the page loads; then the page is opened, and most tests wait until
 * it plays before they inject a command script. Results are read at both ends: sentFromPage gives
 * what the host was told, readEmbedCommands what reached the embed.
 */
import { buildPlayerCommandScript } from '../components/youtubePlayer/playerCommands';
import {
  fakeEmbedFrame,
  type FakeVideo,
  installFakeYouTube,
  MISSING_REFERER_TEXT,
  readEmbedCommands,
  readEmbedSnapshot,
} from './fakeYouTube/installFakeYouTube';
import { injectIntoPage, openPlayerPage, sentFromPage } from './fakeYouTube/playerPageHost';
import { expect, test } from './fixtures';

const VIDEO = 'dQw4w9WgXcQ';

/**
 * State 1 is "playing" in YouTube's player API. The embed gets there first and the page's own
 * player object follows by message, so both are awaited: a live-edge seek sent in between would
 * find the object missing or out of date. Until the object exists the read gives undefined and the
 * poll goes on.
 */
async function waitForPlaying(page: import('@playwright/test').Page) {
  await expect.poll(async () => (await readEmbedSnapshot(fakeEmbedFrame(page))).playerState).toBe(1);
  // Let the page's player object take a delivery of the playing position.
  await expect
    .poll(async () =>
      page.evaluate(() => (window as unknown as { __kovraYtPlayer?: { getPlayerState?: () => number } }).__kovraYtPlayer?.getPlayerState?.()),
    )
    .toBe(1);
}

test.describe('player page: messages', () => {
  test("hands on the embed's reports and its own, and drops reports from other frames", async ({ page, expectAccessible }) => {
    // With 600 seconds of video, both made-up positions, 777 and 4242, lie outside what the embed
    // could report, so each number tells its sender.
    await installFakeYouTube(page, { [VIDEO]: { mode: 'recording', durationSeconds: 600 } });
    await page.route('https://evil.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          const forged = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 4242 } });
          setInterval(() => parent.postMessage(forged, '*'), 50);
        </script>`,
      }),
    );
    await openPlayerPage(page, { videoId: VIDEO });
    await waitForPlaying(page);
    await expectAccessible('player page playing a recording');

    // The two messages have the same shape and differ only in who sends them: the page's own 777
    // must get through, the other frame's 4242 must not.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = 'https://evil.test/forge';
      document.body.appendChild(frame);
      window.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: 777 } }), window.origin);
    });
    await expect
      .poll(async () => (await sentFromPage(page)).some((message) => JSON.stringify(message).includes('777')))
      .toBe(true);
    // At one forged message every 50 ms this leaves room for about twelve, so their absence means
    // something.
    await page.waitForTimeout(600);

    const sent = await sentFromPage(page);
    expect(sent.some((message) => message.event === 'onReady')).toBe(true);
    const times = sent
      .filter((message) => message.event === 'infoDelivery')
      .map((message) => (message.info as { currentTime?: number }).currentTime);
    // Without a genuine time among the reports, a page that dropped everything would pass too. 777
    // does not count here, as it is over 600.
    expect(times.some((time) => typeof time === 'number' && time > 0 && time < 600)).toBe(true);
    // Searches the whole text of what was sent, so the forged time is found under whatever event
    // name it might travel.
    expect(JSON.stringify(sent)).not.toContain('4242');
  });

  test("takes the no-cookie embed's own event stream", async ({ page }) => {
    await installFakeYouTube(page);
    await openPlayerPage(page, { videoId: VIDEO, embedOrigin: 'https://www.youtube-nocookie.com' });
    await expect
      .poll(async () => (await sentFromPage(page)).some((message) => message.event === 'initialDelivery'))
      .toBe(true);
  });

  test("posts commands to the frame's own origin only", async ({ page }) => {
    await installFakeYouTube(page);
    await page.route('https://evil.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>window.received = []; addEventListener('message', (e) => received.push(e.data));</script>`,
      }),
    );
    await openPlayerPage(page, { videoId: VIDEO });
    await waitForPlaying(page);
    // Shows first that a command does arrive while the frame is YouTube's; without this the empty
    // list at the end would prove nothing.
    await injectIntoPage(page, buildPlayerCommandScript('setLoop', [true]));
    await expect
      .poll(async () => (await readEmbedCommands(fakeEmbedFrame(page))).map((command) => command.func))
      .toContain('setLoop');

    // The frame is taken elsewhere while its element still names YouTube.
    await fakeEmbedFrame(page).goto('https://evil.test/listen');
    const evil = page.frames().find((frame) => frame.url().startsWith('https://evil.test/'));
    if (!evil) throw new Error('the frame did not move');
    // Covers the listening message, plain commands with and without arguments, and the live-edge
    // seek, so that none of them goes out to whatever origin the frame now has.
    for (const [command, args] of [['listening', []], ['setLoop', [true]], ['pauseVideo', []], ['seekToLiveEdge', [10, 0, 2]]] as const) {
      await injectIntoPage(page, buildPlayerCommandScript(command, args));
    }
    // Nothing can be polled for when the expected result is silence, so a fixed time is waited.
    await page.waitForTimeout(800);
    expect(await evil.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
  });

  test('reports an error without a code as -1', async ({ page }) => {
    await installFakeYouTube(page, { [VIDEO]: { mode: 'error', errorCode: null, errorAfterMs: 100 } });
    await openPlayerPage(page, { videoId: VIDEO });
    // Compares the whole message, so an info of null or one left out would not pass for -1.
    await expect
      .poll(async () => (await sentFromPage(page)).filter((message) => message.event === 'onError'))
      .toContainEqual({ event: 'onError', info: -1 });
  });
});

test.describe('player page: the embedder identity', () => {
  // YouTube plays an embed only for a request that names its embedder in the Referer. The web
  // view loads the page under a base URL, and the frame's referrer policy sends that origin. A
  // service address that is not public (the computer itself, the emulator's 10.0.2.2, a LAN
  // address) names no site YouTube could know, so the page takes YouTube's own origin as its
  // base: the embed request then carries YouTube's own address, which YouTube accepts as it
  // accepts its own pages, and only development builds talk to such an address (a release build
  // needs the institute's https address).
  const settings: [string, string, string][] = [
    ['a public https service', 'https://institute.example', 'https://institute.example/'],
    ['a public service with a port, over http', 'http://institute.example:8080', 'http://institute.example:8080/'],
    ['the Android default, the computer itself', 'http://127.0.0.1:8080', 'https://www.youtube.com/'],
    ['the emulator address', 'http://10.0.2.2:8080', 'https://www.youtube.com/'],
    ['localhost', 'http://localhost:8081', 'https://www.youtube.com/'],
    ['a LAN address', 'http://192.168.1.20:8080', 'https://www.youtube.com/'],
  ];

  for (const [name, serviceBaseUrl, referer] of settings) {
    test(`${name}: the embed request names the page's base`, async ({ page }) => {
      const youTube = await installFakeYouTube(page, { [VIDEO]: { mode: 'recording' } });
      await openPlayerPage(page, { videoId: VIDEO, serviceBaseUrl });
      await waitForPlaying(page);
      // The list must hold exactly one entry, so this also shows that the embed was requested
      // once, with no earlier try under another address.
      expect(youTube.embedReferers).toEqual([referer]);
      expect((await sentFromPage(page)).filter((message) => message.event === 'onError')).toEqual([]);
    });
  }

  test('an embed requested without a Referer is refused with error 153, as YouTube does', async ({ page }) => {
    const youTube = await installFakeYouTube(page, { [VIDEO]: { mode: 'recording' } });
    // A page opened from a data: address has an opaque origin, so the browser sends no Referer
    // with its requests.
    await openPlayerPage(page, { videoId: VIDEO, asDataUrl: true });
    await expect
      .poll(async () => (await sentFromPage(page)).filter((message) => message.event === 'onError'))
      .toContainEqual({ event: 'onError', info: 153 });
    expect(youTube.embedReferers).toEqual([null]);
    await expect(fakeEmbedFrame(page).getByText(MISSING_REFERER_TEXT)).toBeVisible();
    expect((await readEmbedSnapshot(fakeEmbedFrame(page))).playerState).not.toBe(1);
  });
});

test.describe('player page: the live-edge seek', () => {
  // Each row gives the video, the arguments (fallback position, elapsed time, margin) and the seek
  // expected, null for none. With a duration of 7200 and a margin of 2 the target is 7198. In the
  // row of odd arguments a margin of 0 becomes 1, so 100 gives 99. A placeholder duration leaves
  // the fallback of 280 as it is, with no margin taken off.
  const cases: [string, FakeVideo, unknown[], number | null][] = [
    [
      'a placeholder duration seeks to the fallback as given',
      { mode: 'live', liveStartedSecondsAgo: 300, placeholderForMs: 60_000, startAtSeconds: 250 },
      [280, 300, 2],
      280,
    ],
    [
      'a duration near the position is trusted: its end less the margin',
      { mode: 'recording', durationSeconds: 7200, startAtSeconds: 7000 },
      [280, 300, 2],
      7198,
    ],
    [
      'cleaned arguments: no fallback, no elapsed time, a margin of 1',
      { mode: 'recording', durationSeconds: 100, startAtSeconds: 10 },
      ['x', '300', 0],
      99,
    ],
    [
      'at the live edge while playing it only plays',
      { mode: 'live', liveStartedSecondsAgo: 300, placeholderForMs: 0, latencySeconds: 1 },
      [280, 300, 2],
      null,
    ],
  ];

  for (const [name, video, args, target] of cases) {
    test(name, async ({ page }) => {
      await installFakeYouTube(page, { [VIDEO]: video });
      await openPlayerPage(page, { videoId: VIDEO });
      await waitForPlaying(page);
      const frame = fakeEmbedFrame(page);
      // Loading and starting may already have sent commands, so only those after this count belong
      // to the seek.
      const before = (await readEmbedCommands(frame)).length;

      await injectIntoPage(page, buildPlayerCommandScript('seekToLiveEdge', args));
      // Playing is expected in every row, with or without a seek, so it serves as the sign that
      // the command has run.
      await expect.poll(async () => (await readEmbedCommands(frame)).slice(before).map((c) => c.func)).toContain('playVideo');
      const sent = (await readEmbedCommands(frame)).slice(before);
      const seeks = sent.filter((command) => command.func === 'seekTo').map((command) => command.args);
      // Compares the full list, so a second seek fails as well. The `true` is the API's permission
      // to seek beyond what is buffered.
      expect(seeks).toEqual(target === null ? [] : [[target, true]]);
      if (target !== null) {
        // At least, not equal, because the video plays on after the seek.
        expect((await readEmbedSnapshot(frame)).currentTime).toBeGreaterThanOrEqual(target);
      }
    });
  }

  test('does nothing before the player object exists, while plain commands reach the frame', async ({ page }) => {
    await installFakeYouTube(page);
    // A route added later is asked first, so this one overrides the fake's own answer for the
    // script.
    await page.route('https://www.youtube.com/iframe_api', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '/* the API never arrives */' }),
    );
    await openPlayerPage(page, { videoId: VIDEO });
    const frame = fakeEmbedFrame(page);
    // waitForPlaying would never finish here, since it also waits for the page's player object;
    // the embed's state is enough.
    await expect.poll(async () => (await readEmbedSnapshot(frame)).playerState).toBe(1);

    await injectIntoPage(page, buildPlayerCommandScript('seekToLiveEdge', [100, 300, 2]));
    await page.waitForTimeout(500);
    expect(await readEmbedCommands(frame)).toEqual([]);

    await injectIntoPage(page, buildPlayerCommandScript('pauseVideo'));
    // The exact list also shows that the earlier seek was dropped, not kept back and sent along
    // with this command.
    await expect.poll(async () => (await readEmbedCommands(frame)).map((command) => command.func)).toEqual(['pauseVideo']);
  });
});
