import { useEffect, useRef } from 'react';

import type { PagerRestHandlers, PagerScrollEvent } from './pagerRest';

// The browser reports no end of momentum: a swipe is at rest once the scrolling has been quiet
// for a moment (snap points included).
const QUIET_MS = 140;

export function usePagerRest(onRest: (offsetX: number) => void): PagerRestHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRest);
  useEffect(() => {
    latest.current = onRest;
  }, [onRest]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    scrollListener: (event: PagerScrollEvent) => {
      const offset = event.nativeEvent.contentOffset.x;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current(offset);
      }, QUIET_MS);
    },
  };
}
