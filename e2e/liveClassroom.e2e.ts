import type { Browser, BrowserContext, Page } from '@playwright/test';

import { fakeEmbedFrame, type FakeVideo, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { DEMO_STUDENT, type ServiceHandle, expect, test } from './fixtures';

// A student follows live classes in the web build, against the stand-in, with YouTube's hosts
// served by the fake IFrame API.

const LIVE_ID = 'lc-phy-rotation-07';
const LIVE_VIDEO = 'Xq7rT2mLp9c';
const RECORDING_VIDEO = 'Lm4pQ9zR2sT';
const SESSION_KEY = 'kovra_mobile_student_session';
const ENDED_TEXT = 'Live stream has ended. Find the recorded videos in the Content Library.';

interface ServiceClass {
  id: string;
  actualStartTime: string | null;
}

/** The fake live stream began when the stand-in's class did (an empty change reads the class). */
async function fakeVideosFor(service: ServiceHandle): Promise<Record<string, FakeVideo>> {
  const { class: liveClass } = await service.control<{ class: ServiceClass }>(`/live/classes/${LIVE_ID}`, {});
  const startedAt = Date.parse(liveClass.actualStartTime ?? '') || Date.now() - 1_380_000;
  return {
    [LIVE_VIDEO]: { mode: 'live', liveStartedAtMs: startedAt, placeholderForMs: 1500 },
    [RECORDING_VIDEO]: { mode: 'recording', durationSeconds: 5530 },
  };
}

async function openLiveTab(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-tab-Live').click();
  await expect(page.getByText('Live & Upcoming (3)')).toBeVisible();
}

const room = (page: Page) => page.getByTestId('live-classroom');
const embed = (page: Page) => readEmbedSnapshot(fakeEmbedFrame(page));

/** The live class plays once the connecting cover is gone and the embed reports playing. */
async function expectLivePlaying(page: Page) {
  await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await embed(page)).playerState, { timeout: 10_000 }).toBe(1);
  await expect(page.getByText('Connecting to live stream...')).toHaveCount(0, { timeout: 10_000 });
}

/** The controls hide while a video plays; a tap on the stage brings them back. */
async function showControls(page: Page) {
  if (await page.getByTestId('control-bar').isVisible()) return;
  await page.getByTestId('stage-tap').click();
  await expect(page.getByTestId('control-bar')).toBeVisible();
}

/**
 * Runs a step that needs the control bar, showing it first. The bar hides itself 3.5 s after it
 * was shown while the video plays, possibly between the two, so the pair is tried again then.
 */
async function withControls(page: Page, step: () => Promise<void>) {
  await expect(async () => {
    await showControls(page);
    await step();
  }).toPass({ timeout: 15_000 });
}

/** Presses a control of the bar. */
async function pressControl(page: Page, name: string) {
  await withControls(page, () => page.getByRole('button', { name, exact: true }).click({ timeout: 1000 }));
}

/** How far the player stands behind the fake stream's live edge, in seconds. */
async function secondsBehindEdge(page: Page) {
  const { duration, currentTime } = await embed(page);
  return duration - currentTime;
}

/** Short notices hide themselves; screenshots wait for them to go. */
async function noticeGone(page: Page) {
  await expect(page.getByTestId('room-notice')).toHaveCount(0, { timeout: 8000 });
}

async function openLiveClass(page: Page) {
  await openLiveTab(page);
  await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
  await expect(room(page)).toBeVisible();
}

/**
 * Signs in at the service from the context and stores the session as the app would, in the top
 * page only: the player's frames are sandboxed and may not touch storage.
 */
async function signInContext(context: BrowserContext, service: ServiceHandle) {
  const response = await context.request.post(`${service.baseUrl}/api/v1/auth/login`, { data: DEMO_STUDENT });
  const { user } = (await response.json()) as { user: Record<string, unknown> };
  const session = { id: user.id, name: user.name, email: user.email, customUserId: user.customUserId, roles: ['student'] };
  await context.addInitScript(
    ([key, value]) => {
      if (window.top !== window || window.sessionStorage.getItem('__e2e_session_seeded')) return;
      window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('__e2e_session_seeded', '1');
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
}

/** A second browser of the same student: its own storage, so its own device id. */
async function secondDevice(browser: Browser, service: ServiceHandle, videos: Record<string, FakeVideo>) {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  const origin = new URL(service.baseUrl).origin;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort('blockedbyclient'),
  );
  await installFakeYouTube(context, videos);
  await signInContext(context, service);
  const page = await context.newPage();
  await page.goto(service.baseUrl);
  return { context, page };
}

test.describe('the live classroom', () => {
  test.beforeEach(async ({ context, service, openApp }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await openApp('/');
  });

  test('a live class from the Live tab: the capture notice, then the stream, pause, behind live and Go Live', async ({
    page,
  }) => {
    await openLiveTab(page);
    await expect(page.getByText('LIVE • 23:0')).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/live-list.png' });

    await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
    await expect(page.getByText('You cannot record or take screenshots during this lecture.')).toBeVisible();
    await expectLivePlaying(page);
    await expect(page.getByText(/^Pinned Announcement \(Dr\. Meera Iyer\):/)).toBeVisible();
    await expect(page.getByTestId('anti-leak-watermark').first()).toContainText('Corvana . 9876543210 . Rotational Dynamics');
    await noticeGone(page);
    await showControls(page);
    await page.screenshot({ path: 'e2e/screenshots/live-room.png' });

    await pressControl(page, 'Pause');
    await expect.poll(async () => (await embed(page)).playerState).toBe(2);
    // The live edge moves on while the student has paused.
    await expect.poll(() => secondsBehindEdge(page), { timeout: 15_000 }).toBeGreaterThan(6);
    await pressControl(page, 'Play');
    await expect.poll(async () => (await embed(page)).playerState).toBe(1);
    // Resumed where it stood, behind live.
    expect(await secondsBehindEdge(page)).toBeGreaterThan(5);

    await pressControl(page, 'Go Live');
    await expect(page.getByText('Synced to latest live timestamp')).toBeVisible();
    // Back at the edge: a seek to 2 s before it, whole seconds, and the seek's own buffering.
    await expect.poll(() => secondsBehindEdge(page)).toBeLessThan(4);
  });

  test('chat with the teacher, and a raised hand everybody sees', async ({ page, service }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    await page.getByPlaceholder('Ask a doubt or comment...').fill('Is torque a vector or a scalar quantity?');
    await page.getByRole('button', { name: 'Send message' }).click();
    const mine = page.getByTestId(/^chat-message-/).filter({ hasText: 'Is torque a vector or a scalar quantity?' });
    await expect(mine).toContainText('Aarav Sharma (Me)');
    await expect(page.getByText('Slow mode: 3s')).toBeVisible();

    await service.control(`/live/classes/${LIVE_ID}/messages`, { text: 'A vector, Aarav: its direction follows the right-hand rule.' });
    const reply = page.getByTestId(/^chat-message-/).filter({ hasText: 'A vector, Aarav' });
    await expect(reply).toBeVisible({ timeout: 8000 });
    await expect(reply.getByText('Teacher')).toBeVisible();

    await pressControl(page, 'Raise hand');
    await expect(page.getByText('Hand raised! Faculty and class notified.')).toBeVisible();
    await expect(page.getByTestId('raised-hands-pill')).toContainText('more raised hand');
    await expect
      .poll(async () => {
        const seats = await service.controlGet<{ seats: Record<string, unknown> }>('/live/seats');
        return Object.keys(seats.seats);
      })
      .toContain('stu-1001');
    await page.getByRole('tab', { name: /^Viewers/ }).click();
    await expect(page.getByTestId('participant-stu-1001')).toContainText('Aarav Sharma (Me)');
    await expect(page.getByTestId('participant-stu-1001')).toContainText('Hand', { timeout: 8000 });

    await pressControl(page, 'Lower hand');
    await expect(page.getByText('Hand lowered.')).toBeVisible();
    await expect(page.getByTestId('participant-stu-1001')).not.toContainText('Hand', { timeout: 8000 });
  });

  test('a second browser of the same student is told the stream is active elsewhere', async ({
    page,
    browser,
    service,
  }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    const other = await secondDevice(browser, service, await fakeVideosFor(service));
    try {
      await openLiveTab(other.page);
      await other.page.getByTestId('live-screen').getByText('Watch Live Stream').click();
      const dialog = other.page.getByRole('alertdialog', { name: 'Live Stream Active Elsewhere' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Your account is currently watching on ');
      await expect(other.page.getByText('Active on Another Device')).toBeVisible();
      await expect(dialog).toHaveCSS('opacity', '1');
      await noticeGone(other.page);
      await other.page.screenshot({ path: 'e2e/screenshots/live-conflict.png' });
      await dialog.getByRole('button', { name: 'Go Back' }).click();
      await expect(other.page.getByTestId('live-classroom')).toHaveCount(0);
    } finally {
      await other.context.close();
    }
    // The first device kept its seat.
    await expect(page.getByText('Live Stream Active Elsewhere')).toHaveCount(0);
  });

  test('the teacher ends the class: the room closes with the word on the recordings', async ({ page, service }) => {
    await openLiveClass(page);
    await expectLivePlaying(page);
    await service.control(`/live/classes/${LIVE_ID}`, { status: 'past' });
    const notice = page.getByRole('alertdialog', { name: 'Live Stream Ended' });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice).toContainText(ENDED_TEXT);
    await expect(room(page)).toHaveCount(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Recordings (4)')).toBeVisible();
  });

  test('a recording plays in view mode, its chat following the position', async ({ page }) => {
    await openLiveTab(page);
    await page.getByText('Recordings (3)').click();
    await page.getByTestId('live-class-lc-phy-gauss-05').click();
    await expect(room(page)).toBeVisible();
    await expect(page.getByText('Recorded Lecture • View Mode')).toBeVisible();
    await expect(page.getByText('Chat History')).toBeVisible();
    await expect(page.getByText('Messages will appear as the lecture plays')).toBeVisible();
    await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await embed(page)).playerState, { timeout: 15_000 }).toBe(1);

    for (let i = 0; i < 3; i += 1) await pressControl(page, 'Forward 10 seconds');
    await expect(page.getByText('Pinned Announcement (Dr. Meera Iyer):')).toBeVisible({ timeout: 8000 });
    await expect(page.getByText('Why is the field inside a conducting shell zero?')).toHaveCount(0);
    await pressControl(page, 'Playback speed');
    await expect.poll(async () => (await embed(page)).playbackRate).toBe(1.25);
    await expect(page.getByRole('button', { name: 'Raise hand' })).toHaveCount(0);
  });

  test('full screen in landscape', async ({ page }) => {
    await page.setViewportSize({ width: 860, height: 412 });
    await openLiveClass(page);
    await expectLivePlaying(page);
    await pressControl(page, 'Fullscreen');
    await expect(page.getByTestId('room-details')).toHaveCount(0);
    // The top bar comes and goes with the control bar.
    await withControls(page, () => expect(page.getByRole('button', { name: 'Exit Fullscreen' })).toHaveCount(2, { timeout: 1000 }));
    await noticeGone(page);
    await showControls(page);
    await page.screenshot({ path: 'e2e/screenshots/live-fullscreen.png' });
    await withControls(page, () => page.getByRole('button', { name: 'Exit Fullscreen' }).first().click({ timeout: 1000 }));
    await expect(page.getByTestId('room-details')).toBeVisible();
  });
});

test('a share-code link opens the class', async ({ context, service, openApp, page }) => {
  await installFakeYouTube(context, await fakeVideosFor(service));
  await signInContext(context, service);
  await openApp('/c/q7m2xk');
  await expect(room(page)).toBeVisible({ timeout: 20_000 });
  await expect(room(page).getByText('Rotational Dynamics: Torque and Angular Momentum', { exact: true })).toBeVisible();
  await expectLivePlaying(page);
});
