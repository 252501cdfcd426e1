/*
 * Sends a profile edit and turns the answer into a result the form can show. Input is only trimmed
 * here; judging it is left to the service, whose `error` text is passed on.
 */
import { requestJson } from '../session/requestJson';
import { assertAuthorized } from './errors';
import { noteProfileSaved } from './profileSaves';
import { readMember, readRecord, readServiceError } from './read';
import type { UpdateProfileResult } from './types';

/** Saves the name, mobile number and gender the student chose. */
export async function updateStudentProfile(name: string, mobile: string, gender: string): Promise<UpdateProfileResult> {
  const response = await requestJson('/api/profile', {
    method: 'PATCH',
    body: { name: name.trim(), mobile: mobile.trim(), gender },
  });
  await assertAuthorized(response.status);
  const body = readRecord(response.data);
  // Both are needed: a 200 may still carry `success: false` or no flag.
  if (response.ok && readMember(body, 'success') === true) {
    noteProfileSaved();
    return { success: true };
  }
  return { success: false, error: readServiceError(body) ?? 'Failed to update profile.' };
}
