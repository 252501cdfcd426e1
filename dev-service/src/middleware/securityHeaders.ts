import type { Context, MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { otherLocalOrigin } from '../localNames';
import { HOSTED_PLAYER_PATH } from '../playerHost';

/**
 * What the web build needs: its own bundle, styles injected at run time, YouTube's images, and
 * the player page of the player host (the other local name), which runs YouTube's player.
 */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https://img.youtube.com', 'https://i.ytimg.com'],
  fontSrc: ["'self'", 'data:'],
  // The app's own calls, and the storage host that a saved library file is redirected to.
  connectSrc: ["'self'", (c: Context) => otherLocalOrigin(c)],
  mediaSrc: ["'self'", 'blob:'],
  frameSrc: [(c: Context) => otherLocalOrigin(c)],
  workerSrc: ["'none'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

const appHeaders = secureHeaders({
  contentSecurityPolicy: CONTENT_SECURITY_POLICY,
  xFrameOptions: 'DENY',
  xContentTypeOptions: 'nosniff',
  // The player host learns which app frames it, and no more.
  referrerPolicy: 'strict-origin-when-cross-origin',
  crossOriginResourcePolicy: 'same-origin',
  strictTransportSecurity: false,
});

/** The app's headers on every answer but the player page, which sends its own. */
export const securityHeaders: MiddlewareHandler = (c, next) =>
  c.req.path === HOSTED_PLAYER_PATH ? next() : appHeaders(c, next);

/** Answers about the student are never kept by a browser's or a proxy's cache. */
export const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  const streamed = /no-transform/.test(c.res.headers.get('Cache-Control') ?? '');
  c.res.headers.set('Cache-Control', streamed ? 'no-store, no-transform' : 'no-store');
};
