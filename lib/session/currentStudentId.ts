import { getStoredStudentSession } from './studentSession';

/** The signed-in student's id as text, the owner of every record the device keeps for them; null when signed out. */
export async function currentStudentId(): Promise<string | null> {
  try {
    const session = await getStoredStudentSession();
    return session ? String(session.id) : null;
  } catch {
    return null;
  }
}
