import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { usePulse } from './usePulse';

/** A dot that breathes between full and faint while it is shown; the loop runs on the UI thread. */
export function PulsingDot({ style }: { style: StyleProp<ViewStyle> }) {
  const pulse = usePulse();
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.35] });
  return <Animated.View style={[style, { opacity }]} />;
}
