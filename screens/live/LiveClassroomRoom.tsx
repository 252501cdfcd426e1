/*
 * Renders one open class: the video stage, the chat panel, the class details, and the dialogs for
 * leaving and for a seat taken on another device. The session hook comes first and decides whether
 * the class is live, which video plays and which key is used; playback and chat are built from its
 * results. Control also runs backwards: the session resets playback through a ref, and the chat
 * reports conflicts, lost sign-ins and the real start time to the session. Messages from all three
 * go through the capture hook's toast into one notice.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../../lib/theme';
import type { ScreenNavigation } from '../../lib/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { useScreenCaptureProtection } from '../../components/useScreenCaptureProtection';
import { heading } from '../../components/webAria';
import type { LiveClass } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';
import { LiveChatPanel } from './LiveChatPanel';
import { LiveStage } from './LiveStage';
import { RoomDetails } from './RoomDetails';
import { RoomHeader } from './RoomHeader';
import { RoomNotice } from './RoomNotice';
import { useAppIsActive } from './useAppIsActive';
import { useLiveChat } from './useLiveChat';
import { useLiveSession } from './useLiveSession';
import { usePauseWhileHidden } from './usePauseWhileHidden';
import { type PlaybackControllerView, usePlaybackController } from './usePlaybackController';

/**
 * The parent owns full screen and the opening and closing of the room; the room can only ask
 * through these callbacks. The session key is chosen by whoever opens the class, so that a join
 * made beforehand and the room's own join can share it.
 */
export interface LiveClassroomRoomProps {
  liveClass: LiveClass;
  student: StudentSession;
  liveSessionKey: string;
  isFullscreen: boolean;
  onToggleFullscreen: () => void;
  onExitFullscreen: () => void;
  onClose: () => void;
  onStatusChange: (record: LiveClass) => void;
  onStreamEnded?: (record: LiveClass) => void;
  /** The service refused the join; the room closes at once, so its own notice would go unseen. */
  onJoinRefused?: (message: string) => void;
}

/**
 * Used to place the notice below the header. It does not set the header's height, so the two have
 * to be kept equal by hand.
 */
const HEADER_HEIGHT = 56;
/** From this width the side panel sits beside the stage, so the chat keeps the full height. */
export const SIDE_BY_SIDE_MIN_WIDTH = 900;
/** Below this height the class details move to the viewers tab, leaving the chat room to show messages. */
export const COMPACT_MAX_HEIGHT = 700;
// Outside full screen the stage never takes more than this share of the window's height.
const STAGE_MAX_HEIGHT_SHARE = 0.4;

/**
 * The two flags exclude each other: a side-by-side room is not compact, however low the window.
 * The panel width is applied only beside the stage.
 */
export interface RoomLayout {
  sideBySide: boolean;
  compact: boolean;
  panelWidth: number;
  stageMaxHeight: number;
}

/** Where the room's parts go for a window of this size. */
export function roomLayoutFor(width: number, height: number): RoomLayout {
  const sideBySide = width >= SIDE_BY_SIDE_MIN_WIDTH;
  // A phone window of 390 by 660 is compact, with a stage of at most 264. At 1000 by 800 the panel
  // is 340 wide and the stage may reach 560. The panel stays between 340 and 420: a width of 900
  // would give 306 and is raised, 1400 would give 476 and is cut.
  return {
    sideBySide,
    compact: !sideBySide && height < COMPACT_MAX_HEIGHT,
    panelWidth: sideBySide ? Math.round(Math.min(420, Math.max(340, width * 0.34))) : width,
    // Beside the panel the column may use most of the height; above it, the chat needs the rest.
    stageMaxHeight: Math.round(height * (sideBySide ? 0.7 : STAGE_MAX_HEIGHT_SHARE)),
  };
}

/**
 * Numbers and strings become text, so 42 and "42" give the same id and 0 stays "0". Anything else,
 * null and undefined included, becomes an empty string and not the word "undefined".
 */
const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** The live classroom: one class, live or as a recording, over the list. */
export function LiveClassroomRoom(props: LiveClassroomRoomProps) {
  const { liveClass, student, isFullscreen } = props;
  const navigation = useNavigation() as unknown as ScreenNavigation;
  const isFocused = useIsFocused();
  const appActive = useAppIsActive();
  const insets = useSafeAreaInsets();
  // Protection is on for as long as the room is mounted, under a name that holds the class id. The
  // hook also owns the toast that session, playback and chat write to.
  const capture = useScreenCaptureProtection(true, `live-classroom-${liveClass.id}`);
  // Opened by the header's back button in a live class and by the stage's leave control. While it
  // is true the stage is told to hold its controls.
  const [leaveOpen, setLeaveOpen] = useState(false);
  const windowSize = useWindowDimensions();
  const layout = roomLayoutFor(windowSize.width, windowSize.height);
  // The controller is made after the session, which resets it; the session calls through this.
  const playbackRef = useRef<PlaybackControllerView | null>(null);

  // Has to run before playback and chat, which take their live state, video, start time and key
  // from it.
  const session = useLiveSession({
    liveClass,
    liveSessionKey: props.liveSessionKey,
    studentId: idText(student.id),
    isFocused,
    navigation,
    showToast: capture.showToast,
    onExitFullscreen: props.onExitFullscreen,
    onClose: props.onClose,
    onStatusChange: props.onStatusChange,
    onStreamEnded: props.onStreamEnded,
    onJoinRefused: props.onJoinRefused,
    // Looked up when called, not when rendered, so the call reaches the controller of the latest
    // commit. Before the first commit there is none, and the call does nothing.
    resetPlayback: () => playbackRef.current?.reset(),
    clearLivePause: () => playbackRef.current?.clearLivePause(),
  });

  const playback = usePlaybackController({
    isLive: session.isLive,
    isViewOnly: session.isViewOnly,
    videoId: session.videoId,
    liveClass,
    liveStartMs: session.liveStartMs,
    showToast: capture.showToast,
    isFullscreen,
  });
  // Runs after every commit, without a dependency list, because the controller may be a new object
  // on each render. Effects run in the order they are declared, so an effect inside the session
  // hook still sees the controller of the commit before.
  useEffect(() => {
    playbackRef.current = playback;
  });
  // Pauses the video while another tab is in view. It needs to know whether the class is live
  // because the return differs: a live class goes back to its edge, a recording goes on where it
  // stood.
  usePauseWhileHidden(playback, session.isLive, isFocused);

  // Kept here and not in the panel, which is unmounted in full screen; messages and raised hands
  // therefore outlive the switch, and the stage can show the hands. Polling needs both the tab in
  // view and the app in the foreground. The key is the session's current one, not the prop, and a
  // viewer count that is not a number starts at 0.
  const chat = useLiveChat({
    classId: liveClass.id,
    student,
    sessionKey: session.sessionKey,
    isViewOnly: session.isViewOnly,
    pollKey: session.chatPollKey,
    canPoll: isFocused && appActive,
    initialViewers: typeof liveClass.viewers === 'number' ? liveClass.viewers : 0,
    liveStartMs: session.liveStartMs,
    showToast: capture.showToast,
    onUnauthorized: session.signOut,
    onConflict: session.raiseConflict,
    onActualStartTime: session.updateLiveStart,
  });

  // Full screen removes the chat panel, so a keyboard left open would cover the video with no
  // field to type into.
  useEffect(() => {
    if (isFullscreen) Keyboard.dismiss();
  }, [isFullscreen]);

  // Leaving a live class has to be confirmed; a recording closes at once.
  const onBack = () => {
    if (session.isLive) setLeaveOpen(true);
    else session.leave();
  };
  const title = liveClass.title ?? '';
  const conflict = session.conflict;
  // With a top inset of 47, the notice sits at 103 under the header and at 55 in full screen.
  // Without an inset, full screen still keeps 14 from the edge.
  const noticeTop = isFullscreen ? Math.max(14, insets.top + 8) : insets.top + HEADER_HEIGHT;

  // The stage keeps its place in the tree in both modes: the header and title line turn into null
  // beside it and the wrappers change only their style. Moving it into separate branches would
  // remount the player on each toggle. The conflict dialog ignores a plain close, since the
  // student has to go back or try again; the back button counts as going back.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      enabled={!isFullscreen}
      style={[styles.root, isFullscreen ? styles.fullscreenRoot : { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="live-classroom"
    >
      <StatusBar style={isFullscreen ? 'light' : 'dark'} hidden={isFullscreen} />
      {!isFullscreen ? (
        <RoomHeader
          isViewOnly={session.isViewOnly}
          title={title}
          onBack={onBack}
          onBreadcrumb={session.leave}
        />
      ) : null}
      <View style={[styles.body, layout.sideBySide && !isFullscreen && styles.bodySideBySide]}>
        <View style={isFullscreen ? styles.fullscreenColumn : layout.sideBySide ? styles.mainColumnSide : null}>
          {!isFullscreen ? (
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1} {...heading(1)}>
                {title}
              </Text>
              {liveClass.faculty ? (
                <>
                  <Text style={styles.titleDot}>•</Text>
                  <Text style={styles.faculty} numberOfLines={1}>
                    {liveClass.faculty}
                  </Text>
                </>
              ) : null}
            </View>
          ) : null}
          <LiveStage
            style={isFullscreen ? styles.fullscreenStage : [styles.stage, { maxHeight: layout.stageMaxHeight }]}
            playback={playback}
            liveClass={liveClass}
            student={student}
            watermark={session.watermark}
            effectiveStatus={session.effectiveStatus}
            isLive={session.isLive}
            isViewOnly={session.isViewOnly}
            verified={session.verified}
            hasConflict={conflict !== null}
            joinError={session.joinError}
            onRetryJoin={session.tryAgain}
            onGoBack={session.leave}
            videoId={session.videoId}
            isProtected={capture.isProtected}
            raisedHands={chat.raisedHands}
            handRaised={chat.handRaised}
            onToggleHand={chat.toggleHand}
            isFullscreen={isFullscreen}
            onToggleFullscreen={props.onToggleFullscreen}
            onExitFullscreen={props.onExitFullscreen}
            onLeave={() => setLeaveOpen(true)}
            holdControls={leaveOpen}
          />
          {!isFullscreen && !layout.compact ? <RoomDetails liveClass={liveClass} /> : null}
        </View>
        {!isFullscreen ? (
          <View style={[styles.panel, layout.sideBySide && [styles.sidePanel, { width: layout.panelWidth }]]}>
            <LiveChatPanel
              chat={chat}
              student={student}
              isViewOnly={session.isViewOnly}
              isLive={session.isLive}
              hasPlaybackStarted={playback.hasPlaybackStarted}
              playbackPosition={playback.currentPlaybackTime}
              compact={layout.compact}
              // A short window keeps the height under the video for the chat.
              viewersDetails={layout.compact ? <RoomDetails liveClass={liveClass} /> : undefined}
            />
          </View>
        ) : null}
      </View>
      <RoomNotice message={capture.toastMessage} tone={capture.toastTone} top={noticeTop} />

      <AppDialog
        visible={conflict !== null}
        testID="conflict-dialog"
        title="Live Stream Active Elsewhere"
        message={
          conflict?.activeDeviceLabel
            ? `Your account is currently watching on ${conflict.activeDeviceLabel}. End the live stream on that device before joining here.`
            : (conflict?.message ?? '')
        }
        icon="phone-portrait-outline"
        tone="warning"
        onClose={() => undefined}
        // Back with a class open closes the room; the dialog goes with it.
        onBack={session.leave}
        buttons={[
          { label: 'Go Back', onPress: session.leave, variant: 'secondary' },
          { label: 'Try Again', onPress: session.tryAgain, variant: 'primary' },
        ]}
      />
      <AppDialog
        visible={leaveOpen}
        testID="leave-dialog"
        title="Leave Live Class?"
        message="Are you sure you want to leave this live session?"
        icon="log-out-outline"
        tone="danger"
        onClose={() => setLeaveOpen(false)}
        buttons={[
          { label: 'Cancel', variant: 'secondary' },
          { label: 'Confirm', onPress: session.leave, variant: 'primary' },
        ]}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The root fills the layer above the list. The stage asks for 16:9 at full width, and the layout's
 * height limit wins when that is too tall: in a window of 800 by 600 it would want 450 and gets at
 * most 240.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.background, zIndex: 10 },
  fullscreenRoot: { backgroundColor: COLORS.black },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: COLORS.cardSurface,
  },
  title: { flexShrink: 1, fontSize: 14.5, fontWeight: '800', color: COLORS.foreground },
  titleDot: { color: COLORS.mutedForeground },
  // A teacher's name is short: it keeps its width, up to a limit, and the title gives way.
  faculty: { flexShrink: 0, maxWidth: '45%', fontSize: 13.5, fontWeight: '600', color: COLORS.brand600 },
  body: { flex: 1 },
  bodySideBySide: { flexDirection: 'row' },
  mainColumnSide: { flex: 1 },
  fullscreenColumn: { flex: 1 },
  panel: { flex: 1 },
  // Its own width, not a share: react-native-web reads "flex: 0" as a zero basis.
  sidePanel: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', borderLeftWidth: 1, borderLeftColor: COLORS.border },
  stage: { width: '100%', aspectRatio: 16 / 9 },
  fullscreenStage: { flex: 1 },
});
