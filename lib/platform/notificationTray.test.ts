/*
 * Puts up notifications through the tray's different routes against a fake notifee, then checks
 * the small icon on what the fake recorded. Each table row performs one route and returns the
 * recorded notification, so a new route needs only a new row.
 */
import { notifeeState } from '../../test/fakes/notifee';
import { smallIcon } from './notificationIcon.json';
import { notificationTray } from './notificationTray';
import type { TrayNotification } from './notificationTray.types';

const notice: TrayNotification = {
  id: 'notif-n1',
  title: 'Exam results',
  body: 'Your Physics test is graded.',
  data: { type: 'admin_notification', notificationId: 'n1' },
  channelId: 'general-notifications',
  importance: 'high',
};

describe('the notification tray', () => {
  it('names an Android drawable as the small icon', () => {
    // Resource names are lower-case letters, digits and underscores, starting with a letter.
    expect(smallIcon).toMatch(/^[a-z][a-z0-9_]*$/);
  });

  it.each([
    [
      'a notification shown now',
      async () => {
        await notificationTray.display(notice);
        return notifeeState.displayed.get(notice.id);
      },
    ],
    [
      'a reminder scheduled through the alarm service',
      async () => {
        // notifee takes a timestamp trigger only for a future time, hence the minute added to now.
        await notificationTray.schedule(notice, Date.now() + 60_000, 'idle-alarm');
        return notifeeState.triggers.get(notice.id)?.notification;
      },
    ],
    [
      'a reminder left to the notification service',
      async () => {
        await notificationTray.schedule(notice, Date.now() + 60_000, 'service-default');
        return notifeeState.triggers.get(notice.id)?.notification;
      },
    ],
    [
      "the foreground service's ongoing notification",
      async () => {
        // The task is registered before the service starts, and its promise never settles because
        // settling would mean the end of the service.
        notificationTray.registerForegroundServiceTask(() => new Promise<void>(() => {}));
        await notificationTray.startForegroundService({
          id: 'sync-remote-messaging-service',
          title: 'Corvana',
          body: 'Listening for notifications',
          channelId: 'sync-service',
        });
        return notifeeState.foregroundService;
      },
    ],
  ])('gives %s the monochrome small icon', async (_kind, show) => {
    const shown = await show();
    // If nothing was recorded, the optional chain gives undefined and the comparison fails, so a
    // route that shows nothing cannot pass.
    expect(shown?.android?.smallIcon).toBe(smallIcon);
  });
});
