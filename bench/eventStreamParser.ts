// Prints how long the app's event-stream parser and eventsource-parser take over the same ~5 MB
// of notification events, cut into random pieces of up to 1,500 characters as a phone receives
// them. Figures only, no pass mark: `npm run bench:sse`.
import { createParser } from 'eventsource-parser';
import { performance } from 'node:perf_hooks';

import { createEventStreamParser } from '../lib/notifications/eventStreamParser';

const TARGET_CHARS = 5 * 1024 * 1024;
const MAX_PIECE = 1500;
const WARM_UP_RUNS = 5;
const RUNS = 25;

/** A small seeded generator, so that every run of the benchmark reads the same text. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each addition, so
  // it wraps round instead of growing past that range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index made with Math.floor(random() * length) stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TITLES = ['Physics class is live now', 'Mock Test 4 opens on Sunday', 'New notes: Rotational Dynamics', 'Fee reminder'];

/**
 * Adds whole blocks until the target is reached, so the text may run over by part of the last one.
 * Every fiftieth block is a comment line, which is not an event and is left out of the count.
 */
function notificationText(random: () => number): { text: string; events: number } {
  const blocks: string[] = [];
  let length = 0;
  let events = 0;
  for (let n = 1; length < TARGET_CHARS; n += 1) {
    let block: string;
    if (n % 50 === 0) {
      block = ': keep-alive\n\n';
    } else {
      const record = {
        id: `n-${n}`,
        title: TITLES[Math.floor(random() * TITLES.length)],
        body: 'Tap to open. '.repeat(1 + Math.floor(random() * 12)),
        category: random() < 0.3 ? 'live_class' : 'announcement',
        priority: random() < 0.2 ? 'high' : 'normal',
        actionTab: 'live',
        createdAt: new Date(1_766_000_000_000 + n * 1000).toISOString(),
      };
      const json = JSON.stringify(record);
      // Some services break long data over lines; the parser joins them back.
      const data = random() < 0.1 ? `data: ${json.slice(0, 40)}\ndata: ${json.slice(40)}` : `data: ${json}`;
      const end = random() < 0.5 ? '\r\n' : '\n';
      // One line ending is used through the whole block. JSON.stringify escapes line breaks inside
      // strings, so the replace touches only the break between two data lines. The doubled ending
      // leaves the blank line that closes an event.
      block = `event: notification${end}id: ${n}${end}${data.replace(/\n/g, end)}${end}${end}`;
      events += 1;
    }
    blocks.push(block);
    length += block.length;
  }
  return { text: blocks.join(''), events };
}

/**
 * A piece has at least one character, so the loop always moves on, and slice shortens the last
 * one. Cuts fall anywhere, even between the two characters of a CRLF. At about 750 characters on
 * average, 5 MB makes roughly 7,000 pieces.
 */
function cutIntoPieces(text: string, random: () => number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; ) {
    const size = 1 + Math.floor(random() * MAX_PIECE);
    pieces.push(text.slice(start, start + size));
    start += size;
  }
  return pieces;
}

type Run = (pieces: readonly string[]) => number;

/**
 * A new parser for each run, so nothing half-read carries over from the run before.
 */
const appParser: Run = (pieces) => {
  let count = 0;
  const parser = createEventStreamParser(() => {
    count += 1;
  });
  for (const piece of pieces) parser.push(piece);
  return count;
};

const referenceParser: Run = (pieces) => {
  let count = 0;
  const parser = createParser({
    onEvent: () => {
      count += 1;
    },
  });
  for (const piece of pieces) parser.feed(piece);
  return count;
};

interface Result {
  label: string;
  times: number[];
  events: number;
}

/** Warms both up, then runs them in turns so that neither always meets a warmer engine. */
function measureInTurns(runs: readonly [string, Run][], pieces: readonly string[]): Result[] {
  const results = runs.map(([label, run]) => {
    let events = 0;
    // The count printed later comes from the last warm-up run; the timed runs drop theirs.
    for (let i = 0; i < WARM_UP_RUNS; i += 1) events = run(pieces);
    return { label, times: [] as number[], events };
  });
  for (let i = 0; i < RUNS; i += 1) {
    runs.forEach(([, run], index) => {
      const started = performance.now();
      run(pieces);
      results[index].times.push(performance.now() - started);
    });
  }
  return results;
}

/**
 * Sorts a copy, as sort works in place. With 25 runs it takes index 12, the true middle.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * The text and the cuts draw from this one generator in turn, so changing the order or number of
 * draws changes the input that follows.
 */
const random = seeded(14);
const { text, events } = notificationText(random);
const pieces = cutIntoPieces(text, random);
console.log(`${(text.length / 1024 / 1024).toFixed(2)} MB of text, ${events} notification events, ${pieces.length} pieces of up to ${MAX_PIECE} chars`);

const [app, reference] = measureInTurns(
  [
    ['app parser', appParser],
    ['eventsource-parser', referenceParser],
  ],
  pieces,
);
for (const result of [app, reference]) {
  console.log(
    `${result.label.padEnd(20)} median ${median(result.times).toFixed(1)} ms, min ${Math.min(...result.times).toFixed(1)} ms, ${result.events} events`,
  );
}
// Below 1 the app's parser is the faster: medians of 30 and 40 ms would print 0.75.
console.log(`ratio (app / eventsource-parser): ${(median(app.times) / median(reference.times)).toFixed(2)}`);
