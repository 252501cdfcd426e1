/*
 * Checks a typed identifier and password and returns one message for each field that fails; an
 * empty object means both passed.
 */
import { readMobileNumber } from './mobileNumber';

export interface LoginCredentialErrors {
  identifier?: string;
  password?: string;
}

export const IDENTIFIER_REQUIRED_MESSAGE = 'Please enter your email or phone number.';
export const IDENTIFIER_FORMAT_MESSAGE = 'Please enter a valid email address or 10-digit phone number.';
export const PASSWORD_REQUIRED_MESSAGE = 'Password is required.';

const TEN_DIGITS = /^\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Any ten digits as they are, or a mobile number written as students type it. */
function isPhoneNumber(value: string): boolean {
  // 0123456789 passes on the first test alone, whatever its leading digit; other spellings depend
  // on readMobileNumber.
  return TEN_DIGITS.test(value) || readMobileNumber(value) !== null;
}

export function validateLoginCredentials(identifier: string, password: string): LoginCredentialErrors {
  const errors: LoginCredentialErrors = {};
  // Trimmed for the check only; the caller's text keeps its spaces.
  const id = identifier.trim();
  if (!id) {
    errors.identifier = IDENTIFIER_REQUIRED_MESSAGE;
  } else if (!isPhoneNumber(id) && !EMAIL.test(id)) {
    errors.identifier = IDENTIFIER_FORMAT_MESSAGE;
  }
  // Independent of the identifier, so both errors can be returned together.
  if (!password.trim()) errors.password = PASSWORD_REQUIRED_MESSAGE;
  return errors;
}
