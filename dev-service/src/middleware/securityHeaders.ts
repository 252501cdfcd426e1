import { createHash } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { PLAYER_PAGE_SCRIPT } from '../../../components/youtubePlayer/playerPage';
import { storageOrigin } from '../storageHost';

const YOUTUBE = 'https://www.youtube.com';
const YOUTUBE_NO_COOKIE = 'https://www.youtube-nocookie.com';

// The player page comes from the app itself as a data: URL (an opaque origin of its own), so its
// frame source is data: and its one script is allowed by hash.
const PLAYER_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PLAYER_PAGE_SCRIPT).digest('base64')}'`;

/** What the web build needs: its own bundle, styles injected at run time, YouTube's player and images. */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", PLAYER_SCRIPT_HASH, YOUTUBE, 'https://s.ytimg.com'],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https://img.youtube.com', 'https://i.ytimg.com'],
  fontSrc: ["'self'", 'data:'],
  // The app's own calls, and the storage host that a saved library file is redirected to.
  connectSrc: ["'self'", (c: Context) => storageOrigin(c)],
  mediaSrc: ["'self'", 'blob:'],
  frameSrc: ['data:', YOUTUBE, YOUTUBE_NO_COOKIE],
  workerSrc: ["'none'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

export const securityHeaders: MiddlewareHandler = secureHeaders({
  contentSecurityPolicy: CONTENT_SECURITY_POLICY,
  xFrameOptions: 'DENY',
  xContentTypeOptions: 'nosniff',
  // The embed is told which site hosts it; no-referrer would leave YouTube guessing.
  referrerPolicy: 'strict-origin-when-cross-origin',
  crossOriginResourcePolicy: 'same-origin',
  strictTransportSecurity: false,
});

/** Answers about the student are never kept by a browser's or a proxy's cache. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  const streamed = /no-transform/.test(c.res.headers.get('Cache-Control') ?? '');
  c.res.headers.set('Cache-Control', streamed ? 'no-store, no-transform' : 'no-store');
};
