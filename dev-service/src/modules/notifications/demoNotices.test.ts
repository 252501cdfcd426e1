/*
 * Runs the demo notices against the app's own stream and polling code, with a fake notifee
 * recording what is displayed. Even-numbered notices must appear through the open stream, odd ones
 * only after a poll.
 */
import { act } from '@testing-library/react-native';

import { checkAndNotifyStudentNotifications } from '../../../../lib/notifications/pollingFallbacks';
import { closeStream, openStreamIfMissing } from '../../../../lib/notifications/streamHandles';
import { eventually, settleFor } from '../../../../test/eventually';
import { notifeeState } from '../../../../test/fakes/notifee';
import { withSignedInStudent } from '../../../../test/withSignedInStudent';
import { postDemoNotice } from './demoNotices';

// Jest moves this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../../../../lib/platform/streamingFetch', () => require('../../../../test/nodeStreamingFetch').streamingFetchModule);

const { service } = withSignedInStudent({ streaming: true });

afterEach(async () => {
  // Closing the stream makes openStreamIfMissing open a new one in the next test.
  closeStream('notifications');
  // acknowledgements are not awaited: let them land before the next test resets the service
  await act(() => settleFor(50));
});

/**
 * The app displays a notification under its id with notif- in front.
 */
const inTray = (notificationId: string) => notifeeState.displayed.has(`notif-${notificationId}`);

describe('the demo institute notices', () => {
  it('reach the app open on the demo: one pushed on its stream, the next only through its poll', async () => {
    openStreamIfMissing('notifications');
    // the opening snapshot's recent unread notifications
    await eventually(() => notifeeState.history.length === 4);

    // Number 0 is even, so it is pushed, and a count of 1 shows that one stream was open for this
    // student.
    const pushed = postDemoNotice(service.ctx, 0)!;
    expect(pushed.delivered).toBe(1);
    await eventually(() => inTray(pushed.notification.notificationId));

    const polled = postDemoNotice(service.ctx, 1)!;
    expect(polled.delivered).toBe(0);
    // Gives a wrongly pushed notice time to arrive; without the wait, the check for its absence
    // could pass too early.
    await act(() => settleFor(100));
    expect(inTray(polled.notification.notificationId)).toBe(false);
    await act(() => checkAndNotifyStudentNotifications());
    expect(inTray(polled.notification.notificationId)).toBe(true);
    // The first four entries are the opening snapshot, so slice(4) leaves the pushed notice
    // followed by the polled one.
    expect(notifeeState.history.map((notification) => notification.title).slice(4)).toEqual([
      'New in Library: Thermodynamics DPP 03',
      'Mock Test 6 is open',
    ]);
  });

  it('show again on a later round, as new notifications of the same kind', async () => {
    openStreamIfMissing('notifications');
    await eventually(() => notifeeState.history.length === 4);
    const first = postDemoNotice(service.ctx, 0)!.notification;
    // There are four notices, so number 4 wraps round to the first (4 % 4 = 0), and being even it
    // is pushed as well.
    const again = postDemoNotice(service.ctx, 4)!.notification;
    await eventually(() => inTray(first.notificationId) && inTray(again.notificationId));
    expect(again.title).toBe(first.title);
  });
});
