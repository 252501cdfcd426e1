export type RequestFailure = 'network' | 'timeout' | 'status';

/** A request that could not be completed, or an answer whose status the caller cannot use. */
export class RequestError extends Error {
  readonly failure: RequestFailure;
  readonly status: number | null;

  constructor(message: string, failure: RequestFailure, status: number | null = null) {
    super(message);
    this.name = 'RequestError';
    this.failure = failure;
    this.status = status;
  }
}

/** What a notice says when the service could not be reached, in place of the platform's own words. */
export const CONNECTION_FAILED_TEXT = 'Could not reach the service. Check your connection and try again.';

// What fetch and stream readers raise when a connection fails, in the browsers and in Node.
const CONNECTION_TYPE_ERROR = /failed to fetch|fetch failed|network|load failed/i;

/** The request had no answer: no connection, a connection cut off, or a time-out. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof RequestError) return error.failure !== 'status';
  return error instanceof TypeError && CONNECTION_TYPE_ERROR.test(error.message);
}

/**
 * The text a notice shows for a failure: a failed connection in the app's own words (the
 * platform's text goes to the log, tagged with `area`), else the error's message, else `fallback`.
 */
export function failureNoticeText(
  error: unknown,
  fallback: string,
  area: string,
  connectionText: string = CONNECTION_FAILED_TEXT,
): string {
  if (isConnectionFailure(error)) {
    console.warn(`[${area}] No connection:`, error instanceof Error ? error.message : error);
    return connectionText;
  }
  return (error instanceof Error && error.message) || fallback;
}
