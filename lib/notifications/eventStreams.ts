import { API_BASE_URL } from '../config';
import { platformCookies } from '../platform/platformCookies';
import { streamingFetch } from '../platform/streamingFetch';
import type { StreamReader } from '../platform/streamingFetch.types';
import { getStoredCookieHeaderForUrl } from '../session/cookieJar';
import { createEventStreamParser } from './eventStreamParser';

export const FIRST_RETRY_DELAY_MS = 3000;
export const MAX_RETRY_DELAY_MS = 30000;

/** Receives each event's name and its data, parsed as JSON. */
export type EventStreamHandler = (eventName: string, value: unknown) => unknown;

/** An open event stream. */
export interface EventStreamHandle {
  /** When the stream last showed a sign of life: its opening, then every piece of text received. */
  getLastActivityAt(): number;
  /** Ends the stream for good. */
  close(): void;
}

export interface EventStreamOptions {
  /** Called once when the service refused the stream twice in a row as unauthorised and it closed. */
  onUnauthorized?: (handle: EventStreamHandle) => void;
}

const EVENT_STREAM_TYPE = /^\s*text\/event-stream\s*(?:;|$)/i;

function isEventStream(contentType: string | null | undefined): boolean {
  return typeof contentType === 'string' && EVENT_STREAM_TYPE.test(contentType);
}

function decoderFor(): (value: Uint8Array | string | undefined) => string {
  const decoder = new TextDecoder();
  return (value) => {
    if (value === undefined) return '';
    return typeof value === 'string' ? value : decoder.decode(value, { stream: true });
  };
}

/**
 * Opens a server-sent event stream at a service path and keeps it open: it reconnects after
 * failures with a doubling wait (3 s up to 30 s), retries once at once with the jar's cookie
 * after a 401, and gives up after a second 401 in a row.
 */
export function openEventStream(
  path: string,
  handler: EventStreamHandler,
  options: EventStreamOptions = {},
): EventStreamHandle {
  const url = `${API_BASE_URL}${path}`;
  let closed = false;
  let current: AbortController | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelayMs = FIRST_RETRY_DELAY_MS;
  let lastActivityAt = Date.now();
  let unauthorizedRetry = false;

  const handSsePayload = (eventName: string, data: string) => {
    if (closed || data === '') return;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    try {
      const result = handler(eventName, value);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // a faulty event never ends the stream
    }
  };

  const scheduleReconnect = () => {
    if (closed || reconnectTimer !== null) return;
    const waitMs = retryDelayMs;
    retryDelayMs = Math.min(retryDelayMs * 2, MAX_RETRY_DELAY_MS);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void connect(false);
    }, waitMs);
  };

  const readBody = async (reader: StreamReader, isCurrent: () => boolean) => {
    const parser = createEventStreamParser(handSsePayload);
    const decode = decoderFor();
    for (;;) {
      const { done, value } = await reader.read();
      if (!isCurrent() || done) return;
      const text = decode(value);
      if (text) {
        lastActivityAt = Date.now();
        parser.push(text);
      }
    }
  };

  const connect = async (sendCookies: boolean): Promise<void> => {
    if (closed) return;
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    // Where the platform keeps no cookies for the app, every attempt carries the jar's.
    if (sendCookies || platformCookies.jarSendsCookies) {
      let cookie: string | null = null;
      try {
        cookie = await getStoredCookieHeaderForUrl(url);
      } catch {
        cookie = null;
      }
      if (closed) return;
      if (cookie) headers.Cookie = cookie;
    }

    const request = new AbortController();
    current = request;
    const isCurrent = () => !closed && current === request;
    try {
      const response = await streamingFetch(url, { headers, signal: request.signal });
      if (!isCurrent()) return;
      if (response.status === 401) {
        current = null;
        request.abort();
        if (unauthorizedRetry) {
          handle.close();
          options.onUnauthorized?.(handle);
        } else {
          unauthorizedRetry = true;
          void connect(true);
        }
        return;
      }
      // Only a real event stream counts as a success: a portal's or a proxy's page answered with
      // 200 is a failure, and backs off like one.
      if (response.status === 200 && isEventStream(response.contentType)) {
        retryDelayMs = FIRST_RETRY_DELAY_MS;
        unauthorizedRetry = false;
        const reader = response.body?.getReader();
        if (reader) await readBody(reader, isCurrent);
      }
    } catch {
      // a network failure: reconnect below
    }
    if (!isCurrent()) return;
    current = null;
    request.abort();
    scheduleReconnect();
  };

  const handle: EventStreamHandle = {
    getLastActivityAt: () => lastActivityAt,
    close() {
      closed = true;
      if (reconnectTimer !== null) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      const request = current;
      current = null;
      try {
        request?.abort();
      } catch {
        // already over
      }
    },
  };

  void connect(false);
  return handle;
}
