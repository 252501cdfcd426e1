import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type PagerScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface PagerRestHandlers {
  onMomentumScrollEnd?: (event: PagerScrollEvent) => void;
  /** Called with every scroll event, beside the animated value. */
  scrollListener?: (event: PagerScrollEvent) => void;
}

/** A swipe comes to rest when the pager's momentum ends, which the platform reports. */
export function usePagerRest(onRest: (offsetX: number) => void): PagerRestHandlers {
  return { onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x) };
}
