/*
 * Lets a caller steer the notification state: it adds notifications, changes the reminder settings
 * and reads back which ids were acknowledged. It works on the same ctx.state.notifications that
 * the student-facing routes read, so a change shows in their next answer.
 */
import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { NOTIFICATIONS_FORCEABLE_ROUTES, addStudentNotification } from './data';
import { givenNotificationFields } from './notificationFields';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function registerNotificationsControl(control: Hono, ctx: ServiceContext): void {
  // The state is passed as a function, so it is looked up at the time of use instead of being
  // fixed at registration.
  registerForcedAnswerControl(control, '/notifications', NOTIFICATIONS_FORCEABLE_ROUTES, () => ctx.state.notifications.forced);

  // The institute sends a notification to one student (the demo student unless told otherwise).
  control.post('/notifications/send', async (c) => {
    const body = await readJsonBody(c);
    const title = text(body.title);
    // An empty title is refused too, not just a missing or non-string one.
    if (!title) return c.json({ success: false, error: 'title is required' }, 400);
    const notification = addStudentNotification(ctx.state.notifications, text(body.accountId) ?? 'stu-1001', {
      ...givenNotificationFields(body),
      title,
    });
    return c.json({ success: true, notification });
  });

  control.post('/notifications/reminders', async (c) => {
    const body = await readJsonBody(c);
    const state = ctx.state.notifications;
    if (typeof body.enabled === 'boolean') state.remindersEnabled = body.enabled;
    // The list is taken whole or ignored: [30, 10] replaces the offsets, [30, 0] leaves them as
    // they were. An empty list passes and means no reminders.
    if (Array.isArray(body.offsetsMinutes) && body.offsetsMinutes.every((n) => typeof n === 'number' && n > 0)) {
      state.reminderOffsetsMinutes = body.offsetsMinutes as number[];
    }
    return c.json({ success: true, enabled: state.remindersEnabled, offsetsMinutes: state.reminderOffsetsMinutes });
  });

  // The Set is spread into an array because JSON would turn a Set into an empty object.
  control.get('/notifications/acknowledged/:accountId', (c) =>
    c.json({ ids: [...(ctx.state.notifications.acknowledged.get(c.req.param('accountId')) ?? [])] }),
  );
}
