/*
 * Draws one person's row in the list: initial, name, ID line, an optional hand badge and a fixed
 * Student badge. It is memoised and keeps no state, so what it shows follows from its three props
 * alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { MUTED_TEXT } from './liveColors';
import type { ChatParticipant } from '../../lib/api/types';
import { initialLetter } from './chatRules';

export interface ParticipantRowProps {
  /**
   * Compared by reference by memo: a changed participant must arrive as a new object, since one
   * altered in place would leave the row as it was.
   */
  participant: ChatParticipant;
  /**
   * Adds only the "(Me)" after the name; the rest of the row is the same for everyone.
   */
  isMe: boolean;
  /**
   * Allows the hand badge but does not force it: the participant must also have handRaised set.
   */
  showHand: boolean;
}

/** One viewer of the class. */
export const ParticipantRow = memo(function ParticipantRow({ participant, isMe, showHand }: ParticipantRowProps) {
  // A customId of null or undefined reads as "ID: Enrolled".
  return (
    <View style={styles.row} testID={`participant-${participant.id}`}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initialLetter(participant.name)}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {participant.name}
          {isMe ? ' (Me)' : ''}
        </Text>
        <Text style={styles.id} numberOfLines={1}>
          ID: {participant.customId ?? 'Enrolled'}
        </Text>
      </View>
      {showHand && participant.handRaised ? (
        <View style={[styles.badge, styles.handBadge]}>
          <Icon name="hand-left" size={11} color={COLORS.gold700} />
          <Text style={[styles.badgeText, styles.handText]}>Hand</Text>
        </View>
      ) : null}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Student</Text>
      </View>
    </View>
  );
});

/**
 * The body takes the width the avatar and badges leave, so a long name is cut to one line and the
 * badges stay in view. handBadge is applied after badge and replaces its background.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 14,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint12,
  },
  avatarText: { fontSize: 14, fontWeight: '800', color: COLORS.brand600 },
  body: { flex: 1 },
  name: { fontSize: 13.5, fontWeight: '700', color: COLORS.foreground },
  id: { marginTop: 1, fontSize: 11.5, color: MUTED_TEXT },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: COLORS.muted },
  badgeText: { fontSize: 10.5, fontWeight: '700', color: MUTED_TEXT },
  handBadge: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: COLORS.goldTint15 },
  handText: { color: COLORS.gold700 },
});
