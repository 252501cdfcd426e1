import { useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isInboxOpen, openInbox, subscribeInbox } from '../lib/navigation/inboxLayer';
import { COLORS } from '../lib/theme';
import type { MainTabParamList, TabName } from '../lib/navigation/routes';
import type { StudentSession } from '../lib/session/studentSession';
import { LiveBadge } from './shell/LiveBadge';
import { NotificationBell } from './shell/NotificationBell';
import { ProfileAvatar } from './shell/ProfileAvatar';
import { ShellHeader } from './shell/ShellHeader';
import { ShellTabBar } from './shell/ShellTabBar';
import { SHELL_BODY_BOTTOM_GAP, SHELL_MAX_WIDTH, shellBottomInset } from './shell/shellLayout';
import { ShellRefreshContext } from './shell/shellRefresh';
import { useShellFocus } from './shell/useShellFocus';
import { useTabBackRule } from './useTabBackRule';
import { CoverableView, useIsCovered } from './CoveringLayer';
import { type Refresh, usePullToRefresh } from './PullToRefresh';

export interface MobileShellBody {
  /** Never none while the body is drawn. */
  student: StudentSession;
  /** Refreshes the profile; goes to sign-in when the service no longer knows the session. */
  refreshStudent: () => Promise<void>;
  hasLiveNow: boolean;
  /** Room a body that scrolls itself leaves under its last row. */
  contentBottomPadding: number;
}

export interface MobileShellProps {
  /** Header title; the brand name when empty. */
  title?: string;
  /** The brand logo in place of the title. */
  showLogoHeader?: boolean;
  /** Extra controls, placed before the badge and the avatar. */
  headerRight?: ReactNode;
  children: (body: MobileShellBody) => ReactNode;
  /** False for a body that is its own (virtualised) list: the shell then gives it the space without scrolling it. */
  scrollBody?: boolean;
  testID?: string;
}

type TabNavigation = { navigate(route: keyof MainTabParamList): void };

/** The frame of every tab screen: header, scrolling body and the app's own tab bar. */
export function MobileShell({
  title,
  showLogoHeader = false,
  headerRight,
  children,
  scrollBody = true,
  testID,
}: MobileShellProps) {
  const navigation = useNavigation<TabNavigation>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const { student, hasLiveNow, refreshStudent } = useShellFocus();
  useTabBackRule();

  const goTo = (tab: TabName) => navigation.navigate(tab);
  const bottomInset = shellBottomInset(insets.bottom);
  const contentBottomPadding = SHELL_BODY_BOTTOM_GAP;
  // What a pull on the body reloads, as the body registered it.
  const [bodyRefresh, setBodyRefresh] = useState<{ run: Refresh } | null>(null);
  const registerRefresh = useCallback((run: Refresh | null) => setBodyRefresh(run ? { run } : null), []);
  const refreshControl = usePullToRefresh(bodyRefresh?.run);
  // The bell hides while the classroom or the player covers the tab; it stays in place (the focus
  // goes back to it when the inbox it opened closes) and is out of reach with the rest of the frame.
  const covered = useIsCovered();
  const inboxOpen = useSyncExternalStore(subscribeInbox, isInboxOpen);

  if (!student) {
    return (
      <View style={[styles.root, styles.busy]} testID={testID}>
        <StatusBar style="dark" />
        <ActivityIndicator size="large" color={COLORS.brand600} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    // Under a covering layer (the live classroom) the whole frame is out of reach.
    <CoverableView style={styles.root} testID={testID}>
      <StatusBar style="dark" />
      <ShellHeader
        title={title}
        showLogo={showLogoHeader}
        topInset={insets.top}
        actions={
          <>
            {headerRight}
            {hasLiveNow && route.name !== 'Live' ? <LiveBadge onPress={() => goTo('Live')} /> : null}
            <NotificationBell onPress={openInbox} hidden={covered && !inboxOpen} />
            <ProfileAvatar name={student.name} onPress={() => goTo('Profile')} />
          </>
        }
      />
      {scrollBody ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.body, { paddingBottom: contentBottomPadding }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          <ShellRefreshContext value={registerRefresh}>
            {children({ student, refreshStudent, hasLiveNow, contentBottomPadding })}
          </ShellRefreshContext>
        </ScrollView>
      ) : (
        <View style={styles.scroll}>{children({ student, refreshStudent, hasLiveNow, contentBottomPadding })}</View>
      )}
      <ShellTabBar
        current={route.name}
        hasLiveNow={hasLiveNow}
        bottomInset={bottomInset}
        onSelect={goTo}
      />
    </CoverableView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  busy: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  body: { width: '100%', maxWidth: SHELL_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 16 },
});
