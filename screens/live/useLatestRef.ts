import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value, for callbacks that timers and answers call later:
 * they see the current props without restarting the timers that hold them.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
