/*
 * Runs loginStudent against the test service and checks the returned result together with what
 * reaches the two fake device stores: the session record in AsyncStorage and the cookie jar in the
 * secure store. Odd answers come from extra routes registered before the tests, and a fetch spy
 * points just the sign-in request at one of them, so profile and logout calls keep their normal
 * address. The spy has to be in place before loginStudent is called, and it is removed after each
 * test so that the next one signs in at the usual route.
 */
import { secureStoreState } from '../../test/fakes/secureStore';
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { withTestService } from '../../test/withTestService';
import { AUTH_COOKIES_KEY } from '../session/cookieJar';
import { STUDENT_SESSION_KEY } from '../session/studentSession';
import { CONNECTION_FAILED_MESSAGE, STUDENTS_ONLY_MESSAGE, loginStudent } from './loginStudent';

const { service } = withTestService();

beforeAll(() => {
  // Answers the real service could give but the stand-in never does.
  service.app.post('/t/login/no-user-id', (c) => c.json({ success: true, message: 'Your account is being set up.' }));
  // A user without an id does not count as signed in, even with success true. There is no message
  // either, so the error is built from the status: "Sign in failed (HTTP 200)."
  service.app.post('/t/login/bare', (c) => c.json({ success: true, user: { name: 'No Id' } }));
  service.app.post('/t/login/refused-without-text', (c) => c.json({ success: false }, 503));
  // The id is a number and roles is a bare string, two shapes that loginStudent has to accept.
  service.app.post('/t/login/nameless', (c) => c.json({ success: true, user: { id: 42, roles: 'student' } }));
});
afterEach(() => jest.restoreAllMocks());

/** Sends this test's sign-in to another address, leaving every other request alone. */
function answerSignInFrom(url: string) {
  // Kept before the spy goes in: calling globalThis.fetch inside the mock would call the mock
  // again without end.
  const realFetch = globalThis.fetch;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      realFetch(String(input).endsWith('/api/v1/auth/login') ? url : input, init),
    );
}

/**
 * A missing key is read as the text "null", which parses to null, so an unsaved session can be
 * checked with toBeNull.
 */
const storedSession = () => JSON.parse(asyncStorageState.values.get(STUDENT_SESSION_KEY) ?? 'null');
const storedJar = () => secureStoreState.values.get(AUTH_COOKIES_KEY) ?? null;

describe('loginStudent against the service', () => {
  it('admits the demo student, merges the profile and saves the session', async () => {
    const result = await loginStudent('9876543210', 'Student@123');
    // The fields from mobile down come from the profile call; the case below where that call fails
    // ends up without them.
    const user = {
      id: 'stu-1001',
      name: 'Aarav Sharma',
      email: 'aarav.sharma@example.com',
      customUserId: 'CRV-24-1001',
      roles: ['student'],
      mobile: '9876543210',
      gender: 'male',
      batch: 'JEE Advanced 2026 - Morning',
      batches: ['JEE Advanced 2026 - Morning'],
      course: 'JEE Advanced 2026',
      courseValue: 'jee-advanced-2026',
      enrollmentDate: '2025-04-14',
    };
    expect(result).toEqual({ success: true, user });
    expect(storedSession()).toEqual(user);
    expect(Object.keys(JSON.parse(storedJar() ?? '{}'))).toEqual(['kovra_sid']);
  });

  it('trims the identifier and the password before sending them', async () => {
    const result = await loginStudent('  aarav.sharma@example.com ', ' Student@123  ');
    expect(result.success).toBe(true);
  });

  it('keeps only the sign-in fields when the profile call fails', async () => {
    const result = await loginStudent('9876543211', 'Student@123');
    // toStrictEqual also rejects keys that are present but undefined, so this shows that mobile,
    // batch and the other profile fields are left out altogether.
    expect(result).toStrictEqual({
      success: true,
      user: {
        id: 'stu-1002',
        name: 'Ishita Verma',
        email: 'ishita.verma@example.com',
        customUserId: 'CRV-24-1002',
        roles: ['student'],
      },
    });
    // The && narrows the result type to reach user. After a failed sign-in it would give false,
    // which does not equal the stored null, so the check cannot pass by accident.
    expect(storedSession()).toEqual(result.success && result.user);
  });

  it.each([
    ['no roles', '9876543212', 'stu-1003'],
    ['a role record with roleKey "STUDENT"', '9876543213', 'stu-1004'],
  ])('admits an account with %s as a student', async (_name, identifier, id) => {
    const result = await loginStudent(identifier, 'Student@123');
    expect(result).toMatchObject({ success: true, user: { id, roles: ['student'] } });
  });

  it.each([
    ['a staff account', 'ops.admin@example.com', 'Staff@123'],
    ['a teacher', 'anjali.rao@example.com', 'Teacher@123'],
  ])('refuses %s and signs it out at the service', async (_name, identifier, password) => {
    const result = await loginStudent(identifier, password);
    expect(result).toEqual({ success: false, error: STUDENTS_ONLY_MESSAGE });
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
    expect(storedSession()).toBeNull();
    expect(storedJar()).toBeNull();
    // The session count would also be zero if no session had ever been opened, so the two sign-out
    // requests are checked as well. Other requests and either order are allowed.
    expect(service.requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/logout', '/api/v1/auth/logout']),
    );
  });

  it("shows the service's own message for a wrong password and saves nothing", async () => {
    const result = await loginStudent('9876543210', 'Wrong@123');
    expect(result).toEqual({ success: false, error: 'Invalid credentials. Please check your details and try again.' });
    expect(storedSession()).toBeNull();
  });

  it.each([
    ['the message of a 200 without a user id', '/t/login/no-user-id', 'Your account is being set up.'],
    ['the fallback with the status when a 200 has no user id and no text', '/t/login/bare', 'Sign in failed (HTTP 200).'],
    ['the fallback with another status', '/t/login/refused-without-text', 'Sign in failed (HTTP 503).'],
  ])('gives %s', async (_name, path, error) => {
    answerSignInFrom(`${service.baseUrl}${path}`);
    expect(await loginStudent('9876543210', 'Student@123')).toEqual({ success: false, error });
    expect(storedSession()).toBeNull();
  });

  it('fills in a name and an e-mail the service left out', async () => {
    // Traced through: id 42 stays a number, the missing name becomes "Student", the missing e-mail
    // an empty string, customUserId null, and the text "student" a list of one role.
    answerSignInFrom(`${service.baseUrl}/t/login/nameless`);
    const result = await loginStudent('9876543210', 'Student@123');
    // No session cookie came with this answer, so the profile call is refused and skipped.
    expect(result).toStrictEqual({
      success: true,
      user: { id: 42, name: 'Student', email: '', customUserId: null, roles: ['student'] },
    });
  });

  it('gives the connection message when the service cannot be reached', async () => {
    // Keeps the expected warning out of the test output and records it for the last check.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fetch rejects for this local port instead of giving a status, which is the path that logs
    // the warning and returns the connection message.
    answerSignInFrom('http://127.0.0.1:9/api/v1/auth/login');
    expect(await loginStudent('9876543210', 'Student@123')).toEqual({
      success: false,
      error: CONNECTION_FAILED_MESSAGE,
    });
    expect(warn).toHaveBeenCalledWith('[Auth] Login request failed:', expect.any(Error));
  });
});
