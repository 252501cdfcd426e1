import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type MotionEasing = 'out-cubic' | 'out-quad' | 'out-back';

/** Plays once when drawn: from faint, a little lower and smaller, to where it belongs. */
export type AppearViewProps = Omit<ViewProps, 'style'> & {
  durationMs: number;
  easing: MotionEasing;
  /** How far below its place it starts, in points. */
  rise?: number;
  /** The scale it starts at. */
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Fades to full or to nothing whenever `shown` changes. */
export type FadeViewProps = Omit<ViewProps, 'style'> & {
  shown: boolean;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A bar filled to `percent` of its track, sliding to each new value. */
export type ProgressFillProps = {
  percent: number;
  durationMs: number;
  easing: MotionEasing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
