/*
 * Draws the bell button and its unread badge from a notification engine that is loaded on demand.
 * Until it arrives, the hook reads an empty store that reports 0; setting the engine in state then
 * switches the subscription to the real one. From there each new count renders the bell again,
 * feeding both the spoken label and the badge.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bellLabel, unreadBadgeText } from '../../lib/notifications/bellLabel';
import { notificationEngine } from '../../lib/notifications/notificationEngine';
import { COLORS } from '../../lib/theme';
import { Icon } from '../Icon';

/**
 * Defined once at module level, because useSyncExternalStore subscribes again whenever it is given
 * a different subscribe function.
 */
const noSubscription = () => () => undefined;
const none = () => 0;

/** The count kept by the notification engine; 0 until its chunk has come (it comes with the splash). */
function useUnreadCount(): number {
  const [engine, setEngine] = useState(notificationEngine.loaded);
  useEffect(() => {
    if (engine) return;
    let alive = true;
    // A failed load is swallowed: the count stays 0 and this mount does not try again. The `alive`
    // flag drops a result that comes after unmounting.
    notificationEngine.load().then(
      (loaded) => alive && setEngine(loaded),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [engine]);
  return useSyncExternalStore(engine?.subscribeUnreadCount ?? noSubscription, engine?.getUnreadCount ?? none);
}

/** The header's way into the inbox, with the unread count the app last heard of. */
export function NotificationBell({ onPress, hidden = false }: { onPress: () => void; hidden?: boolean }) {
  // A hidden bell stays mounted, so it keeps its space in the header and its subscription.
  const count = useUnreadCount();
  const badge = unreadBadgeText(count);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID="shell-bell"
    >
      <Icon name={badge ? 'notifications' : 'notifications-outline'} size={24} color={COLORS.brand600} />
      {badge ? (
        <View style={styles.badge} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.4} aria-hidden>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is absolutely positioned, so it never shifts the icon; equal minimum width and height
 * make it round until longer text widens it.
 */
const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  hidden: { opacity: 0 },
  badge: {
    position: 'absolute',
    top: 4,
    left: 22,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.red600,
    borderWidth: 1.5,
    borderColor: COLORS.cardSurface,
  },
  badgeText: { color: COLORS.white, fontSize: 10, fontWeight: '800', lineHeight: 13 },
});
