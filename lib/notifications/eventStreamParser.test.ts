/*
 * Checks the event-stream parser in three ways: fixed texts with their expected events, one event
 * delivered in awkward pieces, and random texts cut at random points. The random checks rest on
 * one rule, that where the text is cut must not change the events. A second, simpler parser kept
 * here serves as the reference for texts full of odd blanks and carriage returns.
 */
import fc from 'fast-check';

import { type EventStreamDispatch, type EventStreamParser, createEventStreamParser } from './eventStreamParser';

type Events = [string, string][];

/**
 * Taking the factory as a parameter lets the same loop drive both parsers. A block still open
 * after the last chunk leaves no event in the result.
 */
function parseWith(create: (dispatch: EventStreamDispatch) => EventStreamParser, chunks: string[]): Events {
  const events: Events = [];
  const parser = create((name, data) => events.push([name, data]));
  for (const chunk of chunks) parser.push(chunk);
  return events;
}

const parseAll = (chunks: string[]) => parseWith(createEventStreamParser, chunks);

/** The parser as it was before it scanned with indexOf: split on a pattern, join the rest. */
function createSplittingParser(dispatch: EventStreamDispatch): EventStreamParser {
  let unfinished: string[] = [];
  let eventName = 'message';
  let dataLines: string[] = [];
  const takeLine = (line: string) => {
    if (line === '') {
      // The test is on the number of data lines, not on their text: a lone "data:" line still
      // dispatches an empty string.
      if (dataLines.length) dispatch(eventName, dataLines.join('\n'));
      eventName = 'message';
      dataLines = [];
    } else if (line.startsWith(':')) {
      // comment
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
      // The text is cut just before its last line feed, so the split pattern cannot see the
      // carriage return belonging to it. For "a\r\nb\r\n" the cut leaves "a\r\nb\r", and without
      // this step the second line would be "b\r".
      if (complete.endsWith('\r')) complete = complete.slice(0, -1);
      // A chunk that ends in a line feed must leave an empty list; anything kept here is put in
      // front of the next chunk.
      unfinished = lastLineEnd + 1 < chunk.length ? [chunk.slice(lastLineEnd + 1)] : [];
      for (const line of complete.split(/\r?\n/)) takeLine(line);
    },
  };
}

/** The text cut at the given points (any numbers; taken modulo the length). */
function cutAt(source: string, cuts: number[]): string[] {
  // The modulus is the length plus one, so a cut may fall at the very end. With 4 characters, the
  // cuts 9, 2 and 5 become 4, 2 and 0, sorted to 0, 2, 4; the first and last chunks are then
  // empty, which tests empty pushes too.
  const points = [...new Set(cuts.map((cut) => cut % (source.length + 1)))].sort((a, b) => a - b);
  const chunks: string[] = [];
  let start = 0;
  for (const point of points) {
    chunks.push(source.slice(start, point));
    start = point;
  }
  chunks.push(source.slice(start));
  return chunks;
}

describe('createEventStreamParser', () => {
  // In the last row the second block has a name but no data: it dispatches nothing, yet its empty
  // line still clears the name, so the 2 arrives as a "message".
  it.each([
    ['a named event', ['event: notification\ndata: {"a":1}\n\n'], [['notification', '{"a":1}']]],
    ['a block without a name is a "message"', ['data: 1\n\n'], [['message', '1']]],
    ['data lines joined with a line feed', ['data: {"a":\ndata:   1}\n\n'], [['message', '{"a":\n1}']]],
    ['carriage returns before line feeds', ['event: snapshot\r\ndata: "x"\r\n\r\n'], [['snapshot', '"x"']]],
    ['an empty data line as the only one', ['data:\n\n'], [['message', '']]],
    ['a comment alone dispatches nothing', [': keep-alive\n\n'], []],
    ['id and retry fields are ignored', ['id: 7\nretry: 10\nevent: e\ndata: 2\n\n'], [['e', '2']]],
    ['nothing before the closing empty line', ['event: e\ndata: 3\n'], []],
    ['the name resets after each event', ['event: a\ndata: 1\n\nevent: a\n\ndata: 2\n\n'], [['a', '1'], ['message', '2']]],
  ])('%s', (_label, chunks, expected) => {
    expect(parseAll(chunks)).toEqual(expected);
  });

  it('hands an event on once, when its closing line arrives, however the text was split', () => {
    const events: string[] = [];
    const parser = createEventStreamParser((_name, data) => events.push(data));
    parser.push('event: notifica');
    parser.push('tion\nda');
    parser.push('ta: {"id":');
    expect(events).toEqual([]);
    // A carriage return at the end of a piece decides nothing: the data line is still open until
    // its line feed comes.
    parser.push('"n1"}\r');
    expect(events).toEqual([]);
    // The first line feed ends the data line, and the "\r\n" after it is the empty line that
    // dispatches.
    parser.push('\n\r\n');
    expect(events).toEqual(['{"id":"n1"}']);
  });

  it('gives the same events for any split of the same text', () => {
    const line = fc.constantFrom('event: a', 'event: b', 'data: {"x":1}', 'data: 2', ': ping', '', 'id: 4');
    const lineEnd = fc.constantFrom('\n', '\r\n');
    const text = fc
      .array(fc.tuple(line, lineEnd), { maxLength: 30 })
      .map((pairs) => pairs.map(([content, end]) => content + end).join(''));
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 8 }), (source, cuts) => {
        const whole = parseAll([source]);
        expect(parseAll(cutAt(source, cuts))).toEqual(whole);
        // This holds because the generator puts a carriage return only right before a line feed.
        // The next test allows doubled ones, where "data:x\r\r\n" rightly keeps one in its data,
        // so it makes no such check.
        expect(whole.every(([, data]) => !data.includes('\r'))).toBe(true);
      }),
    );
  });

  it('gives the events the splitting parser gave, for any text and any split', () => {
    // Pieces that meet the rules' edges: names and data with blanks, lone and doubled carriage
    // returns, fields without a colon, comments, and text that is none of these.
    const piece = fc.constantFrom(
      'event:',
      'event: live_class_started ',
      'event:\tsnapshot',
      'data:',
      'data: ',
      'data:  {"id":"n1","title":"Physics at 5"}',
      'data:x',
      'data',
      'event',
      ':',
      ': keep-alive',
      'id: 9',
      'retry: 3000',
      ' data: not a field',
      'é€😀',
      ' ',
      '\r',
      '\n',
      '\r\n',
      '\n\n',
      '\r\r\n',
    );
    const text = fc.array(piece, { maxLength: 60 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 12 }), (source, cuts) => {
        const chunks = cutAt(source, cuts);
        const before = parseWith(createSplittingParser, [source]);
        // The reference must itself be indifferent to the cuts; otherwise a mismatch on the next
        // line could come from it and not from the parser under test.
        expect(parseWith(createSplittingParser, chunks)).toEqual(before);
        expect(parseAll(chunks)).toEqual(before);
      }),
      { numRuns: 500 },
    );
  });
});
