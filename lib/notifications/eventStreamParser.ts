/** One complete server-sent event: its name ("message" when the block named none) and its data. */
export type EventStreamDispatch = (eventName: string, data: string) => void;

export interface EventStreamParser {
  /** Parses the next piece of the answer's text. */
  push(chunk: string): void;
}

const DEFAULT_EVENT = 'message';
const COLON = 58;
const CARRIAGE_RETURN = 13;

/**
 * Reads the event-stream format piece by piece. A line ends at a line feed, with one carriage
 * return before it dropped; a lone carriage return is part of the line. "event:" takes the
 * trimmed rest as the name, "data:" the rest without leading blanks; other fields and comments
 * are ignored. Each piece is scanned once with indexOf, and between pieces only the unfinished
 * last line is kept, so a stream held open for hours stays small.
 */
export function createEventStreamParser(dispatch: EventStreamDispatch): EventStreamParser {
  let unfinished = '';
  let eventName = DEFAULT_EVENT;
  let data = '';
  let hasData = false;

  const takeLine = (line: string) => {
    if (line.length === 0) {
      if (hasData) dispatch(eventName, data);
      eventName = DEFAULT_EVENT;
      data = '';
      hasData = false;
    } else if (line.charCodeAt(0) === COLON) {
      // a comment: only a sign of life
    } else if (line.startsWith('data:')) {
      const value = line.slice(5).trimStart();
      data = hasData ? `${data}\n${value}` : value;
      hasData = true;
    } else if (line.startsWith('event:')) {
      eventName = line.slice(6).trim();
    }
  };

  const withoutCarriageReturn = (line: string) =>
    line.length > 0 && line.charCodeAt(line.length - 1) === CARRIAGE_RETURN ? line.slice(0, -1) : line;

  return {
    push(chunk) {
      let lineEnd = chunk.indexOf('\n');
      if (lineEnd < 0) {
        unfinished += chunk;
        return;
      }
      // The line the last piece left unfinished ends in this one.
      takeLine(withoutCarriageReturn(unfinished + chunk.slice(0, lineEnd)));
      let start = lineEnd + 1;
      for (lineEnd = chunk.indexOf('\n', start); lineEnd >= 0; lineEnd = chunk.indexOf('\n', start)) {
        const end = lineEnd > start && chunk.charCodeAt(lineEnd - 1) === CARRIAGE_RETURN ? lineEnd - 1 : lineEnd;
        takeLine(chunk.slice(start, end));
        start = lineEnd + 1;
      }
      unfinished = chunk.slice(start);
    },
  };
}
