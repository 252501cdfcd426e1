import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startDeepLinkListener } from '../lib/deepLinks/deepLinkDispatcher';
import { prefetchWhenIdle } from '../lib/loading/moduleLoader';
import { documentTitleFor, linkingConfig } from '../lib/navigation/linking';
import { notificationEngine } from '../lib/notifications/notificationEngine';
import LoginScreen from '../screens/login/LoginScreen';
import { passwordResetDialogLoader } from '../screens/login/lazyPasswordResetDialog';
import { MainTabs, mainTabsLoader } from './lazyMainTabs';
import { RootStack as Stack } from './rootStack';
import { SplashScreen } from './SplashScreen';
import { type RootStackParamList, navigationRef } from '../lib/navigation/routes';
import { useBrowserNavigation } from './useBrowserNavigation';

// The container reads the addresses from this config but does not drive the browser itself: its
// history would add an entry per tab and answer back without asking the open layers. Links from
// the system go through the deep-link dispatcher; the address bar through useBrowserNavigation.
const linking: LinkingOptions<RootStackParamList> = { prefixes: [], config: linkingConfig, enabled: false };

const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    documentTitleFor(route?.name, route?.params),
};

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="MainTabs" component={MainTabs} />
    </Stack.Navigator>
  );
}

export default function App() {
  useEffect(() => startDeepLinkListener(), []);
  useEffect(() => {
    // Fetched beside the sign-in form rather than before it: the first download stays small.
    let stop: (() => void) | null = null;
    let unmounted = false;
    void import('../components/focusRescue').then(({ startFocusRescue }) => {
      if (!unmounted) stop = startFocusRescue();
    });
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
  const syncBrowser = useBrowserNavigation();
  // The tabs' code and the notification engine download while the splash plays, then the
  // password reset's.
  useEffect(() => prefetchWhenIdle([mainTabsLoader, notificationEngine, passwordResetDialogLoader]), []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        onReady={syncBrowser}
        onStateChange={syncBrowser}
      >
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
