import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useLoopWhileShown } from '../useIsShown';

export const PULSE_HALF_PERIOD_MS = 1000;

/**
 * A value going from 0 to 1 and back, one second each way, on the native driver, while the
 * caller is drawn on the focused screen of an app in front; at rest it stays at 0. It never
 * counts as an interaction, so lists below it keep drawing rows.
 */
export function usePulse(): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(0));
  useLoopWhileShown(pulse, () => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
        isInteraction: false,
      });
    return Animated.loop(Animated.sequence([step(1), step(0)]));
  });
  return pulse;
}
