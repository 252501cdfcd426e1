import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import type { ServiceContext } from './context';
import { serviceNow } from './serviceClock';
import type { ServiceState } from './state';

/** At most `limit` counted events per key within `windowMs`. */
export interface ThrottleRule {
  name: string;
  limit: number;
  windowMs: number;
}

// Event times by rule and key; kept per state object, so a reset forgets them.
const books = new WeakMap<ServiceState, Map<string, number[]>>();

function eventsOf(ctx: ServiceContext, rule: ThrottleRule, key: string, now: number): number[] {
  let book = books.get(ctx.state);
  if (!book) {
    book = new Map();
    books.set(ctx.state, book);
  }
  const id = `${rule.name}:${key}`;
  const recent = (book.get(id) ?? []).filter((at) => now - at < rule.windowMs);
  book.set(id, recent);
  return recent;
}

/** Seconds until each rule lets the key through again; null when none holds it back. */
export function throttleRetryAfterSeconds(
  ctx: ServiceContext,
  checks: readonly (readonly [ThrottleRule, string])[],
): number | null {
  const now = serviceNow(ctx);
  let wait = 0;
  for (const [rule, key] of checks) {
    const recent = eventsOf(ctx, rule, key, now);
    if (recent.length >= rule.limit) {
      const freedAt = recent[recent.length - rule.limit] + rule.windowMs;
      wait = Math.max(wait, Math.ceil((freedAt - now) / 1000));
    }
  }
  return wait > 0 ? wait : null;
}

/** Free tries per key, then a wait that doubles with every further counted event, up to `maxDelayMs`. */
export interface BackoffRule {
  name: string;
  freeTries: number;
  firstDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

/** Seconds the key must still wait after its latest counted event; null when it may go on. */
export function backoffRetryAfterSeconds(ctx: ServiceContext, rule: BackoffRule, key: string): number | null {
  const now = serviceNow(ctx);
  const recent = eventsOf(ctx, { name: rule.name, limit: 0, windowMs: rule.windowMs }, key, now);
  const beyondFree = recent.length - rule.freeTries;
  if (beyondFree <= 0) return null;
  const delay = Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (beyondFree - 1));
  const wait = Math.ceil((recent[recent.length - 1] + delay - now) / 1000);
  return wait > 0 ? wait : null;
}

export function countThrottledEvent(
  ctx: ServiceContext,
  checks: readonly (readonly [{ name: string; windowMs: number }, string])[],
): void {
  const now = serviceNow(ctx);
  for (const [rule, key] of checks) eventsOf(ctx, { ...rule, limit: 0 }, key, now).push(now);
}

export function forgetThrottledEvents(ctx: ServiceContext, rule: { name: string }, key: string): void {
  books.get(ctx.state)?.delete(`${rule.name}:${key}`);
}

/** The address the request came from; requests made without a socket count as one client. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export function tooManyRequests(c: Context, retryAfterSeconds: number, error: string, code = 'TOO_MANY_REQUESTS') {
  c.header('Retry-After', String(retryAfterSeconds));
  return c.json({ success: false, error, code, retryAfterSeconds }, 429);
}
