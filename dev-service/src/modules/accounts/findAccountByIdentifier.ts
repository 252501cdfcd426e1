import type { Account } from './data';

// A mobile number as students write it: ten digits, optionally after +91, 91 or 0, with spaces or
// hyphens between the groups. Nothing else may surround the digits.
const MOBILE_NUMBER = /^(?:\+91|91|0)?([6-9]\d{9})$/;

function mobileOf(identifier: string): string | null {
  if (!/^[+\d][\d\s-]*$/.test(identifier)) return null;
  return MOBILE_NUMBER.exec(identifier.replace(/[\s-]/g, ''))?.[1] ?? null;
}

/**
 * The identifier as sign-in reads it: a mobile number in any of its written forms gives its ten
 * digits, anything else its lower-case text. Throttles count by this, found account or not.
 */
export function identifierKey(identifier: string): string {
  const wanted = identifier.trim().toLowerCase();
  return mobileOf(wanted) ?? wanted;
}

/** Finds an account by e-mail, user name, the institute's user id or the mobile number, each matched whole. */
export function findAccountByIdentifier(accounts: Account[], identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (!wanted) return undefined;
  const mobile = mobileOf(wanted);
  return accounts.find(
    (account) =>
      account.email.toLowerCase() === wanted ||
      account.username.toLowerCase() === wanted ||
      (account.customUserId ?? '').toLowerCase() === wanted ||
      (mobile !== null && account.mobile === mobile),
  );
}
