/*
 * Checks the frame around the app's tabs: a share link that survives sign-in, moving between the
 * tabs, and the LIVE badge with its animation. Helpers take the test id of the screen in front, so
 * a test has to name the new screen after every move. The badge tests set a class's status through
 * the service's control route and then look at what the app shows.
 */
import type { Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { DEMO_STUDENT, expect, test } from './fixtures';

/**
 * Home comes first because the walk through the tabs starts there. It has no header title to look
 * for, so its null makes the walk skip that check.
 */
const TABS = [
  { label: 'Home', screen: 'home-screen', header: null },
  { label: 'Live', screen: 'live-screen', header: 'Live Classes' },
  { label: 'Library', screen: 'library-screen', header: 'Content Library' },
  { label: 'Tests', screen: 'tests-screen', header: 'Tests & OMR' },
  { label: 'Profile', screen: 'profile-screen', header: 'Profile' },
] as const;

/**
 * The id addresses the class on the service's control route, the code goes into the share link,
 * and the title is looked for in the classroom.
 */
const LIVE_CLASS = { id: 'lc-phy-rotation-07', code: 'q7m2xk', title: 'Rotational Dynamics: Torque and Angular Momentum' };
const LIVE_VIDEO = 'Xq7rT2mLp9c';

// Tabs that were shown stay in the page, hidden from assistive technology, so every look is
// made inside the screen that should be in front.
const tabBar = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('shell-tab-bar');
const tab = (page: Page, screen: string, label: string) =>
  tabBar(page, screen).getByRole('tab', { name: label, exact: true });
const liveBadge = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('shell-live-badge');

test.describe('app shell', () => {
  test('a share-code link opened signed out reaches the Live tab after sign-in', async ({ page, openApp }) => {
    // In place before the app opens, because the classroom is reached straight after sign-in.
    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    await openApp(`/c/${LIVE_CLASS.code}`);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('login-identifier').fill(DEMO_STUDENT.identifier);
    await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('live-screen')).toBeVisible();
    await expect(tab(page, 'live-screen', 'Live')).toHaveAttribute('aria-selected', 'true');
    // The Live tab found the class by its share code and opened it.
    const room = page.getByTestId('live-classroom');
    await expect(room).toBeVisible();
    await expect(room).toContainText(LIVE_CLASS.title);
  });

  test('the tab bar moves between all five tabs, each drawn inside the shell', async ({
    page,
    openApp,
    signIn,
    expectAccessible,
  }) => {
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
    await expect(page.getByLabel('Corvana', { exact: true }).filter({ visible: true })).toBeVisible();

    let from: string = TABS[0].screen;
    // The order is Live, Library, Tests, Profile and then Home, so every tab is reached by a
    // click, and the last step returns to a screen shown before.
    for (const next of [...TABS.slice(1), TABS[0]]) {
      await tab(page, from, next.label).click();
      const screen = page.getByTestId(next.screen);
      await expect(screen).toBeVisible();
      await expect(tab(page, next.screen, next.label)).toHaveAttribute('aria-selected', 'true');
      if (next.header) await expect(screen.getByRole('heading', { name: next.header, exact: true })).toBeVisible();
      await expect(screen.getByTestId('shell-avatar')).toHaveText('A');
      // The Live list's own states are checked by the classroom journeys.
      if (next.label !== 'Live') await expectAccessible(`${next.label} tab`);
      await page.screenshot({ path: `e2e/screenshots/shell-${next.label.toLowerCase()}.png` });
      // The next click must use the tab bar of the screen now in front.
      from = next.screen;
    }
  });

  test('the LIVE badge shows while the stand-in has a live class', async ({
    page,
    openApp,
    signIn,
    service,
    expectAccessible,
  }) => {
    // Set before the app loads, so the test starts from a known state without a live class.
    await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'scheduled' });
    await signIn();
    await openApp();
    // The missing badge means something only once the header is drawn; on an empty page the counts
    // of 0 below would pass at once.
    await expect(page.getByTestId('home-screen').getByTestId('shell-avatar')).toBeVisible({ timeout: 8000 });
    await expect(liveBadge(page, 'home-screen')).toHaveCount(0);
    await expect(tabBar(page, 'home-screen').getByTestId('shell-tab-live-dot')).toHaveCount(0);

    await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'live' });
    await tab(page, 'home-screen', 'Library').click();
    await expect(liveBadge(page, 'library-screen')).toBeVisible();
    await expect(liveBadge(page, 'library-screen')).toHaveText('LIVE');
    await expect(tabBar(page, 'library-screen').getByTestId('shell-tab-live-dot')).toBeVisible();
    await expectAccessible('Library with the LIVE badge');
    // Header controls are big enough to touch: 44 CSS pixels each way at least.
    for (const control of [liveBadge(page, 'library-screen'), page.getByTestId('library-screen').getByTestId('shell-avatar')]) {
      const box = await control.boundingBox();
      // The shorter side decides: 60 by 40 gives 40 and fails. A control without a box counts as
      // 0, so it fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: 'e2e/screenshots/shell-live-badge.png' });

    await installFakeYouTube(page, { [LIVE_VIDEO]: { mode: 'live' } });
    await liveBadge(page, 'library-screen').click();
    await expect(page.getByTestId('live-screen')).toBeVisible();
    // On the Live screen the header badge is gone, while the dot on its tab stays.
    await expect(liveBadge(page, 'live-screen')).toHaveCount(0);
    await expect(tabBar(page, 'live-screen').getByTestId('shell-tab-live-dot')).toBeVisible();
  });

  test('the LIVE badge pulses in the compositor: no script frame runs while the tab stands still', async ({
    page,
    openApp,
    signIn,
    service,
  }) => {
    // Replaces the function before the page's scripts run, so their frames go through the counter.
    // A frame is counted when its callback runs, not when it is requested.
    await page.addInitScript(() => {
      const counted = window as unknown as { scriptFrames: number };
      const request = window.requestAnimationFrame.bind(window);
      counted.scriptFrames = 0;
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          counted.scriptFrames += 1;
          callback(time);
        });
    });
    await service.control(`/live/classes/${LIVE_CLASS.id}`, { status: 'live' });
    await signIn();
    await openApp('/library');
    await expect(liveBadge(page, 'library-screen')).toBeVisible({ timeout: 8000 });

    // The dot's breath is a running CSS animation of its opacity...
    const dotAnimations = () =>
      liveBadge(page, 'library-screen').evaluate((badge) =>
        badge
          .getAnimations({ subtree: true })
          .map((animation) => ({ state: animation.playState, keyframes: (animation.effect as KeyframeEffect).getKeyframes() })),
      );
    // The list must hold exactly one entry, so a second animation inside the badge would fail this
    // as well. It is polled because the animation may not have started yet.
    await expect.poll(async () => (await dotAnimations()).map((animation) => animation.state)).toEqual(['running']);
    const [{ keyframes }] = await dotAnimations();
    // Opacity comes back as text, hence the conversion: full, down to 0.35, and full again.
    expect(keyframes.map((frame) => Number(frame.opacity))).toEqual([1, 0.35, 1]);

    // ... so the page's script asks for no frame while the tab is left alone.
    await page.waitForTimeout(500);
    // Read after half a second of rest, so that frames left over from loading are already in the
    // count.
    const framesBefore = await page.evaluate(() => (window as unknown as { scriptFrames: number }).scriptFrames);
    // At 60 frames a second, an animation driven by script would add about 120 in this time; the
    // count must not change at all.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as { scriptFrames: number }).scriptFrames)).toBe(framesBefore);

    // Left behind for the Profile tab, Library's badge stops: its animation is paused.
    await tab(page, 'library-screen', 'Profile').click();
    await expect(liveBadge(page, 'profile-screen')).toBeVisible();
    // Still looks at Library's badge, not at the one now in front. A paused animation remains
    // listed, so one entry is expected and not an empty list.
    await expect.poll(async () => (await dotAnimations()).map((animation) => animation.state)).toEqual(['paused']);
  });
});
