import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, AppState } from 'react-native';

/** Whether the screen that draws the caller is the focused one; true outside any navigator. */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** Whether the app is in front: in the foreground on a phone, the visible browser tab on the web. */
export function useIsAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setInFront(next === 'active'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

/** Drawn on the focused screen of an app in front: the only time an animation is worth its frames. */
export function useIsShown(): boolean {
  const focused = useIsScreenFocused();
  const inFront = useIsAppInFront();
  return focused && inFront;
}

/**
 * Runs the looping animation `makeLoop` builds only while the caller is shown (and `enabled`);
 * it stops on blur, in the background and on removal, and the value rests at `restValue`.
 */
export function useLoopWhileShown(
  value: Animated.Value,
  makeLoop: () => Animated.CompositeAnimation,
  { enabled = true, restValue = 0 }: { enabled?: boolean; restValue?: number } = {},
): void {
  const shown = useIsShown();
  const run = enabled && shown;
  // The builder is read when the loop starts; a new function each render does not restart it.
  const builder = useRef(makeLoop);
  useLayoutEffect(() => {
    builder.current = makeLoop;
  });
  useEffect(() => {
    if (!run) return;
    const loop = builder.current();
    loop.start();
    return () => {
      loop.stop();
      value.setValue(restValue);
    };
  }, [run, value, restValue, builder]);
}
