import type { Context } from 'hono';

// Expo writes the bundle and the assets under names that carry a hash of their content, so a
// browser may keep them for good; every other file (index.html above all) is checked each time.
const HASHED_PATHS = /^\/(?:_expo\/static\/|assets\/)/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export function setWebAppCaching(requestPath: string, c: Context): void {
  c.header('Cache-Control', HASHED_PATHS.test(requestPath) ? IMMUTABLE : 'no-cache');
}
