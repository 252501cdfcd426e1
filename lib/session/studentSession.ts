import { platformCookies } from '../platform/platformCookies';
import { getJsonStorage, removeStorageKey, setJsonStorage } from '../storage';
import { getStoredCookieHeaderForUrl, removeCookieJar } from './cookieJar';
import { requestJson } from './requestJson';
import { endSharedReads } from './sharedReads';
import { toRequestUrl } from './serviceUrl';

export const STUDENT_SESSION_KEY = 'kovra_mobile_student_session';
/**
 * Set where the browser keeps the session cookie and a sign-out never reached the service (the
 * phone was offline): the session still lives there, and the cookie still rides on every request.
 */
export const SIGN_OUT_PENDING_KEY = 'kovra_sign_out_pending_v1';
export const LOGOUT_TIMEOUT_MS = 3000;

export interface StudentSession {
  id: string | number;
  name: string;
  email: string;
  customUserId: string | null;
  roles: string[];
  mobile?: string | null;
  gender?: string | null;
  batch?: string | null;
  batches?: string[];
  course?: string | null;
  courseValue?: string | null;
  enrollmentDate?: string | null;
}

let cachedSession: StudentSession | null = null;
// Where the jar alone carries the session, sign-out forgets the jar before it tells the service;
// the service's sign-out paths still get the cookie of the session they end.
let signOutCookie: string | null = null;

function hasId(value: unknown): value is StudentSession {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

export function getCachedMemorySession(): StudentSession | null {
  return hasId(cachedSession) ? cachedSession : null;
}

export async function getStoredStudentSession(): Promise<StudentSession | null> {
  if (hasId(cachedSession)) return cachedSession;
  const stored = await getJsonStorage(STUDENT_SESSION_KEY);
  if (!hasId(stored)) return null;
  cachedSession = stored;
  return stored;
}

export async function saveStudentSession(session: StudentSession): Promise<void> {
  cachedSession = session;
  signOutCookie = null;
  await setJsonStorage(STUDENT_SESSION_KEY, session);
}

export async function clearStudentSession(): Promise<void> {
  cachedSession = null;
  // No answer given to the session that ends is served after it.
  endSharedReads();
  if (platformCookies.jarSendsCookies) {
    signOutCookie = (await getStoredCookieHeaderForUrl(toRequestUrl('/api/logout'))) ?? signOutCookie;
  }
  await Promise.all([removeStorageKey(STUDENT_SESSION_KEY), removeCookieJar(), platformCookies.clearStore()]);
}

/**
 * Empties the platform's cookie store before a sign-in: whatever an earlier version of the app
 * or a web view page left there must not ride along with the new session.
 */
export async function clearPlatformCookieStore(): Promise<void> {
  await finishPendingSignOut();
  return platformCookies.clearStore();
}

let pendingSignOut: Promise<void> | null = null;

/**
 * Sends a sign-out that could not reach the service again, once it can; a sign-in waits for it,
 * so that its answer never clears the next student's new cookie. Never raises.
 */
export function finishPendingSignOut(): Promise<void> {
  if (platformCookies.jarSendsCookies) return Promise.resolve();
  pendingSignOut ??= (async () => {
    try {
      if (!(await getJsonStorage(SIGN_OUT_PENDING_KEY))) return;
      await requestJson('/api/logout', { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS });
      await removeStorageKey(SIGN_OUT_PENDING_KEY);
    } catch {
      // still unreachable: the next sign-in screen or sign-in tries again
    }
  })().finally(() => {
    pendingSignOut = null;
  });
  return pendingSignOut;
}

/** Signs out at the service on both of its paths, whatever they answer, then drops the jar. */
export async function clearBackendSession(): Promise<void> {
  const cookie = signOutCookie;
  signOutCookie = null;
  const headers: Record<string, string> = cookie ? { Cookie: cookie } : {};
  const sent = await Promise.allSettled(
    ['/api/logout', '/api/v1/auth/logout'].map((path) =>
      requestJson(path, { method: 'POST', headers, timeoutMs: LOGOUT_TIMEOUT_MS }),
    ),
  );
  if (!platformCookies.jarSendsCookies) {
    const reached = sent.some((result) => result.status === 'fulfilled');
    await (reached ? removeStorageKey(SIGN_OUT_PENDING_KEY) : setJsonStorage(SIGN_OUT_PENDING_KEY, true));
  }
  await Promise.all([removeCookieJar(), platformCookies.clearStore()]);
}
