import { type RefObject, useLayoutEffect, useRef } from 'react';

/** The latest value, for handlers created once (gesture responders) that run later. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
