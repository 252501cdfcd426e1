/*
 * Runs the notification controller for a signed-in student against a service that records requests
 * and open streams, with fakes in place of the tray, background fetch and storage. A typical test
 * starts the controller, waits until both streams and the first poll have reached the service,
 * then moves the fake clock or fires a platform event and compares counts. The controller keeps
 * its state in module variables that outlast a test, so it is torn down after each one. The later
 * groups cover the foreground service task, background fetch and sign-out.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { openStreamsOf } from '../../dev-service/src/modules/events/streamHub';
import { eventually, settleFor } from '../../test/eventually';
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { backgroundFetchState, fireFetch, fireFetchTimeout, runHeadlessFetch } from '../../test/fakes/backgroundFetch';
import { AuthorizationStatus, notifeeState } from '../../test/fakes/notifee';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { logoutStudent } from '../account/logoutStudent';
import { clearStudentSession } from '../session/studentSession';
import { SYNC_SERVICE_NOTIFICATION_ID, isForegroundSyncServiceRunning } from './foregroundSyncService';
import { getActiveLiveClassId, setActiveLiveClassId } from './localNotifier';
import {
  clearLiveClassNotifications,
  registerBackgroundNotificationHandlers,
  startLiveClassNotifications,
} from './notificationController';
import { PENDING_LIVE_CLASS_NAV_KEY, PENDING_NOTIFICATION_NAV_KEY } from './notificationNavigation';
import { NOTIFIED_STUDENT_NOTIFICATIONS_KEY } from './notifiedMap';
import { LIVE_CLASS_STREAM_PATH, NOTIFICATION_STREAM_PATH, getStreamHandle } from './streamHandles';

// The factory uses require because jest lifts this call above the imports, where imported names
// are not yet available.
jest.mock('../platform/streamingFetch', () => require('../../test/nodeStreamingFetch').streamingFetchModule);

const { service } = withSignedInStudent({ streaming: true });
const appStateListeners = new Set<(state: AppStateStatus) => void>();

// Registration takes effect once per process and a repeat returns early, so it is done before the
// first test and not before each.
beforeAll(() => registerBackgroundNotificationHandlers());
beforeEach(() => {
  // quiet streams: only what a test pushes is a sign of life
  service.ctx.state.events.heartbeatMs = 24 * 3_600_000;
  // Keeps the listeners in a set that becomeActive can call; remove takes one out, so a stopped
  // controller no longer hears state changes.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  // Timeouts and Date follow the test's clock, which decides when polls fall due and how long a
  // stream has been silent. The functions named here stay real, so network answers can still get
  // through between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});
afterEach(async () => {
  // Has to run before the real timers return, because the poll timer was made on the fake clock
  // and is cleared there. Without this stop, the next test's start would get the old stop function
  // back and open no streams.
  await clearLiveClassNotifications();
  await settleFor(30);
  jest.useRealTimers();
  appStateListeners.clear();
  jest.restoreAllMocks();
});

/**
 * Counts at the service's end, where a close arrives a little after the app makes it, so the tests
 * wait for the number with eventually.
 */
const liveStreams = (channel: 'notifications' | 'live-classes') =>
  [...openStreamsOf(service.ctx)].filter((stream) => stream.channel === channel).length;
/**
 * Counts requests made, not streams open: a stream that was closed and reopened gives 2 here but 1
 * in liveStreams.
 */
const requestsTo = (path: string) => service.requests.filter((request) => request.path === path).length;
const POLL_PATH = '/api/notifications?channel=mobile&limit=30';

/** Lets time pass on the fake clock a second at a time, so answers in flight arrive in between. */
async function passTime(ms: number): Promise<void> {
  // 41,000 ms takes 41 steps; an amount that is not whole seconds ends with a shorter step.
  for (let left = ms; left > 0; left -= 1000) {
    await jest.advanceTimersByTimeAsync(Math.min(1000, left));
    await settleFor(2);
  }
}

function becomeActive(): void {
  // Goes through a copy, so a listener that is added or removed during the calls does not change
  // the round.
  for (const listener of [...appStateListeners]) listener('active');
}

async function startAndSettle(): Promise<() => void> {
  const stop = startLiveClassNotifications();
  await eventually(() => liveStreams('notifications') === 1 && liveStreams('live-classes') === 1);
  // The first poll follows the permission answer and not the start itself, so it is waited for
  // separately. The pause after it lets late requests land before a test takes its baseline count.
  await eventually(() => requestsTo(POLL_PATH) >= 1);
  await settleFor(30);
  return stop;
}

describe('startLiveClassNotifications', () => {
  it('gives the same stop function to a second start and opens nothing new', async () => {
    const stop = await startAndSettle();
    expect(startLiveClassNotifications()).toBe(stop);
    await settleFor(50);
    expect([requestsTo(NOTIFICATION_STREAM_PATH), requestsTo(LIVE_CLASS_STREAM_PATH)]).toEqual([1, 1]);
  });

  it('without the service, stop closes both streams, a second stop does nothing, and a new start reopens both', async () => {
    // Denied permission keeps the foreground service from starting, and without that service stop
    // closes the notification stream as well as the live-class one.
    notifeeState.permission = AuthorizationStatus.DENIED;
    const stop = await startAndSettle();
    stop();
    await eventually(() => liveStreams('notifications') === 0 && liveStreams('live-classes') === 0);
    expect([getStreamHandle('notifications'), getStreamHandle('liveClasses')]).toEqual([null, null]);
    // This call returns at the stopped flag. The start after it makes a new closure with its own
    // flag, hence a different stop function.
    stop();
    const next = startLiveClassNotifications();
    expect(next).not.toBe(stop);
    await eventually(() => liveStreams('notifications') === 1 && liveStreams('live-classes') === 1);
    expect([requestsTo(NOTIFICATION_STREAM_PATH), requestsTo(LIVE_CLASS_STREAM_PATH)]).toEqual([2, 2]);
  });

  it('polls every 20 s and configures background fetch as the table says', async () => {
    await startAndSettle();
    const polls = requestsTo(POLL_PATH);
    // At 20 s the controller's own timer has fired once, while the service task, which ticks every
    // 30 s, has not polled yet; that is why exactly one more request is expected.
    await passTime(20_000);
    await eventually(() => requestsTo(POLL_PATH) === polls + 1);
    expect(backgroundFetchState.config).toEqual({
      minimumFetchInterval: 15,
      forceAlarmManager: true,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiredNetworkType: 1,
    });
  });

  // The two cases lie on either side of the controller's 40 s limit. Both stay under the 45 s
  // limit of the service task, so a reopening here comes from the return to the foreground.
  it.each([
    [41_000, 'closes and reopens'],
    [39_000, 'keeps'],
  ])('on return to the foreground after %i ms of silence it %s the streams', async (silentMs, _label) => {
    await startAndSettle();
    await passTime(silentMs);
    becomeActive();
    // Gives a wrong reopening time to reach the service; without the pause, the 39 s case could
    // pass on the count of 1 before it arrived.
    await settleFor(100);
    const reopened = silentMs > 40_000 ? 2 : 1;
    await eventually(() => requestsTo(NOTIFICATION_STREAM_PATH) === reopened && requestsTo(LIVE_CLASS_STREAM_PATH) === reopened);
    expect([liveStreams('notifications'), liveStreams('live-classes')]).toEqual([1, 1]);
  });

  it('starts the foreground service once notifications are allowed', async () => {
    await startAndSettle();
    // The service starts from the permission answer, after the start function has already
    // returned, so it has to be waited for.
    await eventually(() => notifeeState.foregroundService);
    expect(notifeeState.foregroundService).toMatchObject({
      id: SYNC_SERVICE_NOTIFICATION_ID,
      title: 'Corvana Alerts Active',
      body: 'Listening for live classes, reminders, and updates',
      android: {
        channelId: 'sync-service',
        asForegroundService: true,
        foregroundServiceTypes: [512],
        importance: 1,
        ongoing: true,
        onlyAlertOnce: true,
        pressAction: { id: 'default' },
      },
    });
    expect(notifeeState.channels.get('sync-service')).toMatchObject({ importance: 1, vibration: false });
    expect(notifeeState.channels.get('sync-service')).not.toHaveProperty('sound');
  });

  describe.each([
    ['without permission', () => void (notifeeState.permission = AuthorizationStatus.DENIED)],
    ['in a build that leaves the foreground service out', () => void (process.env.EXPO_PUBLIC_FOREGROUND_SERVICE = ' OFF ')],
  ])('%s', (_case, arrange) => {
    // The variable belongs to the whole process and would otherwise keep the service out of later
    // tests.
    afterEach(() => delete process.env.EXPO_PUBLIC_FOREGROUND_SERVICE);

    it('runs streams, polling and background fetch, but no foreground service', async () => {
      arrange();
      await startAndSettle();
      await passTime(20_000);
      await eventually(() => requestsTo(POLL_PATH) >= 2);
      expect([liveStreams('notifications'), liveStreams('live-classes')]).toEqual([1, 1]);
      expect(backgroundFetchState.running).toBe(true);
      expect(notifeeState.foregroundService).toBeNull();
      expect(isForegroundSyncServiceRunning()).toBe(false);
    });
  });

  it('on stop keeps the notification stream for the running service and closes the live-class stream', async () => {
    const stop = await startAndSettle();
    // Stop asks whether the service is running at that moment; called earlier, it would close the
    // notification stream too.
    await eventually(() => notifeeState.foregroundService);
    stop();
    await eventually(() => liveStreams('live-classes') === 0);
    // A stream closed by mistake needs time to disappear at the service, so the count is read
    // after a pause.
    await settleFor(50);
    expect(liveStreams('notifications')).toBe(1);
    expect(getStreamHandle('notifications')).not.toBeNull();
  });

  it('logs a warning when background fetch cannot be configured', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Configuring runs inside a promise chain, so a throw and a rejection both end in the warning,
    // and the streams and polls that startAndSettle waits for go on.
    backgroundFetchState.configureError = new Error('no scheduler');
    await startAndSettle();
    expect(warn).toHaveBeenCalledWith('[Notifications] Failed to configure background fetch:', backgroundFetchState.configureError);
  });
});

describe('the foreground service task', () => {
  async function startServiceOnly(): Promise<void> {
    const stop = await startAndSettle();
    // The order matters: a stop before the permission answer would keep the service from being
    // started at all. Afterwards the controller's timer is gone, and further polls come from the
    // service task.
    await eventually(() => notifeeState.foregroundService);
    stop();
    await eventually(() => liveStreams('live-classes') === 0);
  }

  it('polls notifications and reminders every 30 s, and reopens a stream quiet for more than 45 s', async () => {
    await startServiceOnly();
    const polls = requestsTo(POLL_PATH);
    await passTime(30_000);
    await eventually(() => requestsTo(POLL_PATH) === polls + 1 && requestsTo('/api/notifications/upcoming-triggers') >= 2);
    // The service task's tick asks for notifications and reminders but not for live classes, so
    // the one request from the start remains the total.
    expect(requestsTo('/api/live-classes')).toBe(1);
    // At the first tick the stream has been silent for about 30 s, under the 45 s limit. At the
    // second it is about 60 s, so the stream is closed and requested again.
    expect(requestsTo(NOTIFICATION_STREAM_PATH)).toBe(1);

    await passTime(30_000);
    await eventually(() => requestsTo(NOTIFICATION_STREAM_PATH) === 2);
    expect(liveStreams('notifications')).toBe(1);
  });

  it('stops the service and its notification when a tick finds the student signed out', async () => {
    await startServiceOnly();
    // Clears the session without the sign-out teardown, which leaves the service running until its
    // next tick finds nobody signed in.
    await clearStudentSession();
    await passTime(30_000);
    await eventually(() => notifeeState.foregroundService === null);
    expect(notifeeState.displayed.has(SYNC_SERVICE_NOTIFICATION_ID)).toBe(false);
    expect(isForegroundSyncServiceRunning()).toBe(false);
  });
});

describe('background work', () => {
  it('registers its handlers once per process', () => {
    const task = notifeeState.serviceTask;
    const headless = backgroundFetchState.headlessTask;
    registerBackgroundNotificationHandlers();
    expect(notifeeState.serviceTask).toBe(task);
    expect(backgroundFetchState.headlessTask).toBe(headless);
    // Two nulls would also pass the comparisons above, so these checks show that handlers were
    // registered in the first place.
    expect(task).not.toBeNull();
    expect(headless).not.toBeNull();
  });

  it('reports every fetch finished: after polling, at once on a time-out, and from the headless task', async () => {
    await startAndSettle();
    const polls = requestsTo(POLL_PATH);
    fireFetch('fetch-1');
    await eventually(() => backgroundFetchState.finished.includes('fetch-1'));
    // The test lets no 20 s interval pass, so the one extra poll is the fetch's own.
    expect(requestsTo(POLL_PATH)).toBe(polls + 1);

    fireFetchTimeout('fetch-2');
    // Read with no wait in between: a time-out has to be reported finished within the call itself.
    expect(backgroundFetchState.finished).toContain('fetch-2');

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With every request failing, the headless task must still report its fetch finished. The
    // spies are undone after the test.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await runHeadlessFetch({ taskId: 'headless-1', timeout: false });
    expect(backgroundFetchState.finished).toContain('headless-1');
  });
});

describe('clearLiveClassNotifications at sign-out', () => {
  it('leaves nothing behind, and a notification pushed afterwards on the old stream is never shown', async () => {
    await startAndSettle();
    await eventually(() => notifeeState.foregroundService);
    // From here to the storage keys, the test plants one of each thing that sign-out must remove.
    // The reminder is set an hour ahead, so it cannot fire during the test and vanish by itself.
    setActiveLiveClassId('lc-phy-rotation-07');
    notifeeState.triggers.set('schedtrig-r-1', { notification: { id: 'schedtrig-r-1' }, trigger: { type: 0, timestamp: Date.now() + 3_600_000 } });
    for (const key of ['kovra_notified_live_classes_v1', PENDING_LIVE_CLASS_NAV_KEY, PENDING_NOTIFICATION_NAV_KEY]) {
      asyncStorageState.values.set(key, 'x');
    }
    // The app writes this key itself; waiting for it makes sure that there is something to remove.
    await eventually(() => asyncStorageState.values.has(NOTIFIED_STUDENT_NOTIFICATIONS_KEY));
    const shownBefore = notifeeState.history.length;

    await logoutStudent();
    await eventually(() => liveStreams('notifications') + liveStreams('live-classes') === 0);

    expect(notifeeState.displayed.size).toBe(0);
    expect(notifeeState.triggers.size).toBe(0);
    expect(notifeeState.foregroundService).toBeNull();
    expect(backgroundFetchState.running).toBe(false);
    expect(getActiveLiveClassId()).toBeNull();
    // Filters down to the keys still stored, so a failure names what was left behind.
    expect(
      ['kovra_notified_live_classes_v1', NOTIFIED_STUDENT_NOTIFICATIONS_KEY, PENDING_LIVE_CLASS_NAV_KEY, PENDING_NOTIFICATION_NAV_KEY].filter(
        (key) => asyncStorageState.values.has(key),
      ),
    ).toEqual([]);
    expect([getStreamHandle('notifications'), getStreamHandle('liveClasses')]).toEqual([null, null]);

    const response = await service.app.request('/__control/events/notification', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'After sign-out' }),
    });
    expect(await response.json()).toMatchObject({ delivered: 0 });
    // Long enough for three controller polls and two service ticks, had a timer outlived the
    // sign-out.
    await passTime(60_000);
    expect(notifeeState.history).toHaveLength(shownBefore);
    expect(requestsTo(NOTIFICATION_STREAM_PATH)).toBe(1);
  });
});
