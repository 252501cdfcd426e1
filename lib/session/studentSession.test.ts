/*
 * Checks how the session record moves between the in-memory cache and async storage, and that
 * clearing it or signing out at the service also drops the cookie jar. Stored records are written
 * straight into the fakes, so reading them runs the real validation. The cache is module state
 * that outlives a test, hence the clearing after each test of the first group.
 */
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { secureStoreState } from '../../test/fakes/secureStore';
import { signInStudent } from '../../test/signInStudent';
import { withTestService } from '../../test/withTestService';
import { AUTH_COOKIES_KEY } from './cookieJar';
import {
  STUDENT_SESSION_KEY,
  type StudentSession,
  clearBackendSession,
  clearStudentSession,
  getCachedMemorySession,
  getStoredStudentSession,
  saveStudentSession,
} from './studentSession';

const student: StudentSession = { id: 'stu-1', name: 'Asha', email: 'a@x.in', customUserId: null, roles: ['student'] };

describe('session store', () => {
  afterEach(() => clearStudentSession());

  it.each([
    ['no record', undefined],
    ['a record without id', JSON.stringify({ name: 'x' })],
    ['a record with an empty id', JSON.stringify({ id: '' })],
    ['text that is not JSON', 'oops'],
  ])('treats %s as signed out, and reads the store again next time', async (_name, stored) => {
    if (stored !== undefined) asyncStorageState.values.set(STUDENT_SESSION_KEY, stored);
    expect(await getStoredStudentSession()).toBeNull();
    // The miss must not be remembered: a valid record written now has to be found by the next
    // read.
    asyncStorageState.values.set(STUDENT_SESSION_KEY, JSON.stringify(student));
    expect(await getStoredStudentSession()).toEqual(student);
  });

  it('caches the saved record and forgets it with the jar on clear', async () => {
    await saveStudentSession(student);
    // Saving a session does not touch the jar, so one is planted here to see it removed.
    secureStoreState.values.set(AUTH_COOKIES_KEY, '{"kovra_sid":"x"}');
    expect(getCachedMemorySession()).toEqual(student);
    await clearStudentSession();
    expect(getCachedMemorySession()).toBeNull();
    expect(asyncStorageState.values.has(STUDENT_SESSION_KEY)).toBe(false);
    expect(secureStoreState.values.has(AUTH_COOKIES_KEY)).toBe(false);
  });
});

describe('clearBackendSession', () => {
  const { service } = withTestService();

  it('signs out on both paths and drops the jar', async () => {
    await signInStudent();
    expect(service.ctx.state.accounts.sessions.size).toBe(1);
    await clearBackendSession();
    const paths = service.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    // Allows either order of the two paths and other POST requests beside them, such as one from
    // signing in.
    expect(paths).toEqual(expect.arrayContaining(['/api/logout', '/api/v1/auth/logout']));
    expect(service.ctx.state.accounts.sessions.size).toBe(0);
    expect(secureStoreState.values.has(AUTH_COOKIES_KEY)).toBe(false);
  });
});
