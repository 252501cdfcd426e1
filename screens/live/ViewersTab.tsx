/*
 * Lays out one column from its props and keeps no state: a raised-hands banner when there is one,
 * then the roster or an empty-state panel, then a footer with the count. The `isViewOnly` flag
 * switches the whole tab between a live class and a past session: it drops the banner and the
 * rows' hand marks and changes the wording. The texts of the banner and footer come from the chat
 * rules, so this code decides only what is shown and where.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { MUTED_TEXT } from './liveColors';
import type { ChatParticipant, RaisedHand } from '../../lib/api/types';
import { raisedHandsBannerText, viewerFooterText } from './chatRules';
import { PanelEmptyState } from './PanelEmptyState';
import { ParticipantRow } from './ParticipantRow';

export interface ViewersTabProps {
  participants: ChatParticipant[];
  raisedHands: RaisedHand[];
  /**
   * Shown in the footer as given and not derived from `participants`, so the two can differ: the
   * count may be 12 while the roster is empty.
   */
  viewerCount: number;
  isViewOnly: boolean;
  /**
   * Asked again for each row as it renders, so it should stay cheap.
   */
  isMe: (participant: ChatParticipant) => boolean;
}

/**
 * `||` also catches an empty id, which `??` would let through: the third row without an id gets
 * the key `viewer-2`. Such a key belongs to the position, not to the person.
 */
const keyOf = (participant: ChatParticipant, index: number) => participant.id || `viewer-${index}`;

/** Who is watching: raised hands first, then the roster and the count. */
export function ViewersTab({ participants, raisedHands, viewerCount, isViewOnly, isMe }: ViewersTabProps) {
  // Null in a past session and also when no hand is up, so one check below covers both cases.
  const banner = isViewOnly ? null : raisedHandsBannerText(raisedHands);
  return (
    <View style={styles.root}>
      {banner ? (
        <View style={styles.banner} testID="raised-hands-banner">
          <Icon name="hand-left" size={16} color={COLORS.gold700} />
          <Text style={styles.bannerText} numberOfLines={1}>
            {banner}
          </Text>
        </View>
      ) : null}
      {participants.length === 0 ? (
        <PanelEmptyState
          icon="people-outline"
          title={isViewOnly ? 'No past viewers recorded' : 'No other viewers yet'}
          text={isViewOnly ? 'Past session viewer records will appear here' : 'Participants will appear here when they join'}
        />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={participants}
          keyExtractor={keyOf}
          renderItem={({ item }) => <ParticipantRow participant={item} isMe={isMe(item)} showHand={!isViewOnly} />}
        />
      )}
      <View style={styles.footer}>
        <Icon name="people" size={14} color={COLORS.brand600} />
        <Text style={styles.footerCount}>{viewerFooterText(viewerCount, isViewOnly)}</Text>
        <View style={styles.spacer} />
        <Text style={styles.footerLabel}>{isViewOnly ? 'Past Session Roster' : 'Live Audience Roster'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: COLORS.goldTint15,
    borderWidth: 1,
    borderColor: COLORS.goldBorder30,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '700', color: COLORS.gold700 },
  list: { flex: 1 },
  content: { paddingVertical: 6 },
  spacer: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
  },
  footerCount: { fontSize: 12.5, fontWeight: '700', color: COLORS.foreground },
  footerLabel: { fontSize: 11.5, color: MUTED_TEXT, fontWeight: '600' },
});
