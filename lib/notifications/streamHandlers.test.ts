/*
 * Feeds hand-made events straight to the two stream handlers, then opens the streams and changes
 * the service's state through its control routes. Results are read from what the notifee fake
 * recorded and from live-class listeners. The handler does not wait for a pushed notification to
 * be shown, so the tests poll with eventually for something that must appear and sleep for a short
 * fixed time when nothing may appear.
 */
import { act } from '@testing-library/react-native';

import { eventually } from '../../test/eventually';
import { notifeeState } from '../../test/fakes/notifee';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import type { LiveClass } from '../api/types';
import { onLiveClassStartedEvent } from './liveClassStartedEvent';
import { onLiveClassStreamEvent, onNotificationStreamEvent } from './streamHandlers';
import { closeStream, openStreamIfMissing } from './streamHandles';
import { normalizeSseClass } from './streamRecords';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../platform/streamingFetch', () => require('../../test/nodeStreamingFetch').streamingFetchModule);

const { service } = withSignedInStudent({ streaming: true });

// Both streams are closed before the wait, so that the pause only has to cover requests already
// under way.
afterEach(async () => {
  closeStream('notifications');
  closeStream('liveClasses');
  // acknowledgements are not awaited: let them land before the next test resets the service
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});

const shownTitles = () => notifeeState.history.map((notification) => notification.title);
const HOUR = 3_600_000;
/**
 * ISO text counted back from the real clock, so an entry's age against the 48-hour window is the
 * same whenever the suite runs.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

describe('onNotificationStreamEvent', () => {
  it('shows a pushed notification with the default title when it has none', async () => {
    await onNotificationStreamEvent('notification', { notificationId: 'n-1' });
    // Awaiting the handler is not enough here: it starts the display of a pushed notification and
    // returns without waiting for it.
    await eventually(() => notifeeState.history.length === 1);
    expect(notifeeState.displayed.get('notif-n-1')).toMatchObject({ title: 'Corvana Notification', body: '' });
  });

  it.each([
    ['no id', { title: 'No id' }],
    ['an id of blanks', { notificationId: '   ', title: 'Blank' }],
    ['an id that is not text', { notificationId: 7, title: 'Number' }],
  ])('drops a pushed notification with %s', async (_label, record) => {
    await onNotificationStreamEvent('notification', record);
    // The id is valid this time; the record is dropped because the event name is neither
    // "notification" nor "snapshot".
    await onNotificationStreamEvent('message', { notificationId: 'n-2', title: 'Unnamed block' });
    // The history is empty from the start, so polling for an empty one would pass at once. The
    // pause gives an unwanted display time to show up.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
    expect(notifeeState.history).toEqual([]);
  });

  it('shows a pushed notification even when it is read or old, since only the device decides', async () => {
    // Either field would fail shouldDisplayPolledNotification: the entry is read, and 72 hours is
    // past the 48-hour limit. The push branch does not call that rule.
    await onNotificationStreamEvent('notification', { notificationId: 'n-3', title: 'Old news', isRead: true, createdAt: ago(72 * HOUR) });
    await eventually(() => notifeeState.history.length === 1);
  });

  it('synchronises the reminders again when the routine changes', async () => {
    await onNotificationStreamEvent('notification', {
      notificationId: 'n-4',
      title: 'Timetable updated',
      dedupeKey: 'routine-update:week-53',
    });
    // the service reminds 15 and 5 minutes before each of the two scheduled classes
    await eventually(() => notifeeState.triggers.size === 4);
    // Each id is "schedtrig-" plus the dedupe key. The order can be compared because the reminders
    // are scheduled one after another.
    expect([...notifeeState.triggers.keys()]).toEqual([
      'schedtrig-class-reminder:lc-chem-equilibrium-04:15m',
      'schedtrig-class-reminder:lc-chem-equilibrium-04:5m',
      'schedtrig-class-reminder:lc-math-integrals-11:15m',
      'schedtrig-class-reminder:lc-math-integrals-11:5m',
    ]);
  });

  it('shows what a snapshot lets through, oldest first, and only the later of two with one dedupe key', async () => {
    // The list is walked from its end. s-1 is shown and marks "k"; the entry without an id is
    // dropped; s-2 passes because a missing time does not count as old; s-3 is a minute over 48
    // hours; s-4 is read; the string is no record; s-5 then finds "k" already marked.
    await onNotificationStreamEvent('snapshot', {
      notifications: [
        { notificationId: 's-5', title: 'Newest, shares a key', dedupeKey: 'k', createdAt: ago(1000) },
        'not a record',
        { notificationId: 's-4', title: 'Read', isRead: true },
        { notificationId: 's-3', title: 'Too old', createdAt: ago(48 * HOUR + 60_000) },
        { notificationId: 's-2', title: 'No time given' },
        { title: 'No id' },
        { notificationId: 's-1', title: 'Oldest, shares a key', dedupeKey: 'k', createdAt: ago(HOUR) },
      ],
    });
    // No polling is needed, since the snapshot branch awaits each notification in turn.
    expect(shownTitles()).toEqual(['Oldest, shares a key', 'No time given']);
  });

  it('ignores a snapshot without a list of notifications', async () => {
    // A member that is not an array and a value that is not an object both end as "no list", so
    // the handler resolves without showing anything.
    await expect(onNotificationStreamEvent('snapshot', { notifications: 'none' })).resolves.toBeUndefined();
    await expect(onNotificationStreamEvent('snapshot', null)).resolves.toBeUndefined();
    expect(notifeeState.history).toEqual([]);
  });
});

describe('onLiveClassStreamEvent', () => {
  it('tells the screens about a started class and every class of a snapshot, and shows nothing', () => {
    const heard: LiveClass[] = [];
    const stop = onLiveClassStartedEvent((liveClass) => heard.push(liveClass));
    onLiveClassStreamEvent('live_class_started', { id: 'lc-1', title: 'Optics' });
    // Only lc-2 and lc-3 get through: "x" is not an object, and a class with an empty id is
    // normalised to null.
    onLiveClassStreamEvent('snapshot', { classes: [{ id: 'lc-2' }, 'x', { id: '' }, { id: 'lc-3' }] });
    onLiveClassStreamEvent('message', { id: 'lc-4' });
    stop();
    // Listeners are called during the emit, so the list is complete as soon as the handlers
    // return.
    expect(heard.map((liveClass) => liveClass.id)).toEqual(['lc-1', 'lc-2', 'lc-3']);
    expect(notifeeState.history).toEqual([]);
  });

  // Jest spreads each row into arguments, so the last row passes the array ['lc-1'] as the record,
  // not the text.
  it.each([[{}], [{ id: '' }], [{ id: 42 }], [null], [['lc-1']]])('drops a class record %j', (record) => {
    expect(normalizeSseClass(record)).toBeNull();
  });

  it('reads a class record with the stream\'s field names, always as live', () => {
    // The status "scheduled" is overridden, courseName fills both course and courseName, and the
    // missing title gets a default. The numeric batchId must be left out, or toEqual would fail on
    // the extra field.
    expect(
      normalizeSseClass({
        id: 'lc-9',
        status: 'scheduled',
        courseName: 'JEE 2026',
        batchName: 'Morning',
        batchId: 7,
        faculty: 'Dr. Rao',
        actualStartTime: '2026-12-22T10:00:00.000Z',
      }),
    ).toEqual({
      id: 'lc-9',
      title: 'Live Class',
      subject: '',
      course: 'JEE 2026',
      courseName: 'JEE 2026',
      batch: 'Morning',
      faculty: 'Dr. Rao',
      status: 'live',
      actualStartTime: '2026-12-22T10:00:00.000Z',
    });
    // facultyName wins over faculty when both are given; with neither, a fixed label is used.
    expect(normalizeSseClass({ id: 'lc-9', facultyName: 'Ms. Menon', faculty: 'ignored' })?.faculty).toBe('Ms. Menon');
    expect(normalizeSseClass({ id: 'lc-9' })?.faculty).toBe('Faculty Instructor');
  });
});

describe('a class going live at the service, end to end', () => {
  it('reaches the screens on the live-class stream and the tray as a "live-started:" notification', async () => {
    const heard: LiveClass[] = [];
    // The listener is registered before the streams open, because a class from the opening
    // snapshot is emitted once and would otherwise be missed.
    const stop = onLiveClassStartedEvent((liveClass) => heard.push(liveClass));
    openStreamIfMissing('liveClasses');
    openStreamIfMissing('notifications');
    // the opening snapshots: the class already on air, and the recent notifications
    await eventually(() => heard.length === 1 && notifeeState.history.length === 4);

    await service.app.request('/__control/live/classes/lc-chem-equilibrium-04', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'live' }),
    });
    // The two streams deliver independently, so the condition waits for both effects in whichever
    // order they come.
    await eventually(() => heard.length === 2 && notifeeState.history.length === 5);
    stop();
    expect(heard[1]).toMatchObject({ id: 'lc-chem-equilibrium-04', status: 'live', faculty: 'Prof. Arvind Rao' });
    // Index 4 is the first entry after the four of the opening snapshot. Live-class events show
    // nothing in the tray, so this one came over the notification stream.
    expect(notifeeState.history[4].data).toMatchObject({ dedupeKey: 'live-started:lc-chem-equilibrium-04', actionTab: 'live' });
  });
});

describe('the notification stream, end to end', () => {
  it('shows the snapshot\'s recent unread notifications, then each pushed one once', async () => {
    openStreamIfMissing('notifications');
    // seeded: four unread notifications of the last 48 hours, and older or read ones
    await eventually(() => notifeeState.history.length === 4);
    expect(shownTitles()).toEqual([
      'Timetable updated for this week',
      'OMR result published: JEE Main Part Test 2',
      'New in Library: Rotational Dynamics DPP 07',
      'Rotational Dynamics is live now',
    ]);

    const push = async (body: object) => {
      const response = await service.app.request('/__control/events/notification', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await response.json()) as { notification: { notificationId: string } }).notification;
    };
    const pushed = await push({ title: 'Library: new DPP', actionTab: 'library' });
    await eventually(() => notifeeState.history.length === 5);
    // Sends the id of the first push again. The push branch does not consult the notified map, so
    // the repeat has to be stopped outside onNotificationStreamEvent.
    await push({ notificationId: pushed.notificationId });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(shownTitles()).toHaveLength(5);
    expect(notifeeState.displayed.get(`notif-${pushed.notificationId}`)?.data).toMatchObject({ actionTab: 'library' });
  });
});
