import type { Account } from './data';

/** Finds an account by e-mail, user name, the institute's user id or the mobile number. */
export function findAccountByIdentifier(accounts: Account[], identifier: string): Account | undefined {
  const wanted = identifier.trim().toLowerCase();
  const digits = wanted.replace(/\D/g, '').slice(-10);
  return accounts.find(
    (account) =>
      account.email.toLowerCase() === wanted ||
      account.username.toLowerCase() === wanted ||
      (account.customUserId ?? '').toLowerCase() === wanted ||
      (digits.length === 10 && !wanted.includes('@') && account.mobile === digits),
  );
}
