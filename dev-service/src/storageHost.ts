import type { Context } from 'hono';

/**
 * The same service under its other local name: a different host as far as cookies go, where
 * library files live. Asked on the storage host, it gives the app's own origin back.
 */
export function storageOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const host = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`;
}
