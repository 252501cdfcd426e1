import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { readJsonObject } from '../jsonBody';

/** No JSON request of the app comes near this; a larger body is refused before it is read. */
export const MAX_JSON_BODY_BYTES = 64 * 1024;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

function refuse(c: Context, status: 400 | 403 | 413 | 415, error: string, code: string) {
  return c.json({ success: false, error, code }, status);
}

export const limitRequestBodies: MiddlewareHandler = bodyLimit({
  maxSize: MAX_JSON_BODY_BYTES,
  onError: (c) => refuse(c, 413, 'The request body is too large.', 'PAYLOAD_TOO_LARGE'),
});

function hasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  if (length !== undefined) return Number(length) > 0;
  return c.req.header('transfer-encoding') !== undefined;
}

/**
 * A body sent to a JSON route must say it is JSON: a form or a text/plain body is what a page on
 * another site can send without asking, so it is never read as JSON. It must also be one JSON
 * object: a broken or bare-value body would otherwise read as "no fields" and pass as a success.
 */
export const requireJsonBodies: MiddlewareHandler = async (c, next) => {
  if (SAFE_METHODS.has(c.req.method)) return next();
  const type = c.req.header('content-type');
  const withBody = hasBody(c);
  if ((type !== undefined || withBody) && !JSON_TYPE.test(type ?? '')) {
    return refuse(c, 415, 'Requests must send their body as application/json.', 'UNSUPPORTED_MEDIA_TYPE');
  }
  if (withBody && (await readJsonObject(c)) === null) {
    return refuse(c, 400, 'The request body must be one JSON object.', 'MALFORMED_JSON');
  }
  return next();
};

function ownOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Writes from a browser are taken only from the app's own pages. Browsers mark every request with
 * Sec-Fetch-Site and writes with Origin; the phone's HTTP client sends neither, and no page can
 * make a browser leave both out. Hono's csrf middleware checks form-type bodies only, which
 * leaves bodiless posts (sign-out, sync) to a check of our own.
 */
export const sameOriginWrites: MiddlewareHandler = async (c, next) => {
  if (SAFE_METHODS.has(c.req.method)) return next();
  const site = c.req.header('sec-fetch-site');
  const origin = c.req.header('origin');
  const crossSite = site !== undefined && site !== 'same-origin' && site !== 'none';
  const foreignOrigin = origin !== undefined && origin !== ownOrigin(c);
  if (crossSite || foreignOrigin) {
    return refuse(c, 403, 'Requests from other sites are not accepted.', 'CROSS_SITE_REQUEST');
  }
  return next();
};
