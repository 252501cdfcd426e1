/*
 * Draws the whole inbox screen from the state that one hook supplies: a header, a live region for
 * notices and a body chosen by the load's status. Items are grouped by day against the hook's
 * clock, flattened into one list of titles and rows, and drawn by a callback that changes with the
 * clock or the open handler. Presses, pulls, retries and reaching the end go back to the hook,
 * which answers with new state; nothing is kept here. The notice stands outside the body, so a
 * failed mark can be told while the list stays in place.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { usePullToRefresh } from '../../components/PullToRefresh';
import { type InboxGroup, type InboxItem, groupInboxItems, inboxTimeLabel } from '../../lib/notifications/inboxRules';
import { heading } from '../../components/webAria';
import { COLORS } from '../../lib/theme';
import { InboxButton, InboxMessage } from './InboxMessage';
import { InboxPlaceholderRow, InboxRow } from './InboxRow';
import { type InboxState, useInbox } from './useInbox';

/**
 * The numbers serve as keys; their count is how many grey rows show while loading.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];
// As wide as the shell's header and body at most (not imported: see InboxMessage).
const CONTENT_MAX_WIDTH = 512;

// One flat list of group titles and rows: the section list would be the only one in the app
// besides the Library's, and sharing it would put its code in the first download.
type InboxLine = { kind: 'group'; title: InboxGroup['title'] } | { kind: 'row'; item: InboxItem };

/**
 * Puts each group's title before its rows and keeps the order it is given: Today with a and b,
 * then Earlier with c, becomes Today, a, b, Earlier, c.
 */
function inboxLines(groups: readonly InboxGroup[]): InboxLine[] {
  return groups.flatMap((group) => [
    { kind: 'group' as const, title: group.title },
    ...group.data.map((item) => ({ kind: 'row' as const, item })),
  ]);
}

/**
 * The prefix keeps titles apart from notification ids. Keys must be unique, so a title may occur
 * once in the list and an id may not be listed twice.
 */
const lineKey = (line: InboxLine) => (line.kind === 'group' ? `group:${line.title}` : line.item.notificationId);

/**
 * Fits the row's time label into a sentence: "Just now" becomes "just now" and "5 min ago" stays
 * as it is, while a label that does not end in "ago" is taken as a date and gets "on" before it.
 */
function offlineLine(savedAt: number, now: number): string {
  const label = inboxTimeLabel(savedAt, now);
  const when = /ago$|^Just now$/.test(label) ? label.toLowerCase() : `on ${label}`;
  return `You're offline. This list was last updated ${when}.`;
}

/**
 * Nothing shows under an offline list, as older pages cannot be fetched then. Once everything is
 * loaded the closing line takes the button's place; until then an error from the last attempt
 * stands above the button, which doubles as the retry.
 */
function ListFooter({ inbox }: { inbox: InboxState }) {
  if (inbox.status !== 'ready' || inbox.items.length === 0) return null;
  if (inbox.exhausted) return <Text style={styles.footerText}>{"That's everything. You're all caught up."}</Text>;
  return (
    <View style={styles.footer}>
      {inbox.moreError ? <Text style={styles.footerError}>{inbox.moreError}</Text> : null}
      {inbox.loadingMore ? (
        <ActivityIndicator color={COLORS.brand600} accessibilityLabel="Loading older notifications" />
      ) : (
        <InboxButton label="Load more" icon="chevron-down" secondary onPress={inbox.loadMore} testID="inbox-load-more" />
      )}
    </View>
  );
}

export interface NotificationsInboxProps {
  onClose: () => void;
}

/** The student's notifications, newest first, over whichever tab opened it. */
export function NotificationsInbox({ onClose }: NotificationsInboxProps) {
  const inbox = useInbox();
  const insets = useSafeAreaInsets();
  const refreshControl = usePullToRefresh(inbox.refresh);
  const { items, status, now } = inbox;
  // Built from the clock as well as the items, so a list left open past midnight can move its rows
  // under another day's title.
  const lines = inboxLines(groupInboxItems(items, now));
  // Looks at the loaded items alone: an unread notice on an older page does not enable the button
  // until that page is in.
  const anyUnread = items.some((item) => !item.isRead);
  // Taken out so that the callback below depends on this function and not on the whole inbox
  // object, which would renew it whenever that object changed.
  const { open } = inbox;
  // The clock is a dependency because the rows' time labels need it; left out, they would stand
  // still while the inbox stays open.
  const renderLine = useCallback(
    ({ item: line }: { item: InboxLine }) =>
      line.kind === 'group' ? (
        <Text style={styles.groupTitle} {...heading(2)}>
          {line.title}
        </Text>
      ) : (
        <InboxRow item={line.item} now={now} onOpen={open} />
      ),
    [now, open],
  );

  // The order of the cases matters. Loading and error come first because the list may be empty in
  // both, and "No notifications yet" would then be untrue. The empty card is for a finished load
  // without items; with items, ready and offline share the list, and offline adds a line on top.
  let body;
  if (status === 'loading') {
    body = (
      <View accessibilityLabel="Loading notifications" aria-busy testID="inbox-loading">
        {PLACEHOLDER_ROWS.map((row) => (
          <InboxPlaceholderRow key={row} />
        ))}
      </View>
    );
  } else if (status === 'error') {
    body = (
      <View style={styles.state}>
        <InboxMessage
          icon="cloud-offline-outline"
          alert
          title="Couldn't load notifications"
          message={inbox.error}
          action={{ label: 'Try Again', icon: 'refresh', onPress: inbox.reload }}
          testID="inbox-error"
        />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.state}>
        <InboxMessage
          icon="notifications-outline"
          title="No notifications yet"
          message="Notices from your institute will appear here: live classes, tests, results and new study material."
          testID="inbox-empty"
        />
      </View>
    );
  } else {
    body = (
      <FlatList<InboxLine>
        data={lines}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ListHeaderComponent={
          status === 'offline' && inbox.savedAt !== null ? (
            <View style={styles.offline} testID="inbox-offline">
              <Icon name="cloud-offline-outline" size={18} color={COLORS.gold700} />
              <Text style={styles.offlineText}>{offlineLine(inbox.savedAt, now)}</Text>
            </View>
          ) : null
        }
        ListFooterComponent={<ListFooter inbox={inbox} />}
        onEndReached={inbox.loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        testID="inbox-list"
      />
    );
  }

  // "Mark all as read" is off when nothing loaded is unread, while a round of marks is running,
  // and in any status but ready, so an old list shown offline cannot be marked. The grey look
  // leaves out the running round, so the button does not change colour for that short time. The
  // top inset is padding inside the header, which lets its background reach under the status bar.
  return (
    <View style={styles.root} testID="notifications-inbox">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="inbox-back"
          >
            <Icon name="arrow-back" size={24} color={COLORS.foreground} />
          </Pressable>
          <Text style={styles.title} {...heading(1)}>
            Notifications
          </Text>
          <Pressable
            onPress={inbox.markAll}
            disabled={!anyUnread || inbox.markingAll || status !== 'ready'}
            accessibilityRole="button"
            aria-disabled={!anyUnread || inbox.markingAll || status !== 'ready'}
            style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
            testID="inbox-mark-all"
          >
            <Icon
              name="checkmark-done"
              size={18}
              color={anyUnread && status === 'ready' ? COLORS.brand600 : COLORS.mutedForeground}
            />
            <Text style={[styles.markAllText, !(anyUnread && status === 'ready') && styles.disabledText]}>
              Mark all as read
            </Text>
          </Pressable>
        </View>
      </View>
      {/* Always there, so that a notice that comes is read out. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {inbox.notice ? (
          <View style={styles.notice} testID="inbox-notice">
            <Icon name="alert-circle-outline" size={18} color={COLORS.red700} />
            <Text style={styles.noticeText}>{inbox.notice}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.content}>{body}</View>
    </View>
  );
}

/**
 * Header row and body share one maximum width and are both centred, so their edges line up on a
 * wide screen while the header's background still spans all of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    backgroundColor: COLORS.cardSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  headerRow: {
    minHeight: 56,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    columnGap: 4,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.7 },
  // The title keeps its one word whole; "Mark all as read" moves under it where both do not fit.
  title: { flexGrow: 1, flexShrink: 0, maxWidth: '100%', fontSize: 19, fontWeight: '700', color: COLORS.foreground },
  markAll: { marginLeft: 'auto', minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, borderRadius: 10 },
  markAllText: { fontSize: 14, fontWeight: '700', color: COLORS.brand600 },
  disabledText: { color: COLORS.mutedForeground },
  content: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  state: { padding: 16 },
  groupTitle: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: COLORS.mutedForeground,
    backgroundColor: COLORS.background,
  },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.goldTint10,
    borderWidth: 1,
    borderColor: COLORS.goldBorder25,
  },
  offlineText: { flex: 1, minWidth: 0, fontSize: 13, lineHeight: 19, color: COLORS.gold700, fontWeight: '600' },
  footer: { alignItems: 'center', gap: 8, padding: 16 },
  footerText: { padding: 20, textAlign: 'center', fontSize: 13, color: COLORS.mutedForeground },
  footerError: { fontSize: 13, color: COLORS.red700, textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(220, 38, 38, 0.08)',
  },
  noticeText: { flex: 1, minWidth: 0, fontSize: 13, lineHeight: 19, color: COLORS.red700, fontWeight: '600' },
});
