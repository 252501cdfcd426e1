/*
 * Pins down which identifiers validateLoginCredentials lets through and which message each faulty
 * field gets. The first two tables vary the identifier alone and pass 'x' as the password, so an
 * error can only come from the identifier. The third varies both fields to show that they are
 * judged independently of each other.
 */
import {
  IDENTIFIER_FORMAT_MESSAGE,
  IDENTIFIER_REQUIRED_MESSAGE,
  PASSWORD_REQUIRED_MESSAGE,
  validateLoginCredentials,
} from './loginCredentials';

describe('validateLoginCredentials', () => {
  // Ten bare digits pass whatever the first one is, so 5876543210 belongs here, while the same
  // number written with a blank is refused in the next table.
  it.each([
    ['ten digits', '9876543210'],
    ['ten digits starting with 5 (exactly ten digits)', '5876543210'],
    ['a number with a blank in the middle', '98765 43210'],
    ['a number with blanks around it', '  9876543210 '],
    ['the country code with a plus sign', '+91 98765 43210'],
    ['the country code without a plus sign', '919876543210'],
    ['a leading zero', '09876543210'],
    ['dashes between groups', '987-654-3210'],
    ['an e-mail address', 'aarav.sharma@example.com'],
    ['an e-mail address with a sub-domain', 'a@mail.example.co.in'],
  ])('accepts %s', (_name, identifier) => {
    expect(validateLoginCredentials(identifier, 'x')).toEqual({});
  });

  // With '+91 58765 43210' the twelve digits do start with 91, but the last ten begin with 5,
  // outside the 6 to 9 that the mobile pattern asks for.
  it.each([
    ['five digits', '98765'],
    ['eleven digits without a leading 0', '98765432101'],
    ['ten digits starting with 5 but written with a blank', '58765 43210'],
    ['the country code before a number starting with 5', '+91 58765 43210'],
    ['twelve digits not starting with 91', '929876543210'],
    ['a leading zero before a number starting with 4', '04876543210'],
    ['an at sign without a dot after it', 'aarav@example'],
    ['nothing before the at sign', '@example.com'],
    ['a dot right after the at sign and nothing after the last dot', 'a@example.'],
    ['two at signs', 'a@b@example.com'],
    ['a blank inside an e-mail address', 'aarav sharma@example.com'],
    ['a user name', 'aarav.sharma'],
  ])('refuses %s with the format message', (_name, identifier) => {
    expect(validateLoginCredentials(identifier, 'x')).toEqual({ identifier: IDENTIFIER_FORMAT_MESSAGE });
  });

  it.each([
    ['both blank', '', '', { identifier: IDENTIFIER_REQUIRED_MESSAGE, password: PASSWORD_REQUIRED_MESSAGE }],
    ['only blanks in both', '   ', '  \t', { identifier: IDENTIFIER_REQUIRED_MESSAGE, password: PASSWORD_REQUIRED_MESSAGE }],
    ['a bad identifier and no password', '12345', '', { identifier: IDENTIFIER_FORMAT_MESSAGE, password: PASSWORD_REQUIRED_MESSAGE }],
    ['a good identifier and a blank password', '9876543210', ' ', { password: PASSWORD_REQUIRED_MESSAGE }],
  ])('gives a message for each field at fault: %s', (_name, identifier, password, expected) => {
    // Comparing the whole object also proves that a field without fault gets no message.
    expect(validateLoginCredentials(identifier, password)).toEqual(expected);
  });

  // Trimming serves only to detect an empty password; the blanks around 'pw' cause no error.
  it('judges a password of blanks around text as given', () => {
    expect(validateLoginCredentials('9876543210', '  pw  ')).toEqual({});
  });
});
