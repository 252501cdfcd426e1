/*
 * Draws the chat and viewers panel and decides what each tab may show. Messages flow from `chat`
 * through a reveal limit into one visible list, and the tab count, pinned banner, spoken
 * announcement and message list are derived from it. For a recording, the limit follows the
 * playback position; otherwise there is none. The component keeps only the selected tab, a list
 * ref and the announcement's memory, while messages, draft text and sending belong to `chat`.
 * Hooks run before the early waiting return, so their order stays the same when playback starts.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PoliteAnnouncement } from '../../components/PoliteAnnouncement';
import { COLORS } from '../../lib/theme';
import type { ChatMessage, ChatParticipant } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';
import { ChatComposer } from './ChatComposer';
import { ChatMessageList, type ChatMessageListHandle } from './ChatMessageList';
import {
  findPinnedMessage,
  isOwnMessage,
  isOwnParticipant,
  revealedChatPosition,
  visibleChatMessages,
} from './chatRules';
import { PanelEmptyState } from './PanelEmptyState';
import { MUTED_TEXT, ROSE_TEXT } from './liveColors';
import { PinnedMessageBanner } from './PinnedMessageBanner';
import type { LiveChat } from './useLiveChat';
import { ViewersTab } from './ViewersTab';

export type PanelTab = 'chat' | 'viewers';

export interface LiveChatPanelProps {
  /**
   * Holds the composer's draft as well as the messages, so typed text survives a switch to the
   * viewers tab, which unmounts the composer.
   */
  chat: LiveChat;
  student: StudentSession;
  /**
   * True replaces the composer with a footer, limits messages by playback position and skips the
   * waiting screen, whatever `isLive` says.
   */
  isViewOnly: boolean;
  isLive: boolean;
  /**
   * Matters only while the class is live and not view only; in the other cases the panel is drawn
   * at once.
   */
  hasPlaybackStarted: boolean;
  /** The recording's playback position: its chat shows up to here. */
  playbackPosition: number;
  /** A short window: the pinned message takes one line, and `viewersDetails` go to the viewers tab. */
  compact?: boolean;
  /** The class's details, shown above the roster when the room has no room for them under the video. */
  viewersDetails?: ReactNode;
}

/**
 * Passed to the list's `scrollToEndSoon` when the composer gains focus.
 */
const COMPOSER_FOCUS_SCROLL_MS = 250;

/** What the screen reader hears when messages arrive: how many came, and how many there are. */
export function newMessagesAnnouncement(previous: number, count: number): string | null {
  // An unchanged or smaller count gives null, so removed messages are never reported as arrivals.
  if (count <= previous) return null;
  // From 3 to 5 messages this gives "2 new messages, 5 in chat"; from 4 to 5 it gives "1 new
  // message, 5 in chat".
  const added = count - previous;
  return `${added} new ${added === 1 ? 'message' : 'messages'}, ${count} in chat`;
}

/** The announcement for the latest growth of the chat; the first page of a room is not announced. */
function useNewMessagesAnnouncement(count: number): string {
  // Null means no message has been counted yet. It differs from 0 so that the first non-empty
  // count becomes a silent baseline.
  const [seen, setSeen] = useState<number | null>(null);
  const [text, setText] = useState('');
  // State is set during render here, which React allows for a component's own state when a
  // condition ends the loop: an empty room leaves `seen` null, and once `seen` equals `count`
  // neither branch runs.
  if (seen === null) {
    if (count > 0) setSeen(count);
  } else if (count !== seen) {
    // The baseline also moves down. If 5 messages become 3, the old text stays; a later rise to 4
    // is then measured from 3 and reads "1 new message, 4 in chat".
    setSeen(count);
    setText(newMessagesAnnouncement(seen, count) ?? text);
  }
  return text;
}

/** The panel beside the video: the class chat and who is watching. */
export function LiveChatPanel({
  chat,
  student,
  isViewOnly,
  isLive,
  hasPlaybackStarted,
  playbackPosition,
  compact = false,
  viewersDetails,
}: LiveChatPanelProps) {
  // Lives in the panel rather than in the tab contents, so passing through the waiting screen does
  // not reset the choice.
  const [tab, setTab] = useState<PanelTab>('chat');
  // Null while the viewers tab is open or the chat is empty, because the list is not mounted then;
  // the focus handler therefore calls it with `?.`.
  const list = useRef<ChatMessageListHandle>(null);
  const { messages, currentUserId } = chat;
  // `Infinity` sets no upper limit for a chat that is not view only. For a recording the limit is
  // computed from the messages and the playback position.
  const revealed = isViewOnly ? revealedChatPosition(messages, playbackPosition) : Infinity;
  // Depends on `revealed` rather than on `playbackPosition`, so playback ticks that leave the
  // limit unchanged reuse the same array and do not filter again.
  const visible = useMemo(() => visibleChatMessages(messages, isViewOnly, revealed), [messages, isViewOnly, revealed]);
  // Searches the visible messages, not the full list, so a pinned message beyond the reveal limit
  // does not show early.
  const pinned = findPinnedMessage(visible);
  // Counts visible messages, so in a recording the announcement follows what playback reveals, not
  // what was loaded.
  const announcement = useNewMessagesAnnouncement(visible.length);
  // Keeps one function identity until the user id or the student changes, so the list does not get
  // a new prop on every playback tick.
  const isOwn = useCallback(
    (message: ChatMessage) => isOwnMessage(message, currentUserId, student),
    [currentUserId, student],
  );
  // The roster's counterpart of `isOwn`, built from the same two identities and kept stable for
  // the same reason.
  const isMe = useCallback(
    (participant: ChatParticipant) => isOwnParticipant(participant, currentUserId, student),
    [currentUserId, student],
  );

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and this condition flips once playback starts.
  if (isLive && !isViewOnly && !hasPlaybackStarted) {
    return (
      <View style={[styles.root, styles.waiting]} testID="chat-panel-waiting">
        <ActivityIndicator size="large" color={COLORS.brand600} accessibilityLabel="Joining Live Classroom..." />
        <Text style={styles.waitingTitle}>Joining Live Classroom...</Text>
        <Text style={styles.waitingText}>Live chat and audience roster will appear as soon as the stream loads.</Text>
      </View>
    );
  }

  // View only is tested first and has no dot. Otherwise the chat tab says "Live" or "Online", and
  // the viewers tab shows the count, such as "12 online". `dot` also picks the coloured chip
  // style, so the text and its look change together.
  const chip = isViewOnly
    ? { text: tab === 'chat' ? 'Chat History' : 'Past Viewers', dot: false }
    : tab === 'chat'
      ? { text: isLive ? 'Live' : 'Online', dot: true }
      : { text: `${chat.viewerCount} online`, dot: true };

  // The announcement sits outside the tab branches, so it stays mounted and keeps reporting new
  // messages while the viewers tab is open. Only one tab's contents are mounted at a time, so
  // local state inside the list or composer does not outlast a switch.
  return (
    <View style={styles.root} testID="chat-panel">
      <PoliteAnnouncement text={announcement} testID="chat-announcement" />
      <View style={styles.header}>
        <View style={styles.tabs} role="tablist">
          <PanelTabButton label="Chat" count={visible.length} active={tab === 'chat'} onPress={() => setTab('chat')} />
          <PanelTabButton
            label="Viewers"
            count={chat.viewerCount}
            active={tab === 'viewers'}
            onPress={() => setTab('viewers')}
          />
        </View>
        <View style={[styles.chip, chip.dot && styles.liveChip]} testID="chat-status-chip">
          {chip.dot ? <View style={[styles.dot, !isLive && styles.onlineDot]} /> : null}
          <Text style={[styles.chipText, chip.dot && styles.liveChipText, chip.dot && !isLive && styles.onlineText]}>
            {chip.text}
          </Text>
        </View>
      </View>

      {tab === 'chat' ? (
        <View style={styles.body}>
          {pinned ? <PinnedMessageBanner message={pinned} compact={compact} /> : null}
          {visible.length === 0 ? (
            <PanelEmptyState
              icon="chatbubbles-outline"
              title="No messages yet"
              text={isViewOnly ? 'Messages will appear as the lecture plays' : 'Be the first to ask a doubt or comment!'}
            />
          ) : (
            <ChatMessageList ref={list} messages={visible} isOwn={isOwn} active={tab === 'chat'} />
          )}
          {isViewOnly ? (
            <View style={styles.viewFooter}>
              <Text style={styles.viewFooterText}>Recorded Lecture • View Mode</Text>
            </View>
          ) : (
            <ChatComposer
              studentName={student.name}
              customUserId={student.customUserId}
              text={chat.composerText}
              onChangeText={chat.setComposerText}
              onSend={chat.send}
              onFocus={() => list.current?.scrollToEndSoon(COMPOSER_FOCUS_SCROLL_MS)}
              sending={chat.sending}
              chatError={chat.chatError}
              slowModeSeconds={chat.slowModeSeconds}
            />
          )}
        </View>
      ) : (
        <>
          {viewersDetails}
          <ViewersTab
            participants={chat.participants}
            raisedHands={chat.raisedHands}
            viewerCount={chat.viewerCount}
            isViewOnly={isViewOnly}
            isMe={isMe}
          />
        </>
      )}
    </View>
  );
}

interface PanelTabButtonProps {
  label: string;
  count: number;
  active: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the panel passes `active`, which drives both the highlight and the selected
 * state told to assistive technology. The label is also part of the test id, so renaming a tab
 * changes its id.
 */
function PanelTabButton({ label, count, active, onPress }: PanelTabButtonProps) {
  return (
    <Pressable
      role="tab"
      accessibilityState={{ selected: active }}
      // Named by what it shows ("Chat" and the count), with no label of its own to differ from it.
      testID={`panel-tab-${label}`}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
      <View style={[styles.count, active && styles.countActive]}>
        <Text style={[styles.countText, active && styles.countTextActive]}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Later entries in a style array win. `onlineDot` and `onlineText` therefore have to follow `dot`
 * and `liveChipText` where they are applied, or a chat that is not live would keep the rose
 * colours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  waitingTitle: { marginTop: 10, fontSize: 15.5, fontWeight: '700', color: COLORS.foreground },
  waitingText: { fontSize: 13, lineHeight: 19, color: COLORS.mutedForeground, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
  },
  // Grows from its own width, so that at large text the status chip moves to the next line
  // instead of being drawn over the tabs.
  tabs: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tab: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
  },
  tabActive: { backgroundColor: COLORS.brandTint10 },
  tabText: { fontSize: 13.5, fontWeight: '700', color: COLORS.mutedForeground },
  tabTextActive: { color: COLORS.brand600 },
  count: { minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 999, backgroundColor: COLORS.muted },
  countActive: { backgroundColor: COLORS.brand600 },
  countText: { fontSize: 11, fontWeight: '800', color: MUTED_TEXT, textAlign: 'center' },
  countTextActive: { color: COLORS.white },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: COLORS.muted,
  },
  liveChip: { backgroundColor: 'rgba(225, 29, 72, 0.08)' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: COLORS.rose600 },
  onlineDot: { backgroundColor: COLORS.success600 },
  chipText: { fontSize: 11.5, fontWeight: '700', color: MUTED_TEXT },
  liveChipText: { color: ROSE_TEXT },
  onlineText: { color: COLORS.success700 },
  body: { flex: 1 },
  viewFooter: {
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
  },
  viewFooterText: { fontSize: 12.5, fontWeight: '600', color: COLORS.mutedForeground },
});
