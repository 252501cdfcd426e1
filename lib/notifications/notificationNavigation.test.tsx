/*
 * Checks where a tap on a notification leads, with the app's tray handlers, a rendered set of tabs
 * and a service that holds the read state. A tap can arrive with the tabs shown, before they
 * mount, from the background or as the launch of the app; the tests send it by one of these ways,
 * let the tabs take what was kept, and read the tab shown. Several also read storage, since a kept
 * tap must be gone once it is used or rejected. The last group covers reminders that fire and the
 * repeat they must hold back.
 */
import { act } from '@testing-library/react-native';

import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { type Where, deliverTrigger, notifeeState, pressNotification, setInitialNotification } from '../../test/fakes/notifee';
import { type ShownTab, renderTabsHarness } from '../../test/renderTabsHarness';
import { studentOnDevice } from '../../test/studentOnDevice';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { isInboxOpen, openInbox } from '../navigation/inboxLayer';
import { notificationTray } from '../platform/notificationTray';
import { notifyStudentNotification } from './localNotifier';
import { clearLiveClassNotifications } from './notificationController';
import {
  PENDING_LIVE_CLASS_NAV_KEY,
  PENDING_NOTIFICATION_NAV_KEY,
  clearPendingTapTarget,
  consumePendingNotificationNavigation,
  handleBackgroundTrayEvent,
  handleForegroundTrayEvent,
  setNotificationNavigationReady,
} from './notificationNavigation';
import { getUnreadCount, reportUnreadAnswer } from './unreadCount';

const { service } = withSignedInStudent();
let shownTab: () => ShownTab | null;
let unsubscribe: () => void;

beforeEach(async () => {
  // Readiness and a held tap are module state that outlasts a test, so both are reset before the
  // handlers and tabs are set up.
  setNotificationNavigationReady(false);
  clearPendingTapTarget();
  // the app's own handlers, as the controller and the entry point register them
  unsubscribe = notificationTray.onForegroundEvent(handleForegroundTrayEvent);
  notificationTray.onBackgroundEvent(handleBackgroundTrayEvent);
  shownTab = await renderTabsHarness();
});
afterEach(() => unsubscribe());

const announcement = (id: string, data: Record<string, string>) => ({ id, data, android: { autoCancel: true } });
/**
 * Carries a class id but no notification id: there is nothing to mark read at the service. Its key
 * r-1 is what the deliveries test matches on.
 */
const REMINDER = announcement('schedtrig-r-1', { type: 'admin_notification', actionTab: 'live-classes', classId: 'lc-chem-equilibrium-04', dedupeKey: 'r-1' });
/**
 * The tab name in the data differs from the screen it leads to: omr-sheets becomes the Tests tab
 * with the view omr.
 */
const OMR_RESULT = announcement('notif-ntf-1001-4', { type: 'admin_notification', notificationId: 'ntf-1001-4', actionTab: 'omr-sheets' });
const LIBRARY_ITEM = announcement('notif-ntf-1001-3', { type: 'admin_notification', notificationId: 'ntf-1001-3', actionTab: 'library' });

const readMarks = () => service.requests.filter((request) => request.method === 'PATCH');
/**
 * Stands for the tabs mounting: rendering the harness does not take a kept tap, so a test can
 * press first and call this later.
 */
const tabsMount = () => act(() => consumePendingNotificationNavigation());
/**
 * Waits in real time for work a tap starts without the press waiting for it, such as the request
 * that marks a notice read.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('taps on notifications', () => {
  it('a reminder opens the Live tab without opening its class, and marks nothing read', async () => {
    await tabsMount();
    await act(() => pressNotification(REMINDER));
    await settle();
    expect(shownTab()).toEqual({ name: 'Live', params: undefined });
    expect(readMarks()).toEqual([]);
  });

  it('a notification from the institute opens its tab and is marked read at the service', async () => {
    await tabsMount();
    await act(() => pressNotification(OMR_RESULT));
    await settle();
    expect(shownTab()).toEqual({ name: 'Tests', params: { view: 'omr' } });
    // Looks at the service's own record, which shows that the mark was accepted and not merely
    // sent.
    const notification = service.ctx.state.notifications.notifications.get('stu-1001')?.find((n) => n.notificationId === 'ntf-1001-4');
    expect(notification?.isRead).toBe(true);
  });

  it("takes the notice it marks read off the bell's count, once however often it is tapped", async () => {
    await tabsMount();
    // Sets the count to 5 with this notice among the unread. The first tap takes it to 4, and the
    // second finds the notice already read and leaves it at 4.
    reportUnreadAnswer(5, [{ notificationId: 'ntf-1001-4' }]);
    await act(() => pressNotification(OMR_RESULT));
    await settle();
    expect(getUnreadCount()).toBe(4);
    await act(() => pressNotification(OMR_RESULT));
    await settle();
    expect(getUnreadCount()).toBe(4);
  });

  it('a tap while the inbox is open closes it and shows the tab it leads to', async () => {
    await tabsMount();
    act(() => openInbox());
    await act(() => pressNotification(LIBRARY_ITEM));
    await settle();
    expect(isInboxOpen()).toBe(false);
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
  });

  it('holds foreground taps until the tabs mount, the later replacing the earlier', async () => {
    await act(() => pressNotification(OMR_RESULT));
    await act(() => pressNotification(LIBRARY_ITEM));
    // Neither tap has moved the tabs yet. One place is kept for a held tap, so the second replaces
    // the first and Tests is not shown on the way to Library.
    expect(shownTab()).toEqual({ name: 'Home', params: undefined });
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    expect(asyncStorageState.values.has(PENDING_NOTIFICATION_NAV_KEY)).toBe(false);
  });

  it('stores a background tap while no tabs are shown and replays it once when they mount', async () => {
    await act(() => pressNotification(OMR_RESULT, 'background'));
    // The target is stored already worked out, together with the student it was meant for, so that
    // a later process can follow or refuse it.
    expect(JSON.parse(asyncStorageState.values.get(PENDING_NOTIFICATION_NAV_KEY)!)).toEqual({
      kind: 'student_notification',
      screen: 'Tests',
      view: 'omr',
      notificationId: 'ntf-1001-4',
      studentId: 'stu-1001',
    });
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Tests', params: { view: 'omr' } });
    expect(asyncStorageState.values.has(PENDING_NOTIFICATION_NAV_KEY)).toBe(false);

    // Moves away from Tests before mounting again; a second replay of the stored tap would then
    // show up as a return to Tests.
    await act(() => pressNotification(LIBRARY_ITEM));
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    await settle();
  });

  it('follows a background tap at once when this process shows the tabs', async () => {
    await tabsMount();
    await act(() => pressNotification(LIBRARY_ITEM, 'background'));
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    // A tap that was followed at once must not be stored as well, or the next mount would repeat
    // it.
    expect(asyncStorageState.values.has(PENDING_NOTIFICATION_NAV_KEY)).toBe(false);
    await settle();
  });

  it("does not follow a tap kept for another student who has signed out since", async () => {
    await act(() => pressNotification(OMR_RESULT, 'background'));
    // The stored target names stu-1001, so with stu-1002 on the device it is dropped, and its key
    // removed so that it is not tried again.
    await studentOnDevice('stu-1002');
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Home', params: undefined });
    expect(asyncStorageState.values.has(PENDING_NOTIFICATION_NAV_KEY)).toBe(false);
  });

  it('opens a class left under the pending live-class key once', async () => {
    // This key holds a bare class id, not JSON like the other one.
    asyncStorageState.values.set(PENDING_LIVE_CLASS_NAV_KEY, 'lc-phy-rotation-07');
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Live', params: { id: 'lc-phy-rotation-07' } });
    expect(asyncStorageState.values.has(PENDING_LIVE_CLASS_NAV_KEY)).toBe(false);
  });

  it('follows the notification that launched the app once, though the platform goes on reporting it', async () => {
    // Unlike a reminder, this type opens the class itself; the spaces around the id are expected
    // to be trimmed.
    setInitialNotification(announcement('n-launch', { type: 'live_class_started', classId: ' lc-bio-neural-02 ' }));
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Live', params: { id: 'lc-bio-neural-02' } });
    await act(() => pressNotification(LIBRARY_ITEM));
    // the tabs mount again (after signing out and in): the launch is not replayed
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    await settle();
  });

  it('does not replay a tap made while the app was open when the platform reports it as the launch', async () => {
    await tabsMount();
    // REMINDER was already pressed in an earlier test, so a new id ties the result to the tap made
    // here.
    const reminder = { ...REMINDER, id: 'schedtrig-r-2' };
    await act(() => pressNotification(reminder));
    // Leaves the reminder's tab, so a replay of it as the launch would be seen as a move to Live.
    await act(() => pressNotification(LIBRARY_ITEM));
    setInitialNotification(reminder);
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    await settle();
  });

  it('takes the first source that has a tap and leaves the others for later', async () => {
    // This target names no student and is still followed. It comes before the live-class key,
    // which stays stored for a later mount.
    asyncStorageState.values.set(PENDING_NOTIFICATION_NAV_KEY, JSON.stringify({ kind: 'student_notification', screen: 'Library' }));
    asyncStorageState.values.set(PENDING_LIVE_CLASS_NAV_KEY, 'lc-phy-rotation-07');
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Library', params: undefined });
    expect(asyncStorageState.values.get(PENDING_LIVE_CLASS_NAV_KEY)).toBe('lc-phy-rotation-07');
  });

  it('drops a tap held for the tabs at sign-out, so the next student is not sent to it', async () => {
    // With the tabs not mounted, the first tap is held in memory and the second goes to storage,
    // so sign-out has to clear both places.
    await act(() => pressNotification(OMR_RESULT));
    await act(() => pressNotification(LIBRARY_ITEM, 'background'));
    await act(() => clearLiveClassNotifications());
    await tabsMount();
    expect(shownTab()).toEqual({ name: 'Home', params: undefined });
  });

  it.each([
    ['text that is not JSON', '{kind'],
    ['a target of an unknown kind', JSON.stringify({ kind: 'profile' })],
    ['a tab that taps never lead to', JSON.stringify({ kind: 'student_notification', screen: 'Profile' })],
  ])('removes and ignores %s, going on to the next source', async (_label, stored) => {
    asyncStorageState.values.set(PENDING_NOTIFICATION_NAV_KEY, stored);
    asyncStorageState.values.set(PENDING_LIVE_CLASS_NAV_KEY, 'lc-phy-rotation-07');
    await tabsMount();
    expect(asyncStorageState.values.has(PENDING_NOTIFICATION_NAV_KEY)).toBe(false);
    expect(shownTab()).toEqual({ name: 'Live', params: { id: 'lc-phy-rotation-07' } });
  });
});

describe('deliveries', () => {
  it.each<[Where]>([['foreground'], ['background']])(
    'a reminder that fired with the app in the %s keeps the notification with its key from showing, though swiped away',
    async (where) => {
      notifeeState.triggers.set(REMINDER.id, { notification: REMINDER, trigger: { type: 0, timestamp: Date.now() + 60_000 } });
      await act(() => deliverTrigger(REMINDER.id, where));
      // Plays the swipe: the reminder is no longer displayed, so what holds back the next
      // notification has to be the remembered key.
      notifeeState.displayed.delete(REMINDER.id);
      // Has another id but the same key r-1, so it counts as the same news and the history keeps
      // its single entry.
      await act(() => notifyStudentNotification({ notificationId: 'ntf-new-1', title: 'Chemistry starts soon', dedupeKey: 'r-1' }));
      await settle();
      expect(notifeeState.history.map((notification) => notification.id)).toEqual([REMINDER.id]);
    },
  );
});
