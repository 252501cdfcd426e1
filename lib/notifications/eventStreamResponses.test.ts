/*
 * Checks that a 200 answer without the event-stream content type counts as a failed attempt. Each
 * case forces one such answer on the service, opens the stream, then steps fake timers through the
 * growing waits while counting the requests.
 */
import { eventually, settleFor } from '../../test/eventually';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { type EventStreamHandle, openEventStream } from './eventStreams';
import { NOTIFICATION_STREAM_PATH } from './streamHandles';

jest.mock('../platform/streamingFetch', () => require('../../test/nodeStreamingFetch').streamingFetchModule);

const { service } = withSignedInStudent({ streaming: true });
let handle: EventStreamHandle | null = null;

afterEach(() => {
  handle?.close();
  handle = null;
  jest.useRealTimers();
});

const streamRequests = () => service.requests.filter((request) => request.path === NOTIFICATION_STREAM_PATH);

async function forceAnswer(answer: { status: number; text?: string; body?: unknown }): Promise<void> {
  await service.app.request('/__control/events/force', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'notifications', ...answer }),
  });
}

describe('an event stream answered by something that is not a stream', () => {
  it.each<[string, { status: number; text?: string; body?: unknown }]>([
    ["a portal's HTML page", { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['a JSON answer', { status: 200, body: { success: true } }],
    ['an empty answer', { status: 200 }],
  ])('backs off after %s with status 200 as after a failure', async (_name, answer) => {
    // Timers are faked so the waits can be stepped through, while ticks, immediates and microtasks
    // stay real for the requests to proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    await forceAnswer(answer);
    const received: string[] = [];
    handle = openEventStream(NOTIFICATION_STREAM_PATH, (name) => {
      received.push(name);
    });
    await eventually(() => streamRequests().length === 1);

    // The doubling is the proof: had the answer counted as a success, each wait would fall back to
    // 3000 ms, and a request would arrive too early in the 6000 ms round.
    for (const waitMs of [3000, 6000, 12000]) {
      const count = streamRequests().length;
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      await settleFor(30);
      // One millisecond before the wait ends there must be no new request; the next millisecond
      // must bring it.
      expect(streamRequests()).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      await eventually(() => streamRequests().length === count + 1);
    }
    // A rejected answer's body is never read, so nothing in it can reach the handler.
    expect(received).toEqual([]);
  });
});
