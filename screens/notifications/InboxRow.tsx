/*
 * Draws one line of the inbox, or the grey shape that holds its place during loading. The row
 * keeps no state: read or unread comes from the item, the time label from the clock passed in, and
 * a press hands the whole item back to the parent. Because the row is memoised, it draws again
 * when one of those three props changes identity, so a changed item has to arrive as a new object.
 * Row and placeholder share the same outer styles, which keeps their padding and icon size alike.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { IconName } from '../../lib/icons';
import { type InboxItem, inboxTimeLabel } from '../../lib/notifications/inboxRules';
import { COLORS } from '../../lib/theme';

/**
 * Keyed by the category string as it comes with the notification; "test" and "tests" both occur as
 * keys and lead to the same icon.
 */
const CATEGORY_ICONS: Record<string, IconName> = {
  live_class: 'radio-outline',
  test: 'clipboard-outline',
  tests: 'clipboard-outline',
  library: 'library-outline',
  omr: 'scan-outline',
};

/**
 * A category without an entry gets the megaphone, so a new kind of notice still draws: "fees"
 * gives "megaphone-outline", "omr" gives "scan-outline".
 */
export const categoryIcon = (category: string): IconName => CATEGORY_ICONS[category] ?? 'megaphone-outline';

export interface InboxRowProps {
  item: InboxItem;
  /**
   * Milliseconds from the parent's clock rather than read here, so rows drawn together agree on
   * the time and a label such as "5 min ago" moves on when the parent's value does.
   */
  now: number;
  /**
   * Needs to keep its identity between renders; a fresh function each time would make the memo
   * useless and redraw the drawn rows.
   */
  onOpen: (item: InboxItem) => void;
}

/** One notification; its name is all of its text, "Unread" first while it is. */
export const InboxRow = memo(function InboxRow({ item, now, onOpen }: InboxRowProps) {
  const unread = !item.isRead;
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, unread && styles.unreadRow, pressed && styles.pressed]}
      testID={`inbox-row-${item.notificationId}`}
    >
      <View style={[styles.icon, unread && styles.unreadIcon]}>
        <Icon name={categoryIcon(item.category)} size={20} color={COLORS.brand600} />
      </View>
      <View style={styles.text}>
        {/* The dot says it to the eye; the name, read from the row's text, says it first to the ear. */}
        {unread ? <Text style={styles.spokenOnly}>Unread, </Text> : null}
        <View style={styles.titleLine}>
          <Text style={[styles.title, unread && styles.unreadTitle]}>{item.title}</Text>
          {unread ? <View style={styles.dot} testID="inbox-unread-dot" /> : null}
        </View>
        {item.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {item.body}
          </Text>
        ) : null}
        <Text style={styles.time}>{inboxTimeLabel(item.createdAt, now)}</Text>
      </View>
    </Pressable>
  );
});

/** A grey row where a notification is on its way. */
export function InboxPlaceholderRow() {
  // Hidden from screen readers, since grey bars have nothing to say; the list around them carries
  // the loading label.
  return (
    <View style={styles.row} aria-hidden>
      <View style={[styles.icon, styles.placeholder]} />
      <View style={styles.text}>
        <View style={[styles.placeholder, styles.placeholderTitle]} />
        <View style={[styles.placeholder, styles.placeholderLine]} />
        <View style={[styles.placeholder, styles.placeholderShort]} />
      </View>
    </View>
  );
}

/**
 * The text column and title use minWidth 0 so that long words shrink and wrap inside the row
 * instead of pushing the unread dot out of it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: COLORS.cardSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  unreadRow: { backgroundColor: COLORS.brandTint08 },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.muted,
  },
  unreadIcon: { backgroundColor: COLORS.brandTint15 },
  text: { flex: 1, minWidth: 0, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, minWidth: 0, fontSize: 15, lineHeight: 21, fontWeight: '500', color: COLORS.foreground },
  unreadTitle: { fontWeight: '800', color: COLORS.brand900 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginTop: 6, backgroundColor: COLORS.red600 },
  body: { fontSize: 14, lineHeight: 20, color: COLORS.subtleForeground },
  time: { fontSize: 12, lineHeight: 17, color: COLORS.subtleForeground, fontWeight: '600' },
  // Clipped to a pixel rather than hidden, which would take it out of the row's name too.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
  placeholder: { backgroundColor: COLORS.border, borderRadius: 6 },
  placeholderTitle: { height: 14, width: '70%' },
  placeholderLine: { height: 12, width: '95%' },
  placeholderShort: { height: 10, width: '30%' },
});
