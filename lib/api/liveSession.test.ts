/*
 * Checks the shape of session keys and that repeated calls differ.
 */
import { createLiveSessionKey } from './liveSession';

describe('createLiveSessionKey', () => {
  it('is the time in base 36, a dash and six base-36 characters', () => {
    let calls = 0;
    // Each value times 36, rounded down, is one digit: 0.5 gives 18, 'i'; 0.1 gives 3; 0.75 gives
    // 27, 'r'.
    const random = () => [0, 0.999999, 0.5, 0.1, 0.25, 0.75][calls++ % 6];
    expect(createLiveSessionKey(1_700_000_000_000, random)).toBe(`${(1_700_000_000_000).toString(36)}-0zi39r`);
  });

  it('differs between two openings in the same millisecond', () => {
    expect(createLiveSessionKey(5)).toMatch(/^5-[0-9a-z]{6}$/);
    expect(createLiveSessionKey(5)).not.toBe(createLiveSessionKey(5));
  });
});
