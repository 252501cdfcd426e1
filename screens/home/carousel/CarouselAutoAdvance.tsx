import { useEffect, useRef } from 'react';

export const AUTO_ADVANCE_MS = 7000;

export interface CarouselAutoAdvanceProps {
  enabled: boolean;
  /** Any change starts the wait again: a move, a swipe at rest, a new set of slides. */
  restartKey: string;
  isTouching: () => boolean;
  onAdvance: () => void;
}

/**
 * The carousel's automatic advance, on its own so that its timer never redraws the slides.
 * A touch that did not end in a swipe holds it until the next swipe comes to rest.
 */
export function CarouselAutoAdvance({ enabled, restartKey, isTouching, onAdvance }: CarouselAutoAdvanceProps) {
  const latest = useRef({ isTouching, onAdvance });
  useEffect(() => {
    latest.current = { isTouching, onAdvance };
  }, [isTouching, onAdvance]);

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => {
      if (!latest.current.isTouching()) latest.current.onAdvance();
    }, AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [enabled, restartKey]);

  return null;
}
