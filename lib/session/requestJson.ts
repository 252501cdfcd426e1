import { platformCookies } from '../platform/platformCookies';
import { applySetCookieToJar, getStoredCookieHeaderForUrl } from './cookieJar';
import { RequestError } from './requestError';
import { endSharedReads, shareRead } from './sharedReads';
import { isServiceUrl, toRequestUrl } from './serviceUrl';

export const DEFAULT_TIMEOUT_MS = 12000;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Record<string, unknown> | unknown[];
  timeoutMs?: number;
  /** The request outlives the page (a leave sent as the page closes). */
  keepalive?: boolean;
  /**
   * A read of a resource that several screens and timers ask for: it shares the answer of the
   * same read on its way or just answered, until the next write (see `sharedReads`).
   */
  share?: boolean;
  /** A GET that changes what the service shows (taking or giving up a seat in a class): a write. */
  write?: boolean;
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

const READ_METHODS = new Set(['GET', 'HEAD']);

// Answers are parsed JSON, so a JSON round trip copies them exactly.
function copyAnswer<T>(response: JsonResponse<T>): JsonResponse<T> {
  return { ...response, data: response.data === null ? null : (JSON.parse(JSON.stringify(response.data)) as T) };
}

/**
 * The one way the app talks to the service. Never raises for an HTTP status; raises a
 * `RequestError` only when no answer could be had (no connection, time-out). Every write ends
 * the sharing of reads, both as it leaves and once it has its answer: a read answered while the
 * write was on its way may not have seen it.
 */
export async function requestJson<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<JsonResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  if (options.write || !READ_METHODS.has(method)) {
    endSharedReads();
    try {
      return await sendRequest<T>(path, method, options);
    } finally {
      endSharedReads();
    }
  }
  if (!options.share) return sendRequest<T>(path, method, options);
  const key = JSON.stringify([method, toRequestUrl(path), options.headers ?? {}, options.timeoutMs ?? null]);
  return shareRead(key, () => sendRequest<T>(path, method, options), copyAnswer, (answer) => !answer.ok);
}

async function sendRequest<T>(path: string, method: string, options: RequestOptions): Promise<JsonResponse<T>> {
  const url = toRequestUrl(path);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.body !== undefined) {
    headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': 'application/json' };
  }
  const body = options.body !== undefined ? JSON.stringify(options.body) : undefined;
  const serviceUrl = isServiceUrl(url);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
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
      const jarCookie = jarSendsCookies && serviceUrl && !callerCookie ? await getStoredCookieHeaderForUrl(url) : null;
      response = await send(jarCookie ? { ...headers, Cookie: jarCookie } : headers);
      if (response.status === 401 && serviceUrl) {
        const cookie = await getStoredCookieHeaderForUrl(url);
        if (cookie) {
          response = await send({ ...withoutHeader(headers, 'Cookie'), Cookie: cookie });
        }
      }
      if (serviceUrl) {
        const setCookie = response.headers.get('set-cookie');
        if (setCookie) await applySetCookieToJar(setCookie);
      }
    } catch (error) {
      if (timedOut) throw new RequestError(`Request timed out after ${timeoutMs} ms`, 'timeout');
      throw new RequestError(error instanceof Error ? error.message : 'Network request failed', 'network');
    }
    const data = (await readJsonBody(response, controller.signal)) as T | null;
    return { ok: response.status >= 200 && response.status <= 299, status: response.status, data };
  } finally {
    clearTimeout(timer);
  }
}
