/*
 * Plays one recorded lecture in a YouTube player whose own controls are hidden, and draws the
 * app's controls, watermark and error overlay over it. Presses send commands through the player's
 * ref and change the local state at once; the player's reports then come back through handleInfo
 * and handleStateChange and correct that state. Two kinds of report are held back: times during a
 * scrub, and an old mute state just after a toggle. One hide timer is shared by the control
 * handlers, and a changed key is what replaces a failed player.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../Icon';
import type { IconName } from '../../lib/icons';
import type { LibraryItem } from '../../lib/api/types';
import { FONT_MONO } from '../../lib/config';
import { YT_STATE } from '../../lib/livePlayerLogic';
import { type StudentSession, getCachedMemorySession, getStoredStudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { getYouTubeEmbedUrl } from '../../lib/youtube';
import { AntiLeakWatermark } from '../AntiLeakWatermark';
import { type PlayerInfo, YouTubePlayer, type YouTubePlayerHandle } from '../YouTubePlayer';
import type { WatermarkConfig, WatermarkStudent } from '../watermarkRules';
import {
  CONTROLS_HIDE_MS,
  DOUBLE_TAP_MS,
  SKIP_SECONDS,
  clampSeek,
  nextPlaybackRate,
  progressPercent,
  rateLabel,
  seekRange,
} from './libraryPlayerRules';
import { SeekBar } from '../SeekBar';
import { heading } from '../webAria';
import { formatClock } from '../../lib/formatClock';

// How long a mute toggle waits for the player to confirm it before reports rule again.
const MUTE_CONFIRM_MS = 2000;

/**
 * The parent owns full view, protection and the notice; the component asks for changes through the
 * callbacks and draws what it is given.
 */
export interface LibraryVideoPlayerProps {
  item: LibraryItem;
  /**
   * Seconds. Sets the first clock value and the start in the embed address; a later change makes a
   * new address but does not move the clock by itself.
   */
  resumeTime?: number;
  /**
   * While false no player is mounted, so the lecture does not load and commands go nowhere.
   */
  isProtected: boolean;
  toastMessage: string | null;
  isFullView: boolean;
  onToggleFullView: () => void;
  onExitFullView: () => void;
  onClose: () => void;
  /**
   * Gets each report as it came, including those whose time or mute state is not followed here.
   */
  onInfoDelivery: (info: PlayerInfo) => void;
}

const WATERMARK: WatermarkConfig = { enabled: true, layout: 'all_corners', opacity: 30 };
/**
 * Stands in the watermark until a session has been read, and for good when none is stored or the
 * read fails.
 */
const PLACEHOLDER_STUDENT: WatermarkStudent = { name: 'Verified Student', email: '' };

/**
 * Turns anything but a string into '', so that the || chains below go on to the next field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN is a number to typeof, and would otherwise reach the clock and the seek range.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** One recorded lecture over the YouTube bridge, with the app's own controls. */
export function LibraryVideoPlayer({
  item,
  resumeTime,
  isProtected,
  toastMessage,
  isFullView,
  onToggleFullView,
  onExitFullView,
  onClose,
  onInfoDelivery,
}: LibraryVideoPlayerProps) {
  const insets = useSafeAreaInsets();
  // Null until the protected player is mounted.
  const player = useRef<YouTubePlayerHandle>(null);
  const [student, setStudent] = useState<StudentSession | null>(() => getCachedMemorySession());
  // Starts as true, before any report, so the button shows Pause and the hide delay begins with
  // the first render.
  const [playing, setPlaying] = useState(true);
  const [muted, setMuted] = useState(false);
  // Shows the resume time before the first report, instead of 0.
  const [currentTime, setCurrentTime] = useState(resumeTime ?? 0);
  // 0 means not known yet; seeking then has no upper bound.
  const [duration, setDuration] = useState(0);
  const [rate, setRate] = useState(1);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [scrubbing, setScrubbing] = useState(false);
  // Null means no scrub position; 0 is a real one, the start of the lecture.
  const [scrubTime, setScrubTime] = useState<number | null>(null);
  const [playerError, setPlayerError] = useState<number | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  // The time of the last single tap in ms; 0 when the next tap cannot complete a pair.
  const lastTap = useRef(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same fact as `scrubbing`, kept in a ref so that a report arriving before the next render
  // already sees it.
  const scrubbingNow = useRef(false);
  // A report the player sent before it took a mute command still carries the old state; until the
  // player confirms the student's choice (or a moment has passed), such a report is not followed.
  const pendingMute = useRef<{ muted: boolean; until: number } | null>(null);

  const title = text(item.title) || text(item.filename) || 'Video Player';
  // The first field with text wins; with none the link is ''.
  const link = text(item.youtubeLink) || text(item.youtubeUrl) || text(item.url);
  // Kept between renders, so the many time reports do not build the address again; a new link or
  // resume time does.
  const embedUrl = useMemo(() => getYouTubeEmbedUrl(link, resumeTime, { hideControls: true }), [link, resumeTime]);
  // Part of the player's key, so another lecture gets a fresh player. An empty id is not null, so
  // it passes over `key` and falls to the link.
  const identity = String(item.id ?? item.key ?? '') || link;

  useEffect(() => {
    // The session was already in memory, so storage is not read.
    if (student) return;
    // Set on unmount, so a read that ends late changes no state.
    let cancelled = false;
    getStoredStudentSession()
      .then((stored) => {
        if (!cancelled && stored) setStudent(stored);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
    // Read once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Its identity never changes, which lets the effect below use it as a cleanup that runs on
  // unmount alone.
  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  // Starts the hide delay afresh. The play state is an argument because a handler that has just
  // called setPlaying still sees the old value of `playing`.
  const restartHide = useCallback(
    (isPlaying: boolean) => {
      cancelHide();
      // When paused, the old timer is stopped and no new one starts, so the controls stay.
      if (!isPlaying) return;
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setControlsVisible(false);
      }, CONTROLS_HIDE_MS);
    },
    [cancelHide],
  );

  // Covers changes that no button here made, such as a pause reported by the player or full view
  // switched by the parent. After togglePlay it runs once more, which merely restarts the same
  // delay.
  useEffect(() => {
    restartHide(playing);
  }, [playing, isFullView, restartHide]);
  useEffect(() => cancelHide, [cancelHide]);

  // Does nothing while no player is mounted.
  const send = (command: string, args?: readonly unknown[]) => player.current?.sendCommand(command, args);

  // Takes each field on its own: one that is missing or unusable leaves its last value, so a
  // report of { duration: 600 } does not touch the time.
  const handleInfo = (info: PlayerInfo) => {
    // During a scrub the finger decides; a followed time would pull the position away from under
    // it.
    if (isNumber(info.currentTime) && !scrubbingNow.current) setCurrentTime(info.currentTime);
    // A duration of 0 is passed over, so a length once known is not lost.
    if (isNumber(info.duration) && info.duration > 0) setDuration(info.duration);
    if (typeof info.playerState === 'number') {
      // States other than playing, paused and ended leave the button as it is, so it does not
      // flicker during a short wait for data.
      if (info.playerState === YT_STATE.PLAYING) setPlaying(true);
      else if (info.playerState === YT_STATE.PAUSED || info.playerState === YT_STATE.ENDED) setPlaying(false);
    }
    if (typeof info.muted === 'boolean') {
      const pending = pendingMute.current;
      // Mute pressed at 0 ms waits until 2000. A report of unmuted at 500 ms disagrees and is
      // dropped; one of muted at 600 agrees and ends the wait. With no agreement, a report at 2000
      // ms or later is followed whatever it says.
      const stale = pending !== null && info.muted !== pending.muted && Date.now() < pending.until;
      if (!stale) {
        // Either the player has agreed or the time is up, so later reports count at once.
        pendingMute.current = null;
        setMuted(info.muted);
      }
    }
    onInfoDelivery(info);
  };

  // The direct state signal, beside the state inside reports. Playing here also takes the error
  // overlay away, which a report does not do.
  const handleStateChange = (state: number) => {
    if (state === YT_STATE.PLAYING) {
      setPlaying(true);
      setPlayerError(null);
    } else if (state === YT_STATE.PAUSED || state === YT_STATE.ENDED) {
      setPlaying(false);
    }
  };

  // The one way to a new position, shared by the skip buttons and the seek bar. The target is kept
  // in range first: at 4 s a rewind of 10 gives 0, and at 595 of 600 s a skip forward gives 600.
  const seekTo = (position: number) => {
    const target = clampSeek(position, duration);
    // The clock and thumb move at once; a second quick skip then counts from the new position, not
    // from the last report.
    setCurrentTime(target);
    // The second argument lets YouTube fetch a part of the video it has not loaded yet.
    send('seekTo', [target, true]);
    setControlsVisible(true);
    restartHide(playing);
  };

  // Changes the button without waiting for the player; its next state report confirms or corrects
  // it.
  const togglePlay = () => {
    if (playing) {
      send('pauseVideo');
      setPlaying(false);
      setControlsVisible(true);
      cancelHide();
    } else {
      send('playVideo');
      setPlaying(true);
      setControlsVisible(true);
      // Given as true because `playing` is still false in this call; passing it would start no
      // timer.
      restartHide(true);
    }
  };

  const toggleMute = () => {
    if (muted) {
      send('unMute');
      // unMute leaves the volume where it was, so it is set to full as well.
      send('setVolume', [100]);
    } else {
      send('mute');
    }
    // From here a report with the old state is ignored for a moment; otherwise the button would
    // jump back and forth.
    pendingMute.current = { muted: !muted, until: Date.now() + MUTE_CONFIRM_MS };
    setMuted(!muted);
    setControlsVisible(true);
    restartHide(playing);
  };

  const cycleRate = () => {
    // From 1 the rates go 1.25, 1.5, 2 and back to 1.
    const next = nextPlaybackRate(rate);
    setRate(next);
    send('setPlaybackRate', [next]);
    setControlsVisible(true);
    restartHide(playing);
  };

  // A single tap acts at once instead of waiting to see whether a second follows. In a double tap
  // the first has therefore already flipped the controls, and the second changes full view alone.
  const handleTap = () => {
    const now = Date.now();
    if (lastTap.current !== 0 && now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgets the pair, so a third quick tap starts a new one and does not toggle full view
      // back.
      lastTap.current = 0;
      onToggleFullView();
      return;
    }
    lastTap.current = now;
    const next = !controlsVisible;
    setControlsVisible(next);
    // Hiding needs no new timer: one still running would merely hide them again, and showing them
    // later restarts it.
    if (next) restartHide(playing);
  };

  const reload = () => {
    setPlayerError(null);
    // The count is part of the player's key, so React drops the failed player and mounts a new
    // one. The embed address is unchanged, so it begins at the original start position; `playing`
    // stays false until the new player says that it plays.
    setReloadCount((count) => count + 1);
  };

  // The clock and the bar both use this value, so during a scrub they follow the finger together.
  const displayed = scrubbing && scrubTime !== null ? scrubTime : currentTime;
  // Based on the shown position as well as the duration: with no duration and a position of 250 s
  // the range is 250, and the thumb stays on the bar.
  const range = seekRange(duration, displayed);
  // A pause or a scrub shows the controls even after the timer has turned `controlsVisible` off.
  const showControls = controlsVisible || !playing || scrubbing;
  // In the normal view the outer frame already keeps clear of the screen edges; insets here would
  // be counted twice.
  const stageInsets = isFullView ? { top: insets.top, bottom: insets.bottom } : { top: 0, bottom: 0 };

  // Later siblings lie on top: player, then the tap layer or error overlay, the watermark, and
  // last the bars. So buttons get their touches before the tap layer does, while the watermark
  // lets touches through. The order must stay.
  const stage = (
    <View style={isFullView ? styles.fullStage : styles.stage} testID="library-player-stage">
      {isProtected ? (
        <YouTubePlayer
          key={`${identity}:${reloadCount}`}
          ref={player}
          embedUrl={embedUrl}
          hideControls
          allowFullscreen={false}
          onReady={() => send('listening')}
          onStateChange={handleStateChange}
          onError={(code) => {
            setPlayerError(code);
            // Shows Play and keeps the controls on screen, since a stopped lecture does not hide
            // them.
            setPlaying(false);
          }}
          onInfoDelivery={handleInfo}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.securing]}>
          <ActivityIndicator color={COLORS.white} />
          <Text style={styles.securingText}>Securing video playback...</Text>
        </View>
      )}

      {playerError !== null ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.errorOverlay]}
          onPress={reload}
          accessibilityRole="button"
          accessibilityLabel="Video Playback Interrupted. Tap here to reload the lecture player"
          testID="library-player-error"
        >
          <Icon name="refresh-circle" size={44} color={COLORS.white} />
          <Text style={styles.errorTitle}>Video Playback Interrupted</Text>
          <Text style={styles.errorLine}>Tap here to reload the lecture player</Text>
        </Pressable>
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={handleTap}
          accessibilityRole="button"
          accessibilityLabel={showControls ? 'Hide player controls' : 'Show player controls'}
          testID="library-player-tap-layer"
        />
      )}

      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AntiLeakWatermark config={WATERMARK} student={student ?? PLACEHOLDER_STUDENT} topicName={title} />
      </View>

      {isFullView && showControls ? (
        <View style={[styles.fullTopBar, { paddingTop: stageInsets.top + 8 }]}>
          <IconButton icon="arrow-back" label="Exit Full View" onPress={onExitFullView} />
          <View style={styles.titlePill}>
            <Text style={styles.titlePillText} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <IconButton icon="close" label="Close video" onPress={onClose} />
        </View>
      ) : null}

      {showControls && isProtected ? (
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.85)']}
          style={[styles.controlBar, { paddingBottom: stageInsets.bottom + 8 }]}
          testID="library-player-controls"
        >
          <SeekBar
            testID="video-seek-bar"
            seekMax={range}
            progressPercent={progressPercent(displayed, range)}
            valueText={`${formatClock(displayed)} of ${formatClock(duration)}`}
            color={COLORS.gold400}
            onScrubStart={(seconds) => {
              // The ref is set before the state, so no report can move the time between this touch
              // and the next render.
              scrubbingNow.current = true;
              setScrubbing(true);
              setScrubTime(seconds);
            }}
            onScrubMove={setScrubTime}
            onScrubEnd={(seconds) => {
              // Lets reports move the time again; the seek below has already put it at the release
              // point before one can arrive.
              scrubbingNow.current = false;
              setScrubbing(false);
              setScrubTime(null);
              // React draws these changes together, so the clock goes from the finger's 420 s to a
              // current time of 420 s without showing the old position. The seek also shows the
              // controls and restarts their delay, which may have run out during the scrub.
              seekTo(seconds);
            }}
          />
          <View style={styles.controlRow}>
            <View style={[styles.controlGroup, styles.leftGroup]}>
              <IconButton icon={playing ? 'pause' : 'play'} label={playing ? 'Pause' : 'Play'} onPress={togglePlay} />
              <IconButton icon="refresh" flipped label="Rewind 10 seconds" text="10s" onPress={() => seekTo(currentTime - SKIP_SECONDS)} />
              <IconButton icon="refresh" label="Forward 10 seconds" text="10s" onPress={() => seekTo(currentTime + SKIP_SECONDS)} />
              <Text style={styles.clock} testID="library-player-clock">
                {formatClock(displayed)} / {formatClock(duration)}
              </Text>
            </View>
            <View style={[styles.controlGroup, styles.rightGroup]}>
              <IconButton
                icon={muted ? 'volume-mute' : 'volume-high'}
                color={muted ? COLORS.red500 : COLORS.white}
                label={muted ? 'Unmute' : 'Mute'}
                onPress={toggleMute}
              />
              <Pressable onPress={cycleRate} accessibilityRole="button" accessibilityLabel={`Playback speed ${rateLabel(rate)}`} style={styles.rateButton}>
                <Text style={styles.rateText}>{rateLabel(rate)}</Text>
              </Pressable>
              <IconButton icon={isFullView ? 'contract' : 'expand'} label={isFullView ? 'Exit Full View' : 'Full View'} onPress={onToggleFullView} />
            </View>
          </View>
        </LinearGradient>
      ) : null}
    </View>
  );

  // One tree for both views, so that switching keeps the same player (and its position).
  return (
    <View style={styles.root} testID="library-video-player">
      <View
        style={
          isFullView
            ? styles.full
            : [styles.normal, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]
        }
      >
        {isFullView ? null : (
          <View style={styles.header}>
            <Text style={styles.headerTitle} numberOfLines={1} {...heading(1)}>
              {title}
            </Text>
            <IconButton icon="close" label="Close video" onPress={onClose} />
          </View>
        )}
        <View style={isFullView ? styles.full : styles.stageArea}>{stage}</View>
      </View>
      {toastMessage ? (
        <View style={[styles.toast, { top: insets.top + 12 }]} pointerEvents="none" accessibilityLiveRegion="polite">
          <Icon name="shield-checkmark" size={16} color={COLORS.gold300} />
          <Text style={styles.toastText}>{toastMessage}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `label` is what a screen reader says; `text` is a small caption for the eye, and `flipped`
 * mirrors the icon, so that rewind and forward can share one.
 */
interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  text?: string;
  color?: string;
  flipped?: boolean;
}

/**
 * `text` is renamed because the module has a function of that name.
 */
function IconButton({ icon, label, onPress, text: caption, color = COLORS.white, flipped = false }: IconButtonProps) {
  const button = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, caption ? styles.captionRoom : null, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={color} style={flipped ? styles.flipped : undefined} />
    </Pressable>
  );
  // Without a caption no wrapper is needed, and the button is a direct child of its row.
  if (!caption) return button;
  // The caption only repeats the label for the eye; it lies over the button and takes no touches.
  return (
    <View>
      {button}
      <Text style={styles.iconCaption} pointerEvents="none" aria-hidden>
        {caption}
      </Text>
    </View>
  );
}

/**
 * In the normal view the stage keeps a 16:9 shape at full width; in full view it fills the frame.
 * The captions are placed absolutely and take no space, so `captionRoom` leaves 24 on the right
 * for them. The notice has a higher zIndex than the root's other children, so it lies over the
 * stage in both views.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#050505', zIndex: 50 },
  normal: { flex: 1 },
  full: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { flex: 1, color: COLORS.white, fontSize: 16, fontWeight: '700' },
  stageArea: { flex: 1, justifyContent: 'center' },
  stage: { width: '100%', aspectRatio: 16 / 9, backgroundColor: COLORS.black, overflow: 'hidden' },
  fullStage: { flex: 1, backgroundColor: COLORS.black, overflow: 'hidden' },
  securing: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  securingText: { color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '600' },
  errorOverlay: { alignItems: 'center', justifyContent: 'center', gap: 6, backgroundColor: 'rgba(0,0,0,0.82)', padding: 16 },
  errorTitle: { color: COLORS.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  errorLine: { color: 'rgba(255,255,255,0.8)', fontSize: 13, textAlign: 'center' },
  fullTopBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  titlePill: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  titlePillText: { color: COLORS.white, fontSize: 14, fontWeight: '600' },
  controlBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingTop: 28, gap: 2 },
  // One row from 360 px at normal text. When it cannot hold them (large text, an hour-long clock),
  // the clock goes under the buttons before anything is cut, and the right-hand group keeps to the right.
  controlRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  controlGroup: { flexDirection: 'row', alignItems: 'center' },
  leftGroup: { flexShrink: 1, minWidth: 0, flexWrap: 'wrap' },
  rightGroup: { marginLeft: 'auto' },
  iconButton: { flexDirection: 'row', alignItems: 'center', gap: 2, minWidth: 34, minHeight: 36, justifyContent: 'center', borderRadius: 18, paddingHorizontal: 2 },
  captionRoom: { paddingRight: 24, justifyContent: 'flex-start' },
  iconCaption: { position: 'absolute', right: 4, top: 10, color: COLORS.white, fontSize: 11, fontWeight: '700' },
  flipped: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.6 },
  clock: { color: COLORS.white, fontFamily: FONT_MONO, fontSize: 12, marginLeft: 4, flexShrink: 1 },
  rateButton: { minHeight: 36, minWidth: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 18, paddingHorizontal: 4 },
  rateText: { color: COLORS.white, fontSize: 13, fontWeight: '800' },
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    zIndex: 60,
    maxWidth: '92%',
  },
  toastText: { color: COLORS.white, fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
