/*
 * Runs formatClock over a table of times: fractions are cut off rather than rounded, and negative
 * or non-finite input shows as 00:00.
 */
import { formatClock } from './formatClock';

describe('formatClock', () => {
  it.each([
    [59, '00:59'],
    [3600, '1:00:00'],
    [3661.9, '1:01:01'],
    [-5, '00:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [600.4, '10:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3725, '1:02:05'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s shows as %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
