/*
 * Draws entrance, fade and progress animations with React Native's Animated. Each component keeps
 * one Animated.Value for its whole life; an effect starts a timing towards the target when its
 * inputs change, and the cleanup stops that run before the next begins. Styles are bound to the
 * value, so frames need no new render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import type { AppearViewProps, FadeViewProps, MotionEasing, ProgressFillProps } from './types';

const EASINGS: Record<MotionEasing, EasingFunction> = {
  'out-cubic': Easing.out(Easing.cubic),
  'out-quad': Easing.out(Easing.quad),
  'out-back': Easing.out(Easing.back(1.4)),
};

export function AppearView({ durationMs, easing, rise = 0, fromScale = 1, style, children, ...rest }: AppearViewProps) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: durationMs,
      easing: EASINGS[easing],
      useNativeDriver: true,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [appear, durationMs, easing]);
  // With rise 12 and fromScale 0.9, a value of 0.5 gives an offset of 6 and a scale of 0.95.
  // 'out-back' runs past 1 before settling, and interpolation does not clamp, so the view
  // overshoots briefly.
  const transform = [
    { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) },
    { scale: appear.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) },
  ];
  return (
    <Animated.View {...rest} style={[style, { opacity: appear, transform }]}>
      {children}
    </Animated.View>
  );
}

export function FadeView({ shown, durationMs, style, children, ...rest }: FadeViewProps) {
  // Starting at the target means the first render shows no fade; only a later change of `shown`
  // does.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: durationMs, useNativeDriver: true, isInteraction: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown, durationMs]);
  return (
    <Animated.View {...rest} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

export function ProgressFill({ percent, durationMs, easing, style, testID }: ProgressFillProps) {
  const [progress] = useState(() => new Animated.Value(percent));
  useEffect(() => {
    // Width is layout: the native driver cannot move it.
    const animation = Animated.timing(progress, { toValue: percent, duration: durationMs, easing: EASINGS[easing], useNativeDriver: false, isInteraction: false });
    animation.start();
    return () => animation.stop();
  }, [progress, percent, durationMs, easing]);
  // Not clamped: a percent of 120 gives a width of 120%.
  const width = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return <Animated.View style={[style, { width }]} testID={testID} />;
}
