import type { BackoffRule, ThrottleRule } from '../../throttle';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

// Every sign-in count is keyed by the identifier as sign-in reads it (`identifierKey`), never by
// the account it finds: a known and an unknown identifier then answer alike.

/**
 * Wrong passwords for one identifier from one client: three free tries, then a wait from 2 s that
 * doubles with each further one. Only that client is held back; the student's own phone is not.
 */
export const SIGN_IN_FAILURES_PER_CLIENT_AND_ACCOUNT: BackoffRule = {
  name: 'sign-in-client-account',
  freeTries: 3,
  firstDelayMs: 2000,
  maxDelayMs: FIFTEEN_MINUTES,
  windowMs: FIFTEEN_MINUTES,
};
/** Wrong passwords for one identifier from every client together: far above what one client may try. */
export const SIGN_IN_FAILURES_PER_ACCOUNT: ThrottleRule = { name: 'sign-in-account', limit: 200, windowMs: FIFTEEN_MINUTES };
/** Wrong passwords per client, across accounts. */
export const SIGN_IN_FAILURES_PER_CLIENT: ThrottleRule = { name: 'sign-in-client', limit: 20, windowMs: FIFTEEN_MINUTES };
/** Reset codes asked for per account (beside the cooldown between two codes). */
export const RESET_REQUESTS_PER_ACCOUNT: ThrottleRule = { name: 'reset-account', limit: 5, windowMs: FIFTEEN_MINUTES };
/** Reset requests per client, found accounts or not. */
export const RESET_REQUESTS_PER_CLIENT: ThrottleRule = { name: 'reset-client', limit: 20, windowMs: FIFTEEN_MINUTES };

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
export const TOO_MANY_RESETS = 'Too many password reset requests. Please wait a few minutes and try again.';
