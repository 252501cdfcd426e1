/*
 * Runs openEventStream against the development service, which can be told to push raw text, force
 * a status or end its streams. The tests follow a stream through its life: snapshot, events in
 * pieces, signs of life, waits between attempts, the retry after a 401, and closing. Most wait for
 * the snapshot before acting, since a chunk pushed earlier might find no stream open. What the
 * client did is judged from the events recorded, the handle's last activity and the requests the
 * service logged.
 */
import { platformCookies } from '../platform/platformCookies';
import { openStreamsOf } from '../../dev-service/src/modules/events/streamHub';
import { eventually, settleFor } from '../../test/eventually';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { type EventStreamHandle, openEventStream } from './eventStreams';
import { NOTIFICATION_STREAM_PATH, closeStream, getStreamHandle, openStreamIfMissing } from './streamHandles';

jest.mock('../platform/streamingFetch', () => require('../../test/nodeStreamingFetch').streamingFetchModule);
jest.mock('@notifee/react-native', () => require('../../test/fakes/notifee'));

const { service } = withSignedInStudent({ streaming: true });
let handle: EventStreamHandle | null = null;

afterEach(() => {
  handle?.close();
  handle = null;
  // A stream opened through openStreamIfMissing is not held in the local handle, so it needs its
  // own closing.
  closeStream('notifications');
  jest.useRealTimers();
  // Also puts back the shifted clock and the replaced jarSendsCookies, which would otherwise leak
  // into the next test.
  jest.restoreAllMocks();
});

type Received = { name: string; value: unknown };

/**
 * The handle is kept in the outer variable, so that afterEach can close the stream even when a
 * test fails midway.
 */
function recordEvents(path = NOTIFICATION_STREAM_PATH): Received[] {
  const received: Received[] = [];
  handle = openEventStream(path, (name, value) => {
    received.push({ name, value });
  });
  return received;
}

const streamRequests = (path = NOTIFICATION_STREAM_PATH) => service.requests.filter((request) => request.path === path);
/** The streams the service itself holds open. */
const serviceStreams = () => [...openStreamsOf(service.ctx)];

async function pushRaw(chunk: string, channel = 'notifications'): Promise<void> {
  const response = await service.app.request('/__control/events/raw', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel, chunk }),
  });
  const { delivered } = (await response.json()) as { delivered: number };
  // Without this check, a test expecting no event could pass merely because its chunk reached no
  // stream.
  if (delivered !== 1) throw new Error(`raw chunk reached ${delivered} streams`);
}

async function forceStreamStatus(status: number): Promise<void> {
  await service.app.request('/__control/events/force', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'notifications', status }),
  });
}

/** Moves the device clock forward, so that the next sign of life is told from earlier ones. */
function shiftClock(byMs: number): number {
  // The real function must be taken before the spy replaces it, or the mock would call itself
  // without end.
  const realNow = Date.now.bind(Date);
  const shifted = realNow() + byMs;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + byMs);
  return shifted;
}

const named = (received: Received[], name: string) => received.filter((event) => event.name === name);

describe('openEventStream over a socket', () => {
  it('starts with the service snapshot and sends no cookie of its own', async () => {
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length);
    const [snapshot] = named(received, 'snapshot');
    expect(snapshot.value).toEqual({ notifications: expect.any(Array) });
    const [request] = streamRequests();
    expect(request.headers.accept).toBe('text/event-stream');
    // the platform's cookie store sent the session; the app's jar did not add a header
    expect(request.headers.cookie).toMatch(/^kovra_sid=[^;]+$/);
  });

  it('hands on an event split mid-line only when it is complete, and counts each piece as a sign of life', async () => {
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length);

    const firstPieceAt = shiftClock(60_000);
    await pushRaw('event: notification\ndata: {"notificationId":');
    // Only once the first piece is known to have arrived does the empty list below mean anything.
    // The clock was moved on by 60 s, so an activity time this late cannot come from the snapshot.
    await eventually(() => handle!.getLastActivityAt() >= firstPieceAt);
    expect(named(received, 'notification')).toEqual([]);

    await pushRaw('"n-9","title":"Split"}\n\n');
    await eventually(() => named(received, 'notification').length);
    expect(named(received, 'notification')).toEqual([
      { name: 'notification', value: { notificationId: 'n-9', title: 'Split' } },
    ]);
  });

  it('accepts CRLF line ends and data spread over several lines, and skips data that is not JSON', async () => {
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length);
    await pushRaw('event: notification\r\ndata: not json at all\r\n\r\n');
    // The two data lines are joined with a line feed, which JSON accepts as blank space between
    // tokens. Events keep their order, so when this one arrives the broken one before it has
    // already been dropped.
    await pushRaw('event: notification\r\ndata: {"notificationId":\r\ndata: "n-2"}\r\n\r\n');
    await eventually(() => named(received, 'notification').length);
    expect(named(received, 'notification')).toEqual([{ name: 'notification', value: { notificationId: 'n-2' } }]);
  });

  it('takes a comment as a sign of life without dispatching anything', async () => {
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length);
    const before = received.length;
    // The comment leaves no event to wait for; the activity time, moved 120 s ahead, is the only
    // evidence that it was received.
    const commentAt = shiftClock(120_000);
    await pushRaw(': keep-alive\n\n');
    await eventually(() => handle!.getLastActivityAt() >= commentAt);
    expect(received).toHaveLength(before);
  });

  it('waits 3, 6, 12, 24 and then 30 s between failed attempts, and 3 s again after a success', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    await forceStreamStatus(503);
    recordEvents();
    await eventually(() => streamRequests().length === 1);

    // Each failure doubles the wait from 3000 ms; after 24000 the double would be 48000, which the
    // cap cuts to 30000. The second 30000 shows that it stays there.
    for (const waitMs of [3000, 6000, 12000, 24000, 30000, 30000]) {
      const count = streamRequests().length;
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      await settleFor(30);
      expect(streamRequests()).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      await eventually(() => streamRequests().length === count + 1);
    }

    // a good answer resets the wait; the service then ends the stream normally
    await forceStreamStatus(0);
    // The wait set by the last refusal is still 30000 ms; the new answer takes effect only when
    // that timer fires.
    await jest.advanceTimersByTimeAsync(30000);
    await eventually(() => serviceStreams().length === 1);
    const count = streamRequests().length;
    await service.app.request('/__control/events/end', { method: 'POST', body: '{}' });
    // The client has to notice the end before the fake clock moves, because its 3000 ms are
    // counted from the moment it schedules the reconnect.
    await settleFor(30);
    await jest.advanceTimersByTimeAsync(2999);
    await settleFor(30);
    expect(streamRequests()).toHaveLength(count);
    await jest.advanceTimersByTimeAsync(1);
    await eventually(() => streamRequests().length === count + 1);
  });

  it('after a 401 asks again at once with the jar cookie, and a good answer earns the next 401 its own retry', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    // As in the browser build, where the platform's store carries the session and has lost it.
    jest.replaceProperty(platformCookies, 'jarSendsCookies', false);
    // With the platform's store empty and the jar not used on a first attempt, the first request
    // goes out without a session and gets a 401. The retry then reads the jar.
    service.platformCookies.clear();
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length === 1);
    const [first, retry] = streamRequests();
    expect(first.headers.cookie).toBeUndefined();
    expect(retry.headers.cookie).toMatch(/kovra_sid=/);
    expect(streamRequests()).toHaveLength(2);

    // the service ends the stream; the reconnect is refused again and retried again
    await service.app.request('/__control/events/end', { method: 'POST', body: '{}' });
    await settleFor(30);
    await jest.advanceTimersByTimeAsync(3000);
    await eventually(() => named(received, 'snapshot').length === 2);
    // The third request is refused like the first. Had the good answer not cleared the retry flag,
    // that refusal would have closed the stream, and there would be no fourth request.
    expect(streamRequests().map((request) => request.headers.cookie === undefined)).toEqual([true, false, true, false]);
  });

  it('closes after a second 401 in a row and drops its handle, so the next opening starts afresh', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    // The session is removed on the service's side while the jar still holds its cookie, so the
    // retry carries a cookie and is refused as well.
    service.ctx.state.accounts.sessions.clear();
    openStreamIfMissing('notifications');
    await eventually(() => streamRequests().length === 2 && getStreamHandle('notifications') === null);
    expect(streamRequests()[1].headers.cookie).toMatch(/kovra_sid=/);

    // Four times the longest wait: a reconnect left pending would have fired by now.
    await jest.advanceTimersByTimeAsync(120_000);
    await settleFor(50);
    expect(streamRequests()).toHaveLength(2);
  });

  it('stops everything on close: no events, no reconnects, and the service sees the stream go', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    const received = recordEvents();
    await eventually(() => named(received, 'snapshot').length);
    handle!.close();
    await eventually(() => serviceStreams().length === 0);
    // pushRaw would throw here, since it insists on reaching one stream, and this test expects
    // none.
    const response = await service.app.request('/__control/events/raw', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'notifications', chunk: 'event: notification\ndata: {}\n\n' }),
    });
    expect(await response.json()).toMatchObject({ delivered: 0 });
    await jest.advanceTimersByTimeAsync(120_000);
    await settleFor(50);
    // The one request is the opening itself; closing neither sends another nor leaves a timer that
    // would.
    expect(streamRequests()).toHaveLength(1);
    expect(named(received, 'notification')).toEqual([]);
  });
});
