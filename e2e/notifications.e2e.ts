/*
 * Follows a notification from the service to the browser and, through a click, to the tab it
 * names. The page's Notification constructor is replaced before the app loads, so each
 * notification created is recorded and can be clicked from a test. The shared opening step waits
 * for the notification stream, after which one test pushes through it and the other only stores a
 * notification and lets the page fetch it on return. The tag, "notif-" plus the service's id, ties
 * the recorded entries to what was sent.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { type ServiceHandle, expect, test } from './fixtures';

/**
 * null means the page passed no such option, which is distinct from an empty string.
 */
interface ShownNotification {
  title: string;
  tag: string | null;
  body: string | null;
}

interface PushedNotification {
  notification: { notificationId: string };
  delivered: number;
}

/**
 * These exist only in documents loaded after recordNotifications has been called; the declaration
 * lets the callbacks run in the page use them with types.
 */
declare global {
  interface Window {
    __shownNotifications: ShownNotification[];
    __clickNotification: (tag: string) => void;
  }
}

// The browser's notifications, recorded as the page creates them; a test clicks one as a
// student would in the system's notification centre.
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app meets the replaced constructor.
  // It runs again for each new document, and the record then starts empty.
  await page.addInitScript(() => {
    // The subclass extends the real constructor, so static members such as permission and
    // requestPermission are inherited and still answer as the browser does.
    const Browser = window.Notification;
    const created: { entry: ShownNotification; notification: Notification }[] = [];
    class RecordedNotification extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        created.push({ entry: { title, tag: options?.tag ?? null, body: options?.body ?? null }, notification: this });
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
    // Hands out only the plain entries, since a result of page.evaluate has to be serialised and a
    // live Notification would not survive that.
    Object.defineProperty(window, '__shownNotifications', { get: () => created.map(({ entry }) => entry) });
    window.__clickNotification = (tag) => {
      // Takes the newest notification with the tag. pop shortens only the array filter has just
      // made, not `created`.
      const found = created.filter(({ entry }) => entry.tag === tag).pop();
      if (!found) throw new Error(`no notification with the tag ${tag}`);
      found.notification.dispatchEvent(new Event('click'));
    };
  });
}

const shownWithTag = (page: Page, tag: string) =>
  page.evaluate((wanted) => window.__shownNotifications.filter((entry) => entry.tag === wanted), tag);

/** Signed in with notifications allowed, the tabs shown and the notification stream open. */
async function openWithNotificationsAllowed({ page, context, service, signIn, openApp, expectAccessible }: {
  page: Page;
  context: BrowserContext;
  service: ServiceHandle;
  signIn: () => Promise<void>;
  openApp: () => Promise<void>;
  expectAccessible: (state: string) => Promise<void>;
}): Promise<void> {
  // Permission and recorder both come before openApp, so the app finds them in place from its
  // first script on.
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await signIn();
  await openApp();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 8000 });
  await expectAccessible('home with notifications allowed');
  // A push sent before the stream is open would have nobody to go to. Exactly one stream is
  // awaited, which the delivered count of 1 relies on later.
  await expect
    .poll(async () => {
      const { streams } = await service.controlGet<{ streams: { channel: string }[] }>('/events/streams');
      return streams.filter((stream) => stream.channel === 'notifications').length;
    })
    .toBe(1);
}

/** The student switches to another browser tab and back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // The property set on the document hides the browser's own getter, and being configurable it can
  // be redefined for the second state. The loop ends on "visible", which stays in force until the
  // document is replaced.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('notifications in the browser', () => {
  test('a pushed notification shows once, a repeat does not, and a click opens its tab', async ({
    page,
    context,
    service,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await openWithNotificationsAllowed({ page, context, service, signIn, openApp, expectAccessible });

    const { notification, delivered } = await service.control<PushedNotification>('/events/notification', {
      title: 'New in Library: Thermodynamics DPP 03',
      body: 'Attempt it before Monday.',
      actionTab: 'library',
    });
    expect(delivered).toBe(1);
    const tag = `notif-${notification.notificationId}`;
    // Compares the whole list, so a second entry with this tag would fail as surely as a wrong
    // title or body.
    await expect.poll(() => shownWithTag(page, tag)).toEqual([
      { title: 'New in Library: Thermodynamics DPP 03', tag, body: 'Attempt it before Monday.' },
    ]);

    // The same notification again, then another: once the other shows, the repeat was handled.
    await service.control('/events/notification', { notificationId: notification.notificationId });
    const { notification: later } = await service.control<PushedNotification>('/events/notification', {
      title: 'Timetable unchanged',
    });
    await expect.poll(async () => (await shownWithTag(page, `notif-${later.notificationId}`)).length).toBe(1);
    expect(await shownWithTag(page, tag)).toHaveLength(1);

    await page.evaluate((wanted) => window.__clickNotification(wanted), tag);
    await expect(page.getByTestId('library-screen')).toBeVisible();
    await expectAccessible('library opened from a notification');
    await page.screenshot({ path: 'e2e/screenshots/notification-opened-library.png' });

    // Opening it from the notification marks it read at the service.
    await expect
      .poll(async () => {
        // page.request shares the browser context's cookies, so the service answers for the
        // signed-in student. An entry not in the list gives undefined, and the poll goes on.
        const response = await page.request.get(`${service.baseUrl}/api/notifications?ack=false`);
        const { notifications } = (await response.json()) as { notifications: { notificationId: string; isRead: boolean }[] };
        return notifications.find((entry) => entry.notificationId === notification.notificationId)?.isRead;
      })
      .toBe(true);
  });

  test('a notification the service only stored arrives by polling, when the student comes back to the page', async ({
    page,
    context,
    service,
    signIn,
    openApp,
    expectAccessible,
  }) => {
    await openWithNotificationsAllowed({ page, context, service, signIn, openApp, expectAccessible });
    const { notification } = await service.control<PushedNotification>('/notifications/send', {
      title: 'Mock Test 6 is open',
      actionTab: 'test-progress',
    });
    const tag = `notif-${notification.notificationId}`;
    await leaveAndComeBack(page);
    // No body was sent, yet "" is expected and not null: the recorder writes null only when the
    // option is absent, so the app must pass an empty body.
    await expect.poll(() => shownWithTag(page, tag), { timeout: 8000 }).toEqual([{ title: 'Mock Test 6 is open', tag, body: '' }]);

    await page.evaluate((wanted) => window.__clickNotification(wanted), tag);
    // The action tab "test-progress" leads to the Tests screen, so these values are not simply the
    // tab labels.
    await expect(page.getByTestId('tests-screen')).toBeVisible();
    await expectAccessible('tests opened from a notification');
  });
});
