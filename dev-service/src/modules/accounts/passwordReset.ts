/*
 * Resets a forgotten password with a six-digit code placed in the Telegram outbox. The request
 * route applies the throttles, checks that the account exists and can be reached, then stores a
 * salted hash of a fresh code under the account id. The verify route reads that record back,
 * checks the code, replaces the password hash and ends the account's sessions. The record is what
 * links the two calls: it carries expiry, cooldown and remaining tries, and its times are compared
 * with Date.now().
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { readJsonBody } from '../../auth';
import type { ServiceContext } from '../../context';
import { hashPassword } from '../../passwords';
import { clientAddress, countThrottledEvent, throttleRetryAfterSeconds, tooManyRequests } from '../../throttle';
import type { Account, PasswordResetRecord } from './data';
import { findAccountByIdentifier } from './findAccountByIdentifier';
import { weakPasswordMessage } from './passwordPolicy';
import { RESET_REQUESTS_PER_ACCOUNT, RESET_REQUESTS_PER_CLIENT, TOO_MANY_RESETS } from './signInLimits';

export const OTP_EXPIRES_IN_SECONDS = 300;
export const OTP_COOLDOWN_SECONDS = 60;
export const OTP_ATTEMPTS = 5;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The salt is stored in front of the digest, so a later check can hash a typed code the same way
 * without a second field.
 */
function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('base64')}`;
}

/**
 * Neither the base64url salt nor the base64 digest can contain "$", so the part before the first
 * one is the whole salt. The lengths are compared first because timingSafeEqual throws on buffers
 * of different length.
 */
function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * The upper bound is exclusive, so draws run from 0 to 999999; padding turns 42 into "000042",
 * which the six-digit check in verify needs.
 */
function drawCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Keeps the last four digits: "9876543210" becomes "+91 ******3210". A missing or shorter number
 * gives null, and the log line then leaves the brackets out.
 */
export function maskMobile(mobile: string | null): string | null {
  if (!mobile || mobile.length < 4) return null;
  return `+91 ******${mobile.slice(-4)}`;
}

function refuse(c: Context, status: 400 | 404 | 409 | 429, error: string, code: string, extra: object = {}) {
  return c.json({ success: false, error, code, ...extra }, status);
}

/**
 * Returns the refusal to send, or null when a code can be delivered. It runs before a code is
 * drawn, so a refused request starts no cooldown and leaves an earlier code usable.
 */
function telegramProblem(c: Context, account: Account) {
  if (account.telegram === 'not-linked') {
    return refuse(
      c,
      409,
      'Telegram is not linked to this account, so we cannot send you an OTP.',
      'TELEGRAM_NOT_LINKED',
    );
  }
  if (account.telegram === 'bot-blocked') {
    return refuse(
      c,
      409,
      'Our Telegram bot cannot reach you because it was blocked in Telegram. Unblock it and try again.',
      'TELEGRAM_BOT_BLOCKED',
    );
  }
  return null;
}

export function registerPasswordResetRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/auth/forgot-password/request', async (c) => {
    const identifier = text((await readJsonBody(c)).identifier);
    if (!identifier) {
      return refuse(c, 400, 'Please enter your registered mobile number, email, or User ID.', 'IDENTIFIER_REQUIRED');
    }
    const state = ctx.state.accounts;
    const account = findAccountByIdentifier(state.accounts, identifier);
    // A known account is counted by its id, so asking by e-mail, user name and mobile number in
    // turn uses up one shared allowance. An unknown identifier is counted under its own
    // lower-cased text.
    const limits = [
      [RESET_REQUESTS_PER_ACCOUNT, account?.id ?? identifier.toLowerCase()],
      [RESET_REQUESTS_PER_CLIENT, clientAddress(c)],
    ] as const;
    const wait = throttleRetryAfterSeconds(ctx, limits);
    if (wait !== null) return tooManyRequests(c, wait, TOO_MANY_RESETS);
    // Counted before the outcome is known, so requests that end in not-found, a Telegram problem
    // or the cooldown use up the allowance too.
    countThrottledEvent(ctx, limits);
    if (!account) {
      return refuse(
        c,
        404,
        'We could not find an account with that mobile number, email or User ID.',
        'ACCOUNT_NOT_FOUND',
      );
    }
    const problem = telegramProblem(c, account);
    if (problem) return problem;

    const now = Date.now();
    const previous = state.passwordResets.get(account.id);
    if (previous && previous.cooldownUntil > now) {
      // Rounded up so the client never retries early: 59,001 ms left gives 60 seconds, and 1 ms
      // gives 1 rather than 0.
      const retryAfterSeconds = Math.ceil((previous.cooldownUntil - now) / 1000);
      c.header('Retry-After', String(retryAfterSeconds));
      return refuse(
        c,
        429,
        `Please wait ${retryAfterSeconds} seconds before requesting another OTP.`,
        'OTP_COOLDOWN',
        { retryAfterSeconds },
      );
    }

    // A resend never repeats the code it disables.
    let code = drawCode();
    // The old hash has its own salt, so the new code is compared through codeMatches and not by
    // comparing two hashes.
    while (previous?.codeHash && codeMatches(code, previous.codeHash)) code = drawCode();
    // Replacing the record is what disables the previous code.
    const record: PasswordResetRecord = {
      codeHash: hashCode(code, randomBytes(12).toString('base64url')),
      expiresAt: now + OTP_EXPIRES_IN_SECONDS * 1000,
      cooldownUntil: now + OTP_COOLDOWN_SECONDS * 1000,
      attemptsLeft: OTP_ATTEMPTS,
    };
    state.passwordResets.set(account.id, record);
    const maskedMobile = maskMobile(account.mobile);
    const message = `Your password reset code is ${code}. It is valid for ${OTP_EXPIRES_IN_SECONDS / 60} minutes.`;
    state.telegramOutbox.push({ accountId: account.id, code, text: message, sentAt: now });
    ctx.options.log(`Telegram to ${account.name}${maskedMobile ? ` (${maskedMobile})` : ''}: ${message}`);

    return c.json({
      success: true,
      message: 'OTP sent to your Telegram.',
      expiresInSeconds: OTP_EXPIRES_IN_SECONDS,
      cooldownSeconds: OTP_COOLDOWN_SECONDS,
      maskedMobile,
    });
  });

  app.post('/api/auth/forgot-password/verify', async (c) => {
    const body = await readJsonBody(c);
    const identifier = text(body.identifier);
    const otp = text(body.otp);
    // Not trimmed, unlike the other two fields: spaces at either end are part of the password.
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
    if (!identifier || !otp || !newPassword) {
      return refuse(c, 400, 'Identifier, OTP and new password are required.', 'INVALID_REQUEST');
    }
    if (!/^\d{6}$/.test(otp)) return refuse(c, 400, 'The OTP must be exactly 6 digits.', 'OTP_INVALID');

    const state = ctx.state.accounts;
    const account = findAccountByIdentifier(state.accounts, identifier);
    const record = account ? state.passwordResets.get(account.id) : undefined;
    // An unknown account, no request made and a code with its tries used up all get this same
    // answer.
    if (!account || !record || !record.codeHash) {
      return refuse(c, 400, 'No active OTP for this account. Please request a new one.', 'OTP_NOT_FOUND');
    }
    // The code is already expired at the exact millisecond of expiresAt.
    if (record.expiresAt <= Date.now()) {
      return refuse(c, 400, 'This OTP has expired. Please request a new one.', 'OTP_EXPIRED');
    }
    if (!codeMatches(otp, record.codeHash)) {
      // The record in the map is changed in place. From 5, the first wrong code reports 4 attempts
      // left, the fourth reports 1, and the fifth ends the code.
      record.attemptsLeft -= 1;
      if (record.attemptsLeft <= 0) {
        // The record itself stays, so its cooldownUntil still holds back the next request after
        // the tries are used up.
        record.codeHash = '';
        return refuse(c, 400, 'Too many incorrect attempts. Please request a new OTP.', 'OTP_ATTEMPTS_EXCEEDED');
      }
      const attempts = `${record.attemptsLeft} attempt${record.attemptsLeft === 1 ? '' : 's'}`;
      return refuse(c, 400, `Incorrect OTP. ${attempts} left.`, 'OTP_INVALID');
    }
    // A weak password keeps the code, so the student can try another password with it.
    const weak = weakPasswordMessage(newPassword);
    if (weak) return refuse(c, 400, weak, 'WEAK_PASSWORD');

    // Reached only with a valid code (a few tries per code), so hashing in line blocks nobody for long.
    account.passwordHash = hashPassword(newPassword);
    // Makes the code single-use, and drops the cooldown along with it.
    state.passwordResets.delete(account.id);
    // Whoever knew the old password is signed out everywhere.
    for (const [sid, session] of state.sessions) {
      if (session.accountId === account.id) state.sessions.delete(sid);
    }
    return c.json({ success: true, message: 'Password reset successful. Please sign in with your new password.' });
  });
}
