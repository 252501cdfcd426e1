/*
 * Checks how fetchStudentProfile brings the stored session up to date, and when it must keep or
 * drop it. Tests sign in or save a record first, then change the service's data, its sessions or
 * fetch, and compare the returned value with the expected record. Several also read the store,
 * because the result and the saved record have to match.
 */
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { withTestService } from '../../test/withTestService';
import {
  STUDENT_SESSION_KEY,
  type StudentSession,
  clearStudentSession,
  saveStudentSession,
} from '../session/studentSession';
import { loginStudent } from './loginStudent';
import { fetchStudentProfile } from './studentProfile';

const { service } = withTestService();

beforeEach(() => clearStudentSession());
afterEach(() => jest.restoreAllMocks());

const storedSession = () => JSON.parse(asyncStorageState.values.get(STUDENT_SESSION_KEY) ?? 'null');
/**
 * Returns the service's own account object, so assigning to it changes what the next profile call
 * reports.
 */
const demoAccount = () => service.ctx.state.accounts.accounts.find((account) => account.id === 'stu-1001')!;

async function signInDemo(): Promise<StudentSession> {
  const result = await loginStudent('9876543210', 'Student@123');
  // Stops a test whose sign-in failed right here, and narrows the result so that user can be read.
  if (!result.success) throw new Error(result.error);
  return result.user;
}

describe('fetchStudentProfile', () => {
  it('merges what changed at the service and saves it', async () => {
    const before = await signInDemo();
    Object.assign(demoAccount(), { name: 'Aarav S.', mobile: '9000000001', batches: ['A', 'B'] });
    const refreshed = await fetchStudentProfile();
    expect(refreshed).toEqual({ ...before, name: 'Aarav S.', mobile: '9000000001', batches: ['A', 'B'] });
    expect(storedSession()).toEqual(refreshed);
  });

  it('keeps stored values for fields the profile leaves empty or out', async () => {
    const before = await signInDemo();
    // The text 'none' is not a list, so readProfileAnswer gives null for batches and the stored
    // list stays; the cast only gets the wrong type past the compiler.
    Object.assign(demoAccount(), { name: '', email: '', gender: null, batch: null, batches: 'none' as never });
    expect(await fetchStudentProfile()).toEqual(before);
  });

  it('gives null and forgets the session once the service no longer knows it', async () => {
    await signInDemo();
    // The device keeps its record while the service forgets the session, which is the case that
    // must end in a cleared store.
    service.ctx.state.accounts.sessions.clear();
    expect(await fetchStudentProfile()).toBeNull();
    expect(storedSession()).toBeNull();
  });

  it('gives the stored record unchanged when the profile call fails', async () => {
    const result = await loginStudent('9876543211', 'Student@123');
    expect(await fetchStudentProfile()).toEqual(result.success && result.user);
  });

  it('gives the stored record when the service cannot be reached', async () => {
    const stored: StudentSession = { id: 'stu-1', name: 'Kept', email: '', customUserId: null, roles: ['student'] };
    await saveStudentSession(stored);
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    expect(await fetchStudentProfile()).toEqual(stored);
  });

  it('does not bring a session back when the student signs out while the answer is on its way', async () => {
    await signInDemo();
    const realFetch = globalThis.fetch;
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when it is called further
    // down.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The real answer is fetched before the wait, so the service has accepted the session by the
      // time the student signs out.
      const response = await realFetch(input, init);
      await held;
      return response;
    });
    const refreshing = fetchStudentProfile();
    // Gives the refresh time to read the stored record and reach the held answer; a sign-out
    // before that would not test the check made after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await clearStudentSession();
    release();
    expect(await refreshing).toBeNull();
    expect(storedSession()).toBeNull();
  });
});
