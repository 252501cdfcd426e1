/*
 * Gives tests a handle on the event streams: force an opening status, push a notification, write
 * raw text, end streams and list the open ones. Writes go through writeToStreams, which takes a
 * channel and a test on the account id and returns the delivered count passed back to the caller.
 * Notifications are stored in the notifications state before they are pushed, so the list and the
 * stream agree.
 */
import type { Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { registerForcedAnswerControl } from '../../forcedAnswer';
import { addStudentNotification } from '../notifications/data';
import { givenNotificationFields } from '../notifications/notificationFields';
import { EVENTS_FORCEABLE_ROUTES, STREAM_CHANNELS, type StreamChannel } from './data';
import { endStaleStreams, formatEvent, openStreamsOf, writeToStreams } from './streamHub';

/**
 * Anything but a string becomes undefined; an empty string is kept, which the raw route relies on.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const DEMO_ACCOUNT_ID = 'stu-1001';

/**
 * The cast only satisfies the type of includes; the list decides, and an unknown or missing value
 * gives null.
 */
function channelOf(value: unknown): StreamChannel | null {
  return STREAM_CHANNELS.includes(value as StreamChannel) ? (value as StreamChannel) : null;
}

export function registerEventsControl(control: Hono, ctx: ServiceContext): void {
  // { route: "notifications" | "live-classes", status } makes a stream's opening answer that status.
  registerForcedAnswerControl(control, '/events', EVENTS_FORCEABLE_ROUTES, () => ctx.state.events.forced);

  // Pushes a notification on a student's stream: a stored one again (by notificationId), or a
  // new one that is stored first, as the institute's service does.
  control.post('/events/notification', async (c) => {
    const body = await readJsonBody(c);
    const accountId = text(body.accountId) ?? DEMO_ACCOUNT_ID;
    const state = ctx.state.notifications;
    const existingId = text(body.notificationId);
    let notification = existingId
      ? (state.notifications.get(accountId) ?? []).find((entry) => entry.notificationId === existingId)
      : undefined;
    // A given id that matches nothing under this account is an error, so a mistyped id does not
    // quietly create a new notification.
    if (existingId && !notification) return c.json({ success: false, error: 'No such notification' }, 404);
    if (!notification) {
      const title = text(body.title);
      if (!title) return c.json({ success: false, error: 'title or notificationId is required' }, 400);
      // The title comes after the spread, so the checked string wins over whatever the other
      // fields hold.
      notification = addStudentNotification(state, accountId, { ...givenNotificationFields(body), title });
    }
    // With no open stream for the account this can be 0 while the notification is stored all the
    // same.
    const delivered = writeToStreams(ctx, 'notifications', formatEvent('notification', notification), (id) => id === accountId);
    return c.json({ success: true, notification, delivered });
  });

  // Text written to a channel's streams exactly as given, for tests of the client's parser.
  control.post('/events/raw', async (c) => {
    const body = await readJsonBody(c);
    const channel = channelOf(body.channel);
    const chunk = text(body.chunk);
    // Compared with undefined because an empty chunk is accepted, while a missing one is not.
    if (!channel || chunk === undefined) return c.json({ success: false, error: 'channel and chunk are required' }, 400);
    const accountId = text(body.accountId);
    // Without an accountId the text goes to every account's streams on the channel.
    const delivered = writeToStreams(ctx, channel, chunk, (id) => !accountId || id === accountId);
    return c.json({ success: true, delivered });
  });

  // The service ends its open streams normally (a deploy, a proxy time-out).
  control.post('/events/end', async (c) => {
    const body = await readJsonBody(c);
    // Leaving the channel out means both channels. An unknown name must be refused below, since
    // its null would otherwise read as "no filter" and end everything.
    const channel = body.channel === undefined ? null : channelOf(body.channel);
    if (body.channel !== undefined && !channel) return c.json({ success: false, error: 'Unknown channel' }, 400);
    let ended = 0;
    // Walks a copy, so streams leaving the open set as they end cannot disturb the loop.
    for (const stream of [...openStreamsOf(ctx)]) {
      if (channel && stream.channel !== channel) continue;
      stream.end();
      ended += 1;
    }
    return c.json({ success: true, ended });
  });

  control.get('/events/streams', (c) => {
    // Runs first so that the list does not count streams that are due to end.
    endStaleStreams(ctx);
    const streams = [...openStreamsOf(ctx)].map(({ channel, accountId, openedAt }) => ({ channel, accountId, openedAt }));
    return c.json({ streams });
  });
}
