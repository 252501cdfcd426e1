import type { ThrottleRule } from '../../throttle';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Wrong passwords per account: a guesser is held back however many addresses it uses. */
export const SIGN_IN_FAILURES_PER_ACCOUNT: ThrottleRule = { name: 'sign-in-account', limit: 5, windowMs: FIFTEEN_MINUTES };
/** Wrong passwords per client, across accounts. */
export const SIGN_IN_FAILURES_PER_CLIENT: ThrottleRule = { name: 'sign-in-client', limit: 20, windowMs: FIFTEEN_MINUTES };
/** Reset codes asked for per account (beside the cooldown between two codes). */
export const RESET_REQUESTS_PER_ACCOUNT: ThrottleRule = { name: 'reset-account', limit: 5, windowMs: FIFTEEN_MINUTES };
/** Reset requests per client, found accounts or not. */
export const RESET_REQUESTS_PER_CLIENT: ThrottleRule = { name: 'reset-client', limit: 20, windowMs: FIFTEEN_MINUTES };

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
export const TOO_MANY_RESETS = 'Too many password reset requests. Please wait a few minutes and try again.';
