/** One read of an answer's body: the next bytes, or the end. */
export interface StreamReadResult {
  done: boolean;
  value?: Uint8Array | string;
}

export interface StreamReader {
  read(): Promise<StreamReadResult>;
  cancel(): Promise<void>;
}

export interface StreamingResponse {
  status: number;
  /** The answer's Content-Type header, or null without one. */
  contentType: string | null;
  body: { getReader(): StreamReader } | null;
}

export interface StreamingRequest {
  headers: Record<string, string>;
  signal: AbortSignal;
}

/**
 * A GET whose answer is read as it arrives, with the platform's own cookie handling, and no
 * time-out: it lasts until the service ends it, the network fails or the signal aborts it.
 */
export type StreamingFetch = (url: string, request: StreamingRequest) => Promise<StreamingResponse>;
