import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppearViewProps, FadeViewProps, MotionEasing, ProgressFillProps } from './types';

// In the browser these run as CSS animations and transitions, drawn by the compositor: no script
// per frame, and the animation library stays out of the first download. React Native's types do
// not know the CSS animation keys that react-native-web passes through.
const EASINGS: Record<MotionEasing, string> = {
  'out-cubic': 'cubic-bezier(0.33, 1, 0.68, 1)',
  'out-quad': 'cubic-bezier(0.5, 1, 0.89, 1)',
  'out-back': 'cubic-bezier(0.34, 1.4, 0.64, 1)',
};

const css = (style: Record<string, unknown>) => style as ViewStyle;

// react-native-web writes keyframes only from a style sheet, so each start pose gets one.
const appearSheets = new Map<string, ViewStyle>();
function appearFrom(rise: number, fromScale: number): ViewStyle {
  const key = `${rise} ${fromScale}`;
  let style = appearSheets.get(key);
  if (!style) {
    const from = { opacity: 0, transform: `translateY(${rise}px) scale(${fromScale})` };
    style = StyleSheet.create({
      appear: css({ animationKeyframes: [{ '0%': from, '100%': { opacity: 1, transform: 'none' } }], animationFillMode: 'both' }),
    }).appear;
    appearSheets.set(key, style);
  }
  return style;
}

export function AppearView({ durationMs, easing, rise = 0, fromScale = 1, style, children, ...rest }: AppearViewProps) {
  const timing = css({ animationDuration: `${durationMs}ms`, animationTimingFunction: EASINGS[easing] });
  return (
    <View {...rest} style={[style, appearFrom(rise, fromScale), timing]}>
      {children}
    </View>
  );
}

export function FadeView({ shown, durationMs, style, children, ...rest }: FadeViewProps) {
  const fade = css({ opacity: shown ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${durationMs}ms` });
  return (
    <View {...rest} style={[style, fade]}>
      {children}
    </View>
  );
}

export function ProgressFill({ percent, durationMs, easing, style, testID }: ProgressFillProps) {
  const fill = css({
    width: `${percent}%`,
    transitionProperty: 'width',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: EASINGS[easing],
  });
  return <View style={[style, fill]} testID={testID} />;
}
