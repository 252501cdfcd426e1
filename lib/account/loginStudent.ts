/*
 * Signs a user in, turns away accounts that may not use the student app, and completes the record
 * from the profile before saving it. loginStudent works in a fixed order: clear platform cookies,
 * post the credentials, check the answer, check the roles, fetch the profile, save. Refusals and a
 * failed login request come back as results with success false. Trouble with the profile or the
 * save does not undo a sign-in that has been accepted.
 */
import { requestJson } from '../session/requestJson';
import {
  type StudentSession,
  clearBackendSession,
  clearPlatformCookieStore,
  saveStudentSession,
} from '../session/studentSession';
import { mayUseStudentApp, readRoleKeys } from './accountRoles';
import { readProfileAnswer } from './profileAnswer';

export type LoginResult = { success: true; user: StudentSession } | { success: false; error: string };

export const CONNECTION_FAILED_MESSAGE =
  'Connection timed out or server is unreachable. Please check your internet and try again.';
export const STUDENTS_ONLY_MESSAGE = 'This mobile app is for Student accounts only. Please sign in on the web portal.';

type Body = Record<string, unknown>;

function asRecord(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The number 0 counts as an id, which is why the caller compares with null instead of testing for
 * truth; an empty string, NaN and the infinities give null.
 */
function accountId(value: unknown): string | number | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function refusal(body: Body, status: number): string {
  // A status of 0 is falsy, so the text then reads 'Sign in failed (HTTP error).'
  return text(body.error) ?? text(body.message) ?? `Sign in failed (HTTP ${status || 'error'}).`;
}

/**
 * Name, e-mail and customUserId keep their sign-in value where the profile has null, while id and
 * roles are never taken from the profile. When the profile cannot be used, the same record comes
 * back without the extra fields.
 */
async function withProfile(record: StudentSession): Promise<StudentSession> {
  try {
    const response = await requestJson('/api/profile');
    const profile = response.ok ? readProfileAnswer(response.data) : null;
    if (!profile) return record;
    return {
      ...record,
      name: profile.name ?? record.name,
      email: profile.email ?? record.email,
      customUserId: profile.customUserId ?? record.customUserId,
      mobile: profile.mobile,
      gender: profile.gender,
      batch: profile.batch,
      batches: profile.batches ?? [],
      course: profile.course,
      courseValue: profile.courseValue,
      enrollmentDate: profile.enrollmentDate,
    };
  } catch (error) {
    console.warn('[Auth] Profile fetch skipped:', error);
    return record;
  }
}

/** Signs a student in and saves the session; staff accounts are signed out again at once. */
export async function loginStudent(identifier: string, password: string): Promise<LoginResult> {
  let response;
  try {
    // Awaited before the post, so that clearing cannot remove a cookie that the new sign-in
    // brings.
    await clearPlatformCookieStore();
    response = await requestJson('/api/v1/auth/login', {
      method: 'POST',
      body: { identifier: identifier.trim(), password: password.trim() },
    });
  } catch (error) {
    console.warn('[Auth] Login request failed:', error);
    return { success: false, error: CONNECTION_FAILED_MESSAGE };
  }

  const body = asRecord(response.data);
  const user = asRecord(body.user);
  const id = accountId(user.id);
  if (!response.ok || body.success !== true || id === null) {
    return { success: false, error: refusal(body, response.status) };
  }

  const roleKeys = readRoleKeys(user.roles);
  if (!mayUseStudentApp(user.userType, roleKeys)) {
    // No staff cookies may stay on the device.
    await clearBackendSession().catch(() => undefined);
    return { success: false, error: STUDENTS_ONLY_MESSAGE };
  }

  const record = await withProfile({
    id,
    name: text(user.name) ?? text(user.username) ?? 'Student',
    email: text(user.email) ?? '',
    customUserId: text(user.customUserId),
    roles: roleKeys.length ? roleKeys : ['student'],
  });
  await saveStudentSession(record).catch(() => undefined);
  return { success: true, user: record };
}
