import { UnauthorizedError } from '../lib/api/errors';
import { AUTH_COOKIES_KEY } from '../lib/session/cookieJar';
import { getStoredStudentSession, saveStudentSession } from '../lib/session/studentSession';
import { secureStoreState } from './fakes/secureStore';

/** A student the app still thinks is signed in, with a cookie the service no longer knows. */
export async function saveExpiredSession(): Promise<void> {
  await saveStudentSession({ id: 'stu-1001', name: 'Aarav', email: '', customUserId: null, roles: ['student'] });
  secureStoreState.values.set(AUTH_COOKIES_KEY, JSON.stringify({ kovra_sid: 'expired' }));
}

/** The call raises `UnauthorizedError`, and the stored session and the cookie jar are gone. */
export async function expectCallEndsSession(call: () => Promise<unknown>): Promise<void> {
  await expect(call()).rejects.toBeInstanceOf(UnauthorizedError);
  expect(await getStoredStudentSession()).toBeNull();
  expect(secureStoreState.values.has(AUTH_COOKIES_KEY)).toBe(false);
}

/** The call meets a session the service no longer knows, and ends it. */
export async function expectSignedOut(call: () => Promise<unknown>): Promise<void> {
  await saveExpiredSession();
  await expectCallEndsSession(call);
}
