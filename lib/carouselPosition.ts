// A looping pager: position 0 holds a copy of the last slide, positions 1..count the real
// slides, and count + 1 a copy of the first. Moving onto a copy is followed by a jump without
// animation to the real slide it copies, so the loop never shows its seam.

/** The wait between arriving on a copy and jumping to its real slide. */
export const COPY_JUMP_MS = 380;

export const FIRST_POSITION = 1;

export interface CarouselMove {
  /** Where the pager scrolls to. */
  position: number;
  animated: boolean;
  /** When the move ends on a copy: the real slide to jump to after `COPY_JUMP_MS`. */
  thenJumpTo: number | null;
}

/** The index of the real slide shown at a position (copies count as what they copy). */
export function activeSlideIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  if (position <= 0) return count - 1;
  if (position >= count + 1) return 0;
  return position - 1;
}

export function nextMove(position: number, count: number): CarouselMove {
  if (position > count) return { position: FIRST_POSITION, animated: false, thenJumpTo: null };
  const target = position + 1;
  return { position: target, animated: true, thenJumpTo: target === count + 1 ? FIRST_POSITION : null };
}

export function previousMove(position: number, count: number): CarouselMove {
  if (position <= 0) return { position: count, animated: false, thenJumpTo: null };
  const target = position - 1;
  return { position: target, animated: true, thenJumpTo: target === 0 ? count : null };
}

/** A tap on the dot of a real slide. */
export function dotMove(index: number): CarouselMove {
  return { position: index + 1, animated: true, thenJumpTo: null };
}

/**
 * Where a swipe came to rest: the nearest position to the offset, and, on a copy, the real
 * slide to jump to at once. Gives null while the width is unknown.
 */
export function settlePosition(
  offset: number,
  slideWidth: number,
  count: number,
): { position: number; jumpTo: number | null } | null {
  if (!(slideWidth > 0) || !Number.isFinite(offset)) return null;
  const nearest = Math.min(count + 1, Math.max(0, Math.round(offset / slideWidth)));
  if (nearest === 0) return { position: 0, jumpTo: count };
  if (nearest === count + 1) return { position: nearest, jumpTo: FIRST_POSITION };
  return { position: nearest, jumpTo: null };
}

/** The scroll offset of a position; none while the width is unknown, so nothing moves. */
export function offsetOf(position: number, slideWidth: number): number | null {
  return slideWidth > 0 ? position * slideWidth : null;
}

/**
 * Identifies the set of live and upcoming classes shown; when it changes, the carousel goes
 * back to its first slide.
 */
export function slideSignature(liveIds: readonly string[], upcomingIds: readonly string[]): string {
  return ['live:', ...liveIds, 'sched:', ...upcomingIds].join(',');
}

/** The measured width is taken when it is real and not within a pixel of the current one. */
export function acceptMeasuredWidth(current: number, measured: number): number {
  return measured > 0 && Math.abs(measured - current) > 1 ? measured : current;
}

/** The width before the pager is measured: the window, capped at the shell's width, minus the gutters. */
export function initialSlideWidth(windowWidth: number): number {
  return Math.max(258, Math.min(512, windowWidth) - 34);
}
