/*
 * Checks the password rules through both of their readers: the checklist, which reports on each
 * rule, and validateStrongPassword, which returns a single message. The main table sends each
 * password through both, so the unmet keys and the message have to agree.
 */
import { getPasswordRequirementChecks, validateStrongPassword } from './passwordRules';

/**
 * Reduces the checklist to the keys that failed, still in rule order.
 */
const unmet = (password: unknown) =>
  getPasswordRequirementChecks(password)
    .filter((check) => !check.met)
    .map((check) => check.key);

describe('password rules', () => {
  it('lists the five checks in their fixed order with their labels', () => {
    expect(getPasswordRequirementChecks('Student@123')).toEqual([
      { key: 'minLength', label: '8+ characters', met: true },
      { key: 'hasUppercase', label: '1 uppercase letter', met: true },
      { key: 'hasLowercase', label: '1 lowercase letter', met: true },
      { key: 'hasNumber', label: '1 number', met: true },
      { key: 'hasSpecial', label: '1 special character', met: true },
    ]);
  });

  // Each row gives the password, its unmet keys and the message, which belongs to the first of
  // those keys. ' Ab1!xyz  ' is ten characters long but seven after trimming, so minLength fails.
  // 'Ab1😀xyz' has a length of 8 in JavaScript, yet only seven characters, and fails as well.
  it.each([
    ['an acceptable password', 'Student@123', [], null],
    ['blanks around it, which are not special characters', '  Student123  ', ['hasSpecial'], 'Must contain at least one special character.'],
    ['nine characters with cases and a digit only', 'Student12', ['hasSpecial'], 'Must contain at least one special character.'],
    ['four characters meeting every other rule', 'Ab1!', ['minLength'], 'Password must be at least 8 characters.'],
    ['seven characters padded with blanks to ten', ' Ab1!xyz  ', ['minLength'], 'Password must be at least 8 characters.'],
    ['no upper-case letter', 'student@123', ['hasUppercase'], 'Must contain at least one uppercase letter.'],
    ['no lower-case letter', 'STUDENT@123', ['hasLowercase'], 'Must contain at least one lowercase letter.'],
    ['no digit', 'Student@abc', ['hasNumber'], 'Must contain at least one number.'],
    ['a blank inside as the special character', 'Student 123', [], null],
    ['an accented letter as the special character', 'Studént123', [], null],
    ['an accented letter is not an upper-case letter', 'ÉTUDIANT@123', ['hasLowercase'], 'Must contain at least one lowercase letter.'],
    ['an emoji counts as one character', 'Ab1😀xyz', ['minLength'], 'Password must be at least 8 characters.'],
    ['nothing at all: every rule fails, the first message wins', '', ['minLength', 'hasUppercase', 'hasLowercase', 'hasNumber', 'hasSpecial'], 'Password must be at least 8 characters.'],
    ['several failures: the first in order wins', 'abcdefgh', ['hasUppercase', 'hasNumber', 'hasSpecial'], 'Must contain at least one uppercase letter.'],
  ])('%s', (_name, password, failing, message) => {
    expect(unmet(password)).toEqual(failing);
    expect(validateStrongPassword(password)).toBe(message);
  });

  // The number 12345678 would have enough digits as text, but a value that is not a string is read
  // as '', so even minLength and hasNumber fail.
  it.each([null, undefined, 12345678, {}])('treats %p as an empty password in the checklist', (value) => {
    expect(getPasswordRequirementChecks(value).every((check) => !check.met)).toBe(true);
  });
});
