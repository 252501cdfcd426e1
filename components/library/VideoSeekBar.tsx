/*
 * Draws a seek bar and turns touches on it into seconds. One gesture yields a start, any number of
 * moves and one end; the parent holds the position and passes it back as `progressPercent`. The
 * bar itself keeps only its measured width and whether it is being touched.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import { useLatestRef } from './useLatestRef';

export interface VideoSeekBarProps {
  /** Seconds at the right end. */
  seekMax: number;
  /** 0 to 100. */
  progressPercent: number;
  onScrubStart: (seconds: number) => void;
  onScrubMove: (seconds: number) => void;
  /**
   * Gets the last position touched, also when the system ends the gesture instead of the finger.
   */
  onScrubEnd: (seconds: number) => void;
}

/** Seconds for a touch at x on a bar of the given width; 0 before the bar has a width. */
export function secondsAt(x: number, width: number, seekMax: number): number {
  // Written as a negation so that a NaN width is caught as well as 0 and negative ones.
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x / width)) * Math.max(0, seekMax);
}

export function VideoSeekBar({ seekMax, progressPercent, ...callbacks }: VideoSeekBarProps) {
  const [active, setActive] = useState(false);
  const [width, setWidth] = useState(0);
  // The responder is created once, so its handlers read width, range and callbacks through this
  // ref; captured values would stay those of the first render.
  const latest = useLatestRef({ width, seekMax, ...callbacks });
  const [responder] = useState(() => {
    const touch = { startX: 0, last: 0 };
    const at = (x: number) => secondsAt(x, latest.current.width, latest.current.seekMax);
    const end = () => {
      setActive(false);
      latest.current.onScrubEnd(touch.last);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, for example to a surrounding scroll view, in the middle
      // of a scrub.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // Relative to the bar itself, because its children take no touches.
        touch.startX = event.nativeEvent.locationX;
        touch.last = at(touch.startX);
        setActive(true);
        latest.current.onScrubStart(touch.last);
      },
      onPanResponderMove: (_event, gesture) => {
        // Start plus distance moved: from 50, a move of 20 on a bar 200 wide with a range of 600
        // gives 210 s.
        touch.last = at(touch.startX + gesture.dx);
        latest.current.onScrubMove(touch.last);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  });
  // Keeps fill and thumb on the bar; a percentage that is not finite counts as 0.
  const percent = Math.min(100, Math.max(0, Number.isFinite(progressPercent) ? progressPercent : 0));
  return (
    <View
      testID="video-seek-bar"
      role="slider"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: Math.round(seekMax), now: Math.round((percent / 100) * seekMax) }}
      aria-valuemin={0}
      aria-valuemax={Math.round(seekMax)}
      aria-valuenow={Math.round((percent / 100) * seekMax)}
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View style={[styles.track, active && styles.trackActive]} pointerEvents="none">
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, active && styles.thumbActive, { left: `${percent}%` }]} />
    </View>
  );
}

/**
 * Each thumb's negative margin is half its width, which centres it on the position in both sizes.
 */
const styles = StyleSheet.create({
  touchArea: { height: 22, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  trackActive: { height: 6, borderRadius: 3 },
  fill: { height: '100%', backgroundColor: COLORS.gold400 },
  thumb: { position: 'absolute', width: 12, height: 12, marginLeft: -6, borderRadius: 6, backgroundColor: COLORS.white },
  thumbActive: { width: 16, height: 16, marginLeft: -8, borderRadius: 8 },
});
