import type { LoginCredentialErrors } from '../../lib/account/loginCredentials';

export const BOTH_FIELDS_BLANK_MESSAGE = 'Please enter your email or phone number and password.';
export const PASSWORD_BLANK_MESSAGE = 'Please enter your password.';

/** The one message the error dialog shows for a form that may not be sent yet. */
export function loginFormMessage(identifier: string, password: string, marks: LoginCredentialErrors): string | null {
  if (!identifier.trim() && !password.trim()) return BOTH_FIELDS_BLANK_MESSAGE;
  if (marks.identifier) return marks.identifier;
  if (marks.password) return PASSWORD_BLANK_MESSAGE;
  return null;
}
