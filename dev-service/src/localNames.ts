import type { Context } from 'hono';

/**
 * The same service under its other local name (localhost and 127.0.0.1): a different host, so
 * another origin with cookies and storage of its own. It stands in for the storage host and the
 * player host.
 */
export function otherLocalOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const host = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`;
}
