/** One complete server-sent event: its name ("message" when the block named none) and its data. */
export type EventStreamDispatch = (eventName: string, data: string) => void;

export interface EventStreamParser {
  /** Parses the next piece of the answer's text. */
  push(chunk: string): void;
}

const LINE_END = /\r?\n/;
const DEFAULT_EVENT = 'message';

/**
 * Reads the event-stream format piece by piece. Each piece is scanned once, and between pieces
 * only the unfinished last line is kept, so a stream held open for hours stays small.
 */
export function createEventStreamParser(dispatch: EventStreamDispatch): EventStreamParser {
  // The unfinished line, kept as the pieces it arrived in so that a long line is joined once.
  let unfinished: string[] = [];
  let eventName = DEFAULT_EVENT;
  let dataLines: string[] = [];

  const takeLine = (line: string) => {
    if (line === '') {
      if (dataLines.length) dispatch(eventName, dataLines.join('\n'));
      eventName = DEFAULT_EVENT;
      dataLines = [];
    } else if (line.startsWith(':')) {
      // a comment: only a sign of life
    } else if (line.startsWith('event:')) {
      eventName = line.slice('event:'.length).trim();
    } else if (line.startsWith('data:')) {
      dataLines.push(line.slice('data:'.length).trimStart());
    }
  };

  return {
    push(chunk) {
      const lastLineEnd = chunk.lastIndexOf('\n');
      if (lastLineEnd < 0) {
        if (chunk) unfinished.push(chunk);
        return;
      }
      let complete = unfinished.join('') + chunk.slice(0, lastLineEnd);
      if (complete.endsWith('\r')) complete = complete.slice(0, -1);
      unfinished = lastLineEnd + 1 < chunk.length ? [chunk.slice(lastLineEnd + 1)] : [];
      for (const line of complete.split(LINE_END)) takeLine(line);
    },
  };
}
