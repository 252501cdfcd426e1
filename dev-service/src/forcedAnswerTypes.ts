/** An answer a test asked a route to give instead of its own: an outage, or a malformed body. */
export interface ForcedAnswer {
  status: number;
  /** A JSON body; without one (and without `text`) the answer has an empty body. */
  body?: unknown;
  /** A body that is not JSON, such as a proxy's HTML error page. */
  text?: string;
}

/** Route name → the answer it gives until the next reset. */
export type ForcedAnswers = Map<string, ForcedAnswer>;
