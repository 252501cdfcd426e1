/**
 * Keeps the password rules in one ordered table and reads it in two ways: the checklist runs every
 * rule, while validateStrongPassword stops at the first that fails. Both trim the password first
 * and therefore judge the same text. The order of the table decides the order of the checklist and
 * which message wins.
 */
export type PasswordRequirementKey = 'minLength' | 'hasUppercase' | 'hasLowercase' | 'hasNumber' | 'hasSpecial';

export interface PasswordRequirementCheck {
  key: PasswordRequirementKey;
  label: string;
  met: boolean;
}

interface PasswordRule {
  key: PasswordRequirementKey;
  label: string;
  message: string;
  test: (password: string) => boolean;
}

export const MIN_PASSWORD_LENGTH = 8;

const RULES: readonly PasswordRule[] = [
  {
    key: 'minLength',
    label: '8+ characters',
    message: 'Password must be at least 8 characters.',
    // Counted in characters, so an emoji is one, not two.
    test: (password) => Array.from(password).length >= MIN_PASSWORD_LENGTH,
  },
  {
    key: 'hasUppercase',
    label: '1 uppercase letter',
    message: 'Must contain at least one uppercase letter.',
    // Matches A to Z only, so 'É' does not count as an upper-case letter.
    test: (password) => /[A-Z]/.test(password),
  },
  {
    key: 'hasLowercase',
    label: '1 lowercase letter',
    message: 'Must contain at least one lowercase letter.',
    test: (password) => /[a-z]/.test(password),
  },
  {
    key: 'hasNumber',
    label: '1 number',
    message: 'Must contain at least one number.',
    test: (password) => /[0-9]/.test(password),
  },
  {
    key: 'hasSpecial',
    label: '1 special character',
    message: 'Must contain at least one special character.',
    // Whatever is not an ASCII letter or digit qualifies, including 'é' or a blank inside the
    // password.
    test: (password) => /[^A-Za-z0-9]/.test(password),
  },
];

// Blanks around the password never count, neither as characters nor as the special one.
function normalise(password: unknown): string {
  return typeof password === 'string' ? password.trim() : '';
}

export function getPasswordRequirementChecks(password: unknown): PasswordRequirementCheck[] {
  const value = normalise(password);
  return RULES.map(({ key, label, test }) => ({ key, label, met: test(value) }));
}

/** The first unmet rule's message, or null when the password is acceptable. */
export function validateStrongPassword(password: string): string | null {
  const value = normalise(password);
  // For 'abcdefgh' the length passes and hasUppercase fails, so its message is returned; when no
  // rule fails, find gives undefined and ?? turns that into null.
  return RULES.find((rule) => !rule.test(value))?.message ?? null;
}
