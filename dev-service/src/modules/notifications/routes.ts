/*
 * Serves a student's inbox: paged listing, marking as read, delivery acknowledgement and upcoming
 * class reminders. Each handler requires a signed-in account, lets a forced answer replace the
 * real one, and then works only on that account's entries in the shared notification state.
 * Reminders are not stored; they are worked out from the live classes on each request.
 * Registration also starts the timed demo notices.
 */
import type { Hono } from 'hono';

import { currentAccount, readJsonBody, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { forcedAnswerResponse } from '../../forcedAnswer';
import type { Account } from '../accounts/data';
import { INSTITUTE_TIME_ZONE, type StoredLiveClass } from '../live/data';
import { isVisibleTo } from '../live/audience';
import type { NotificationsState, StoredNotification } from './data';
import { startDemoNotices } from './demoNotices';

const DEFAULT_LIMIT = 50;
/**
 * A larger limit is not an error: 200 is accepted and cut to 100.
 */
const MAX_LIMIT = 100;

/**
 * The time zone is fixed so that reminder texts show institute time whatever zone the host runs
 * in.
 */
const startClock = new Intl.DateTimeFormat('en-IN', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: INSTITUTE_TIME_ZONE,
});

/**
 * Creates and stores the set on first use, so ids added by the caller are kept.
 */
function acknowledgedOf(state: NotificationsState, accountId: string): Set<string> {
  let acknowledged = state.acknowledged.get(accountId);
  if (!acknowledged) {
    acknowledged = new Set();
    state.acknowledged.set(accountId, acknowledged);
  }
  return acknowledged;
}

const unreadCountOf = (list: readonly StoredNotification[]) => list.filter((entry) => !entry.isRead).length;

/** One reminder per offset before each upcoming class the student may watch, soonest first. */
function reminderTriggers(state: NotificationsState, account: Account, classes: readonly StoredLiveClass[], now: number) {
  const triggers = [];
  for (const liveClass of classes) {
    const start = Date.parse(liveClass.scheduledStartTime ?? '');
    // Skips classes that already started or ended, have no readable start time, or are hidden from
    // this student.
    if (liveClass.status !== 'scheduled' || !Number.isFinite(start) || !isVisibleTo(account, liveClass)) continue;
    for (const minutes of state.reminderOffsetsMinutes) {
      const due = start - minutes * 60_000;
      // A reminder whose moment has passed is dropped, not sent late. For a 10:00 class with
      // offsets 15 and 5, a request at 9:50 gives only the one due at 9:55.
      if (due <= now) continue;
      triggers.push({
        dedupeKey: `class-reminder:${liveClass.id}:${minutes}m`,
        triggerAt: new Date(due).toISOString(),
        title: `Starts in ${minutes} minutes: ${liveClass.title}`,
        body: `${liveClass.faculty ?? 'Your teacher'} goes live at ${startClock.format(new Date(start))}. Open Live Classes to join.`,
        classId: liveClass.id,
        actionTab: 'live',
        category: 'live_class',
        priority: 'high',
      });
    }
  }
  // Classes and offsets come in no promised order, so the result is sorted by due time.
  return triggers.sort((a, b) => Date.parse(a.triggerAt) - Date.parse(b.triggerAt));
}

export function registerNotificationRoutes(app: Hono, ctx: ServiceContext): void {
  const notifications = () => ctx.state.notifications;

  app.get('/api/notifications', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(notifications().forced, 'list');
    if (forced) return forced;
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? DEFAULT_LIMIT : Number(limitText);
    // An empty limit converts to 0 and is refused here, like fractions and text.
    if (!Number.isInteger(limit) || limit < 1) return c.json({ success: false, error: 'limit must be a positive whole number' }, 400);
    const sinceText = c.req.query('since');
    const since = sinceText === undefined ? null : Date.parse(sinceText);
    if (since !== null && !Number.isFinite(since)) return c.json({ success: false, error: 'since must be a date-time' }, 400);

    const all = notifications().notifications.get(account.id) ?? [];
    // The filters run before the cut, so a page of unread entries can be full even when read ones
    // lie between them.
    const listed = all
      .filter((entry) => c.req.query('unreadOnly') !== 'true' || !entry.isRead)
      // "since" pages back: the notifications older than the last one the caller has.
      .filter((entry) => since === null || Date.parse(entry.createdAt) < since)
      .slice(0, Math.min(limit, MAX_LIMIT));
    // A fetch counts as a delivery unless the caller says otherwise.
    if (c.req.query('ack') !== 'false') {
      // Only the entries on this page are recorded as delivered, not the whole list.
      const acknowledged = acknowledgedOf(notifications(), account.id);
      for (const entry of listed) acknowledged.add(entry.notificationId);
    }
    // The count covers the student's whole list, whatever page or filter was asked for.
    return c.json({ success: true, notifications: listed, unreadCount: unreadCountOf(all) });
  });

  app.get('/api/notifications/upcoming-triggers', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(notifications().forced, 'triggers');
    if (forced) return forced;
    const state = notifications();
    return c.json({
      success: true,
      enabled: state.remindersEnabled,
      reminderOffsetsMinutes: state.reminderOffsetsMinutes,
      triggers: state.remindersEnabled ? reminderTriggers(state, account, ctx.state.live.classes, Date.now()) : [],
    });
  });

  app.patch('/api/notifications/:id/read', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(notifications().forced, 'read');
    if (forced) return forced;
    const list = notifications().notifications.get(account.id) ?? [];
    // The search stays within the student's own list, so another student's id gives the same 404
    // as an unknown one.
    const notification = list.find((entry) => entry.notificationId === c.req.param('id'));
    if (!notification) return c.json({ success: false, error: 'Notification not found.' }, 404);
    // Changes the stored entry itself, so later listings show it as read. Repeating the request
    // changes nothing.
    notification.isRead = true;
    return c.json({ success: true, unreadCount: unreadCountOf(list) });
  });

  app.post('/api/notifications/ack', async (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    const forced = forcedAnswerResponse(notifications().forced, 'ack');
    if (forced) return forced;
    const { notificationIds } = await readJsonBody(c);
    if (!Array.isArray(notificationIds) || !notificationIds.every((id) => typeof id === 'string')) {
      return c.json({ success: false, error: 'notificationIds must be a list of ids' }, 400);
    }
    const known = new Set((notifications().notifications.get(account.id) ?? []).map((entry) => entry.notificationId));
    const acknowledged = acknowledgedOf(notifications(), account.id);
    // Ids that are not in this student's list are dropped without an error, and the returned
    // number shows how many were accepted.
    const taken = notificationIds.filter((id) => known.has(id));
    for (const id of taken) acknowledged.add(id);
    return c.json({ success: true, acknowledged: taken.length });
  });

  // In test mode this starts no timer, so no notice appears by itself during tests.
  startDemoNotices(ctx);
}
