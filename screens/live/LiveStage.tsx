import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  effectiveStatus: string | null;
  isLive: boolean;
  isViewOnly: boolean;
  verified: boolean;
  hasConflict: boolean;
  videoId: string;
  /** The capture block is in force: no frame of the lecture is shown before. */
  isProtected: boolean;
  raisedHands: RaisedHand[];
  handRaised: boolean;
  onToggleHand: () => void;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  onExitFullscreen: () => void;
  onLeave: () => void;
  style?: StyleProp<ViewStyle>;
}

type Base = 'conflict' | 'verifying' | 'no-video' | 'protecting' | 'player';

function chooseBase({ hasConflict, verified, videoId, isProtected }: LiveStageProps): Base {
  if (hasConflict) return 'conflict';
  if (!verified) return 'verifying';
  if (!videoId) return 'no-video';
  if (!isProtected) return 'protecting';
  return 'player';
}

/** The video box: the player or a word in its place, the covers and watermark over it, and the controls. */
export function LiveStage(props: LiveStageProps) {
  const { playback, liveClass, isLive, isViewOnly, isFullscreen } = props;
  const insets = useSafeAreaInsets();
  const base = chooseBase(props);
  const seekBehind = isLive && playback.seekBar.isBehindLive;
  const barWanted = isViewOnly || (isLive && playback.hasPlaybackStarted);
  const barShown =
    barWanted && (playback.controlsVisible || !playback.isPlaying || playback.isLivePausedByUser || seekBehind);
  const handsText = isLive ? raisedHandsPillText(props.raisedHands) : null;
  const onPlayer = base === 'player';

  return (
    <View style={[styles.stage, props.style]} testID="live-stage">
      {base === 'conflict' ? (
        <StageWord
          icon="warning"
          iconColor={COLORS.gold400}
          title="Active on Another Device"
          text="End the live stream on your previous device to watch here."
        />
      ) : base === 'verifying' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={COLORS.white} />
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
          <ActivityIndicator size="large" color={COLORS.white} />
        </View>
      ) : (
        <YouTubePlayer key={playback.playerKey} {...playback.playerProps} style={StyleSheet.absoluteFill} />
      )}

      {onPlayer && isLive && !playback.hasPlaybackStarted && playback.playerError === null ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="connecting-cover">
          {liveClass.thumbnail ? (
            <Image source={{ uri: liveClass.thumbnail }} style={[StyleSheet.absoluteFill, styles.dimmed]} />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <View style={styles.centre}>
            <View style={styles.connectingCard}>
              <ActivityIndicator color={COLORS.white} />
              <Text style={styles.connectingTitle}>Connecting to live stream...</Text>
              <Text style={styles.connectingText}>Please wait a moment while we bring up the live broadcast</Text>
            </View>
          </View>
        </View>
      ) : null}

      {onPlayer ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={playback.toggleControls} accessibilityLabel="Show controls" testID="stage-tap" />
      ) : null}

      {onPlayer && playback.playerError !== null ? (
        <Pressable style={[StyleSheet.absoluteFill, styles.errorCover]} onPress={playback.reloadPlayer} role="button" accessibilityLabel="Reload player">
          <Ionicons name="reload" size={34} color={COLORS.white} />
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
          <Ionicons name="hand-left" size={13} color={COLORS.brand950} />
          <Text style={styles.handsText} numberOfLines={1}>
            {handsText}
          </Text>
        </View>
      ) : null}

      {isFullscreen && barShown ? (
        <LinearGradient colors={['rgba(0,0,0,0.75)', 'transparent']} style={[styles.topBar, { paddingTop: Math.max(12, insets.top) }]}>
          <Pressable role="button" accessibilityLabel="Exit Fullscreen" onPress={props.onExitFullscreen} style={styles.topBack} hitSlop={6}>
            <Ionicons name="chevron-back" size={22} color={COLORS.white} />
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

interface StageWordProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  title: string;
  text: string;
}

function StageWord({ icon, iconColor = COLORS.white, title, text }: StageWordProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.wordIcon}>
        <Ionicons name={icon} size={28} color={iconColor} />
      </View>
      <Text style={styles.wordTitle}>{title}</Text>
      <Text style={styles.wordText}>{text}</Text>
    </View>
  );
}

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
    width: 38,
    height: 38,
    borderRadius: 19,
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
});
