/*
 * Signs accounts in and out over HTTP and serves the signed-in account's profile. A login passes
 * the throttle checks first, then the password check, and only then gets a session; that session
 * is what the profile route later resolves back to an account. Failed logins feed the counts which
 * the next attempt reads from the shared service context. The password reset routes are registered
 * here on the same app and context.
 */
import type { Hono } from 'hono';

import { currentAccount, endSession, readJsonBody, startSession, unauthorized } from '../../auth';
import type { ServiceContext } from '../../context';
import { verifyPasswordAsync } from '../../passwords';
import {
  backoffRetryAfterSeconds,
  clientAddress,
  countThrottledEvent,
  forgetThrottledEvents,
  throttleRetryAfterSeconds,
  tooManyRequests,
} from '../../throttle';
import type { Account } from './data';
import { findAccountByIdentifier, identifierKey } from './findAccountByIdentifier';
import { registerPasswordResetRoutes } from './passwordReset';
import {
  SIGN_IN_FAILURES_PER_ACCOUNT,
  SIGN_IN_FAILURES_PER_CLIENT,
  SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT,
  TOO_MANY_SIGN_INS,
} from './signInLimits';

// Compared against when the account is unknown, so that an unknown identifier takes as long as a wrong password.
const UNKNOWN_ACCOUNT_HASH = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/**
 * Anything that is not a string becomes '', so a JSON number or null in the body fails the
 * required check below instead of throwing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Fields are picked by name so that passwordHash and the other internal fields of Account never
 * reach the client.
 */
export function profileOf(account: Account) {
  return {
    name: account.name,
    email: account.email,
    mobile: account.mobile,
    gender: account.gender,
    customUserId: account.customUserId,
    batch: account.batch,
    batches: account.batches,
    course: account.course,
    courseValue: account.courseValue,
    enrollmentDate: account.enrollmentDate,
  };
}

export function registerAccountRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/v1/auth/login', async (c) => {
    const body = await readJsonBody(c);
    const identifier = text(body.identifier);
    // Not trimmed, unlike the identifier: spaces at either end are part of a password.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!identifier || !password) {
      return c.json({ success: false, error: 'Identifier and password are required.' }, 400);
    }
    const account = findAccountByIdentifier(ctx.state.accounts.accounts, identifier);
    // Written forms of one number share a count: '+91 98765 43210' and '09876543210' both give
    // '9876543210'.
    const key = identifierKey(identifier);
    const client = clientAddress(c);
    const clientAndAccount = `${client}|${key}`;
    const limits = [
      [SIGN_IN_FAILURES_PER_ACCOUNT, key],
      [SIGN_IN_FAILURES_PER_CLIENT, client],
    ] as const;
    // Held back even with the right password, or a guesser would learn it at the next try.
    const wait = Math.max(
      throttleRetryAfterSeconds(ctx, limits) ?? 0,
      backoffRetryAfterSeconds(ctx, SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT, clientAndAccount) ?? 0,
    );
    // Returns before the costly hash check and before countThrottledEvent, so a held-back attempt
    // does not add a failure.
    if (wait > 0) return tooManyRequests(c, wait, TOO_MANY_SIGN_INS);
    const matches = await verifyPasswordAsync(password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
    if (!account || !matches) {
      countThrottledEvent(ctx, [...limits, [SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT, clientAndAccount]]);
      return c.json({ success: false, error: 'Invalid credentials. Please check your details and try again.' }, 401);
    }
    // Only this pair's backoff is cleared. The per-client and per-account counts stay, so one good
    // sign-in does not wipe failures made against other accounts.
    forgetThrottledEvents(ctx, SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT, clientAndAccount);
    startSession(c, ctx, account);
    return c.json({
      success: true,
      user: {
        id: account.id,
        name: account.name,
        username: account.username,
        email: account.email,
        customUserId: account.customUserId,
        userType: account.userType,
        roles: account.roles,
      },
    });
  });

  app.get('/api/profile', (c) => {
    const account = currentAccount(c, ctx);
    if (!account) return unauthorized(c);
    // Tested after the session, so only a signed-in account with the flag sees the 503; its login
    // still succeeds.
    if (account.profileFails) return c.json({ error: 'Profile service is temporarily unavailable.' }, 503);
    return c.json(profileOf(account));
  });

  registerPasswordResetRoutes(app, ctx);

  for (const path of ['/api/logout', '/api/v1/auth/logout']) {
    app.post(path, (c) => {
      endSession(c, ctx);
      return c.json({ success: true });
    });
  }
}
