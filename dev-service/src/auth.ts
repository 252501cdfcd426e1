import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import type { ServiceContext } from './context';
import type { Account } from './modules/accounts/data';

export const SESSION_COOKIE = 'kovra_sid';

export function startSession(c: Context, ctx: ServiceContext, account: Account): string {
  const sid = randomBytes(24).toString('base64url');
  ctx.state.accounts.sessions.set(sid, { accountId: account.id, deviceId: null });
  setCookie(c, SESSION_COOKIE, sid, { httpOnly: true, path: '/', sameSite: 'Lax' });
  return sid;
}

export function endSession(c: Context, ctx: ServiceContext): void {
  const sid = getCookie(c, SESSION_COOKIE);
  if (sid) ctx.state.accounts.sessions.delete(sid);
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

export function sessionId(c: Context): string | null {
  return getCookie(c, SESSION_COOKIE) ?? null;
}

/** The signed-in account of this request, or null when the cookie names no live session. */
export function currentAccount(c: Context, ctx: ServiceContext): Account | null {
  const sid = sessionId(c);
  if (!sid) return null;
  const session = ctx.state.accounts.sessions.get(sid);
  if (!session) return null;
  return ctx.state.accounts.accounts.find((account) => account.id === session.accountId) ?? null;
}

export function unauthorized(c: Context) {
  return c.json({ success: false, error: 'Unauthorized. Please sign in again.' }, 401);
}

export async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
