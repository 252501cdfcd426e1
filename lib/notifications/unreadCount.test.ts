/*
 * Checks the unread count at two levels. A table of cases drives the report functions directly and
 * compares the final number; the later tests run the real poll, stream handler and sign-out
 * against a test service and compare the count with that service's own state. The count lives in
 * module variables shared by all these tests, so it is reset before each one. The last test holds
 * a request open to change students while its answer is still on the way.
 */
import { act } from '@testing-library/react-native';

import { notifeeState } from '../../test/fakes/notifee';
import { holdRequests } from '../../test/holdRequests';
import { signInStudent } from '../../test/signInStudent';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { clearStudentSession } from '../session/studentSession';
import { addStudentNotification } from '../../dev-service/src/modules/notifications/data';
import { clearLiveClassNotifications } from './notificationController';
import { checkAndNotifyStudentNotifications } from './pollingFallbacks';
import { onNotificationStreamEvent } from './streamHandlers';
import {
  getUnreadCount,
  reportArrivedNotification,
  reportReadChange,
  reportUnreadAnswer,
  resetUnreadCount,
} from './unreadCount';

const { service } = withSignedInStudent();

/**
 * Counted afresh from the service's state on each call, so it follows notices added during a test.
 */
const serviceUnread = () => service.ctx.state.notifications.notifications.get('stu-1001')!.filter((entry) => !entry.isRead).length;
const requestsTo = (path: string) => service.requests.filter((request) => request.path === path).length;

// Without this a count or a remembered id such as "a" would carry over from one case into the
// next.
beforeEach(() => resetUnreadCount());

describe('the unread count', () => {
  // Each row holds a name, the steps run in order and the count expected after the last one. In
  // the failed-mark row the count goes 3, 2, 3, and the second failure finds "a" among the counted
  // ids and leaves it at 3. In the row that must not go below 0, reading "a" gives 0, and reading
  // the unknown "b" asks for -1, which is stored as 0.
  it.each<[string, (() => void)[], number]>([
    ['a list answer sets it', [() => reportUnreadAnswer(7, [])], 7],
    [
      'a pushed notice already in the last answer is not counted again',
      [() => reportUnreadAnswer(2, [{ notificationId: 'a' }, { notificationId: 'b', isRead: true }]), () => reportArrivedNotification({ notificationId: 'a' })],
      2,
    ],
    [
      'a new pushed notice counts once, however often it comes',
      [() => reportUnreadAnswer(2, [{ notificationId: 'a' }]), () => reportArrivedNotification({ notificationId: 'n' }), () => reportArrivedNotification({ notificationId: ' n ' })],
      3,
    ],
    [
      'a pushed copy of a notice already read does not count',
      [() => reportUnreadAnswer(1, [{ notificationId: 'a' }, { notificationId: 'b', isRead: true }]), () => reportReadChange('a', true), () => reportArrivedNotification({ notificationId: 'a' }), () => reportArrivedNotification({ notificationId: 'b' })],
      0,
    ],
    ['a pushed notice that is read, or has no id, does not count', [() => reportArrivedNotification({ notificationId: 'r', isRead: true }), () => reportArrivedNotification({ id: '  ' })], 0],
    ['a read lowers it, never below 0', [() => reportUnreadAnswer(1, [{ notificationId: 'a' }]), () => reportReadChange('a', true), () => reportReadChange('b', true)], 0],
    [
      'a failed mark puts it back once',
      [() => reportUnreadAnswer(3, [{ notificationId: 'a' }]), () => reportReadChange('a', true), () => reportReadChange('a', false), () => reportReadChange('a', false)],
      3,
    ],
    ['a second read of the same notice lowers it once', [() => reportUnreadAnswer(3, [{ notificationId: 'a' }]), () => reportReadChange('a', true), () => reportReadChange('a', true)], 2],
    [
      'a read of a notice the last answer gave as read changes nothing',
      [() => reportUnreadAnswer(2, [{ notificationId: 'a' }, { notificationId: 'b', isRead: true }]), () => reportReadChange('b', true)],
      2,
    ],
    [
      'a read after a failed mark lowers it again',
      [() => reportUnreadAnswer(2, [{ notificationId: 'a' }]), () => reportReadChange('a', true), () => reportReadChange('a', false), () => reportReadChange('a', true)],
      1,
    ],
    ['the next answer is the truth again', [() => reportArrivedNotification({ notificationId: 'n' }), () => reportUnreadAnswer(5, [])], 5],
  ])('%s', (_name, steps, expected) => {
    steps.forEach((step) => step());
    expect(getUnreadCount()).toBe(expected);
  });

  it("comes from the controller's poll and the stream, without a request of its own", async () => {
    await act(() => checkAndNotifyStudentNotifications());
    // Taken after the first poll, so the later comparison shows that the push changed the count
    // without another list request.
    const polls = requestsTo('/api/notifications');
    expect(getUnreadCount()).toBe(serviceUnread());

    const pushed = addStudentNotification(service.ctx.state.notifications, 'stu-1001', { title: 'Mock Test 9 is open' });
    await act(() => onNotificationStreamEvent('notification', pushed));
    expect(getUnreadCount()).toBe(serviceUnread());
    expect(requestsTo('/api/notifications')).toBe(polls);

    // A poll the service failed says nothing about the count.
    service.ctx.state.notifications.forced.set('list', { status: 503, body: { success: false } });
    // The count still includes the pushed notice here; had the failed answer been reported, it
    // would have replaced that number.
    await act(() => checkAndNotifyStudentNotifications());
    expect(getUnreadCount()).toBe(serviceUnread());
  });

  it('starts again from nothing at sign-out', async () => {
    await act(() => checkAndNotifyStudentNotifications());
    // Makes sure there is something to clear; otherwise the 0 expected after sign-out would prove
    // nothing.
    expect(getUnreadCount()).toBeGreaterThan(0);
    await act(() => clearLiveClassNotifications());
    expect(getUnreadCount()).toBe(0);
  });

  it("keeps a poll answered for the student who signed out off the next student's bell and tray", async () => {
    // Must be in place before the poll starts, so that its list request is caught.
    const hold = holdRequests((path) => path === '/api/notifications');
    const poll = checkAndNotifyStudentNotifications();
    // The poll has read the first student's session by the time its request is held. Signing out
    // earlier could make it stop at the missing session, and the comparison of the two session ids
    // would go untested.
    await waitForHeld(hold);
    await act(() => clearLiveClassNotifications());
    await clearStudentSession();
    // Rohan has no notices of his own.
    await signInStudent('9876543212');
    // Released only once the second student is signed in, so the poll finds a session whose id
    // differs from the one it began with and returns before reporting or showing anything.
    hold.release();
    await act(() => poll);
    expect(getUnreadCount()).toBe(0);
    // Nor are the last student's notices shown to the next.
    expect(notifeeState.displayed.size).toBe(0);
  });
});

async function waitForHeld(hold: ReturnType<typeof holdRequests>) {
  // Looks up to 50 times, 10 ms apart, so a request that never comes ends in the failed
  // expectation below instead of an endless wait.
  for (let tries = 0; hold.held() === 0 && tries < 50; tries += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(hold.held()).toBe(1);
}
