/**
 * Judges a login identifier and password and returns one message for each field at fault, so an
 * empty object means both passed. The identifier is trimmed and must then be a phone number or
 * have the shape of an e-mail address; the password only needs something besides blanks.
 */
export interface LoginCredentialErrors {
  identifier?: string;
  password?: string;
}

export const IDENTIFIER_REQUIRED_MESSAGE = 'Please enter your email or phone number.';
export const IDENTIFIER_FORMAT_MESSAGE = 'Please enter a valid email address or 10-digit phone number.';
export const PASSWORD_REQUIRED_MESSAGE = 'Password is required.';

const TEN_DIGITS = /^\d{10}$/;
const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Accepts a number written with blanks, dashes, "+91" or a leading 0, as students type it. */
function isPhoneNumber(value: string): boolean {
  if (TEN_DIGITS.test(value)) return true;
  const digits = value.replace(/\D/g, '');
  const wellFormed =
    digits.length === 10 ||
    (digits.length === 12 && digits.startsWith('91')) ||
    (digits.length === 11 && digits.startsWith('0'));
  // '09876543210' has eleven digits with a leading 0, and its last ten start with 9, so it passes.
  return wellFormed && INDIAN_MOBILE.test(digits.slice(-10));
}

export function validateLoginCredentials(identifier: string, password: string): LoginCredentialErrors {
  const errors: LoginCredentialErrors = {};
  const id = identifier.trim();
  if (!id) {
    errors.identifier = IDENTIFIER_REQUIRED_MESSAGE;
  } else if (!isPhoneNumber(id) && !EMAIL.test(id)) {
    errors.identifier = IDENTIFIER_FORMAT_MESSAGE;
  }
  if (!password.trim()) errors.password = PASSWORD_REQUIRED_MESSAGE;
  return errors;
}
