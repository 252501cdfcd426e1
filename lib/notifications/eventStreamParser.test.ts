import fc from 'fast-check';

import { createEventStreamParser } from './eventStreamParser';

function parseAll(chunks: string[]): [string, string][] {
  const events: [string, string][] = [];
  const parser = createEventStreamParser((name, data) => events.push([name, data]));
  for (const chunk of chunks) parser.push(chunk);
  return events;
}

describe('createEventStreamParser', () => {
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
    parser.push('"n1"}\r');
    expect(events).toEqual([]);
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
        const points = [...new Set(cuts.map((cut) => cut % (source.length + 1)))].sort((a, b) => a - b);
        const chunks: string[] = [];
        let start = 0;
        for (const point of points) {
          chunks.push(source.slice(start, point));
          start = point;
        }
        chunks.push(source.slice(start));
        const whole = parseAll([source]);
        expect(parseAll(chunks)).toEqual(whole);
        expect(whole.every(([, data]) => !data.includes('\r'))).toBe(true);
      }),
    );
  });
});
