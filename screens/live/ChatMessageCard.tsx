/*
 * Draws one chat message as a card with a top line for the sender and time and the text below. Its
 * look follows from three facts: whether a teacher wrote it, whether it is pinned, and whether it
 * is the student's own. It has no state, so the same props give the same card, and ChatMessageRow
 * relies on this to skip unchanged rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import { MUTED_TEXT } from './liveColors';
import type { ChatMessage } from '../../lib/api/types';
import { isTeacherMessage } from './chatRules';

export interface ChatMessageCardProps {
  message: ChatMessage;
  /**
   * Decided by the list, which knows the student; the card only adds "(Me)" and the own colours.
   */
  isOwn: boolean;
}

/** One chat message: who wrote it, when, and what. Teachers' and pinned messages stand out. */
export function ChatMessageCard({ message, isOwn }: ChatMessageCardProps) {
  const teacher = isTeacherMessage(message);
  // The time within the video is used only when timestamp is null or undefined. With neither, no
  // time is drawn.
  const when = message.timestamp ?? message.videoTime;
  return (
    <View
      testID={`chat-message-${message.id}`}
      style={[
        styles.card,
        teacher && styles.teacherCard,
        message.isPinned && styles.pinnedCard,
        isOwn && !teacher && styles.ownCard,
      ]}
    >
      <View style={styles.topLine}>
        <Text style={[styles.sender, teacher && styles.teacherSender]} numberOfLines={1}>
          {message.sender}
          {isOwn ? ' (Me)' : ''}
        </Text>
        {teacher ? (
          <View style={styles.teacherBadge}>
            <Text style={styles.teacherBadgeText}>Teacher</Text>
          </View>
        ) : message.userCustomId ? (
          <Text style={styles.customId} numberOfLines={1}>
            ({message.userCustomId})
          </Text>
        ) : null}
        <View style={styles.spacer} />
        {when ? <Text style={styles.time}>{when}</Text> : null}
      </View>
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

/**
 * The card variants set the same two colours, and the later style in the card's list wins. A
 * pinned teacher message therefore has the gold of pinnedCard, while ownCard comes last and is
 * left out for teachers.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  teacherCard: { backgroundColor: COLORS.brandTint08, borderColor: COLORS.brandBorder20 },
  pinnedCard: { backgroundColor: COLORS.goldTint10, borderColor: COLORS.goldBorder30 },
  ownCard: { backgroundColor: '#f3f5ff', borderColor: COLORS.brandBorder20 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sender: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: COLORS.foreground },
  teacherSender: { color: COLORS.brand600 },
  teacherBadge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 999, backgroundColor: COLORS.brand600 },
  teacherBadgeText: { fontSize: 10, fontWeight: '800', color: COLORS.white, letterSpacing: 0.3 },
  customId: { flexShrink: 1, fontSize: 11.5, color: MUTED_TEXT },
  spacer: { flex: 1 },
  time: { fontSize: 11, color: MUTED_TEXT, fontVariant: ['tabular-nums'] },
  text: { marginTop: 4, fontSize: 14, lineHeight: 20, color: COLORS.foreground },
});
