const INDIAN_MOBILE = /^[6-9]\d{9}$/;

/**
 * The ten digits of an Indian mobile number as students write it: with blanks or dashes, after
 * "+91" or "91", or after a leading 0. None when the digits cannot be read as one such number,
 * so that a country code is never taken for the start of the number.
 */
export function readMobileNumber(value: string): string | null {
  const digits = value.replace(/\D/g, '');
  const wellFormed =
    digits.length === 10 ||
    (digits.length === 12 && digits.startsWith('91')) ||
    (digits.length === 11 && digits.startsWith('0'));
  if (!wellFormed) return null;
  const number = digits.slice(-10);
  return INDIAN_MOBILE.test(number) ? number : null;
}
