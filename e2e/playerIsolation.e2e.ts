import type { BrowserContext, Frame, Page, Request } from '@playwright/test';

import { buildHostedPlayerPage, hostedPlayerHeaders } from '../components/youtubePlayer/hostedPlayerPage';
import { hostedPlayerUrl } from '../components/youtubePlayer/hostedPlayerUrl';
import {
  fakeEmbedFrame,
  type FakeYouTube,
  installFakeYouTube,
  readEmbedCommands,
  readEmbedSnapshot,
} from './fakeYouTube/installFakeYouTube';
import { expect, test } from './fixtures';

// The player page runs YouTube's script, so it comes from a player origin of its own (the
// stand-in's other local name). Whatever runs in it must not reach the student's session: neither
// the app's storage nor the service with the student's cookie; and the embed must name that
// origin as its embedder, or YouTube refuses to play.

const SESSION_KEY = 'kovra_mobile_student_session';

function otherLocalName(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

async function openLiveClass(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shell-tab-Live').click();
  await page.getByTestId('live-screen').getByText('Watch Live Stream').click();
  await expect(page.getByTestId('live-classroom')).toBeVisible();
  await expect.poll(() => page.frames().some((frame) => /\/embed\//.test(frame.url())), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await readEmbedSnapshot(fakeEmbedFrame(page))).playerState, { timeout: 15_000 }).toBe(1);
  await expect(page.getByText('Connecting to live stream...')).toHaveCount(0, { timeout: 10_000 });
}

function bridgeFrame(page: Page): Frame {
  const embed = fakeEmbedFrame(page);
  const bridge = embed.parentFrame();
  if (!bridge || bridge === page.mainFrame()) throw new Error('the embed is not inside the bridge page');
  return bridge;
}

/** The embed names the player origin as its embedder, and commands and reports flow both ways. */
async function expectPlayerOn(page: Page, youTube: FakeYouTube, playerOrigin: string) {
  const bridge = bridgeFrame(page);
  expect(new URL(bridge.url()).origin).toBe(playerOrigin);
  expect(youTube.embedReferers.at(-1)).toBe(`${playerOrigin}/`);
  const embedUrl = new URL(youTube.embedRequests.at(-1) ?? '');
  expect(embedUrl.searchParams.get('origin')).toBe(playerOrigin);
  // The controller's commands (sound on as the class starts) reached the embed through the page.
  await expect
    .poll(async () => (await readEmbedCommands(fakeEmbedFrame(page))).map((command) => `${command.func} ${command.origin}`))
    .toContain(`unMute ${playerOrigin}`);
}

interface Attempt {
  ok: boolean;
  value?: string;
  error?: string;
}

function watchPlayerRequests(context: BrowserContext, playerOrigin: string): Request[] {
  const requests: Request[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).origin === playerOrigin) requests.push(request);
  });
  return requests;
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
  const playerOrigin = otherLocalName(service.baseUrl);
  const youTube = await installFakeYouTube(context);
  const toPlayerHost = watchPlayerRequests(context, playerOrigin);
  await signIn();
  await openApp('/');
  await openLiveClass(page);
  await expectPlayerOn(page, youTube, playerOrigin);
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

  // The frame's own origin holds nothing of the student's (where the browser gives a framed
  // origin storage and cookies at all).
  if (found.ownStorage.ok) expect(found.ownStorage.value).toBe('null');
  if (found.cookie.ok) expect(found.cookie.value).toBe('');
  for (const reach of [found.parentStorage, found.parentDocument, found.profile]) {
    expect(reach.ok, JSON.stringify(reach)).toBe(false);
  }
  // A blind request may leave, but it can read nothing and carries no session cookie.
  if (found.blindProfile.ok) expect(found.blindProfile.value).toBe('opaque');
  for (const request of frameRequests) expect(await request.headerValue('cookie')).toBeNull();
  // The player host never receives the student's cookie.
  expect(toPlayerHost.length).toBeGreaterThan(0);
  for (const request of toPlayerHost) expect(await request.headerValue('cookie'), request.url()).toBeNull();

  // The app's own page still has the student, and the player still reports to it.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toContain('"id"');
  await expect(page.getByText('Connecting to live stream...')).toHaveCount(0);
});

test("opened under the player's own name, the app takes the other name for the player", async ({
  context,
  page,
  service,
  signIn,
}) => {
  const appOrigin = otherLocalName(service.baseUrl);
  // Here the app is on localhost, and the player page on 127.0.0.1, which the fixtures let through.
  await context.route(`${appOrigin}/**`, (route) => route.continue());
  const youTube = await installFakeYouTube(context);
  await signIn();
  const answer = await page.request.post(`${appOrigin}/api/v1/auth/login`, {
    data: { identifier: '9876543210', password: 'Student@123' },
  });
  expect(answer.ok()).toBe(true);
  await page.goto(`${appOrigin}/`);
  await openLiveClass(page);
  await expectPlayerOn(page, youTube, service.baseUrl);
});

test.describe('the player page outside the app', () => {
  const EVIL = 'http://evil.test';
  const embedUrl = 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&enablejsapi=1';

  function playerPageUrl(playerOrigin: string, appOrigin: string): string {
    const url = hostedPlayerUrl(playerOrigin, { embedUrl, appOrigin, hideControls: true, fullscreen: false });
    if (!url) throw new Error('no player page for the embed');
    return url;
  }

  // The page and headers the player host serves, on routed origins of their own, framed by the
  // app that the page lists and by another site.
  const cases: [string, string, number][] = [
    ['the app it lists frames it and plays', 'http://app.test', 1],
    ['no other site can frame it', EVIL, 0],
  ];
  for (const [name, framer, embeds] of cases) {
    test(name, async ({ context, page, allowConsoleErrors }) => {
      allowConsoleErrors(/frame-ancestors|Refused to frame|Refused to display/);
      const playerOrigin = 'http://player.test';
      const youTube = await installFakeYouTube(context);
      await page.route(`${playerOrigin}/player.html?**`, (route) =>
        route.fulfill({ status: 200, headers: hostedPlayerHeaders(['http://app.test']), body: buildHostedPlayerPage(['http://app.test']) }),
      );
      // Another site may claim to be the app in the address; only the browser knows who frames.
      const source = playerPageUrl(playerOrigin, 'http://app.test');
      await page.route(`${framer}/`, (route) =>
        route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><iframe src="${source.replace(/&/g, '&amp;')}"></iframe>` }),
      );
      await page.goto(`${framer}/`);
      if (embeds) {
        await expect.poll(() => youTube.embedReferers).toEqual([`${playerOrigin}/`]);
      } else {
        await page.waitForTimeout(800);
        expect(youTube.embedRequests).toEqual([]);
      }
    });
  }

  test('framed by the app under a name off its list, it loads no embed', async ({
    context,
    page,
    service,
    openApp,
  }) => {
    const playerOrigin = otherLocalName(service.baseUrl);
    const youTube = await installFakeYouTube(context);
    await openApp('/login');
    // The app's page frames the player page, but the address claims another app.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, playerPageUrl(playerOrigin, EVIL));
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`${playerOrigin}/`))).toBe(true);
    await page.waitForTimeout(800);
    expect(youTube.embedRequests).toEqual([]);
  });
});
