/*
 * Mounts a real navigation container with stub screens, so navigation through `navigationRef` can
 * be tested without the app's own screens. The root stack opens on `MainTabs`, which nests one tab
 * for each `TAB_ORDER` entry. The returned reader asks the ref afresh at each call, so it follows
 * navigation done after the render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type RootStackParamList, type TabName, TAB_ORDER, navigationRef } from '../lib/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator();

function TabStub() {
  return <Text>{`${useRoute().name} tab`}</Text>;
}

const LoginStub = () => <Text>Login</Text>;

function TabsStub() {
  return (
    <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
      {TAB_ORDER.map((name) => (
        <Tabs.Screen key={name} name={name} component={TabStub} />
      ))}
    </Tabs.Navigator>
  );
}

export interface ShownTab {
  name: TabName | string;
  params: unknown;
}

/**
 * The root stack with the five tabs as plain screens, driven through the app's `navigationRef`.
 * Gives a reader of the tab on screen and its parameters.
 */
export async function renderTabsHarness(): Promise<() => ShownTab | null> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name="MainTabs" component={TabsStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the state updates and effects queued by mounting settle before the caller gets the
  // reader.
  await act(async () => undefined);
  return () => {
    // `getCurrentRoute` descends to the innermost focused route, so under `MainTabs` it gives the
    // tab, not `MainTabs`; on `Login` it gives `Login`.
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return route ? { name: route.name, params: route.params } : null;
  };
}
