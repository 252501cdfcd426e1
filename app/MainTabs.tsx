import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { focusedScreenOnlyLayout } from '../components/CoveringLayer';
import { consumePendingLiveDeepLink, markMainTabsUnmountedForDeepLinks } from '../lib/deepLinks/deepLinkDispatcher';
import { consumePendingNotificationNavigation } from '../lib/notifications/localNotifier';
import { startLiveClassNotifications } from '../lib/notifications/notificationController';
import HomeScreen from '../screens/home/HomeScreen';
import LibraryScreen from '../screens/library/LibraryScreen';
import LiveClassesScreen from '../screens/live/LiveClassesScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import TestsScreen from '../screens/tests/TestsScreen';
import type { MainTabParamList } from '../lib/navigation/routes';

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

  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={noTabBar}
      screenLayout={focusedScreenOnlyLayout}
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
