/*
 * Checks readMobileNumber with one table of spellings that give the same ten digits and one of
 * texts that give null. A last table compares it with validateLoginCredentials, so that sign-in
 * and this reader accept the same numbers.
 */
import { validateLoginCredentials } from './loginCredentials';
import { readMobileNumber } from './mobileNumber';

describe('readMobileNumber', () => {
  it.each([
    ['ten digits', '9876543210', '9876543210'],
    ['blanks between groups', '98765 43210', '9876543210'],
    ['dashes between groups', '987-654-3210', '9876543210'],
    ['the country code with a plus sign', '+91 98765 43210', '9876543210'],
    ['the country code with a plus sign and dashes', '+91-98765-43210', '9876543210'],
    ['the country code without a plus sign', '919876543210', '9876543210'],
    ['a leading zero', '098765 43210', '9876543210'],
    ['brackets around the country code', '(+91) 98765 43210', '9876543210'],
    // The digits are what counts, as for sign-in.
    ['letters among the digits', '98765 abc 43210', '9876543210'],
  ])('reads %s', (_case, typed, digits) => {
    expect(readMobileNumber(typed)).toBe(digits);
  });

  // Two checks lead to null. "91 98765 4321" has eleven digits and no leading 0, so it fails on
  // length instead of being cut to its last ten. "+91 58765 43210" passes on length but leaves
  // 5876543210, which does not start with 6 to 9.
  it.each([
    ['an international prefix 0091', '0091 98765 43210'],
    ['the country code after a zero (091)', '091 98765 43210'],
    ['eleven digits without a leading zero', '91 98765 4321'],
    ['twelve digits not starting with 91', '929876543210'],
    ['thirteen digits', '9198765432101'],
    ['nine digits', '98765 4321'],
    ['a number starting with 5', '58765 43210'],
    ['the country code before a number starting with 5', '+91 58765 43210'],
    ['letters only', 'ninety-eight'],
    ['nothing', ''],
  ])('reads no number from %s', (_case, typed) => {
    expect(readMobileNumber(typed)).toBeNull();
  });

  it.each(['+91 98765 43210', '09876543210', '98765-43210', '0091 98765 43210', '91 98765 4321'])(
    'agrees with sign-in on %s',
    (typed) => {
      // The "x" only fills the password argument. An undefined identifier entry means that sign-in
      // had no complaint about the number.
      const signInReads = validateLoginCredentials(typed, 'x').identifier === undefined;
      expect(signInReads).toBe(readMobileNumber(typed) !== null);
    },
  );
});
