import { getJsonStorage, removeStorageKey, setJsonStorage } from '../storage';
import { removeCookieJar } from './cookieJar';
import { requestJson } from './requestJson';

export const STUDENT_SESSION_KEY = 'kovra_mobile_student_session';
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
  await setJsonStorage(STUDENT_SESSION_KEY, session);
}

export async function clearStudentSession(): Promise<void> {
  cachedSession = null;
  await Promise.all([removeStorageKey(STUDENT_SESSION_KEY), removeCookieJar()]);
}

/** Signs out at the service on both of its paths, whatever they answer, then drops the jar. */
export async function clearBackendSession(): Promise<void> {
  await Promise.allSettled(
    ['/api/logout', '/api/v1/auth/logout'].map((path) =>
      requestJson(path, { method: 'POST', timeoutMs: LOGOUT_TIMEOUT_MS }),
    ),
  );
  await removeCookieJar();
}
