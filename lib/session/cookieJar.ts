/*
 * Keeps the service's cookies as one JSON record in the secure store and turns them back into a
 * Cookie header. A Set-Cookie text is merged into the stored jar, and reads for a header share the
 * queue with the changes, so they see every change queued before them. Storage failures are
 * swallowed, and an unreadable jar counts as empty.
 */
import { secureStore } from '../platform/secureStore';
import { isServiceUrl } from './serviceUrl';

export const AUTH_COOKIES_KEY = 'kovra_mobile_auth_cookies';

export type CookieJar = Record<string, string>;

/**
 * Splits only at a comma followed by a name and "=", so the comma in "Wed, 21 Oct 2030" stays
 * inside its cookie.
 */
const COOKIE_SPLIT = /,(?=\s*[A-Za-z0-9_.-]+=)/;

function parseMaxAge(attributes: string[]): number | null {
  const attribute = attributes.find((piece) => piece.toLowerCase().startsWith('max-age='));
  if (!attribute) return null;
  const match = /^\s*([+-]?\d+)/.exec(attribute.split('=')[1] ?? '');
  return match ? parseInt(match[1], 10) : null;
}

/** Applies a Set-Cookie text (one or several cookies joined by commas) to a copy of the jar. */
export function parseSetCookiePairs(setCookie: string, jar: CookieJar): CookieJar {
  const next: CookieJar = { ...jar };
  if (!setCookie) return next;
  for (const cookie of setCookie.split(COOKIE_SPLIT)) {
    const [first, ...attributes] = cookie.split(';').map((piece) => piece.trim());
    const eq = first.indexOf('=');
    // Skips a piece without "=" (-1) or with nothing before it (0).
    if (eq < 1) continue;
    const name = first.slice(0, eq).trim();
    const value = first.slice(eq + 1).trim();
    if (!value || parseMaxAge(attributes) === 0) {
      delete next[name];
    } else {
      next[name] = value;
    }
  }
  return next;
}

function isJar(value: unknown): value is CookieJar {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJar(): Promise<CookieJar> {
  try {
    const text = await secureStore.getItem(AUTH_COOKIES_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!isJar(parsed)) return {};
    const jar: CookieJar = {};
    for (const [name, value] of Object.entries(parsed)) {
      // Entries that are not strings are dropped, so the header is built from text only.
      if (typeof value === 'string') jar[name] = value;
    }
    return jar;
  } catch {
    return {};
  }
}

// Every change of the jar is a read-merge-write; running them one after another keeps two
// answers that set cookies at the same moment from losing each other's cookies.
let jarQueue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  // Given as both handlers, the work starts however the previous one ended; the queue's tail
  // swallows an error that the caller still gets from run.
  const run = jarQueue.then(work, work);
  jarQueue = run.catch(() => undefined);
  return run;
}

export function applySetCookieToJar(setCookie: string): Promise<void> {
  return enqueue(async () => {
    // Read inside the queued work: a jar read earlier could miss a change still waiting.
    const jar = parseSetCookiePairs(setCookie, await readJar());
    try {
      await secureStore.setItem(AUTH_COOKIES_KEY, JSON.stringify(jar));
    } catch {
      // best-effort
    }
  });
}

export function removeCookieJar(): Promise<void> {
  return enqueue(async () => {
    try {
      await secureStore.deleteItem(AUTH_COOKIES_KEY);
    } catch {
      // best-effort
    }
  });
}

export async function getStoredCookieHeaderForUrl(url: string): Promise<string | null> {
  try {
    if (!isServiceUrl(url)) return null;
    const jar = await enqueue(readJar);
    const pairs = Object.entries(jar)
      .filter(([, value]) => value !== '')
      .map(([name, value]) => `${name}=${value}`);
    return pairs.length ? pairs.join('; ') : null;
  } catch {
    return null;
  }
}
