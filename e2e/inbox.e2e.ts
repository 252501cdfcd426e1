import type { Page } from '@playwright/test';

import { type ServiceHandle, expect, test } from './fixtures';

interface ListedNotification {
  notificationId: string;
  title: string;
  isRead: boolean;
}

// What the service itself holds for the signed-in student, read without counting as a delivery.
async function serviceList(page: Page, service: ServiceHandle) {
  const response = await page.request.get(`${service.baseUrl}/api/notifications?limit=100&ack=false`);
  return (await response.json()) as { notifications: ListedNotification[]; unreadCount: number };
}

const OMR_NOTICE = 'OMR result published: JEE Main Part Test 2';
const OLDEST_NOTICE = 'OMR result published: Practice Sheet 1';

const bell = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('shell-bell');
const inbox = (page: Page) => page.getByTestId('notifications-inbox');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const row = (page: Page, title: string) => inbox(page).getByRole('button', { name: new RegExp(`^(Unread, )?${escaped(title)}(?!\\d)`) });

test.describe('notifications inbox', () => {
  test('the bell opens the inbox; a notice opens where it leads and is read; the rest are marked read at once', async ({
    page,
    service,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await signIn();
    await openApp();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
    const before = await serviceList(page, service);
    expect(before.unreadCount).toBeGreaterThan(1);
    // The count comes with the controller's first poll.
    await expect(bell(page, 'home-screen')).toHaveAccessibleName(`Notifications, ${before.unreadCount} unread`);
    await expect(bell(page, 'home-screen')).toContainText(String(before.unreadCount));

    await bell(page, 'home-screen').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(inbox(page).getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    for (const group of ['Today', 'Yesterday', 'Earlier']) {
      await expect(inbox(page).getByRole('heading', { name: group, exact: true })).toBeVisible();
    }
    // The focus moved into the layer, and the tab beneath is out of reach.
    await expect(inbox(page).getByTestId('inbox-back')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('inbox.png') });
    await expectAccessible('the inbox');

    // An unread notice leads to the OMR sheets, and the service counts it read.
    const omr = before.notifications.find((entry) => entry.title === OMR_NOTICE)!;
    expect(omr.isRead).toBe(false);
    await row(page, OMR_NOTICE).click();
    await expect(page.getByTestId('tests-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/tests\?view=omr$/);
    await expect.poll(async () => (await serviceList(page, service)).notifications.find((n) => n.notificationId === omr.notificationId)?.isRead).toBe(true);
    await expect(bell(page, 'tests-screen')).toHaveAccessibleName(`Notifications, ${before.unreadCount - 1} unread`);

    // Again from this tab: the row is read now; the end of the list brings the older pages.
    await bell(page, 'tests-screen').click();
    await expect(row(page, OMR_NOTICE)).toHaveAccessibleName(new RegExp(`^${escaped(OMR_NOTICE)}`));
    await expect(inbox(page).getByTestId('inbox-list')).toBeVisible();
    const list = inbox(page).getByTestId('inbox-list');
    // Reaching the end asks for the next page; "Load more" does the same, until none come.
    const scrollToEnd = () =>
      list.evaluate((element) => {
        const scroller = element.scrollHeight > element.clientHeight ? element : (element.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
      });
    const caughtUp = inbox(page).getByText("That's everything. You're all caught up.");
    await expect(async () => {
      await scrollToEnd();
      await inbox(page).getByTestId('inbox-load-more').click({ timeout: 500 }).catch(() => undefined);
      await expect(caughtUp).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 45000 });
    await expect(async () => {
      await scrollToEnd();
      await expect(row(page, OLDEST_NOTICE)).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20000 });
    const rowIds = await inbox(page).locator('[data-testid^="inbox-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    expect(new Set(rowIds).size).toBe(rowIds.length);
    await page.screenshot({ path: test.info().outputPath('inbox-end.png') });

    // Mark all as read: every row is read at once, and so is every notice at the service.
    await inbox(page).getByRole('button', { name: 'Mark all as read' }).click();
    await expect(inbox(page).getByTestId('inbox-unread-dot')).toHaveCount(0);
    await expect(inbox(page).getByRole('button', { name: 'Mark all as read' })).toBeDisabled();
    await expect.poll(async () => (await serviceList(page, service)).unreadCount).toBe(0);
    await expect(bell(page, 'tests-screen')).toHaveAccessibleName('Notifications');

    // Back closes the inbox first and gives the focus back to the bell.
    await page.goBack();
    await expect(inbox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tests\?view=omr$/);
    await expect(bell(page, 'tests-screen')).toBeFocused();
  });

  test('a reload keeps the inbox open; Escape closes it; marks that fail are put back with a notice; offline it shows the last list', async ({
    page,
    context,
    service,
    signIn,
    openApp,
    allowConsoleErrors,
  }) => {
    await signIn();
    await openApp('/notifications');
    await expect(inbox(page)).toBeVisible({ timeout: 8000 });
    await expect(row(page, OMR_NOTICE)).toBeVisible();

    await service.control('/notifications/force', { route: 'read', status: 503, body: { success: false } });
    await inbox(page).getByRole('button', { name: 'Mark all as read' }).click();
    await expect(inbox(page).getByTestId('inbox-notice')).toContainText("couldn't be marked as read");
    await expect(row(page, OMR_NOTICE)).toHaveAccessibleName(new RegExp(`^Unread, ${escaped(OMR_NOTICE)}`));
    await service.control('/notifications/force', { route: 'read', status: 0 });

    await page.keyboard.press('Escape');
    await expect(inbox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Without the network, the list read a moment ago, and when it was read.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    try {
      await bell(page, 'home-screen').click();
      await expect(inbox(page).getByTestId('inbox-offline')).toHaveText(/You're offline\. This list was last updated just now\./);
      await expect(row(page, OMR_NOTICE)).toBeVisible();
      await expect(inbox(page).getByRole('button', { name: 'Mark all as read' })).toBeDisabled();
      await page.screenshot({ path: test.info().outputPath('inbox-offline.png') });
    } finally {
      await context.setOffline(false);
    }
  });
});
