import { type StudentSession, saveStudentSession } from '../lib/session/studentSession';

/** Stores a signed-in student as the app does after sign-in, without a service. */
export async function studentOnDevice(id: string | number = 'stu-aarav'): Promise<StudentSession> {
  const session: StudentSession = { id, name: `Student ${id}`, email: `${id}@example.com`, customUserId: null, roles: ['student'] };
  await saveStudentSession(session);
  return session;
}
