/*
 * Sends a JSON request, repeats it at most once after a 401 and returns the status with the parsed
 * body. Whether the URL belongs to the service decides if the jar supplies a cookie, if a 401 is
 * repeated and if new cookies are saved. One timer and one abort signal span both tries and the
 * reading of the body; failures while sending become a RequestError, while those in the body only
 * leave the data null.
 */
import { platformCookies } from '../platform/platformCookies';
import { applySetCookieToJar, getStoredCookieHeaderForUrl } from './cookieJar';
import { RequestError } from './requestError';
import { isServiceUrl, toRequestUrl } from './serviceUrl';

export const DEFAULT_TIMEOUT_MS = 12000;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Record<string, unknown> | unknown[];
  /**
   * Covers the whole exchange, not each try.
   */
  timeoutMs?: number;
  /** The request outlives the page (a leave sent as the page closes). */
  keepalive?: boolean;
}

export interface JsonResponse<T = unknown> {
  ok: boolean;
  status: number;
  /**
   * null for an empty body, text that is not JSON or a body cut short.
   */
  data: T | null;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** The body's text, given up at the time-out even when the HTTP client itself keeps reading. */
function readTextUntilAbort(response: Response, signal: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would wait
    // in vain.
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    response
      .text()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function readJsonBody(response: Response, signal: AbortSignal): Promise<unknown> {
  try {
    const text = await readTextUntilAbort(response, signal);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * The one way the app talks to the service. Never raises for an HTTP status; raises a
 * `RequestError` only when no answer could be had (no connection, time-out).
 */
export async function requestJson<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<JsonResponse<T>> {
  const url = toRequestUrl(path);
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.body !== undefined) {
    // The caller's spelling goes first: "content-type" and "Content-Type" are two keys of an
    // object, and fetch would join their values.
    headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': 'application/json' };
  }
  const body = options.body !== undefined ? JSON.stringify(options.body) : undefined;
  const serviceUrl = isServiceUrl(url);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so the catch below can tell a time-out from a lost connection.
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  const { credentials, jarSendsCookies } = platformCookies;
  const send = (sendHeaders: Record<string, string>) =>
    fetch(url, {
      method,
      headers: sendHeaders,
      body,
      credentials,
      signal: controller.signal,
      ...(options.keepalive ? { keepalive: true } : {}),
    });

  try {
    let response: Response;
    try {
      // Where the platform keeps no cookies for the app, the jar sends them from the first request on.
      const callerCookie = Object.keys(headers).some((name) => name.toLowerCase() === 'cookie');
      // A Cookie header from the caller wins on the first try.
      const jarCookie = jarSendsCookies && serviceUrl && !callerCookie ? await getStoredCookieHeaderForUrl(url) : null;
      response = await send(jarCookie ? { ...headers, Cookie: jarCookie } : headers);
      if (response.status === 401 && serviceUrl) {
        const cookie = await getStoredCookieHeaderForUrl(url);
        // The repeat uses the jar's cookie even over the caller's; with none to send, the 401
        // stands.
        if (cookie) {
          response = await send({ ...withoutHeader(headers, 'Cookie'), Cookie: cookie });
        }
      }
      if (serviceUrl) {
        // Browsers hide this header from scripts, so there it is null and the jar stays untouched.
        const setCookie = response.headers.get('set-cookie');
        // Awaited, so a request made after this one returns already finds the new cookies.
        if (setCookie) await applySetCookieToJar(setCookie);
      }
    } catch (error) {
      if (timedOut) throw new RequestError(`Request timed out after ${timeoutMs} ms`, 'timeout');
      throw new RequestError(error instanceof Error ? error.message : 'Network request failed', 'network');
    }
    const data = (await readJsonBody(response, controller.signal)) as T | null;
    return { ok: response.status >= 200 && response.status <= 299, status: response.status, data };
  } finally {
    // Cleared only here, because the timer must also cover the body.
    clearTimeout(timer);
  }
}
