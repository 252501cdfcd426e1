/*
 * Checks the arithmetic of the looping pager as pure functions, with no component rendered. The
 * tables use small slide counts so that both copies, at position 0 and at count + 1, are reached
 * from either side. Moves, resting swipes, widths and the reset signature are each covered on
 * their own.
 */
import {
  acceptMeasuredWidth,
  activeSlideIndex,
  dotMove,
  initialSlideWidth,
  nextMove,
  offsetOf,
  previousMove,
  settlePosition,
  slideSignature,
} from './carouselPosition';

describe('carousel positions', () => {
  // Two slides (overview, advertisement): positions 0 (copy of the last) .. 3 (copy of the first).
  it.each([
    [0, 2, 1],
    [1, 2, 0],
    [2, 2, 1],
    [3, 2, 0],
    [0, 4, 3],
    [4, 4, 3],
    [5, 4, 0],
  ])('position %i of %i slides shows slide %i', (position, count, index) => {
    expect(activeSlideIndex(position, count)).toBe(index);
  });

  // With 2 slides the copy of the first is position 3. Moving there from 2 is animated and then
  // jumps to 1; starting on 3 skips the animation.
  it.each([
    ['moves on, animated', 1, 2, { position: 2, animated: true, thenJumpTo: null }],
    ['onto the copy of the first, then jumps to the first', 2, 2, { position: 3, animated: true, thenJumpTo: 1 }],
    ['from the copy of the first jumps straight to the first', 3, 2, { position: 1, animated: false, thenJumpTo: null }],
    ['from the copy of the last goes to the first, animated', 0, 3, { position: 1, animated: true, thenJumpTo: null }],
  ])('next %s', (_case, position, count, move) => {
    expect(nextMove(position, count)).toEqual(move);
  });

  it.each([
    ['moves back, animated', 3, 4, { position: 2, animated: true, thenJumpTo: null }],
    ['from the first onto the copy of the last, then jumps to the last', 1, 4, { position: 0, animated: true, thenJumpTo: 4 }],
    ['from the copy of the last jumps straight to the last', 0, 4, { position: 4, animated: false, thenJumpTo: null }],
    ['from the copy of the first goes to the last, animated', 5, 4, { position: 4, animated: true, thenJumpTo: null }],
  ])('previous %s', (_case, position, count, move) => {
    expect(previousMove(position, count)).toEqual(move);
  });

  // Slide indexes start at 0 but position 0 is taken by a copy, so index 2 is position 3.
  it('a dot moves to its slide, animated, without a jump', () => {
    expect(dotMove(2)).toEqual({ position: 3, animated: true, thenJumpTo: null });
  });

  // Offsets are divided by the width and rounded: 460 / 300 is 1.53, giving 2, and 440 / 300 is
  // 1.47, giving 1. Overscroll is clamped to 0..4 for 3 slides, so 5000 lands on the copy at 4.
  it.each([
    ['exactly on a slide', 600, 300, 3, { position: 2, jumpTo: null }],
    ['past the middle rounds up', 460, 300, 3, { position: 2, jumpTo: null }],
    ['before the middle rounds down', 440, 300, 3, { position: 1, jumpTo: null }],
    ['on the copy of the first', 1190, 300, 3, { position: 4, jumpTo: 1 }],
    ['on the copy of the last', 20, 300, 3, { position: 0, jumpTo: 3 }],
    ['overscrolled past the end', 5000, 300, 3, { position: 4, jumpTo: 1 }],
    ['overscrolled before the start', -80, 300, 3, { position: 0, jumpTo: 3 }],
  ])('a swipe at rest %s', (_case, offset, width, count, rest) => {
    expect(settlePosition(offset, width, count)).toEqual(rest);
  });

  // NaN is listed because every comparison with it is false: a `width <= 0` guard would let it
  // through, while `!(width > 0)` stops it.
  it.each([0, -10, Number.NaN])('nothing settles or moves while the width is %p', (width) => {
    expect(settlePosition(300, width, 3)).toBeNull();
    expect(offsetOf(2, width)).toBeNull();
  });

  it('moving scrolls to the position times the width', () => {
    expect(offsetOf(3, 320)).toBe(960);
  });

  // The 'sched:' marker keeps the groups apart: "live:,a,b,sched:" differs from "live:,a,sched:,b"
  // although the ids and their order are the same.
  it('the signature changes when a class goes live, ends or is added, and not otherwise', () => {
    const before = slideSignature(['a'], ['b', 'c']);
    expect(slideSignature(['a'], ['b', 'c'])).toBe(before);
    expect(slideSignature(['a', 'b'], ['c'])).not.toBe(before);
    expect(slideSignature([], ['b', 'c'])).not.toBe(before);
    expect(slideSignature(['a'], ['b', 'c', 'd'])).not.toBe(before);
    // A live id is never mistaken for an upcoming one.
    expect(slideSignature(['a', 'b'], [])).not.toBe(slideSignature(['a'], ['b']));
  });

  // 300.8 is only 0.8 away from 300, so the current width is kept.
  it.each([
    ['a real change', 300, 320, 320],
    ['within a pixel', 300, 300.8, 300],
    ['an unmeasured layout', 300, 0, 300],
  ])('the measured width: %s', (_case, current, measured, result) => {
    expect(acceptMeasuredWidth(current, measured)).toBe(result);
  });

  // 390 - 34 is 356; 1280 is first capped at 512, giving 478; 280 - 34 is 246, which is raised to
  // the minimum of 258.
  it.each([
    [390, 356],
    [1280, 478],
    [280, 258],
  ])('a window %i wide starts with slides %i wide', (window, width) => {
    expect(initialSlideWidth(window)).toBe(width);
  });
});
