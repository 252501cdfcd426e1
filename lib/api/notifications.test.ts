/*
 * Checks the notification client against a test service: the queries and ids it sends, how it
 * reads good and malformed answers, and what it leaves behind in the service's state. Tests sign
 * in, may plant a forced answer, make the call and compare. Fetching and marking read end the
 * session on a 401, whereas acknowledging ignores every failure and leaves the stored session
 * alone. Checks on exact request lists need sign-in traffic filtered out and a request log that
 * starts empty for each test.
 */
import { expectSignedOut, saveExpiredSession } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { getStoredStudentSession } from '../session/studentSession';
import {
  ackMobileNotifications,
  fetchStudentNotifications,
  fetchUpcomingReminderTriggers,
  markStudentNotificationRead,
} from './notifications';
import type { StudentNotificationQuery } from './types';

const { service, sent } = withTestService();

/**
 * The planted routes are 'list', 'read', 'triggers' and 'ack', one for each client call.
 */
const force = (route: string, status: number, answer: { body?: unknown; text?: string } = {}) =>
  service.ctx.state.notifications.forced.set(route, { status, ...answer });
/**
 * Spreads into a fresh array, so it is a snapshot of the moment; a student without deliveries
 * gives an empty list.
 */
const acknowledged = () => [...(service.ctx.state.notifications.acknowledged.get('stu-1001') ?? [])];
/**
 * Drops the authentication calls, so a test can demand that exactly one request, or none, was
 * made.
 */
const servicePaths = () => service.requests.map((r) => r.path).filter((path) => !path.startsWith('/api/v1/auth'));

describe('fetchStudentNotifications', () => {
  // Options equal to their defaults add nothing to the query. An empty channel and limit 0 fall
  // back to mobile and 50, and ack appears only when it is false.
  it.each<[string, StudentNotificationQuery | undefined, string]>([
    ['no options', undefined, 'channel=mobile&limit=50'],
    [
      'every option',
      { channel: 'web', limit: 30, unreadOnly: true, since: '2025-12-20T10:00:00.000Z', ack: false },
      'channel=web&limit=30&unreadOnly=true&since=2025-12-20T10%3A00%3A00.000Z&ack=false',
    ],
    ['options at their defaults', { channel: '', limit: 0, unreadOnly: false, since: '', ack: true }, 'channel=mobile&limit=50'],
  ])('sends the query for %s', async (_name, options, query) => {
    await signInStudent();
    await fetchStudentNotifications(options);
    expect(servicePaths()).toEqual([`/api/notifications?${query}`]);
  });

  it("gives the student's notifications, newest first, with the unread count", async () => {
    await signInStudent();
    const result = await fetchStudentNotifications({ limit: 30 });
    expect(result.success).toBe(true);
    const stored = service.ctx.state.notifications.notifications.get('stu-1001')!;
    // The unread count covers the student's whole stored list, not just the 30 notifications
    // returned.
    expect(result.unreadCount).toBe(stored.filter((n) => !n.isRead).length);
    expect(result.notifications).toHaveLength(30);
    const times = result.notifications.map((n) => Date.parse(n.createdAt!));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(result.notifications[0]).toMatchObject({ dedupeKey: 'live-started:lc-phy-rotation-07', actionTab: 'live' });
  });

  // The order of the two fetches matters: the first, with ack false, must leave the delivered list
  // empty before the second one fills it.
  it('counts a fetch as a delivery unless ack is false, and filters unread and older ones', async () => {
    await signInStudent();
    const unread = await fetchStudentNotifications({ unreadOnly: true, ack: false });
    expect(unread.notifications.every((n) => n.isRead === false)).toBe(true);
    expect(acknowledged()).toEqual([]);
    expect(unread.notifications.map((n) => n.notificationId).slice(0, 4)).toEqual(['ntf-1001-1', 'ntf-1001-3', 'ntf-1001-4', 'ntf-1001-5']);
    // "since" pages back: what came before that time, and only that is counted as delivered.
    const older = await fetchStudentNotifications({ since: unread.notifications[1].createdAt!, limit: 3 });
    // The time passed in belongs to ntf-1001-3, the second unread entry. That entry is not
    // returned again, so the bound is exclusive.
    expect(older.notifications.map((n) => n.notificationId)).toEqual(['ntf-1001-4', 'ntf-1001-5', 'ntf-1001-7']);
    expect(acknowledged()).toEqual(['ntf-1001-4', 'ntf-1001-5', 'ntf-1001-7']);
  });

  // Wrong types are dropped or defaulted, not converted: 'yes' is not success, '3' is not a count,
  // title 3 disappears; only the id 5 becomes '5'. Duplicates are matched across both id members
  // and the first one wins, so n2 keeps its id form. Entries without an id cannot be compared and
  // both stay. An error status discards even a well-formed body.
  it.each([
    [
      'ill-typed members',
      200,
      { body: { success: 'yes', notifications: [{ id: 5, title: 3, isRead: 'no', body: 'b' }, 'x'], unreadCount: '3' } },
      { success: false, notifications: [{ id: '5', body: 'b' }], unreadCount: 0 },
    ],
    ['a body that is not JSON', 200, { text: 'ok' }, { success: false, notifications: [], unreadCount: 0 }],
    [
      'a notification sent twice, once by its other id member',
      200,
      { body: { success: true, notifications: [{ notificationId: 'n1', title: 'First' }, { id: 'n2' }, { id: 'n1', title: 'Again' }, { notificationId: 'n2' }, { title: 'no id' }, { title: 'no id' }], unreadCount: 4 } },
      { success: true, notifications: [{ notificationId: 'n1', title: 'First' }, { id: 'n2' }, { title: 'no id' }, { title: 'no id' }], unreadCount: 4 },
    ],
    ['an error answer', 500, { body: { success: true, notifications: [{ id: 'x' }], unreadCount: 2 } }, { success: false, notifications: [], unreadCount: 0 }],
  ])('reads an answer with %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('list', status, answer);
    expect(await fetchStudentNotifications()).toEqual(expected);
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => fetchStudentNotifications());
  });
});

describe('markStudentNotificationRead', () => {
  it('marks a notification read at the service', async () => {
    await signInStudent();
    expect(await markStudentNotificationRead('ntf-1001-1')).toBe(true);
    expect(sent.at(-1)).toMatchObject({ method: 'PATCH', path: '/api/notifications/ntf-1001-1/read' });
    const stored = service.ctx.state.notifications.notifications.get('stu-1001')!;
    expect(stored.find((n) => n.notificationId === 'ntf-1001-1')?.isRead).toBe(true);
  });

  // Blank ids are stopped before any request, unlike the unknown ids below, which do reach the
  // service.
  it.each(['', '   '])('gives false for the id %j without a request', async (id) => {
    await signInStudent();
    expect(await markStudentNotificationRead(id)).toBe(false);
    expect(servicePaths()).toEqual([]);
  });

  // The slash is escaped so it cannot open a second segment. Two dots are escaped twice, because
  // URL parsers also treat %2E%2E as a step up the path; %252E%252E stays an ordinary segment.
  it.each([
    ['an unknown id', 'ntf-0', '/api/notifications/ntf-0/read'],
    ['an id with a slash', 'a/b', '/api/notifications/a%2Fb/read'],
    ['an id of two dots', '..', '/api/notifications/%252E%252E/read'],
  ])('gives false for %s, kept in its own path segment', async (_name, id, path) => {
    await signInStudent();
    expect(await markStudentNotificationRead(id)).toBe(false);
    expect(servicePaths()).toEqual([path]);
  });

  it('gives false for an error answer', async () => {
    await signInStudent();
    force('read', 500, { text: 'down' });
    expect(await markStudentNotificationRead('ntf-1001-1')).toBe(false);
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => markStudentNotificationRead('ntf-1001-1'));
  });
});

describe('fetchUpcomingReminderTriggers', () => {
  // Two offsets for two classes give four triggers. Within a class the 15 minute reminder falls
  // earlier than the 5 minute one and therefore comes first.
  it('gives a reminder for each offset before every upcoming class, soonest first', async () => {
    await signInStudent();
    const result = await fetchUpcomingReminderTriggers();
    expect(result).toMatchObject({ success: true, enabled: true, reminderOffsetsMinutes: [15, 5] });
    expect(result.triggers.map((t) => t.dedupeKey)).toEqual([
      'class-reminder:lc-chem-equilibrium-04:15m',
      'class-reminder:lc-chem-equilibrium-04:5m',
      'class-reminder:lc-math-integrals-11:15m',
      'class-reminder:lc-math-integrals-11:5m',
    ]);
    expect(result.triggers[0]).toMatchObject({ classId: 'lc-chem-equilibrium-04', actionTab: 'live', category: 'live_class' });
    expect(Date.parse(result.triggers[0].triggerAt!)).toBeGreaterThan(Date.now());
  });

  // Success stays true here, which tells reminders switched off apart from a failed fetch, where
  // both flags are false.
  it('gives no triggers when the student turned reminders off', async () => {
    await signInStudent();
    service.ctx.state.notifications.remindersEnabled = false;
    expect(await fetchUpcomingReminderTriggers()).toMatchObject({ success: true, enabled: false, triggers: [] });
  });

  // In the first case 'yes' does not count as enabled, the text '5' is filtered from the offsets,
  // and the numeric triggerAt is dropped, while classId 9 becomes '9'. The entry 'x' is no record
  // and vanishes. The 503 body is ignored although it is well formed.
  it.each([
    [
      'ill-typed members',
      200,
      { body: { success: true, enabled: 'yes', reminderOffsetsMinutes: [15, '5'], triggers: [{ dedupeKey: 'k', triggerAt: 5, classId: 9 }, 'x'] } },
      { success: true, enabled: false, reminderOffsetsMinutes: [15], triggers: [{ dedupeKey: 'k', classId: '9' }] },
    ],
    [
      'an error answer',
      503,
      { body: { success: true, enabled: true, triggers: [{ dedupeKey: 'k' }] } },
      { success: false, enabled: false, reminderOffsetsMinutes: [], triggers: [] },
    ],
    ['a body that is not JSON', 200, { text: '' }, { success: false, enabled: false, reminderOffsetsMinutes: [], triggers: [] }],
  ])('reads an answer with %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('triggers', status, answer);
    expect(await fetchUpcomingReminderTriggers()).toEqual(expected);
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(fetchUpcomingReminderTriggers);
  });
});

describe('ackMobileNotifications', () => {
  // Blanks are removed after trimming, and the remaining ids keep their order.
  it('sends the trimmed ids that are not empty', async () => {
    await signInStudent();
    await ackMobileNotifications([' ntf-1001-1 ', '', '  ', 'ntf-1001-3']);
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/api/notifications/ack',
      body: { notificationIds: ['ntf-1001-1', 'ntf-1001-3'] },
    });
    expect(acknowledged()).toEqual(['ntf-1001-1', 'ntf-1001-3']);
  });

  it('sends nothing for a list of blanks', async () => {
    await signInStudent();
    await ackMobileNotifications(['', '   ']);
    expect(servicePaths()).toEqual([]);
  });

  // Each case needs a stored session at the start, either valid or expired, so that the last check
  // can show it survived.
  it.each([
    ['an error answer', () => force('ack', 500, { text: 'down' })],
    ['an expired session, without ending the stored one', () => undefined],
  ])('ignores %s', async (name, arrange) => {
    // The arrangement is chosen by the start of the case name, so renaming the first case would
    // silently switch it to the expired session.
    if (name.startsWith('an error')) await signInStudent();
    else await saveExpiredSession();
    arrange();
    await expect(ackMobileNotifications(['ntf-1001-1'])).resolves.toBeUndefined();
    // An expired session would be ended by the other calls; an acknowledgement must not sign the
    // student out.
    expect(await getStoredStudentSession()).not.toBeNull();
  });

  it('ignores a failed request', async () => {
    // Kept so that the finally block can put it back even when the expectation fails; otherwise
    // later tests would run with a broken fetch.
    const realFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await expect(ackMobileNotifications(['ntf-1001-1'])).resolves.toBeUndefined();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
