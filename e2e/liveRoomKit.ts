import type { Browser, BrowserContext, Page } from '@playwright/test';

import { fakeEmbedFrame, type FakeVideo, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { DEMO_STUDENT, type ServiceHandle, expect, keepOnStandIn } from './fixtures';

// What the live classroom journeys share: the stand-in's live class, the fake YouTube videos,
// signing a browser context in, and reading the room and its player.

export const LIVE_ID = 'lc-phy-rotation-07';
export const LIVE_VIDEO = 'Xq7rT2mLp9c';
export const RECORDING_VIDEO = 'Lm4pQ9zR2sT';
export const SESSION_KEY = 'kovra_mobile_student_session';
export const ENDED_TEXT = 'Live stream has ended. Find the recorded videos in the Content Library.';

export interface ServiceClass {
  id: string;
  actualStartTime: string | null;
}

/** The fake live stream began when the stand-in's class did (an empty change reads the class). */
export async function fakeVideosFor(service: ServiceHandle): Promise<Record<string, FakeVideo>> {
  const { class: liveClass } = await service.control<{ class: ServiceClass }>(`/live/classes/${LIVE_ID}`, {});
  const startedAt = Date.parse(liveClass.actualStartTime ?? '') || Date.now() - 1_380_000;
  return {
    [LIVE_VIDEO]: { mode: 'live', liveStartedAtMs: startedAt, placeholderForMs: 1500 },
    [RECORDING_VIDEO]: { mode: 'recording', durationSeconds: 5530 },
  };
}

export async function openLiveTab(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-tab-Live').click();
  await expect(page.getByText('Live & Upcoming (3)')).toBeVisible();
}

export const room = (page: Page) => page.getByTestId('live-classroom');
export const embed = (page: Page) => readEmbedSnapshot(fakeEmbedFrame(page));

/** The live class plays once the connecting cover is gone and the embed reports playing. */
export async function expectLivePlaying(page: Page) {
  await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await embed(page)).playerState, { timeout: 10_000 }).toBe(1);
  await expect(page.getByText('Connecting to live stream...')).toHaveCount(0, { timeout: 10_000 });
}

/** The controls hide while a video plays; a tap on the stage brings them back. */
export async function showControls(page: Page) {
  if (await page.getByTestId('control-bar').isVisible()) return;
  await page.getByTestId('stage-tap').click();
  await expect(page.getByTestId('control-bar')).toBeVisible();
}

/**
 * Runs a step that needs the control bar, showing it first. The bar hides itself 3.5 s after it
 * was shown while the video plays, possibly between the two, so the pair is tried again then.
 */
export async function withControls(page: Page, step: () => Promise<void>) {
  await expect(async () => {
    await showControls(page);
    await step();
  }).toPass({ timeout: 15_000 });
}

/** Presses a control of the bar. */
export async function pressControl(page: Page, name: string | RegExp) {
  await withControls(page, () =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name }).click({ timeout: 1000 }),
  );
}

/** How far the player stands behind the fake stream's live edge, in seconds. */
export async function secondsBehindEdge(page: Page) {
  const { duration, currentTime } = await embed(page);
  return duration - currentTime;
}

/** Short notices hide themselves; screenshots wait for them to go. */
export async function noticeGone(page: Page) {
  await expect(page.getByTestId('room-notice')).toHaveCount(0, { timeout: 8000 });
}

export async function openLiveClass(page: Page) {
  await openLiveTab(page);
  await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
  await expect(room(page)).toBeVisible();
}

/**
 * Signs in at the service from the context and stores the session as the app would, in the top
 * page only: the player's frames are sandboxed and may not touch storage.
 */
export async function signInContext(context: BrowserContext, service: ServiceHandle) {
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
export async function secondDevice(browser: Browser, service: ServiceHandle, videos: Record<string, FakeVideo>) {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  await keepOnStandIn(context, service.baseUrl);
  await installFakeYouTube(context, videos);
  await signInContext(context, service);
  const page = await context.newPage();
  await page.goto(service.baseUrl);
  return { context, page };
}

