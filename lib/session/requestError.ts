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
