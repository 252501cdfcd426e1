import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { focusedScreenOnlyLayout } from '../components/CoveringLayer';
import { consumePendingLiveDeepLink, markMainTabsUnmountedForDeepLinks } from '../lib/deepLinks/deepLinkDispatcher';
import { consumePendingNotificationNavigation } from '../lib/notifications/localNotifier';
import { startLiveClassNotifications } from '../lib/notifications/notificationController';
import { prefetchWhenIdle } from '../lib/loading/moduleLoader';
import HomeScreen from '../screens/home/HomeScreen';
import type { MainTabParamList } from '../lib/navigation/routes';
import { LibraryTabScreen, LiveTabScreen, ProfileTabScreen, TAB_PREFETCH_ORDER, TestsTabScreen } from './lazyTabs';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The shell inside each tab screen draws the tab bar, so the navigator draws none.
const noTabBar = () => null;

export function MainTabs() {
  // Notifications first: the controller, then a tap that arrived before the tabs were shown;
  // then a link. Going away, the links are told first, then the controller stops.
  useEffect(() => {
    const stopNotifications = startLiveClassNotifications();
    void consumePendingNotificationNavigation();
    void consumePendingLiveDeepLink();
    return () => {
      markMainTabsUnmountedForDeepLinks();
      stopNotifications();
    };
  }, []);

  // Signed in: the other tabs and the classroom download while the student looks at Home.
  useEffect(() => prefetchWhenIdle(TAB_PREFETCH_ORDER), []);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={noTabBar}
      screenLayout={focusedScreenOnlyLayout}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Live" component={LiveTabScreen} />
      <Tab.Screen name="Library" component={LibraryTabScreen} />
      <Tab.Screen name="Tests" component={TestsTabScreen} />
      <Tab.Screen name="Profile" component={ProfileTabScreen} />
    </Tab.Navigator>
  );
}
