/*
 * Exercises the sharing of reads through the API functions that screens call, and judges it mainly
 * by how many GETs reach the test service. Sharing depends on the device clock, so most tests pin
 * `Date.now`: with the age of an answer held at 0, a second request must come from a write, a
 * sign-out or a failure ending the sharing, not from time running out.
 */
import { withSignedInStudent } from '../../test/withSignedInStudent';
import { fetchStudentProfile } from '../account/studentProfile';
import { fetchLiveClasses, joinLiveClassSession } from '../api/liveClasses';
import { fetchStudentNotifications } from '../api/notifications';
import { updateStudentProfile } from '../api/profile';
import { RequestError } from './requestError';
import { requestJson } from './requestJson';
import { SHARE_WINDOW_MS } from './sharedReads';
import { clearStudentSession } from './studentSession';

const { service } = withSignedInStudent();

const LIVE_ID = 'lc-phy-rotation-07';
/**
 * The path is compared whole, query included, so a read with a query string is not counted under
 * its bare path.
 */
const requestsTo = (path: string) => service.requests.filter((request) => request.method === 'GET' && request.path === path).length;

/** The device clock, moved on by hand. */
function pinClock(): (ms: number) => void {
  // Just `Date.now` is replaced; timers keep running, so request time-outs still work while the
  // clock stands still.
  let now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  return (ms) => {
    now += ms;
  };
}

afterEach(() => jest.restoreAllMocks());

describe('reads of one resource', () => {
  it('started together take one answer, each its own copy', async () => {
    const [first, second, third] = await Promise.all([fetchLiveClasses(), fetchLiveClasses(), fetchLiveClasses()]);
    expect(requestsTo('/api/live-classes')).toBe(1);
    expect(second).toEqual(first);
    // Changes both an entry and the array itself, so a copy that was merely shallow would show up
    // in the other callers' answers.
    first[0].title = 'Changed by one screen';
    first.length = 0;
    expect(third).toEqual(second);
    expect(second[0].title).not.toBe('Changed by one screen');
  });

  // The window is 1000 ms and its end is excluded: an age of 999 still shares, giving 1 request,
  // while 1000 asks again, giving 2.
  it.each([
    ['just inside the moment after the answer', SHARE_WINDOW_MS - 1, 1],
    ['once the moment has passed', SHARE_WINDOW_MS, 2],
  ])('made %s share it or ask again', async (_case, later, expected) => {
    const moveOn = pinClock();
    await fetchStudentProfile();
    moveOn(later);
    await fetchStudentProfile();
    expect(requestsTo('/api/profile')).toBe(expected);
  });

  it('with other queries are other resources', async () => {
    await Promise.all([
      fetchStudentNotifications({ channel: 'mobile', limit: 30 }),
      fetchStudentNotifications({ channel: 'mobile', limit: 30, since: '2026-01-01T00:00:00.000Z' }),
    ]);
    expect(service.requests.filter((request) => request.path.startsWith('/api/notifications?')).length).toBe(2);
  });

  it('are not served an answer from before a write, even one that was on its way', async () => {
    pinClock();
    expect((await fetchStudentProfile())?.name).toBe('Aarav Sharma');
    // A read leaves, then the save does while it is on its way.
    const early = fetchStudentProfile();
    const saved = updateStudentProfile('Aarav K. Sharma', '9876543210', 'male');
    // Chained on `saved`, so this read starts after the write has ended the sharing a second time,
    // once its answer was in. Without that second clearing it could be handed an answer that was
    // fetched while the save was under way.
    const afterSave = saved.then(() => fetchStudentProfile());
    await Promise.all([early, saved]);
    expect((await afterSave)?.name).toBe('Aarav K. Sharma');
    expect(requestsTo('/api/profile')).toBe(3);
  });

  it('are not shared across a join, which changes what the list shows', async () => {
    pinClock();
    const viewersOf = async () => (await fetchLiveClasses()).find((entry) => entry.id === LIVE_ID)?.viewers ?? 0;
    const before = await viewersOf();
    // With the clock pinned, the list read before the join would still be fresh, so the raised
    // viewer count shows that the join dropped it.
    await joinLiveClassSession(LIVE_ID, 'key-1');
    expect(await viewersOf()).toBe(before + 1);
  });

  it('are not shared with the next session', async () => {
    pinClock();
    await fetchStudentProfile();
    await clearStudentSession();
    expect(await fetchStudentProfile()).toBeNull();
    expect(requestsTo('/api/profile')).toBe(2);
  });

  it('share a failure with the reads waiting for it, not with later ones', async () => {
    pinClock();
    const socketFetch = globalThis.fetch;
    // One rejection serves two reads: had the second sent its own request, it would have reached
    // the service and succeeded. `requestJson` turns the `TypeError` into the `RequestError` that
    // both receive.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const waiting = await Promise.allSettled([fetchLiveClasses(), fetchLiveClasses()]);
    expect(waiting.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect((waiting[1] as PromiseRejectedResult).reason).toBeInstanceOf(RequestError);
    jest.mocked(globalThis.fetch).mockImplementation(socketFetch);
    expect((await fetchLiveClasses()).length).toBeGreaterThan(0);
  });

  it('share an error answer with the reads waiting for it, not with a retry right after', async () => {
    pinClock();
    // An HTTP error does not make `requestJson` reject, so the entry is dropped by the `failed`
    // check on `ok` rather than by the rejection handler. The later read therefore makes request
    // number 2 although no time has passed.
    service.ctx.state.live.forced.set('classes', { status: 503, body: { success: false, error: 'Down for a moment' } });
    const waiting = await Promise.allSettled([fetchLiveClasses(), fetchLiveClasses()]);
    expect(waiting.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(requestsTo('/api/live-classes')).toBe(1);
    service.ctx.state.live.forced.delete('classes');
    expect((await fetchLiveClasses()).length).toBeGreaterThan(0);
    expect(requestsTo('/api/live-classes')).toBe(2);
  });

  it('are shared only when the caller asks for it', async () => {
    // Without `share`, `requestJson` goes straight to sending and does not look at the shared
    // reads, even for identical GETs made together.
    await Promise.all([requestJson('/api/live-classes'), requestJson('/api/live-classes')]);
    expect(requestsTo('/api/live-classes')).toBe(2);
  });
});
