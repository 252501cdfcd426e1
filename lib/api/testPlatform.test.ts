/*
 * Exercises the dashboard and the sign-in link of the partner test platform against a test
 * service. The dashboard tests follow an answer through its three outcomes: the needs-mobile
 * record, a filtered dashboard, or a RequestError. The link tests check the path sent, then open
 * the returned link to see that it signs in once and expires. The last block runs both calls
 * through 401 and 403, which must each end the session.
 */
import { fetch as undiciFetch } from 'undici';

import { expectCallEndsSession, expectSignedOut } from '../../test/expectSignedOut';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { RequestError } from '../session/requestError';
import { fetchTestProgressDashboard, launchTestProgressSso } from './testPlatform';

const NO_MOBILE_STUDENT = 'CRV-24-2001';

const { service, sent } = withTestService();

/**
 * Sets the answer a route gives from then on, so it has to come before the call under test.
 */
const force = (route: string, status: number, answer: { body?: unknown; text?: string } = {}) =>
  service.ctx.state.tests.forced.set(route, { status, ...answer });

/**
 * Spelled out here instead of calling needsMobileDashboard, so a changed default there makes these
 * tests fail.
 */
const needsMobileRecord = (error: string) => ({
  success: false,
  needsMobile: true,
  error,
  stats: { testsTaken: 0, bestScore: '–', testsAvailable: 0 },
  recentTests: [],
  availableTests: [],
});

/**
 * Wrapped in arrow functions so that nothing is requested until a test has its session ready; the
 * launch then uses its default path.
 */
const calls = [
  ['fetchTestProgressDashboard', () => fetchTestProgressDashboard()],
  ['launchTestProgressSso', () => launchTestProgressSso()],
] as const;

describe('fetchTestProgressDashboard', () => {
  it("gives the student's progress, tests and attempts", async () => {
    await signInStudent();
    const dashboard = await fetchTestProgressDashboard();
    expect(dashboard).toMatchObject({ success: true, needsMobile: false, stats: { testsTaken: 14, bestScore: '92%' } });
    // The count the service states must match the list after reading, so a test dropped or merged
    // by mistake shows up here.
    expect(dashboard.availableTests).toHaveLength(dashboard.stats!.testsAvailable!);
    // `questions: null` survives although other nulls are stripped, because readAvailableTest sets
    // it after the stripping.
    expect(dashboard.availableTests!.find((t) => !t.startHref)).toMatchObject({ questions: null, reviewHref: expect.any(String) });
    expect(dashboard.recentTests!.length).toBeGreaterThan(2);
    expect(service.requests.at(-1)?.path).toBe('/api/student/kovra-test-link/dashboard');
  });

  it('gives the needs-mobile record for a student without a mobile number', async () => {
    await signInStudent(NO_MOBILE_STUDENT);
    expect(await fetchTestProgressDashboard()).toEqual(
      needsMobileRecord('A mobile number is required to link your Test & Progress account.'),
    );
  });

  // The flag decides before the status does, so 400 and 200 give the same record. The 9 tests
  // taken in the second case are replaced by 0, and a bare `message` leaves the error empty.
  it.each([
    ['a 400 answer', 400, { body: { needsMobile: true, error: 'Add mobile' } }, needsMobileRecord('Add mobile')],
    ['a 200 answer without an error text', 200, { body: { needsMobile: true, stats: { testsTaken: 9 } } }, needsMobileRecord('')],
    ['an answer with only a message', 400, { body: { needsMobile: true, message: 'Bad Request' } }, needsMobileRecord('')],
  ])('gives the needs-mobile record for %s', async (_name, status, answer, expected) => {
    await signInStudent();
    force('dashboard', status, answer);
    expect(await fetchTestProgressDashboard()).toEqual(expected);
  });

  it('drops blank tags and lists each test and attempt once, the first kept', async () => {
    await signInStudent();
    force('dashboard', 200, {
      body: {
        success: true,
        availableTests: [
          { id: 't1', title: 'First', tags: ['Physics', '', '   ', 'physics'] },
          { id: 't2', title: 'Other', tags: [' '] },
          { id: 't1', title: 'Again' },
          { title: 'No id' },
          { title: 'No id' },
        ],
        recentTests: [{ id: 'a1', title: 'Attempt' }, { id: 'a1', title: 'Repeated' }, { id: 'a2' }],
      },
    });
    const dashboard = await fetchTestProgressDashboard();
    // 'Physics' and 'physics' both stay, as tags lose only blanks and are not merged. The second
    // 't1' goes, but the two tests without an id cannot be told apart and are both kept.
    expect(dashboard.availableTests).toEqual([
      { id: 't1', title: 'First', tags: ['Physics', 'physics'] },
      { id: 't2', title: 'Other', tags: [] },
      { title: 'No id' },
      { title: 'No id' },
    ]);
    expect(dashboard.recentTests).toEqual([{ id: 'a1', title: 'Attempt' }, { id: 'a2' }]);
  });

  it('reads an ill-typed dashboard without failing', async () => {
    await signInStudent();
    force('dashboard', 200, {
      body: {
        needsMobile: 'no',
        stats: { testsTaken: '3', bestScore: 90, testsAvailable: 2 },
        availableTests: [{ id: 5, title: 'T', tags: ['a', 1], questions: '', startHref: null }, 'x'],
        recentTests: 'none',
      },
    });
    // `questions` '' is present but no number, so it becomes null, while the null `startHref`
    // disappears. `recentTests` is left out altogether and not turned into an empty list, since
    // 'none' is no array.
    expect(await fetchTestProgressDashboard()).toEqual({
      stats: { testsAvailable: 2 },
      availableTests: [{ id: '5', title: 'T', tags: ['a'], questions: null }],
    });
  });

  // The 200 case raises too: its data is not a record, so there is no dashboard to read. An
  // `error` of one space counts as missing and gives way to the fallback text.
  it.each([
    [500, { body: { error: 'Partner platform is down' } }, 'Partner platform is down'],
    [502, { text: '<h1>Bad gateway</h1>' }, 'Failed to load Test & Progress dashboard.'],
    [200, { text: 'not json' }, 'Failed to load Test & Progress dashboard.'],
    // A gateway's status text is no message for the student.
    [502, { body: { message: 'Bad Gateway' } }, 'Failed to load Test & Progress dashboard.'],
    [500, { body: { error: ' ', message: 'Internal Server Error' } }, 'Failed to load Test & Progress dashboard.'],
  ])('raises an error with the message for the student on %i', async (status, answer, message) => {
    await signInStudent();
    force('dashboard', status, answer);
    const error = await fetchTestProgressDashboard().catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ message, status });
  });
});

describe('launchTestProgressSso', () => {
  it('sends the home page by default and gives a one-time link to the platform', async () => {
    const me = await signInStudent();
    const url = await launchTestProgressSso();
    expect(sent.at(-1)).toEqual({ method: 'POST', path: '/api/student/kovra-test-link', body: { redirect: '/student/home' } });
    expect(url.startsWith(`${service.baseUrl}/test-portal/sso?token=`)).toBe(true);

    const page = await undiciFetch(url);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain(me.name);
    expect(html).toContain('/student/home');
    // Opening the page above used up the token, so the same link now answers 410.
    expect((await undiciFetch(url)).status).toBe(410);
  });

  // The two cases sit one second either side of a minute, which pins the link's lifetime between
  // 59 and 61 seconds.
  it.each([
    ['59 s', 59_000, 200],
    ['61 s', 61_000, 410],
  ])('gives a link that still signs in after %s, or has expired', async (_name, laterMs, status) => {
    await signInStudent();
    const url = await launchTestProgressSso('/student/tests/phy-rotation-ct/start');
    const now = Date.now();
    // Moves the clock the service reads instead of waiting. It stands still at `now + laterMs`
    // until restored, so `now` has to be taken first.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    try {
      expect((await undiciFetch(url)).status).toBe(status);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the frozen clock.
      clock.mockRestore();
    }
  });

  it('sends the platform path it is given', async () => {
    await signInStudent();
    await launchTestProgressSso('/student/tests/jee-adv-mock-05/start');
    expect(sent.at(-1)?.body).toEqual({ redirect: '/student/tests/jee-adv-mock-05/start' });
  });

  // The path is sent as given and refused by the service; the launch only turns that 400 into an
  // error.
  it.each([
    ['a path to another host', '//evil.example/login', 'That Test & Progress page cannot be opened.'],
    ['a script link', 'javascript:alert(1)', 'That Test & Progress page cannot be opened.'],
  ])("passes on the service's refusal of %s", async (_name, redirect, message) => {
    await signInStudent();
    await expect(launchTestProgressSso(redirect)).rejects.toMatchObject({ message, status: 400 });
  });

  // A blank url counts as none. In the second case a url is present but ignored, because the
  // status is 500.
  it.each([
    ['a 2xx answer without a url', 200, { body: { success: true, url: '  ' } }, 'Unable to connect to Test & Progress portal.'],
    ['an error answer', 500, { body: { error: 'Ticket service offline', url: 'https://x.example' } }, 'Ticket service offline'],
    ['an error page', 504, { text: '<h1>Timeout</h1>' }, 'Unable to connect to Test & Progress portal.'],
    ['an answer with only a message', 502, { body: { message: 'Bad Gateway' } }, 'Unable to connect to Test & Progress portal.'],
  ])('raises for %s', async (_name, status, answer, message) => {
    await signInStudent();
    force('sso', status, answer);
    const error = await launchTestProgressSso().catch((e) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error.message).toBe(message);
  });

  // Unlike the dashboard, the launch has no needs-mobile record to give and raises the same text
  // as an error.
  it("raises the service's text for a student without a mobile number", async () => {
    await signInStudent(NO_MOBILE_STUDENT);
    await expect(launchTestProgressSso()).rejects.toMatchObject({
      message: 'A mobile number is required to link your Test & Progress account.',
    });
  });
});

describe('the session on the test platform', () => {
  it.each(calls)('%s ends the session when the platform refuses the student (403)', async (_name, call) => {
    await signInStudent();
    // The 403 comes from this switch and not from a forced answer; PLATFORM_AUTH is what makes
    // both calls treat it as the end of the session.
    service.ctx.state.tests.platformForbidden = true;
    await expectCallEndsSession(call);
  });

  it.each(calls)('%s ends the session on 401', async (_name, call) => {
    await expectSignedOut(call);
  });
});
