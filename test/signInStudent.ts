/*
 * Posts the credentials through `requestJson`, builds a session from the returned user and waits
 * for it to be saved before returning it. The `student` role is set here, not read from the
 * answer.
 */
import { requestJson } from '../lib/session/requestJson';
import { type StudentSession, saveStudentSession } from '../lib/session/studentSession';

interface LoginAnswer {
  user?: { id: string; name: string; email: string; customUserId: string | null };
}

/** Signs in at the running test service and stores the session as the app would. */
export async function signInStudent(identifier = '9876543210', password = 'Student@123'): Promise<StudentSession> {
  const response = await requestJson<LoginAnswer>('/api/v1/auth/login', {
    method: 'POST',
    body: { identifier, password },
  });
  const user = response.data?.user;
  // An ok answer without a user also throws, so no session is saved from a failed sign-in.
  if (!response.ok || !user) throw new Error(`sign-in as ${identifier} answered ${response.status}`);
  const session: StudentSession = {
    id: user.id,
    name: user.name,
    email: user.email,
    customUserId: user.customUserId,
    roles: ['student'],
  };
  await saveStudentSession(session);
  return session;
}
