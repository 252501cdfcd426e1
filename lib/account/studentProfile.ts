import { requestJson } from '../session/requestJson';
import {
  type StudentSession,
  clearStudentSession,
  getStoredStudentSession,
  saveStudentSession,
} from '../session/studentSession';
import { readProfileAnswer } from './profileAnswer';

/**
 * Refreshes the stored session from the service. Gives null once the service no longer knows
 * the session; any other trouble keeps the stored record as it was.
 */
export async function fetchStudentProfile(): Promise<StudentSession | null> {
  let stored: StudentSession | null = null;
  try {
    stored = await getStoredStudentSession();
    const response = await requestJson('/api/profile', { share: true });
    if (response.status === 401) {
      await clearStudentSession();
      return null;
    }
    const profile = response.ok ? readProfileAnswer(response.data) : null;
    if (!profile || !stored) return stored;
    const merged: StudentSession = {
      ...stored,
      name: profile.name ?? stored.name,
      email: profile.email ?? stored.email,
      mobile: profile.mobile ?? stored.mobile ?? null,
      gender: profile.gender ?? stored.gender ?? null,
      customUserId: profile.customUserId ?? stored.customUserId ?? null,
      batch: profile.batch ?? stored.batch ?? null,
      course: profile.course ?? stored.course ?? null,
      courseValue: profile.courseValue ?? stored.courseValue ?? null,
      enrollmentDate: profile.enrollmentDate ?? stored.enrollmentDate ?? null,
      batches: profile.batches ?? stored.batches ?? [],
    };
    // A sign-out while the answer was on its way must not bring the session back.
    const current = await getStoredStudentSession();
    if (!current || current.id !== stored.id) return current;
    await saveStudentSession(merged);
    return merged;
  } catch {
    return stored;
  }
}
