import { useRef, useState } from 'react';
import { type AccessibilityActionEvent, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { COLORS } from '../lib/theme';
import { type ChoiceKeyEvent, keyOf } from './choice/choiceKeys';
import { useLatestRef } from './library/useLatestRef';

export interface SeekBarProps {
  /** Seconds at the right end. */
  seekMax: number;
  /** 0 to 100. */
  progressPercent: number;
  disabled?: boolean;
  onScrubStart: (seconds: number) => void;
  onScrubMove: (seconds: number) => void;
  onScrubEnd: (seconds: number) => void;
  /** What the position reads as: the clock, "05:12 of 42:00". */
  valueText: string;
  /** The played part's colour. */
  color?: string;
  testID: string;
}

/** Seconds moved by an arrow key, and by Page Up / Page Down. */
export const SEEK_KEY_STEP = 5;
export const SEEK_PAGE_STEP = 60;
// Keys pressed in quick succession go on from the last target, not from a position the
// player has not reported yet.
const KEY_CHAIN_MS = 1500;

type SeekKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'PageUp' | 'PageDown' | 'Home' | 'End';

/** Where a key moves the position from `current`; null for a key that does not seek. */
export function seekTargetForKey(key: string, current: number, seekMax: number): number | null {
  const max = Math.max(0, seekMax);
  const moves: Record<SeekKey, number> = {
    ArrowLeft: current - SEEK_KEY_STEP,
    ArrowDown: current - SEEK_KEY_STEP,
    ArrowRight: current + SEEK_KEY_STEP,
    ArrowUp: current + SEEK_KEY_STEP,
    PageDown: current - SEEK_PAGE_STEP,
    PageUp: current + SEEK_PAGE_STEP,
    Home: 0,
    End: max,
  };
  if (!(key in moves)) return null;
  return Math.min(max, Math.max(0, moves[key as SeekKey]));
}

/** The position a touch at offset x stands for: a share of the bar's width, never past its end. */
export function seekPositionAt(x: number, width: number, seekMax: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  const share = Math.min(1, Math.max(0, x / width));
  return share * Math.max(0, seekMax);
}

/**
 * The one seek bar under a video, in the live room and the lecture player. A touch on it is never
 * handed to a scrolling parent. It is a slider for the keyboard and the screen reader as well: the
 * arrow, page, Home and End keys (and the screen reader's adjust gestures) seek the way a scrub
 * to that point does, and its value is read as the clock.
 */
export function SeekBar({ seekMax, progressPercent, disabled = false, valueText, color = COLORS.rose600, testID, ...callbacks }: SeekBarProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(false);
  const keyed = useRef<{ target: number; at: number } | null>(null);
  // A touch puts the position elsewhere: the next key starts from there, not from a key's target.
  const forgetKeyTarget = () => {
    keyed.current = null;
  };
  const latest = useLatestRef({ width, seekMax, disabled, forgetKeyTarget, ...callbacks });
  const [responder] = useState(() => {
    const gesture = { startX: 0, last: 0 };
    const positionFor = (x: number) => seekPositionAt(x, latest.current.width, latest.current.seekMax);
    const finish = () => {
      setActive(false);
      if (!latest.current.disabled) latest.current.onScrubEnd(gesture.last);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => !latest.current.disabled,
      onStartShouldSetPanResponderCapture: () => !latest.current.disabled,
      onMoveShouldSetPanResponderCapture: () => !latest.current.disabled,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        latest.current.forgetKeyTarget();
        gesture.startX = event.nativeEvent.locationX;
        gesture.last = positionFor(gesture.startX);
        setActive(true);
        latest.current.onScrubStart(gesture.last);
      },
      onPanResponderMove: (_event, state) => {
        gesture.last = positionFor(gesture.startX + state.dx);
        latest.current.onScrubMove(gesture.last);
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  });

  const percent = Math.min(100, Math.max(0, Number.isFinite(progressPercent) ? progressPercent : 0));
  const max = Math.max(0, Math.round(Number.isFinite(seekMax) ? seekMax : 0));
  const now = Math.min(max, Math.round((percent / 100) * max));

  /** Seeks to where `key` leads; gives whether the key was a seeking one. */
  const seekByKey = (key: string): boolean => {
    const at = Date.now();
    const chained = keyed.current && at - keyed.current.at < KEY_CHAIN_MS ? keyed.current.target : null;
    // The place comes back from a share of the bar: rounded, so that a step lands on whole seconds.
    const place = Math.round((percent / 100) * Math.max(0, seekMax) * 1000) / 1000;
    const target = seekTargetForKey(key, chained ?? place, seekMax);
    if (target === null) return false;
    if (disabled) return true;
    keyed.current = { target, at };
    callbacks.onScrubStart(target);
    callbacks.onScrubEnd(target);
    return true;
  };

  const keyHandlers = {
    onKeyDown: (event: ChoiceKeyEvent) => {
      // The page must not scroll for a key the slider used.
      if (seekByKey(keyOf(event))) event.preventDefault?.();
    },
  };

  return (
    <View
      testID={testID}
      role="slider"
      accessible
      focusable={!disabled}
      accessibilityLabel="Seek"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={valueText}
      accessibilityValue={{ min: 0, max, now, text: valueText }}
      aria-disabled={disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        const name = event.nativeEvent.actionName;
        if (name === 'increment') seekByKey('ArrowRight');
        else if (name === 'decrement') seekByKey('ArrowLeft');
      }}
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
      // React Native has no key events on a view; react-native-web hands them over on the web.
      {...(keyHandlers as object)}
    >
      <View style={[styles.track, active && styles.trackActive]} pointerEvents="none">
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, active && styles.thumbActive, { left: `${percent}%`, borderColor: color }, disabled && styles.thumbDisabled]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { height: 22, justifyContent: 'center', borderRadius: 4 },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  trackActive: { height: 5, borderRadius: 3 },
  fill: { height: '100%' },
  thumb: {
    position: 'absolute',
    width: 11,
    height: 11,
    marginLeft: -5.5,
    borderRadius: 6,
    backgroundColor: COLORS.white,
    borderWidth: 2,
  },
  thumbActive: { width: 14, height: 14, marginLeft: -7, borderRadius: 7 },
  thumbDisabled: { opacity: 0.5 },
});
