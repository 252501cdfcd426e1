import type { Frame, Page, Request } from '@playwright/test';

import { fakeEmbedFrame, installFakeYouTube, readEmbedSnapshot } from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';

// The player page runs YouTube's script. Whatever runs in it must not reach the student's
// session: neither the app's storage nor the service with the student's cookie.

const SESSION_KEY = 'kovra_mobile_student_session';

async function openLiveClass(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-tab-Live').click();
  await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
  await expect(page.getByTestId('live-classroom')).toBeVisible();
  await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await readEmbedSnapshot(fakeEmbedFrame(page))).playerState, { timeout: 15_000 }).toBe(1);
}

function bridgeFrame(page: Page): Frame {
  const embed = fakeEmbedFrame(page);
  const bridge = embed.parentFrame();
  if (!bridge || bridge === page.mainFrame()) throw new Error('the embed is not inside the bridge page');
  return bridge;
}

interface Attempt {
  ok: boolean;
  value?: string;
  error?: string;
}

test('the player frame finds neither the app storage nor a way to call the service as the student', async ({
  context,
  page,
  service,
  signIn,
  openApp,
  allowConsoleErrors,
}) => {
  // The frame's attempts are refused by the browser, which says so on the console.
  allowConsoleErrors(/CORS policy|net::ERR_FAILED|net::ERR_BLOCKED_BY_RESPONSE|Content Security Policy|Failed to fetch/);
  await installFakeYouTube(context);
  await signIn();
  await openApp('/');
  await openLiveClass(page);
  const bridge = bridgeFrame(page);

  const frameRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.frame() === bridge && request.url().includes('/api/')) frameRequests.push(request);
  });

  const found = await bridge.evaluate(async ({ key, profileUrl }) => {
    const attempt = async (step: () => unknown): Promise<Attempt> => {
      try {
        return { ok: true, value: String(await step()) };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.name : String(error) };
      }
    };
    return {
      origin: window.origin,
      ownStorage: await attempt(() => window.localStorage.getItem(key)),
      parentStorage: await attempt(() => window.parent.localStorage.getItem(key)),
      parentDocument: await attempt(() => window.parent.document.title),
      cookie: await attempt(() => document.cookie),
      profile: await attempt(async () => {
        const response = await fetch(profileUrl, { credentials: 'include' });
        return `${response.status} ${await response.text()}`;
      }),
      blindProfile: await attempt(async () => (await fetch(profileUrl, { mode: 'no-cors', credentials: 'include' })).type),
    };
  }, { key: SESSION_KEY, profileUrl: `${service.baseUrl}/api/profile` });

  expect(found.origin).toBe('null');
  for (const reach of [found.ownStorage, found.parentStorage, found.parentDocument, found.cookie, found.profile]) {
    expect(reach.ok, JSON.stringify(reach)).toBe(false);
  }
  // A blind request may leave, but it can read nothing and carries no session cookie.
  if (found.blindProfile.ok) expect(found.blindProfile.value).toBe('opaque');
  for (const request of frameRequests) expect(await request.headerValue('cookie')).toBeNull();

  // The app's own page still has the student, and the player still reports to it.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toContain('"id"');
  await expect(page.getByText('Connecting to live stream...')).toHaveCount(0, { timeout: 10_000 });
});
