/*
 * Runs the notifier against a fake tray, fake storage and a fake service, with the student
 * stu-1001 signed in. A notification goes through the stored marks, then the tray, then an
 * acknowledgement to the service, and the tests look at each of these ends. Reminders take the
 * service's trigger list to the tray's pending triggers, and share the marks, so that a dedupe key
 * shown one way is not repeated the other way. The live-class event is tested last, on its own, as
 * a plain list of listeners.
 */
import { act } from '@testing-library/react-native';

import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { AlarmType, deliverTrigger, notifeeState } from '../../test/fakes/notifee';
import { studentOnDevice } from '../../test/studentOnDevice';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { clearStudentSession } from '../session/studentSession';
import {
  getPrunedNotifiedMap,
  notifyStudentNotification,
  onLiveClassStartedEvent,
  emitLiveClassStartedToApp,
  setActiveLiveClassId,
  syncScheduledClassTriggers,
} from './localNotifier';
import { NOTIFIED_STUDENT_NOTIFICATIONS_KEY } from './notifiedMap';
import { clearPendingTapTarget, setNotificationNavigationReady } from './notificationNavigation';

const { service } = withSignedInStudent();

/** Acknowledgements are not awaited; they are done once the service has seen them. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// The watched class, the navigation state and the pending tap target are set back before each
// test, so that a class left as watched by one test cannot silence a notification in the next.
beforeEach(() => {
  setActiveLiveClassId(null);
  setNotificationNavigationReady(false);
  clearPendingTapTarget();
});
afterEach(async () => {
  // acknowledgements are not awaited: let them land before the next test resets the service
  await settle();
  // Spies are removed after the wait, so a late acknowledgement still runs under the test's own
  // clock and silenced console.
  jest.restoreAllMocks();
});

/**
 * A fixed moment in UTC, so that the age limits and lead times below can be tested to the
 * millisecond whatever zone the tests run in.
 */
const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * Marks are stored per student under byStudent. The fallback text stands for a key not written
 * yet, so a test can expect an empty map without checking for the key first.
 */
const storedMarks = () => JSON.parse(asyncStorageState.values.get(NOTIFIED_STUDENT_NOTIFICATIONS_KEY) ?? '{"byStudent":{}}').byStudent;
const storedMap = (): Record<string, number> => storedMarks()['stu-1001'] ?? {};
const shownTitles = () => notifeeState.history.map((notification) => notification.title);
const ackRequests = () => service.requests.filter((request) => request.path === '/api/notifications/ack');
/**
 * What the service recorded for the student, as opposed to ackRequests, which lists the calls made
 * to it whether or not they were accepted.
 */
const acknowledged = () => [...(service.ctx.state.notifications.acknowledged.get('stu-1001') ?? [])];

describe('notifyStudentNotification', () => {
  it('shows a bare notification with the default title, an empty body and only type and id as data', async () => {
    // The spaces around the id are deliberate: the tray id, the data, the acknowledgement and the
    // stored mark must all carry the trimmed form, or the same notification could count as two.
    await notifyStudentNotification({ notificationId: ' ntf-1001-3 ' });
    await settle();
    expect([...notifeeState.displayed.values()]).toEqual([
      {
        id: 'notif-ntf-1001-3',
        title: 'Corvana Notification',
        body: '',
        data: { type: 'admin_notification', notificationId: 'ntf-1001-3' },
        android: { channelId: 'general-notifications', smallIcon: 'ic_stat_notification', importance: 4, pressAction: { id: 'default' }, autoCancel: true },
      },
    ]);
    expect(notifeeState.channels.get('general-notifications')).toMatchObject({
      name: 'Announcements & Alerts',
      importance: 4,
      sound: 'default',
      vibration: true,
    });
    expect(acknowledged()).toEqual(['ntf-1001-3']);
    // Without a dedupe key the id is the single mark; with one, both are stored, as the
    // watched-class test below shows.
    expect(Object.keys(storedMap())).toEqual(['ntf-1001-3']);
  });

  it('carries the fields it was given in its data', async () => {
    await notifyStudentNotification({
      notificationId: 'n-1',
      title: 'Mock Test 6 is open',
      body: 'Paper 1 is live on Test & Progress.',
      category: 'test',
      priority: 'high',
      actionTab: 'omr-sheets',
      dedupeKey: ' test-open:6 ',
    });
    // The dedupe key comes out trimmed, while the other fields are passed on as given.
    expect(notifeeState.displayed.get('notif-n-1')).toMatchObject({
      title: 'Mock Test 6 is open',
      body: 'Paper 1 is live on Test & Progress.',
      data: {
        type: 'admin_notification',
        notificationId: 'n-1',
        dedupeKey: 'test-open:6',
        category: 'test',
        priority: 'high',
        actionTab: 'omr-sheets',
      },
    });
  });

  it('shows a notification once, and not again under a new id with a dedupe key already shown', async () => {
    // The first call marks both n-1 and k-1. The second is stopped by its id although it has no
    // key, and the third by its key although its id is new, so either mark is enough to hide a
    // notification.
    await notifyStudentNotification({ notificationId: 'n-1', title: 'First', dedupeKey: 'k-1' });
    await notifyStudentNotification({ notificationId: 'n-1', title: 'First again' });
    await notifyStudentNotification({ notificationId: 'n-2', title: 'Same news', dedupeKey: 'k-1' });
    expect(shownTitles()).toEqual(['First']);
  });

  it.each([
    ['a blank id', { notificationId: '   ', title: 'Blank' }],
    ['no id', { title: 'None' }],
  ])('ignores a notification with %s entirely', async (_label, notification) => {
    await notifyStudentNotification(notification);
    // Acknowledgements are not awaited by the notifier, so checking at once would pass even if a
    // request were still on its way.
    await settle();
    expect(notifeeState.history).toEqual([]);
    expect(asyncStorageState.values.has(NOTIFIED_STUDENT_NOTIFICATIONS_KEY)).toBe(false);
    expect(ackRequests()).toEqual([]);
  });

  it('keeps quiet about the class being watched, for good, but still announces other classes', async () => {
    // The dedupe key is the one thing in the call below that names the class, so it is what ties
    // the notification to the class being watched.
    setActiveLiveClassId('lc-phy-rotation-07');
    await notifyStudentNotification({ notificationId: 'ntf-1001-1', dedupeKey: 'live-started:lc-phy-rotation-07' });
    await settle();
    expect(notifeeState.history).toEqual([]);
    // Silence is still recorded: the id and the key are both marked and the service gets its
    // acknowledgement, just as if the notification had been shown.
    expect(storedMap()).toEqual({ 'ntf-1001-1': expect.any(Number), 'live-started:lc-phy-rotation-07': expect.any(Number) });
    expect(acknowledged()).toEqual(['ntf-1001-1']);

    // With no class watched any more, the same notification would be free to appear; the marks
    // left by the silent pass are what keep it away. The watch is then set again to show that it
    // covers that one class and not biology.
    setActiveLiveClassId(null);
    await notifyStudentNotification({ notificationId: 'ntf-1001-1', dedupeKey: 'live-started:lc-phy-rotation-07' });
    setActiveLiveClassId('lc-phy-rotation-07');
    await notifyStudentNotification({ notificationId: 'n-9', title: 'Biology is live', dedupeKey: 'live-started:lc-bio-neural-02' });
    expect(shownTitles()).toEqual(['Biology is live']);
  });

  it('logs a failed display once and does not try again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    notifeeState.failures.display = new Error('tray gone');
    await notifyStudentNotification({ notificationId: 'n-1', title: 'Lost' });
    // The tray works again for the second call, so the empty history shows that the mark outlives
    // a failed display. A notification lost this way is given up rather than retried, and the
    // single warning confirms that no second attempt was made.
    notifeeState.failures.display = null;
    await notifyStudentNotification({ notificationId: 'n-1', title: 'Lost' });
    expect(notifeeState.history).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[Notifications] Failed to display student notification:', expect.any(Error));
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the notified map', () => {
  it('drops entries 48 hours old or older, and values that are not times, on every read', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The limit is exact: a mark of exactly 48 hours is dropped and one a millisecond younger
    // stays. The text '1' and null are not numbers and go too, even though '1' could be converted
    // into one. The map is stored here without an owner, a shape the reader also accepts.
    asyncStorageState.values.set(
      NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
      JSON.stringify({ old: NOW - 48 * HOUR, fresh: NOW - 48 * HOUR + 1, text: '1', none: null }),
    );
    expect({ ...(await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY)) }).toEqual({ fresh: NOW - 48 * HOUR + 1 });

    // an id marked 48 hours ago counts as new again
    asyncStorageState.values.set(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, JSON.stringify({ 'n-1': NOW - 48 * HOUR }));
    await notifyStudentNotification({ notificationId: 'n-1', title: 'Back' });
    expect(shownTitles()).toEqual(['Back']);
  });

  it.each([['[1,2]'], ['"text"'], ['not json']])('reads a stored %s as an empty map', async (stored) => {
    // The first two are valid JSON of the wrong shape and the third does not parse at all; each
    // must read as empty instead of raising, since a raised error here could stop notifications
    // from being shown.
    asyncStorageState.values.set(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, stored);
    expect({ ...(await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY)) }).toEqual({});
  });

  it("keeps each student's marks: another student's hide nothing, and a map without an owner is the next reader's", async () => {
    await notifyStudentNotification({ notificationId: 'n-1', title: 'For the first' });
    await studentOnDevice('stu-other');
    // The device's student has changed but the stored text has not, so the empty result comes from
    // choosing the marks by student and not from clearing them.
    expect({ ...(await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY)) }).toEqual({});
    await notifyStudentNotification({ notificationId: 'n-1', title: 'For the second' });
    expect(shownTitles()).toEqual(['For the first', 'For the second']);

    // This overwrites the whole store with a bare map of ids, so the first student's marks are
    // gone as well. The map falls to stu-other, who is signed in now: n-2 stays hidden, and the
    // store ends with that student as its one owner.
    asyncStorageState.values.set(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, JSON.stringify({ 'n-2': Date.now() }));
    await notifyStudentNotification({ notificationId: 'n-2', title: 'Already shown' });
    expect(shownTitles()).toHaveLength(2);
    expect(Object.keys(storedMarks())).toEqual(['stu-other']);
  });

  it('keeps the first student\'s marks while another takes a turn, so nothing is shown to them twice on their return', async () => {
    await notifyStudentNotification({ notificationId: 'n-1', title: 'Shown once' });
    // Signing out must leave the marks in storage. Were they cleared here, or replaced when the
    // second student's are written, n-1 would be shown again on the return of stu-1001.
    await clearStudentSession();
    await studentOnDevice('stu-other');
    await notifyStudentNotification({ notificationId: 'n-7', title: 'For the second' });
    await clearStudentSession();
    await studentOnDevice('stu-1001');
    await notifyStudentNotification({ notificationId: 'n-1', title: 'Shown once' });
    expect(shownTitles()).toEqual(['Shown once', 'For the second']);
    expect(Object.keys(storedMarks()).sort()).toEqual(['stu-1001', 'stu-other']);
  });

  it('reads the marks that the version before kept for one student as that student\'s', async () => {
    // A store with one studentId and its marks is taken over when the next mark is written:
    // storedMap reads the byStudent shape and finds the old n-3 there beside the new n-4.
    asyncStorageState.values.set(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, JSON.stringify({ studentId: 'stu-1001', marks: { 'n-3': Date.now() } }));
    await notifyStudentNotification({ notificationId: 'n-3', title: 'Already shown' });
    await notifyStudentNotification({ notificationId: 'n-4', title: 'New' });
    expect(shownTitles()).toEqual(['New']);
    expect(Object.keys(storedMap()).sort()).toEqual(['n-3', 'n-4']);
  });

  it('treats an id such as "__proto__" as an ordinary key', async () => {
    // On an ordinary object, assigning a number to "__proto__" creates no entry, so the mark would
    // be lost and the second call would show the notification again. The stored map must therefore
    // hold it as a key of its own.
    await notifyStudentNotification({ notificationId: '__proto__', title: 'Odd id' });
    await notifyStudentNotification({ notificationId: '__proto__', title: 'Odd id' });
    expect(shownTitles()).toEqual(['Odd id']);
    expect(Object.keys(storedMap())).toEqual(['__proto__']);
  });
});

describe('syncScheduledClassTriggers', () => {
  // Sets the service's answer for the trigger list; the status can be changed too, which the error
  // case below uses.
  const forceTriggers = (body: unknown, status = 200) =>
    service.ctx.state.notifications.forced.set('triggers', { status, body });
  const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
  const scheduled = () => [...notifeeState.triggers.keys()];

  beforeEach(() => {
    // The lead time is measured from Date.now, so a running clock would blur the 10-second edge.
    // The outer afterEach restores it.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it('schedules what is due more than 10 s ahead, once per id in first-seen order, as idle-allowed alarms', async () => {
    // Two of the six entries survive. r-10s is due in exactly 10 seconds, which is not more than
    // 10, while r-11s just passes; the blank key and the time "soon" are skipped. " r-late " trims
    // to the key of the first entry, so it replaces that entry's title and time but keeps its
    // place at the front.
    forceTriggers({
      success: true,
      enabled: true,
      triggers: [
        { dedupeKey: 'r-late', triggerAt: at(60_000), title: 'First version' },
        { dedupeKey: 'r-10s', triggerAt: at(10_000) },
        { dedupeKey: 'r-11s', triggerAt: at(11_000), classId: 'lc-chem-equilibrium-04' },
        { dedupeKey: '  ', triggerAt: at(60_000) },
        { dedupeKey: 'r-bad-time', triggerAt: 'soon' },
        { dedupeKey: ' r-late ', triggerAt: at(90_000), title: 'Moved' },
      ],
    });
    await syncScheduledClassTriggers();
    expect(scheduled()).toEqual(['schedtrig-r-late', 'schedtrig-r-11s']);
    expect(notifeeState.triggers.get('schedtrig-r-late')).toMatchObject({
      notification: { title: 'Moved' },
      trigger: { timestamp: NOW + 90_000, alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE } },
    });
    // The service sent just a key, a time and a class here, so the title, body, category, priority
    // and tab are the defaults for a reminder; the class id is passed on in the data.
    expect(notifeeState.triggers.get('schedtrig-r-11s')?.notification).toMatchObject({
      title: 'Live Class Starting Soon',
      body: 'Open Live Classes to join.',
      data: {
        type: 'admin_notification',
        dedupeKey: 'r-11s',
        category: 'live_class',
        priority: 'high',
        actionTab: 'live-classes',
        classId: 'lc-chem-equilibrium-04',
      },
      android: { channelId: 'general-notifications' },
    });
  });

  it('cancels pending "sched-" and "schedtrig-" reminders the service no longer wants, and nothing else', async () => {
    // Both prefixes count as the app's own reminders, and a trigger with any other id must be left
    // alone. The answer has enabled set to false, so r-1 is not scheduled either, although it is
    // due in an hour.
    notifeeState.triggers.set('sched-legacy', { notification: { id: 'sched-legacy' }, trigger: { type: 0, timestamp: NOW + HOUR } });
    notifeeState.triggers.set('schedtrig-gone', { notification: { id: 'schedtrig-gone' }, trigger: { type: 0, timestamp: NOW + HOUR } });
    notifeeState.triggers.set('other-app-alarm', { notification: { id: 'other-app-alarm' }, trigger: { type: 0, timestamp: NOW + HOUR } });
    forceTriggers({ success: true, enabled: false, triggers: [{ dedupeKey: 'r-1', triggerAt: at(HOUR) }] });
    await syncScheduledClassTriggers();
    expect(scheduled()).toEqual(['other-app-alarm']);
  });

  it.each([
    ['an error answer', () => forceTriggers({ success: false, error: 'down' }, 500)],
    ['no answer at all', () => jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'))],
  ])('keeps the pending reminders after %s, and says so in the log', async (_label, breakService) => {
    // A failed request must not be taken for an empty list: that would cancel the reminders
    // already set, and a student whose connection drops would miss the class.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    notifeeState.triggers.set('schedtrig-kept', { notification: { id: 'schedtrig-kept' }, trigger: { type: 0, timestamp: NOW + HOUR } });
    breakService();
    await syncScheduledClassTriggers();
    expect(scheduled()).toEqual(['schedtrig-kept']);
    expect(warn).toHaveBeenCalledWith('[Notifications] Failed to sync scheduled triggers:', expect.any(Error));
  });

  it('records the dedupe keys in the tray and never schedules a reminder that is shown or has fired', async () => {
    // The key in the tray has spaces around it and the service's has none, so the two match after
    // trimming.
    notifeeState.displayed.set('notif-x', { id: 'notif-x', data: { dedupeKey: ' in-tray ' } });
    forceTriggers({
      success: true,
      enabled: true,
      triggers: [
        { dedupeKey: 'in-tray', triggerAt: at(HOUR) },
        { dedupeKey: 'fires', triggerAt: at(HOUR) },
      ],
    });
    await syncScheduledClassTriggers();
    expect(scheduled()).toEqual(['schedtrig-fires']);
    // Scheduling alone leaves no mark: "fires" is pending but absent from the map, while the key
    // found in the tray is recorded with the current time.
    expect(storedMap()).toEqual({ 'in-tray': NOW });

    // The clock stands still and the service goes on listing "fires" as an hour ahead, so its due
    // time alone would let it be scheduled a second time after it has fired.
    await deliverTrigger('schedtrig-fires');
    await syncScheduledClassTriggers();
    expect(scheduled()).toEqual([]);
  });

  it('falls back to the notification service when the alarm cannot be set, and skips what cannot be scheduled at all', async () => {
    forceTriggers({ success: true, enabled: true, triggers: [{ dedupeKey: 'r-1', triggerAt: at(HOUR) }] });
    // With the alarm refused, the same reminder is set for the same moment without alarmManager;
    // it may come less punctually, but it is not lost.
    notifeeState.failures.alarmTrigger = new Error('alarms restricted');
    await syncScheduledClassTriggers();
    expect(notifeeState.triggers.get('schedtrig-r-1')?.trigger).toEqual({ type: 0, timestamp: NOW + HOUR });

    // The pending reminder is removed first, so that the sync has to schedule r-1 again. Now the
    // fallback fails as well, and the sync must still resolve, since one reminder that cannot be
    // set should not raise an error in its caller.
    notifeeState.triggers.clear();
    notifeeState.failures.trigger = new Error('no scheduling');
    await expect(syncScheduledClassTriggers()).resolves.toBeUndefined();
    expect(scheduled()).toEqual([]);
  });

  it('does nothing without a signed-in student', async () => {
    await clearStudentSession();
    notifeeState.triggers.set('schedtrig-kept', { notification: { id: 'schedtrig-kept' }, trigger: { type: 0, timestamp: NOW + HOUR } });
    // Requests made up to this point, such as those of signing in or out, are forgotten, so the
    // empty list speaks for the sync alone. The kept trigger shows that being signed out is not
    // treated as having no reminders.
    service.requests.length = 0;
    await syncScheduledClassTriggers();
    expect(service.requests).toEqual([]);
    expect(scheduled()).toEqual(['schedtrig-kept']);
  });

  it('the institute notification with a reminder\'s dedupe key cancels that reminder', async () => {
    // The reminder and the notification are tied together by the dedupe key they share. Without
    // the cancellation the student would be told of the same class twice, once now and once when
    // the reminder fires.
    forceTriggers({ success: true, enabled: true, triggers: [{ dedupeKey: 'class-reminder:x', triggerAt: at(HOUR) }] });
    await syncScheduledClassTriggers();
    await notifyStudentNotification({ notificationId: 'n-5', title: 'Starts soon', dedupeKey: 'class-reminder:x' });
    expect(scheduled()).toEqual([]);
    expect(shownTitles()).toEqual(['Starts soon']);
  });
});

describe('the live-class-started event', () => {
  it('reaches every listener in order of subscription, even when one of them raises, until it unsubscribes', () => {
    const heard: string[] = [];
    // The faulty listener sits between the other two, so "last" being heard shows that its error
    // is contained. For lc-2 the first listener is gone and the faulty one still raises; by lc-3
    // nobody is subscribed, and the list stays at three entries.
    const offFirst = onLiveClassStartedEvent((liveClass) => heard.push(`first ${liveClass.id}`));
    const offFaulty = onLiveClassStartedEvent(() => {
      throw new Error('screen bug');
    });
    const offLast = onLiveClassStartedEvent((liveClass) => heard.push(`last ${liveClass.id}`));
    emitLiveClassStartedToApp({ id: 'lc-1' });
    offFirst();
    emitLiveClassStartedToApp({ id: 'lc-2' });
    offFaulty();
    offLast();
    emitLiveClassStartedToApp({ id: 'lc-3' });
    expect(heard).toEqual(['first lc-1', 'last lc-1', 'last lc-2']);
  });
});
