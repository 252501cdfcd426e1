import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsShown } from '../useIsShown';
import { PULSE_HALF_PERIOD_MS } from './usePulse';

// The browser runs a CSS animation of opacity on the compositor: no script runs per frame.
// react-native-web turns `animationKeyframes` into a @keyframes rule; React Native's types do
// not know these keys.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.35 }, '100%': { opacity: 1 } }],
    animationDuration: `${PULSE_HALF_PERIOD_MS * 2}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

/** A dot that breathes between full and faint while it is shown. */
export function PulsingDot({ style }: { style: StyleProp<ViewStyle> }) {
  const shown = useIsShown();
  return <View style={[style, styles.pulse, !shown && styles.paused]} />;
}
