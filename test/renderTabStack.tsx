import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type MainTabParamList,
  type RootStackParamList,
  type TabName,
  TAB_ORDER,
  navigationRef,
} from '../lib/navigation/routes';

/** A 390 x 844 phone with a notch and a gesture bar. */
export const PHONE_390_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders a tree inside a safe-area provider that knows the phone's size from the first frame. */
export function renderOnPhone(node: ReactElement, metrics: Metrics = PHONE_390_METRICS) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

/** A plain screen that only shows its text, in place of a tab or the sign-in screen. */
export function standIn(text: string): ComponentType {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();
const SignInStandIn = standIn('Sign-in screen');

export interface TabStackOptions {
  metrics?: Metrics;
  /** What the root stack shows as "Login". */
  login?: ComponentType;
  screenLayout?: ComponentProps<typeof Tabs.Navigator>['screenLayout'];
}

/**
 * The app's root stack, a sign-in stand-in and the tabs given (in the app's tab order, without a
 * tab bar), on "Home" first and driven through the app's `navigationRef`.
 */
export function renderTabStack(
  tabs: Partial<Record<TabName, ComponentType>>,
  { metrics = PHONE_390_METRICS, login = SignInStandIn, screenLayout }: TabStackOptions = {},
) {
  const screenOptions: BottomTabNavigationOptions = { headerShown: false };
  function TabsHost() {
    return (
      <Tabs.Navigator initialRouteName="Home" tabBar={() => null} screenOptions={screenOptions} screenLayout={screenLayout}>
        {TAB_ORDER.flatMap((name) => {
          const component = tabs[name];
          return component ? [<Tabs.Screen key={name} name={name} component={component} />] : [];
        })}
      </Tabs.Navigator>
    );
  }
  return renderOnPhone(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={login} />
        <Stack.Screen name="MainTabs" component={TabsHost} />
      </Stack.Navigator>
    </NavigationContainer>,
    metrics,
  );
}

/** Shows a tab, with its parameters, as a link or a tab press would. */
export function showTab<T extends TabName>(tab: T, params?: MainTabParamList[T]): void {
  act(() => navigationRef.navigate('MainTabs', { screen: tab, params } as RootStackParamList['MainTabs']));
}
