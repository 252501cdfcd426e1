import type { Locator, Page } from '@playwright/test';

import { installFakeYouTube } from './fakeYouTube/installFakeYouTube';
import { DEMO_STUDENT, expect, test } from './fixtures';
import {
  LIVE_ID,
  expectLivePlaying,
  fakeVideosFor,
  noticeGone,
  openLiveClass,
  room,
  secondDevice,
  secondsBehindEdge,
  signInContext,
} from './liveRoomKit';
import { focused, tabTo } from './keyboardKit';

// A student who uses the keyboard alone: every step below is a key press, never a click.

/** The focus is inside this layer, and Tab keeps it there. */
async function expectFocusTrapped(page: Page, layer: Locator, presses = 12) {
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    await expect
      .poll(() => layer.evaluate((element) => element.contains(document.activeElement)), { timeout: 2000 })
      .toBe(true);
  }
}

const telegramCode = async (service: { controlGet<T>(path: string): Promise<T> }) => {
  const { messages } = await service.controlGet<{ messages: { code: string }[] }>('/telegram-outbox');
  return messages[messages.length - 1].code;
};

test('signing in after a password reset, by keyboard alone', async ({ page, service, expectAccessible }) => {
  await page.goto(service.baseUrl);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  const forgot = page.getByRole('button', { name: 'Forgot Password?' });
  const dialog = page.getByRole('dialog', { name: 'Reset Password via Telegram' });

  // Enter opens the dialog; the focus goes in, stays in, and Escape gives it back.
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await expectFocusTrapped(page, dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await focused(forgot);

  // Space opens it too; the whole reset goes by keys.
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  // The trap holds once the dialog has faded in and taken the focus.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  const identifier = dialog.getByLabel('REGISTERED MOBILE, EMAIL, OR USER ID');
  await tabTo(page, identifier);
  await page.keyboard.type(DEMO_STUDENT.identifier);
  await expectAccessible('keyboard: reset request step');
  await tabTo(page, dialog.getByRole('button', { name: 'Send OTP via Telegram' }));
  await page.keyboard.press('Enter');
  // The step changes under the focus: it moves to the code field rather than getting lost.
  const otp = dialog.getByLabel('6-DIGIT TELEGRAM OTP');
  await focused(otp);
  await page.keyboard.type(await telegramCode(service));
  await tabTo(page, dialog.getByLabel('NEW PASSWORD', { exact: true }));
  await page.keyboard.type('Fresh#Start9');
  await tabTo(page, dialog.getByLabel('CONFIRM NEW PASSWORD'));
  await page.keyboard.type('Fresh#Start9');
  await expectAccessible('keyboard: reset verify step');
  await tabTo(page, dialog.getByRole('button', { name: 'Reset Password' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Password reset successful.' })).toBeVisible();
  await focused(forgot);

  await tabTo(page, page.getByLabel('PASSWORD', { exact: true }));
  await page.keyboard.type('Fresh#Start9');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});

test('a refused sign-in gives the focus back to Sign In once its dialog is closed', async ({ page, service }) => {
  await page.goto(service.baseUrl);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await tabTo(page, page.getByLabel('EMAIL OR PHONE NUMBER'));
  await page.keyboard.type(DEMO_STUDENT.identifier);
  await tabTo(page, page.getByLabel('PASSWORD', { exact: true }));
  await page.keyboard.type('NotMyPassword1!');
  const submit = page.getByRole('button', { name: 'Sign In' });
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sign In Error' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await focused(submit);
});

test.describe('the live classroom by keyboard', () => {
  test.beforeEach(async ({ context, service, openApp }) => {
    await installFakeYouTube(context, await fakeVideosFor(service));
    await signInContext(context, service);
    await openApp('/');
  });

  test('open a live class, seek with the keys, raise a hand and leave', async ({ page, service, expectAccessible }) => {
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    // The way to the tab bar crosses the shell, whose own hidden screens are not this journey's.
    await tabTo(page, page.getByTestId('shell-tab-Live'), { layered: false });
    await page.keyboard.press('Enter');
    const card = page.getByTestId(`live-class-${LIVE_ID}`);
    await expect(card).toBeVisible();
    // Named by what it shows: status, viewers, title, teacher and the action.
    await expect(card).toHaveAccessibleName(/LIVE • .*\d+ watching.*Rotational Dynamics.*Watch Live Stream/);
    await tabTo(page, card, { layered: false });
    await page.keyboard.press('Enter');
    await expect(room(page)).toBeVisible();
    // The room takes the focus; the list, its header and its tab bar are out of the Tab order.
    await focused(page.getByRole('button', { name: 'Back to Live Classes' }));
    await expectLivePlaying(page);
    await noticeGone(page);

    // The controls hide while the video plays; the stage's button brings them back.
    const stage = page.getByRole('button', { name: /^(Show|Hide) controls$/ });
    await tabTo(page, stage);
    // Shown afresh, the bar's hiding delay starts now, and the slider is reached well within it.
    if ((await stage.getAttribute('aria-label')) === 'Hide controls') await page.keyboard.press('Enter');
    await expect(stage).toHaveAttribute('aria-label', 'Show controls');
    await page.keyboard.press('Enter');
    await expect(stage).toHaveAttribute('aria-label', 'Hide controls');
    const slider = page.getByRole('slider', { name: 'Seek' });
    await tabTo(page, slider);
    await expect(slider).toHaveAttribute('aria-valuetext', /^Live, /);
    await expectAccessible('keyboard: seek slider focused');
    await page.keyboard.press('PageDown');
    await expect.poll(() => secondsBehindEdge(page), { timeout: 10_000 }).toBeGreaterThan(40);
    await expect(slider).toHaveAttribute('aria-valuetext', /behind live/);
    // Focused, the bar stays up past its hiding delay.
    await page.waitForTimeout(4500);
    await expect(page.getByTestId('control-bar')).toBeVisible();
    await page.keyboard.press('End');
    await expect.poll(() => secondsBehindEdge(page), { timeout: 10_000 }).toBeLessThan(5);

    await tabTo(page, page.getByRole('button', { name: 'Raise hand' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Hand raised! Faculty and class notified.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lower hand' })).toBeFocused();

    // Escape leaves full screen, and nothing else.
    await tabTo(page, page.getByRole('button', { name: 'Fullscreen', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('room-details')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('room-details')).toBeVisible();
    await expect(room(page)).toBeVisible();

    // The leave dialog: the focus goes in, Escape closes it and gives the focus back.
    const leave = page.getByRole('button', { name: 'Leave live class' });
    await tabTo(page, leave);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Leave Live Class?' });
    await expect(dialog).toBeVisible();
    await expectFocusTrapped(page, dialog, 4);
    await expectAccessible('keyboard: leave dialog');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await focused(leave);

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The trap holds once the dialog has faded in and taken the focus.
    await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }));
    await page.keyboard.press('Enter');
    await expect(room(page)).toHaveCount(0);
    // Back on the card that opened the room, and the seat is free.
    await focused(card);
    await expect
      .poll(async () => Object.keys((await service.controlGet<{ seats: Record<string, unknown> }>('/live/seats')).seats))
      .not.toContain('stu-1001');
  });
});

test.describe('the classroom on other screens', () => {
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 1280, height: 800 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the chat and its composer are on screen`, async ({
      context,
      service,
      openApp,
      page,
      expectAccessible,
    }) => {
      await page.setViewportSize(viewport);
      await installFakeYouTube(context, await fakeVideosFor(service));
      await signInContext(context, service);
      await openApp('/');
      await openLiveClass(page);
      await expectLivePlaying(page);
      await noticeGone(page);
      await page.screenshot({ path: `e2e/screenshots/live-room-${viewport.width}x${viewport.height}.png` });
      // Messages are drawn inside the chat list and the window, not clipped away under the stage.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
            if (!list) return 0;
            const top = Math.max(list.top, 0);
            const bottom = Math.min(list.bottom, window.innerHeight);
            return Array.from(document.querySelectorAll('[data-testid^="chat-message-"]')).filter((element) => {
              const box = element.getBoundingClientRect();
              const shown = Math.min(bottom, box.bottom) - Math.max(top, box.top);
              return box.height > 0 && shown >= Math.min(box.height, 48);
            }).length;
          }),
        )
        .toBeGreaterThanOrEqual(viewport.height < 600 ? 1 : 3);
      await expect(page.getByPlaceholder('Ask a doubt or comment...')).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Send message' })).toBeInViewport();
      const listHeight = await page.getByTestId('chat-panel').evaluate((element) => element.getBoundingClientRect().height);
      expect(listHeight).toBeGreaterThan(220);
      await expectAccessible(`live room at ${viewport.width}x${viewport.height}`);
    });
  }
});

test('closing the page in a live room frees the seat: another browser joins at once', async ({
  browser,
  context,
  service,
  openApp,
  page,
}) => {
  const videos = await fakeVideosFor(service);
  await installFakeYouTube(context, videos);
  await signInContext(context, service);
  await openApp('/');
  await openLiveClass(page);
  await expectLivePlaying(page);
  await expect
    .poll(async () => Object.keys((await service.controlGet<{ seats: Record<string, unknown> }>('/live/seats')).seats))
    .toContain('stu-1001');
  await page.close({ runBeforeUnload: true });

  const other = await secondDevice(browser, service, videos);
  try {
    await openLiveClass(other.page);
    await expectLivePlaying(other.page);
    await expect(other.page.getByRole('dialog', { name: 'Live Stream Active Elsewhere' })).toHaveCount(0);
  } finally {
    await other.context.close();
  }
});
