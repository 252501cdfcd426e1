/*
 * Decides what fills the video box and stacks the layers over it. chooseBase picks a single base
 * from the session, video and protection state, and only the player base mounts YouTubePlayer and
 * allows the connecting cover, the tap surface and the error cover. Layers are drawn in order, so
 * later ones lie on top and get touches first, with the control bar last. Whether the bars show is
 * worked out apart from the base, from playback, focus and open dialogs. useConnectTimeout turns a
 * long wait for a live stream into a retry card, and a retry starts a new numbered attempt.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { COLORS } from '../../lib/theme';
import { AntiLeakWatermark } from '../../components/AntiLeakWatermark';
import { YouTubePlayer } from '../../components/YouTubePlayer';
import type { LiveClass, RaisedHand, WatermarkSettings } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';
import { raisedHandsPillText } from './chatRules';
import { LiveControlBar } from './LiveControlBar';
import type { PlaybackControllerView } from './usePlaybackController';

export interface LiveStageProps {
  playback: PlaybackControllerView;
  liveClass: LiveClass;
  student: StudentSession;
  watermark: WatermarkSettings;
  /**
   * Read only when there is no video: 'past' gives the ended text, and any other value, null
   * included, gives the not ready text.
   */
  effectiveStatus: string | null;
  isLive: boolean;
  /**
   * Lets the control bar show without waiting for playback to start.
   */
  isViewOnly: boolean;
  /**
   * Once true, a joinError no longer takes the place of the video.
   */
  verified: boolean;
  hasConflict: boolean;
  /** The join failed (not a refusal, not a conflict): what happened. */
  joinError?: string | null;
  /**
   * This and onGoBack serve only the join-failed screen.
   */
  onRetryJoin?: () => void;
  onGoBack?: () => void;
  /**
   * Only tested for presence here; the player takes its input from playback.playerProps.
   */
  videoId: string;
  /** The capture block is in force: no frame of the lecture is shown before. */
  isProtected: boolean;
  /**
   * Turned into the pill's text only while the class is live.
   */
  raisedHands: RaisedHand[];
  handRaised: boolean;
  onToggleHand: () => void;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  /**
   * Called by the arrow in the full-screen top bar; the button in the control bar uses
   * onToggleFullscreen instead.
   */
  onExitFullscreen: () => void;
  onLeave: () => void;
  /** A dialog opened from the bar is up: the bar stays, so that the focus can come back to it. */
  holdControls?: boolean;
  /**
   * Has to give the stage its size, since the bases and covers are positioned absolutely and add
   * no height.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * What lies at the bottom of the stage; exactly one applies in a render.
 */
type Base = 'conflict' | 'join-failed' | 'verifying' | 'no-video' | 'protecting' | 'player';

/** How long the live stream may take to come up before the room says it cannot reach it. */
export const STREAM_CONNECT_TIMEOUT_MS = 20_000;

/**
 * The order of the tests is the order of precedence. A conflict hides even a join error, and a
 * missing video is told before the protection is waited for. For example, a verified student with
 * a video but no protection yet gets 'protecting', even if an old joinError is still set.
 */
function chooseBase({ hasConflict, joinError, verified, videoId, isProtected }: LiveStageProps): Base {
  if (hasConflict) return 'conflict';
  // Must come before the plain test of verified, or a failed join would show the verifying spinner
  // and never offer a retry.
  if (!verified && joinError) return 'join-failed';
  if (!verified) return 'verifying';
  if (!videoId) return 'no-video';
  // The player is not mounted at all until the protection holds, rather than mounted under a
  // cover.
  if (!isProtected) return 'protecting';
  return 'player';
}

/** The video box: the player or a word in its place, the covers and watermark over it, and the controls. */
export function LiveStage(props: LiveStageProps) {
  const { playback, liveClass, isLive, isViewOnly, isFullscreen } = props;
  // Used only in full screen, with 12 as the least distance. With a top inset of 24 the hands pill
  // sits at 24, or at 74 while the top bar shows; outside full screen it sits at 10.
  const insets = useSafeAreaInsets();
  const base = chooseBase(props);
  const seekBehind = isLive && playback.seekBar.isBehindLive;
  // A live class gets no bar before playback starts, so the connecting cover has none over it
  // unless the room is view-only.
  const barWanted = isViewOnly || (isLive && playback.hasPlaybackStarted);
  // A control with the keyboard focus keeps the bars up, as a pause does.
  const [barFocused, setBarFocused] = useState(false);
  // One reason is enough to keep the bar. It can hide only when the controls have timed out or
  // been toggled off, nothing in it has focus, no dialog holds it, and the video is playing, not
  // paused by the student and not behind live. So a student behind live keeps the bar even with
  // controlsVisible false.
  const barShown =
    barWanted &&
    (playback.controlsVisible || barFocused || props.holdControls === true || !playback.isPlaying || playback.isLivePausedByUser || seekBehind);
  // Null draws no pill.
  const handsText = isLive ? raisedHandsPillText(props.raisedHands) : null;
  const onPlayer = base === 'player';
  // The player's own watchdog replaces a stuck player on its own; only the student's retry
  // starts the wait over.
  const [connectAttempt, setConnectAttempt] = useState(0);
  // Waits under the same condition that draws the connecting cover. A player error ends the wait,
  // because the error cover then takes over with its own reload.
  const stalled = useConnectTimeout(
    onPlayer && isLive && !playback.hasPlaybackStarted && playback.playerError === null,
    connectAttempt,
  );
  // The new attempt number clears the stalled card on the next render and starts a fresh wait,
  // while the controller is asked to reload the player. Reloading alone would leave the card up
  // until playback started or failed.
  const retryConnect = () => {
    setConnectAttempt((attempt) => attempt + 1);
    playback.reloadPlayer();
  };
  // React Native has no focus events on a view; react-native-web gives focus and blur from inside.
  const barFocusHandlers = {
    onFocus: () => setBarFocused(true),
    // Drops the focus hold, then asks for the controls to show and for their hiding to be
    // scheduled, so the bar returns to its usual timing instead of vanishing with the focus. When
    // focus moves between two controls in the bar, the focus event that follows sets the hold
    // again.
    onBlur: () => {
      setBarFocused(false);
      playback.showControls();
      playback.scheduleControlsHide();
    },
  } as object;

  // The tap surface is drawn after the connecting cover and would take its touches, so it is left
  // out while stalled; the cover then turns to box-none to let Try Again be pressed. A changed
  // playerKey makes React discard the player and mount a new one. The error cover comes after the
  // tap surface so that a tap reloads instead of toggling the controls. The watermark is rendered
  // over every base, not just the player.
  return (
    <View style={[styles.stage, props.style]} testID="live-stage">
      {base === 'conflict' ? (
        <StageWord
          icon="warning"
          iconColor={COLORS.gold400}
          title="Active on Another Device"
          text="End the live stream on your previous device to watch here."
        />
      ) : base === 'join-failed' ? (
        <StageWord icon="cloud-offline-outline" iconColor={COLORS.gold400} title="Could Not Join the Class" text={props.joinError ?? ''}>
          <StageActions
            actions={[
              { label: 'Go Back', onPress: props.onGoBack },
              { label: 'Try Again', onPress: props.onRetryJoin, primary: true },
            ]}
          />
        </StageWord>
      ) : base === 'verifying' ? (
        <View style={styles.centre} role="status">
          <ActivityIndicator size="large" color={COLORS.white} aria-hidden />
          <Text style={styles.wordText}>Verifying active session...</Text>
        </View>
      ) : base === 'no-video' ? (
        props.effectiveStatus === 'past' ? (
          <StageWord
            icon="radio"
            title="Live Stream Ended"
            text="This live stream has ended. Find the recorded videos in the Content Library."
          />
        ) : (
          <StageWord
            icon="radio"
            title="Broadcast Not Ready"
            text="The stream broadcast URL is currently being configured."
          />
        )
      ) : base === 'protecting' ? (
        <View style={styles.centre} testID="stage-protecting">
          <ActivityIndicator size="large" color={COLORS.white} accessibilityLabel="Preparing the protected player" />
        </View>
      ) : (
        <YouTubePlayer key={playback.playerKey} {...playback.playerProps} style={StyleSheet.absoluteFill} />
      )}

      {onPlayer && isLive && !playback.hasPlaybackStarted && playback.playerError === null ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={stalled ? 'box-none' : 'none'} testID="connecting-cover">
          {liveClass.thumbnail ? (
            <Image source={{ uri: liveClass.thumbnail }} style={[StyleSheet.absoluteFill, styles.dimmed]} />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={styles.centre} pointerEvents="box-none">
            {stalled ? (
              <View style={styles.connectingCard} testID="stream-unreachable" role="alert">
                <Icon name="cloud-offline-outline" size={22} color={COLORS.gold400} />
                <Text style={styles.connectingTitle}>Cannot Reach the Live Stream</Text>
                <Text style={styles.connectingText}>Check your connection, then try again.</Text>
                <StageActions actions={[{ label: 'Try Again', onPress: retryConnect, primary: true }]} />
              </View>
            ) : (
              <View style={styles.connectingCard} role="status">
                <ActivityIndicator color={COLORS.white} aria-hidden />
                <Text style={styles.connectingTitle}>Connecting to live stream...</Text>
                <Text style={styles.connectingText}>Please wait a moment while we bring up the live broadcast</Text>
              </View>
            )}
          </View>
        </View>
      ) : null}

      {onPlayer && !stalled ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={playback.toggleControls}
          role="button"
          accessibilityLabel={barShown ? 'Hide controls' : 'Show controls'}
          testID="stage-tap"
        />
      ) : null}

      {onPlayer && playback.playerError !== null ? (
        <Pressable style={[StyleSheet.absoluteFill, styles.errorCover]} onPress={playback.reloadPlayer} role="button" accessibilityLabel="Reload player">
          <Icon name="reload" size={34} color={COLORS.white} />
          <Text style={styles.wordTitle}>Stream Playback Interrupted</Text>
          <Text style={styles.wordText}>Tap here to reload the live stream player</Text>
        </Pressable>
      ) : null}

      <AntiLeakWatermark config={props.watermark} student={props.student} topicName={liveClass.title} />

      {handsText ? (
        <View
          pointerEvents="none"
          testID="raised-hands-pill"
          // Below the full-screen top bar while it shows, so the class title never hides it.
          style={[styles.handsPill, { top: isFullscreen ? Math.max(12, insets.top) + (barShown ? 50 : 0) : 10 }]}
        >
          <Icon name="hand-left" size={13} color={COLORS.brand950} />
          <Text style={styles.handsText} numberOfLines={1}>
            {handsText}
          </Text>
        </View>
      ) : null}

      {isFullscreen && barShown ? (
        <LinearGradient
          colors={['rgba(0,0,0,0.75)', 'transparent']}
          style={[styles.topBar, { paddingTop: Math.max(12, insets.top) }]}
          {...barFocusHandlers}
        >
          <Pressable role="button" accessibilityLabel="Exit Fullscreen" onPress={props.onExitFullscreen} style={styles.topBack} hitSlop={6}>
            <Icon name="chevron-back" size={22} color={COLORS.white} />
          </Pressable>
          <View style={styles.titlePill}>
            <Text style={styles.titlePillText} numberOfLines={1}>
              {liveClass.title}
            </Text>
          </View>
        </LinearGradient>
      ) : null}

      {barShown ? (
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.82)']}
          style={[styles.bottomBar, isFullscreen && { paddingBottom: Math.max(12, insets.bottom) }]}
          testID="control-bar"
          {...barFocusHandlers}
        >
          <LiveControlBar
            playback={playback}
            isLive={isLive}
            isViewOnly={isViewOnly}
            isFullscreen={isFullscreen}
            handRaised={props.handRaised}
            onToggleHand={props.onToggleHand}
            onToggleFullscreen={props.onToggleFullscreen}
            onLeave={props.onLeave}
          />
        </LinearGradient>
      ) : null}
    </View>
  );
}

/** True once `waiting` has held for the connect timeout in this attempt; a new attempt waits afresh. */
function useConnectTimeout(waiting: boolean, attempt: number): boolean {
  // Holds the number of the attempt that ran out, not a flag, so a new attempt needs no reset.
  // Attempt 0 runs out and stores 0, giving true; a retry makes the attempt 1, and 0 no longer
  // matches, giving false at once.
  const [lapsedFor, setLapsedFor] = useState<number | null>(null);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLapsedFor(attempt), STREAM_CONNECT_TIMEOUT_MS);
    // Runs when the wait ends, the attempt changes or the stage unmounts, so an old timer cannot
    // mark a later attempt as run out.
    return () => clearTimeout(timer);
  }, [waiting, attempt]);
  // Testing waiting here drops the result in the very render where playback starts. A wait that
  // resumes within an attempt already run out counts as stalled straight away.
  return waiting && lapsedFor === attempt;
}

interface StageWordProps {
  icon: IconName;
  iconColor?: string;
  title: string;
  text: string;
  /**
   * Drawn under the text in the same centred column; the join-failed screen puts its buttons here.
   */
  children?: ReactNode;
}

/**
 * Fills the whole stage through the absolute centre style, so it needs a sized parent.
 */
function StageWord({ icon, iconColor = COLORS.white, title, text, children }: StageWordProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.wordIcon}>
        <Icon name={icon} size={28} color={iconColor} />
      </View>
      <Text style={styles.wordTitle}>{title}</Text>
      <Text style={styles.wordText}>{text}</Text>
      {children}
    </View>
  );
}

interface StageAction {
  /**
   * Also the React key, so labels within one list must differ.
   */
  label: string;
  /**
   * Optional because the stage's own callbacks are; the button is drawn either way.
   */
  onPress?: () => void;
  primary?: boolean;
}

/**
 * Buttons appear in array order and wrap onto a new line when the row is too narrow.
 */
function StageActions({ actions }: { actions: StageAction[] }) {
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          role="button"
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, action.primary && styles.actionPrimary, pressed && styles.actionPressed]}
        >
          <Text style={[styles.actionText, action.primary && styles.actionTextPrimary]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The thumbnail is darkened twice, by its own 0.45 opacity over black and by the veil, so the
 * connecting text stays readable. The bars' extra padding, 24 below the top one and 28 above the
 * bottom one, gives their gradients room to fade out. The hands text and title pill may shrink, so
 * long text is cut to its one line instead of overflowing.
 */
const styles = StyleSheet.create({
  stage: { backgroundColor: COLORS.black, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 6 },
  wordIcon: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
    marginBottom: 4,
  },
  wordTitle: { color: COLORS.white, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  wordText: { color: 'rgba(255,255,255,0.75)', fontSize: 13, lineHeight: 18, textAlign: 'center' },
  dimmed: { opacity: 0.45 },
  veil: { backgroundColor: 'rgba(7, 10, 33, 0.7)' },
  connectingCard: {
    alignItems: 'center',
    gap: 6,
    maxWidth: 300,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  connectingTitle: { marginTop: 4, color: COLORS.white, fontSize: 14.5, fontWeight: '800' },
  connectingText: { color: 'rgba(255,255,255,0.75)', fontSize: 12.5, textAlign: 'center', lineHeight: 17 },
  errorCover: { alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: 'rgba(7, 10, 33, 0.88)' },
  handsPill: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '80%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(245, 163, 26, 0.95)',
  },
  handsText: { flexShrink: 1, color: COLORS.brand950, fontSize: 12, fontWeight: '800' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 24,
  },
  topBack: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  titlePill: {
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  titlePillText: { color: COLORS.white, fontSize: 13.5, fontWeight: '700' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 28 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 10 },
  action: {
    minHeight: 44,
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
  },
  actionPrimary: { backgroundColor: COLORS.white, borderColor: COLORS.white },
  actionPressed: { opacity: 0.8 },
  actionText: { color: COLORS.white, fontSize: 14, fontWeight: '700' },
  actionTextPrimary: { color: COLORS.brand900 },
});
