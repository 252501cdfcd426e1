import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../animation';
import { useLoopWhileShown } from '../useIsShown';

const HALF_PERIOD_MS = 1000;

/**
 * A value going from 0 to 1 and back, one second each way, while the caller is drawn on the
 * focused screen of an app in front; at rest it stays at 0.
 */
export function usePulse(): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(0));
  useLoopWhileShown(pulse, () => {
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: HALF_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
        // An endless loop held as an interaction would stop lists from drawing their next rows.
        isInteraction: false,
      });
    return Animated.loop(Animated.sequence([step(1), step(0)]));
  });
  return pulse;
}
