/*
 * Calls the live-class client functions against a test service and checks the requests they send,
 * the records they return and the errors they raise. Most tests sign in a student, may plant a
 * fixed answer for one route, make the call, and then look at the result or at the last request
 * the service recorded. A second device is played by direct requests with other device headers, so
 * the seat rules are seen from both sides. Network failure is produced by replacing the global
 * fetch, which has to be put back in a finally block because later tests share it.
 */
import { expectSignedOut, saveExpiredSession } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { getOrCreateMobileDeviceId } from '../deviceIdentity';
import { RequestError } from '../session/requestError';
import { requestJson } from '../session/requestJson';
import { getStoredStudentSession } from '../session/studentSession';
import { LiveChatApiError } from './errors';
import { fetchLiveClassChat, sendLiveClassChat, toggleLiveClassHandRaise } from './liveChat';
import {
  fetchLiveClassSettings,
  fetchLiveClassStatus,
  fetchLiveClassVideoStatus,
  fetchLiveClasses,
  joinLiveClassSession,
  leaveLiveClassSession,
} from './liveClasses';

// A phone name outside printable ASCII must still travel as a header.
jest.mock('expo-device', () => ({ deviceName: 'Aarav’s  Pixel 8 📱' }));

const LIVE_ID = 'lc-phy-rotation-07';
/**
 * Share code of the same class as LIVE_ID, so joining with either one must give the same record
 * id.
 */
const LIVE_CODE = 'q7m2xk';
/**
 * Code of a class the signed-in student may not enter: it must be absent from the list, and a join
 * with it is refused with 403.
 */
const OTHER_BATCH_CODE = 'n8vt3d';

const { service } = withTestService();

/**
 * Looks at the log when called, so read it straight after the call under test: a later request,
 * even one from otherDevice, would take its place.
 */
const lastHit = () => service.requests[service.requests.length - 1];

/**
 * Plants the answer the service gives for one route. The route is a key of the test service such
 * as 'class' or 'video-status', not a URL path; body stands for JSON data and text for a raw body
 * that need not be JSON.
 */
function force(route: string, status: number, answer: { body?: unknown; text?: string } = {}) {
  service.ctx.state.live.forced.set(route, { status, ...answer });
}

/** Another phone of the same student, talking to the service directly. */
function otherDevice(path: string) {
  // The device id and name are what set this caller apart from the phone under test. The name
  // matters too: it comes back as activeDeviceLabel when the phone is refused.
  return requestJson(path, { headers: { 'x-device-id': 'tablet-2', 'x-device-name': 'Galaxy Tab S9' } });
}

describe('fetchLiveClasses', () => {
  it("lists the student's live, scheduled and past classes, without other batches' classes", async () => {
    await signInStudent();
    const classes = await fetchLiveClasses();
    // Comparing sets ignores order and repeats, but fails if one of the three statuses is missing
    // or a fourth turns up.
    expect(new Set(classes.map((c) => c.status))).toEqual(new Set(['live', 'scheduled', 'past']));
    expect(classes.map((c) => c.shortCode)).not.toContain(OTHER_BATCH_CODE);
    const live = classes.find((c) => c.id === LIVE_ID)!;
    expect(live).toMatchObject({ status: 'live', youtubeVideoId: expect.stringMatching(/^[\w-]{11}$/) });
    // The thumbnail must come out as an absolute address on the service, not as a bare path.
    expect(live.thumbnail).toMatch(new RegExp(`^${service.baseUrl}/media/live/`));
  });

  // In the first row the number 7 becomes the id '7', while title 5 and viewers '12' are dropped,
  // not converted. The topics list keeps its one string, and faculty stays because null is
  // accepted for a text field. 'junk' is not a record and the last entry has no id, so neither
  // gives a class.
  it.each([
    [
      'keeps well-typed fields and drops the rest',
      { classes: [{ id: 7, title: 5, status: 'live', topics: ['a', 3], viewers: '12', faculty: null }, 'junk', { title: 'no id' }] },
      [{ id: '7', status: 'live', topics: ['a'], faculty: null }],
    ],
    ['has no classes member', { success: true }, []],
    ['has a classes member that is not a list', { classes: { a: 1 } }, []],
  ])('reads a 200 answer that %s', async (_name, body, expected) => {
    await signInStudent();
    force('classes', 200, { body });
    expect(await fetchLiveClasses()).toEqual(expected);
  });

  it('gives an empty list for a 200 answer that is not JSON', async () => {
    await signInStudent();
    // The status is fine but the body holds no record, so there is no classes member to read and
    // the list ends up empty without an error.
    force('classes', 200, { text: '<html>maintenance</html>' });
    expect(await fetchLiveClasses()).toEqual([]);
  });

  // The 500 carries a JSON error text, which becomes the message. The 502 is an HTML page with
  // nothing to read, so the function's own fallback text is used.
  it.each([
    [500, { body: { error: 'Database is down' } }, 'Database is down'],
    [502, { text: '<h1>Bad gateway</h1>' }, 'Unable to load live classes.'],
  ])('raises a RequestError with status %i instead of an empty timetable', async (status, answer, message) => {
    await signInStudent();
    force('classes', status, answer);
    // Turning the rejection into a value lets one call be checked for both class and members. If
    // the call resolved instead, the array would fail the class check.
    const error = await fetchLiveClasses().catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ status, message, failure: 'status' });
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(fetchLiveClasses);
  });
});

describe('joinLiveClassSession and fetchLiveClassStatus', () => {
  it('joins by id with the query in order and the device headers', async () => {
    await signInStudent();
    // The space in the key is there to show how the query is encoded.
    const joined = await joinLiveClassSession(LIVE_ID, 'k-1 2');
    expect(joined).toMatchObject({ id: LIVE_ID, status: 'live' });
    const request = lastHit();
    // In the query a space becomes '+', whereas in a path segment it becomes '%20'.
    expect(request.path).toBe(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=k-1+2`);
    // The mocked phone name loses its curly apostrophe and emoji, and the wide gap shrinks to one
    // space, which leaves plain ASCII fit for a header.
    expect(request.headers).toMatchObject({
      'x-client-platform': 'mobile',
      'x-device-id': await getOrCreateMobileDeviceId(),
      'x-device-name': 'Aaravs Pixel 8',
    });
  });

  it('joins by share code in the id position', async () => {
    await signInStudent();
    // The code is sent in upper case just as given; matching it to the lower-case code is left to
    // the service.
    expect(await joinLiveClassSession(LIVE_CODE.toUpperCase(), 'k1')).toMatchObject({ id: LIVE_ID });
    expect(lastHit().path).toBe(`/api/live-classes/${LIVE_CODE.toUpperCase()}?join=1&sessionKey=k1`);
  });

  // Reserved characters are escaped once, so the slash cannot start a new segment, nor '?' or '#'
  // end the path. Dots need two rounds, '.' to '%2E' to '%252E', because URL parsing treats '%2E'
  // as a dot too and would resolve the segment away.
  it.each([
    ['a code with reserved characters', 'a b/c?d#e', '/api/live-classes/a%20b%2Fc%3Fd%23e?join=1&sessionKey=k'],
    ['a code of one dot', '.', '/api/live-classes/%252E?join=1&sessionKey=k'],
    ['a code of two dots', '..', '/api/live-classes/%252E%252E?join=1&sessionKey=k'],
  ])('keeps %s inside its own path segment', async (_name, code, path) => {
    await signInStudent();
    const error = await joinLiveClassSession(code, 'k').catch((e) => e);
    expect(lastHit().path).toBe(path);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({ status: 404, message: 'Live class not found.' });
  });

  it("refuses a class of another batch with the service's 403", async () => {
    await signInStudent();
    const error = await joinLiveClassSession(OTHER_BATCH_CODE, 'k').catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({ status: 403, message: 'You do not have access to this live class.' });
  });

  // The same error page gives a different message for each call, since each passes its own
  // fallback to toLiveChatApiError. With no JSON body, the code, device label and class id all
  // read as null.
  it.each([
    ['join', () => joinLiveClassSession(LIVE_ID, 'k'), 'You do not have access to this live class.'],
    ['status', () => fetchLiveClassStatus(LIVE_ID, 'k'), 'Unable to verify live class status.'],
  ])('%s falls back to its own text for an error page', async (_name, call, message) => {
    await signInStudent();
    force('class', 503, { text: '<h1>Service Unavailable</h1>' });
    const error = await call().catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject({ status: 503, message, code: null, activeDeviceLabel: null, activeClassId: null });
  });

  it('gives none for an answer without a class, and reads the status query', async () => {
    await signInStudent();
    // A class member that is a string is not a record, so it is read as no class even though the
    // answer is a success.
    force('class', 200, { body: { success: true, class: 'gone' } });
    expect(await fetchLiveClassStatus(LIVE_ID, 'key 1')).toBeNull();
    // Unlike a join, the status query has no join=1.
    expect(lastHit().path).toBe(`/api/live-classes/${LIVE_ID}?sessionKey=key+1`);
  });

  it.each([
    ['join', () => joinLiveClassSession(LIVE_ID, 'k')],
    ['status', () => fetchLiveClassStatus(LIVE_ID, 'k')],
  ])('%s ends the session on 401', async (_name, call) => {
    await expectSignedOut(call);
  });
});

describe('the one-device rule', () => {
  // The label and class id describe the seat held by the other device, not the class that the
  // refused call asked for.
  const conflict = {
    status: 409,
    code: 'SESSION_CONFLICT',
    activeDeviceLabel: 'Galaxy Tab S9',
    activeClassId: LIVE_ID,
    message: 'Live stream is already active on another device. End the live stream on the previous device first.',
  };

  // The status row asks about a different class and still gets the conflict for LIVE_ID: the seat
  // counts per student, not per class.
  it.each([
    ['join', () => joinLiveClassSession(LIVE_ID, 'k')],
    ['status', () => fetchLiveClassStatus('lc-chem-equilibrium-04', 'k')],
    ['chat', () => fetchLiveClassChat(LIVE_ID, null, { sessionKey: 'k' })],
    ['send', () => sendLiveClassChat(LIVE_ID, 'hello', null, 'k')],
    [
      'hand raise',
      () =>
        toggleLiveClassHandRaise(
          LIVE_ID,
          { id: 'stu-1001', name: 'Aarav', email: '', customUserId: null, roles: ['student'] },
          true,
          'k',
        ),
    ],
  ])('refuses %s while another device holds the seat', async (_name, call) => {
    await signInStudent();
    // The tablet's join must succeed first; otherwise the refusal below would not be shown to come
    // from a taken seat.
    expect((await otherDevice(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=tab`)).status).toBe(200);
    const error = await call().catch((e) => e);
    expect(error).toBeInstanceOf(LiveChatApiError);
    expect(error).toMatchObject(conflict);
  });

  it('lets this device in once the other one has left, and frees the seat when this one leaves', async () => {
    await signInStudent();
    await otherDevice(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=tab`);
    await expect(joinLiveClassSession(LIVE_ID, 'mine')).rejects.toBeInstanceOf(LiveChatApiError);
    // Leaving goes through the chat path and carries the same session key the tablet joined with.
    await otherDevice(`/api/live-classes/${LIVE_ID}/chat?leave=1&sessionKey=tab`);

    expect(await joinLiveClassSession(LIVE_ID, 'mine')).toMatchObject({ id: LIVE_ID });
    // Now the roles are swapped: the tablet is refused and is told the cleaned name of this phone.
    expect((await otherDevice(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=tab`)).data).toMatchObject({
      code: 'SESSION_CONFLICT',
      activeDeviceLabel: 'Aaravs Pixel 8',
    });

    await leaveLiveClassSession(LIVE_ID, 'mine');
    // Captured before the tablet's next join, which would become the last request.
    const leave = lastHit();
    expect(leave.path).toBe(`/api/live-classes/${LIVE_ID}/chat?leave=1&sessionKey=mine`);
    expect(leave.headers['x-device-id']).toBe(await getOrCreateMobileDeviceId());
    expect((await otherDevice(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=tab`)).status).toBe(200);
  });

  // The seat belongs to the newest key. After joining as 'first' and then 'second', a leave for
  // 'first' matches nothing that is held, so the tablet still gets 409. Without this, a slow leave
  // from a closed room would free the seat of the room just reopened.
  it('keeps the seat of a reopened room when the earlier opening leaves late', async () => {
    await signInStudent();
    await joinLiveClassSession(LIVE_ID, 'first');
    await joinLiveClassSession(LIVE_ID, 'second');
    await leaveLiveClassSession(LIVE_ID, 'first');
    expect((await otherDevice(`/api/live-classes/${LIVE_ID}?join=1&sessionKey=tab`)).status).toBe(409);
  });
});

describe('leaveLiveClassSession', () => {
  it.each([
    ['an expired session, without ending the stored one', 401],
    ['an error answer', 500],
  ])('ignores %s', async (_name, status) => {
    await saveExpiredSession();
    // The expired session alone yields the 401. For the 500 row a valid sign-in replaces it, so
    // that the planted chat answer is what the call meets.
    if (status === 500) {
      await signInStudent();
      service.ctx.state.live.forced.set('chat', { status, text: 'down' });
    }
    await expect(leaveLiveClassSession(LIVE_ID, 'k')).resolves.toBeUndefined();
    // The leave does not pass its status to assertAuthorized, so even a 401 must leave the stored
    // session in place.
    expect(await getStoredStudentSession()).not.toBeNull();
  });

  it('ignores a failed request', async () => {
    const realFetch = globalThis.fetch;
    // A rejected TypeError is how fetch reports that no answer came at all, as opposed to an error
    // status.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await expect(leaveLiveClassSession(LIVE_ID, 'k')).resolves.toBeUndefined();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('fetchLiveClassVideoStatus', () => {
  it.each([
    ['a ready recording', 'lc-phy-gauss-05', { isReady: true, isProcessing: false, hasNoRecording: false, duration: 5530 }],
    ['a recording being processed', 'lc-math-bayes-09', { isProcessing: true, isReady: false, estimatedWaitMinutes: 15 }],
  ])('reads %s', async (_name, id, expected) => {
    await signInStudent();
    expect(await fetchLiveClassVideoStatus(id)).toMatchObject(expected);
    expect(lastHit().path).toBe(`/api/live-classes/${id}/video-status`);
  });

  // In the first row 'yes' is no boolean and falls back to false, the record is neither a text nor
  // a number and gives null, and '5' is not converted. The last row shows that the status outranks
  // the body: isReady true in a 500 is ignored.
  it.each([
    ['ill-typed members', 200, { body: { isReady: 'yes', duration: { s: 1 }, estimatedWaitMinutes: '5' } }, {
      isProcessing: false,
      isReady: false,
      hasNoRecording: false,
      duration: null,
      estimatedWaitMinutes: null,
    }],
    ['a body that is not JSON', 200, { text: 'ok' }, null],
    ['an error answer', 500, { body: { isReady: true } }, null],
  ])('gives a safe result for %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('video-status', status, answer);
    expect(await fetchLiveClassVideoStatus(LIVE_ID)).toEqual(expected);
  });

  it('ends the session on 401', async () => {
    await expectSignedOut(() => fetchLiveClassVideoStatus(LIVE_ID));
  });
});

describe('fetchLiveClassSettings', () => {
  // Written out instead of imported, so a change to DEFAULT_WATERMARK_SETTINGS shows up as a
  // failure here.
  const defaults = { enabled: true, watermarks: [], customText: '', opacity: 30, layout: 'all_corners' };

  it("gives the service's watermark settings", async () => {
    await signInStudent();
    service.ctx.state.live.watermark = { ...defaults, opacity: 45, layout: 'top_left', customText: 'Batch A' };
    expect(await fetchLiveClassSettings()).toEqual({ ...defaults, opacity: 45, layout: 'top_left', customText: 'Batch A' });
  });

  // Defaults apply member by member: a lone opacity of 50 replaces 30 and the other four members
  // stay. In the 500 row the body is not read at all, so enabled remains true.
  it.each([
    ['a watermark with opacity 50 and no layout', 200, { body: { watermark: { opacity: 50 } } }, { ...defaults, opacity: 50 }],
    [
      'ill-typed members',
      200,
      { body: { watermark: { enabled: 'no', watermarks: 'x', opacity: '70', layout: 3, customText: 9 } } },
      defaults,
    ],
    ['no watermark member', 200, { body: { success: true } }, defaults],
    ['a body that is not JSON', 200, { text: 'x' }, defaults],
    ['an error answer', 500, { body: { watermark: { enabled: false } } }, defaults],
  ])('gives the defaults where %s leaves them', async (_name, status, answer, expected) => {
    await signInStudent();
    force('settings', status, answer);
    expect(await fetchLiveClassSettings()).toEqual(expected);
  });

  // The 401 is handled like any other error answer here, so it gives defaults and does not sign
  // the student out.
  it('gives the defaults without a session, and keeps the stored one', async () => {
    await saveExpiredSession();
    expect(await fetchLiveClassSettings()).toEqual(defaults);
    expect(await getStoredStudentSession()).not.toBeNull();
  });

  it('gives the defaults when the request fails', async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      expect(await fetchLiveClassSettings()).toEqual(defaults);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('transport failures', () => {
  // In contrast to leaving and to the settings, these calls let the failure through. The join
  // rejects with the RequestError of the transport, because toLiveChatApiError runs only once
  // there is an answer to read.
  it('are raised by the checked calls', async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      await expect(fetchLiveClasses()).rejects.toMatchObject({ failure: 'network' });
      await expect(joinLiveClassSession(LIVE_ID, 'k')).rejects.toBeInstanceOf(RequestError);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
