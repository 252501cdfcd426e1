/*
 * Lays out the seek bar and the row of controls under it, and holds no state of its own: values
 * come in through the playback view and the props, and presses go back out through callbacks. The
 * main component first works out the position, the play icon and the spoken seek text, then draws
 * from them. Two flags steer the row separately: isLive swaps the clock for the live pill and the
 * speed button for the hand and adds the leave button, while isViewOnly adds the two skips.
 * ControlButton gives the icon buttons one shape and touch target, and SkipIcon draws the picture
 * inside the skips.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';
import { formatClock } from '../../lib/formatClock';
import { SeekBar } from '../../components/SeekBar';
import type { PlaybackControllerView } from './usePlaybackController';

export interface LiveControlBarProps {
  playback: PlaybackControllerView;
  /**
   * Tested apart from isViewOnly, not as its opposite: with both true, the skips, the live pill
   * and the hand button all show together.
   */
  isLive: boolean;
  isViewOnly: boolean;
  isFullscreen: boolean;
  /**
   * Read only while isLive. The bar never changes it itself, so the hand's label, colour and
   * highlight turn only when the parent passes a new value after onToggleHand.
   */
  handRaised: boolean;
  onToggleHand: () => void;
  onToggleFullscreen: () => void;
  onLeave: () => void;
}

/** The room's own controls under the video: seek bar, then play, skip, sound, clock, hand, speed, full screen, leave. */
export function LiveControlBar({
  playback,
  isLive,
  isViewOnly,
  isFullscreen,
  handRaised,
  onToggleHand,
  onToggleFullscreen,
  onLeave,
}: LiveControlBarProps) {
  const { seekBar } = playback;
  // A live stream paused by the student shows the play icon even if isPlaying is still true.
  const showsPause = playback.isPlaying && !playback.isLivePausedByUser;
  // During a drag the clock follows the finger, not the video: with playback at 60 and a preview
  // of 95, the position is 95. The test is against null because a preview of 0, the very start, is
  // a real position that a plain truth test would drop.
  const position =
    playback.isScrubbing && playback.scrubPreviewTime !== null ? playback.scrubPreviewTime : playback.currentPlaybackTime;
  // Formatted once and used for the seek text, the pill and the pill's spoken label, so the three
  // agree within a render.
  const liveClock = formatClock(playback.liveClockSeconds);
  // Three cases: live but behind gives the seek value and the live clock, live at the edge gives
  // the live clock alone, and a recording gives position and duration. The position above is not
  // used for a live class.
  const seekText = isLive
    ? seekBar.isBehindLive
      ? `${formatClock(seekBar.seekValue)}, behind live at ${liveClock}`
      : `Live, ${liveClock}`
    : `${formatClock(position)} of ${formatClock(playback.duration)}`;
  // The seek bar is disabled only for a live class whose playback has not started; a recording is
  // never disabled here. The pill calls goToLive whether or not the student is behind, and only
  // its colours tell the two apart.
  return (
    <View style={styles.root}>
      <SeekBar
        testID="live-seek-bar"
        seekMax={seekBar.seekMax}
        progressPercent={seekBar.progressPercent}
        valueText={seekText}
        disabled={isLive && !playback.hasPlaybackStarted}
        onScrubStart={playback.scrubStart}
        onScrubMove={playback.scrubMove}
        onScrubEnd={playback.scrubEnd}
      />
      <View style={styles.row}>
        <ControlButton
          icon={showsPause ? 'pause' : 'play'}
          label={playback.isPlaying ? 'Pause' : 'Play'}
          onPress={playback.togglePlayPause}
          size={24}
        />
        {isViewOnly ? (
          <>
            <ControlButton label="Rewind 10 seconds" onPress={() => playback.skipBy(-10)}>
              <SkipIcon direction="back" />
            </ControlButton>
            <ControlButton label="Forward 10 seconds" onPress={() => playback.skipBy(10)}>
              <SkipIcon direction="forward" />
            </ControlButton>
          </>
        ) : null}
        <ControlButton
          icon={playback.isMuted ? 'volume-mute' : 'volume-high'}
          label={playback.isMuted ? 'Unmute' : 'Mute'}
          onPress={playback.toggleMute}
          color={playback.isMuted ? COLORS.red500 : COLORS.white}
        />
        {isLive ? (
          <Pressable
            role="button"
            // Starts with what it shows, then says what it does.
            accessibilityLabel={`LIVE • ${liveClock}, Go Live`}
            onPress={playback.goToLive}
            style={styles.liveTarget}
            testID="live-pill"
          >
            <View style={[styles.livePill, seekBar.isBehindLive && styles.livePillBehind]}>
              <View style={[styles.liveDot, seekBar.isBehindLive && styles.liveDotBehind]} />
              <Text style={styles.liveText}>LIVE</Text>
              <Text style={styles.liveClock}>• {liveClock}</Text>
            </View>
          </Pressable>
        ) : (
          <Text style={styles.clock} testID="playback-clock">
            {formatClock(position)} / {formatClock(playback.duration)}
          </Text>
        )}
        <View style={styles.spacer} />
        {isLive ? (
          <ControlButton
            icon="hand-left"
            label={handRaised ? 'Lower hand' : 'Raise hand'}
            onPress={onToggleHand}
            color={handRaised ? COLORS.brand950 : COLORS.white}
            highlighted={handRaised}
          />
        ) : (
          <Pressable
            role="button"
            accessibilityLabel={`Playback speed ${playback.playbackRate}x`}
            onPress={playback.nextSpeed}
            style={styles.speedTarget}
          >
            <View style={styles.speed}>
              <Text style={styles.speedText}>{playback.playbackRate}x</Text>
            </View>
          </Pressable>
        )}
        <ControlButton
          icon={isFullscreen ? 'contract' : 'expand'}
          label={isFullscreen ? 'Exit Fullscreen' : 'Fullscreen'}
          onPress={onToggleFullscreen}
        />
        {isLive ? <ControlButton icon="log-out-outline" label="Leave live class" onPress={onLeave} /> : null}
      </View>
    </View>
  );
}

interface ControlButtonProps {
  /**
   * Not drawn on the button, so a screen reader depends on it to name an icon.
   */
  label: string;
  onPress: () => void;
  /**
   * Ignored when children are given. With neither, the button stays an empty target that can still
   * be pressed.
   */
  icon?: IconName;
  /**
   * Size and colour reach only the icon named above; children such as SkipIcon set their own.
   */
  size?: number;
  color?: string;
  highlighted?: boolean;
  children?: ReactNode;
}

/**
 * Children win over the icon through ??, which falls back only on null or undefined.
 */
function ControlButton({ label, onPress, icon, size = 20, color = COLORS.white, highlighted, children }: ControlButtonProps) {
  // Later styles win, so the pressed background must stay last to show over the gold of a raised
  // hand.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, highlighted && styles.highlighted, pressed && styles.pressed]}
    >
      {children ?? (icon ? <Icon name={icon} size={size} color={color} /> : null)}
    </Pressable>
  );
}

/**
 * Both directions share one glyph, and back flips it with a scaleX of -1. The flip sits on the
 * icon alone, so the 10 stays readable. That 10 is fixed text: a new skip length must also change
 * the skipBy arguments and the button labels.
 */
function SkipIcon({ direction }: { direction: 'back' | 'forward' }) {
  return (
    <View style={styles.skip}>
      <Icon name="refresh" size={24} color={COLORS.white} style={direction === 'back' ? styles.mirror : null} />
      <Text style={styles.skipText}>10</Text>
    </View>
  );
}

/**
 * The pill and speed box look smaller than their 44 px high touch targets. Tabular digits keep the
 * clocks from shifting as they tick, and the spacer takes the free width to push the later
 * controls right.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 10, paddingBottom: 4 },
  // Wraps rather than cutting a control off on a narrow phone or with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 0 },
  // 44 px targets for a finger; the icons keep their size.
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  highlighted: { backgroundColor: COLORS.gold400 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.18)' },
  spacer: { flex: 1 },
  liveTarget: { minHeight: 44, justifyContent: 'center' },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginLeft: 4,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(225, 29, 72, 0.92)',
  },
  livePillBehind: { backgroundColor: 'rgba(115, 115, 115, 0.85)' },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: COLORS.white },
  liveDotBehind: { opacity: 0.4 },
  liveText: { color: COLORS.white, fontSize: 11.5, fontWeight: '800', letterSpacing: 0.6 },
  liveClock: { color: COLORS.white, fontSize: 11.5, fontWeight: '700', fontVariant: ['tabular-nums'] },
  clock: { marginLeft: 6, color: COLORS.white, fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  speedTarget: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  speed: {
    minWidth: 44,
    minHeight: 28,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 2,
  },
  speedText: { color: COLORS.white, fontSize: 12.5, fontWeight: '800' },
  skip: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  skipText: { position: 'absolute', color: COLORS.white, fontSize: 8.5, fontWeight: '800', marginTop: 1 },
  mirror: { transform: [{ scaleX: -1 }] },
});
