import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startDeepLinkListener } from '../lib/deepLinks/deepLinkDispatcher';
import { prefetchWhenIdle } from '../lib/loading/moduleLoader';
import LoginScreen from '../screens/login/LoginScreen';
import { passwordResetDialogLoader } from '../screens/login/lazyPasswordResetDialog';
import { MainTabs, mainTabsLoader } from './lazyMainTabs';
import { SplashScreen } from './SplashScreen';
import { type RootStackParamList, navigationRef } from '../lib/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  // The tabs' code downloads while the splash plays, then the password reset's.
  useEffect(() => prefetchWhenIdle([mainTabsLoader, passwordResetDialogLoader]), []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
