import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveringLayer, FocusedScreenOnly } from '../../components/CoveringLayer';
import { useIsScreenFocused } from '../../components/useIsShown';
import { closeInbox, isInboxOpen, subscribeInbox } from '../../lib/navigation/inboxLayer';
import { NotificationsInbox } from './lazyNotificationsInbox';

/** The inbox over the tab in front, while it is open; as a covering layer, every back door closes it first. */
export function InboxLayer() {
  const open = useSyncExternalStore(subscribeInbox, isInboxOpen);
  const focused = useIsScreenFocused();
  const shown = open && focused;
  if (!shown) return null;
  return (
    <CoveringLayer onBack={closeInbox} testID="notifications-layer">
      <NotificationsInbox onClose={closeInbox} />
    </CoveringLayer>
  );
}

/** For the tab navigator's `screenLayout`: only the focused tab holds focus, and the inbox opens over it. */
export const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <View style={styles.screen}>
    <FocusedScreenOnly>{children}</FocusedScreenOnly>
    <InboxLayer />
  </View>
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
