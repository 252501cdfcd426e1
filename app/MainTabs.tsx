import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { consumePendingLiveDeepLink, markMainTabsUnmountedForDeepLinks } from '../lib/deepLinks/deepLinkDispatcher';
import { notificationEngine } from '../lib/notifications/notificationEngine';
import { prefetchWhenIdle } from '../lib/loading/moduleLoader';
import { closeInbox } from '../lib/navigation/inboxLayer';
import HomeScreen from '../screens/home/HomeScreen';
import { tabScreenLayout } from '../screens/notifications/InboxLayer';
import { notificationsInboxLoader } from '../screens/notifications/lazyNotificationsInbox';
import LibraryScreen from '../screens/library/LibraryScreen';
import { videoOverlaysLoader } from '../screens/lazyVideoOverlays';
import LiveClassesScreen from '../screens/live/LiveClassesScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import TestsScreen from '../screens/tests/TestsScreen';
import type { MainTabParamList } from '../lib/navigation/routes';

type NotificationEngine = Awaited<ReturnType<typeof notificationEngine.load>>;

const Tab = createBottomTabNavigator<MainTabParamList>();

// The shell inside each tab screen draws the tab bar, so the navigator draws none.
const noTabBar = () => null;

export function MainTabs() {
  // Notifications first: the controller, then a tap that arrived before the tabs were shown;
  // then a link. Going away, the links are told first, then the controller stops. The engine
  // is fetched during the splash, so it is normally here already.
  useEffect(() => {
    let gone = false;
    let stopNotifications: (() => void) | null = null;
    const start = (engine: NotificationEngine) => {
      if (gone) return;
      stopNotifications = engine.startLiveClassNotifications();
      void engine.consumePendingNotificationNavigation();
      void consumePendingLiveDeepLink();
    };
    const ready = notificationEngine.loaded();
    if (ready) start(ready);
    // Without the engine (its download failed) links are still served.
    else notificationEngine.load().then(start, () => !gone && void consumePendingLiveDeepLink());
    return () => {
      gone = true;
      markMainTabsUnmountedForDeepLinks();
      stopNotifications?.();
      // The next student's bell and inbox start from nothing.
      closeInbox();
      notificationEngine.loaded()?.resetUnreadCount();
    };
  }, []);

  // Signed in: the video layers and the inbox download while the student looks at Home.
  useEffect(() => prefetchWhenIdle([videoOverlaysLoader, notificationsInboxLoader]), []);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={noTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Live" component={LiveClassesScreen} />
      <Tab.Screen name="Library" component={LibraryScreen} />
      <Tab.Screen name="Tests" component={TestsScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}
