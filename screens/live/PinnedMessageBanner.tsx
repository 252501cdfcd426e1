/*
 * Draws one chat message as a pinned box, with a pin icon, a label naming the sender and the
 * message text; choosing the message and when to show it is left to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import type { ChatMessage } from '../../lib/api/types';

/** The teacher's pinned announcement, kept above the chat; one line of it on a short window. */
export function PinnedMessageBanner({ message, compact = false }: { message: ChatMessage; compact?: boolean }) {
  // The text is cut after two lines, or one when compact, while the label keeps to one line in
  // both cases, so a long message cannot push the chat down.
  return (
    <View style={styles.root} testID="pinned-message">
      <Icon name="pin" size={15} color={COLORS.gold600} style={styles.icon} />
      <View style={styles.body}>
        <Text style={styles.label} numberOfLines={1}>
          Pinned Announcement ({message.sender}):
        </Text>
        <Text style={styles.text} numberOfLines={compact ? 1 : 2}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The body's flex of 1 gives the text a bounded width beside the icon, which wrapping and cutting
 * depend on.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 2,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: COLORS.goldTint10,
    borderWidth: 1,
    borderColor: COLORS.goldBorder30,
  },
  icon: { marginTop: 1 },
  body: { flex: 1 },
  label: { fontSize: 11.5, fontWeight: '800', color: COLORS.gold700 },
  text: { marginTop: 2, fontSize: 13, lineHeight: 18, color: COLORS.foreground },
});
