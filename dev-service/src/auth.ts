import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import type { ServiceContext } from './context';
import type { Account, SessionRecord } from './modules/accounts/data';
import { serviceNow } from './serviceClock';

export { readJsonBody } from './jsonBody';

export const SESSION_COOKIE = 'kovra_sid';
/** A session nobody used for this long is over. */
export const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
/** No session outlives this, however busy. */
export const SESSION_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Signing in once more ends the student's oldest session. */
export const SESSIONS_PER_ACCOUNT = 5;

function isHttps(c: Context): boolean {
  const forwarded = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim().toLowerCase();
  return forwarded ? forwarded === 'https' : new URL(c.req.url).protocol === 'https:';
}

function cookieOptions(c: Context) {
  return { httpOnly: true, path: '/', sameSite: 'Strict', secure: isHttps(c) } as const;
}

function isExpired(session: SessionRecord, now: number): boolean {
  const startedAt = session.startedAtMs ?? now;
  const lastSeen = session.lastSeenMs ?? startedAt;
  return now - lastSeen > SESSION_IDLE_MS || now - startedAt > SESSION_MAX_AGE_MS;
}

type SessionEndedListener = (sid: string) => void;
const endedListeners = new WeakMap<ServiceContext, Set<SessionEndedListener>>();

/** Runs whenever a session ends (signed out, pushed out by a newer one, expired or ended by a test). */
export function onSessionEnded(ctx: ServiceContext, listener: SessionEndedListener): void {
  let listeners = endedListeners.get(ctx);
  if (!listeners) {
    listeners = new Set();
    endedListeners.set(ctx, listeners);
  }
  listeners.add(listener);
}

/** Ends a session, and with it everything that lives on it. */
export function dropSession(ctx: ServiceContext, sid: string): void {
  if (!ctx.state.accounts.sessions.delete(sid)) return;
  for (const listener of endedListeners.get(ctx) ?? []) listener(sid);
}

/** Ends every session whose time is up, without waiting for its next request. */
export function endExpiredSessions(ctx: ServiceContext): void {
  const now = serviceNow(ctx);
  for (const [sid, session] of [...ctx.state.accounts.sessions]) if (isExpired(session, now)) dropSession(ctx, sid);
}

function endOldestSessions(ctx: ServiceContext, accountId: string): void {
  const { sessions } = ctx.state.accounts;
  const own = [...sessions].filter(([, session]) => session.accountId === accountId);
  own.sort(([, a], [, b]) => (a.startedAtMs ?? 0) - (b.startedAtMs ?? 0));
  for (const [sid] of own.slice(0, Math.max(0, own.length - SESSIONS_PER_ACCOUNT))) dropSession(ctx, sid);
}

export function startSession(c: Context, ctx: ServiceContext, account: Account): string {
  // The session this browser held before (a sign-out that never reached the service, when the
  // phone was offline) ends here: the new cookie takes its place, and nothing may use it after.
  const earlier = getCookie(c, SESSION_COOKIE);
  if (earlier) dropSession(ctx, earlier);
  const sid = randomBytes(24).toString('base64url');
  const now = serviceNow(ctx);
  ctx.state.accounts.sessions.set(sid, { accountId: account.id, deviceId: null, startedAtMs: now, lastSeenMs: now });
  endOldestSessions(ctx, account.id);
  setCookie(c, SESSION_COOKIE, sid, { ...cookieOptions(c), maxAge: SESSION_MAX_AGE_MS / 1000 });
  return sid;
}

export function endSession(c: Context, ctx: ServiceContext): void {
  const sid = getCookie(c, SESSION_COOKIE);
  if (sid) dropSession(ctx, sid);
  deleteCookie(c, SESSION_COOKIE, cookieOptions(c));
}

export function sessionId(c: Context): string | null {
  return getCookie(c, SESSION_COOKIE) ?? null;
}

/**
 * The signed-in account of this request, or null when the cookie names no live session. An
 * expired session is ended here, so its next request meets the 401 of a stale sign-in.
 */
export function currentAccount(c: Context, ctx: ServiceContext): Account | null {
  const sid = sessionId(c);
  const session = sid ? liveSession(ctx, sid) : null;
  if (!session) return null;
  session.lastSeenMs = serviceNow(ctx);
  return ctx.state.accounts.accounts.find((account) => account.id === session.accountId) ?? null;
}

/** The session of this id when it exists and has not expired; an expired one is ended. */
export function liveSession(ctx: ServiceContext, sid: string): SessionRecord | null {
  const { sessions } = ctx.state.accounts;
  const session = sessions.get(sid);
  if (!session) return null;
  const now = serviceNow(ctx);
  if (isExpired(session, now)) {
    dropSession(ctx, sid);
    return null;
  }
  session.startedAtMs ??= now;
  return session;
}

export function unauthorized(c: Context) {
  return c.json({ success: false, error: 'Unauthorized. Please sign in again.' }, 401);
}
