/*
 * Turns a touch or drag on the bar into positions in seconds and reports them through start, move
 * and end callbacks. Layout supplies the width, seekPositionAt maps an offset to seconds, and one
 * responder, built on the first render, reads current values through a ref. The fill and thumb do
 * not follow the finger by themselves: they move when the parent passes a new progressPercent.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import { useLatestRef } from './useLatestRef';

export interface LiveSeekBarProps {
  seekMax: number;
  progressPercent: number;
  disabled?: boolean;
  onScrubStart: (seconds: number) => void;
  onScrubMove: (seconds: number) => void;
  onScrubEnd: (seconds: number) => void;
}

/** The position a touch at offset x stands for: a share of the bar's width, never past its end. */
export function seekPositionAt(x: number, width: number, seekMax: number): number {
  // Written as a negation so that a NaN width is caught along with the 0 held before layout.
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  // With a width of 300 and a seekMax of 600, x = 75 gives 150, x = 360 is held to 600 and x = -20
  // to 0.
  const share = Math.min(1, Math.max(0, x / width));
  return share * Math.max(0, seekMax);
}

/** The seek bar under the video. A touch on it is never handed to a scrolling parent. */
export function LiveSeekBar({ seekMax, progressPercent, disabled = false, ...callbacks }: LiveSeekBarProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(false);
  // The responder outlives the render that built it, so its handlers must read this ref; captured
  // props would stay those of the first render.
  const latest = useLatestRef({ width, seekMax, disabled, ...callbacks });
  // Built once through the state initialiser, so a drag survives the renders that its own
  // callbacks cause.
  const [responder] = useState(() => {
    const gesture = { startX: 0, last: 0 };
    const positionFor = (x: number) => seekPositionAt(x, latest.current.width, latest.current.seekMax);
    const finish = () => {
      setActive(false);
      // Sends the last position computed, since the end of a gesture brings no new one here.
      if (!latest.current.disabled) latest.current.onScrubEnd(gesture.last);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => !latest.current.disabled,
      onStartShouldSetPanResponderCapture: () => !latest.current.disabled,
      onMoveShouldSetPanResponderCapture: () => !latest.current.disabled,
      // Refuses other views that ask for the touch. The system can still end it, which is why
      // termination also runs finish.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        // locationX is measured from the touched view; the track and thumb ignore touches so that
        // it counts from the bar's left edge.
        gesture.startX = event.nativeEvent.locationX;
        gesture.last = positionFor(gesture.startX);
        setActive(true);
        latest.current.onScrubStart(gesture.last);
      },
      onPanResponderMove: (_event, state) => {
        // dx is the whole distance since the gesture began, not the last step: a start at 75 and a
        // dx of 50 on that 300 wide bar give 250.
        gesture.last = positionFor(gesture.startX + state.dx);
        latest.current.onScrubMove(gesture.last);
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  });

  // NaN and infinity become 0, which keeps the width and left styles valid.
  const percent = Math.min(100, Math.max(0, Number.isFinite(progressPercent) ? progressPercent : 0));
  return (
    <View
      testID="live-seek-bar"
      role="slider"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: Math.round(seekMax), now: Math.round((percent / 100) * seekMax) }}
      accessibilityState={{ disabled }}
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View style={[styles.track, active && styles.trackActive]} pointerEvents="none">
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, active && styles.thumbActive, { left: `${percent}%` }, disabled && styles.thumbDisabled]}
      />
    </View>
  );
}

/**
 * Each thumb's negative margin is half its width, 5.5 for 11 and 7 for 14, to centre it on the
 * position; change them together.
 */
const styles = StyleSheet.create({
  touchArea: { height: 18, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  trackActive: { height: 5, borderRadius: 3 },
  fill: { height: '100%', backgroundColor: COLORS.rose600 },
  thumb: {
    position: 'absolute',
    width: 11,
    height: 11,
    marginLeft: -5.5,
    borderRadius: 6,
    backgroundColor: COLORS.white,
    borderWidth: 2,
    borderColor: COLORS.rose600,
  },
  thumbActive: { width: 14, height: 14, marginLeft: -7, borderRadius: 7 },
  thumbDisabled: { opacity: 0.5 },
});
