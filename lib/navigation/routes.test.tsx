/*
 * Mounts a small copy of the app's nesting, tabs inside a root stack, and resets to Login from
 * within a tab. The press hands the tab's own navigation object to `resetToLogin`, which must
 * reach the parent stack for the reset to replace everything.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef } from './routes';
import { resetToLogin } from './resetToLogin';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function TabScreen() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => resetToLogin(navigation)}>
      <Text>tab</Text>
    </Pressable>
  );
}

function Tabbed() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={TabScreen} />
      <Tabs.Screen name="Live" component={TabScreen} />
    </Tabs.Navigator>
  );
}

const LoginStub = () => <Text>login</Text>;

it('resetToLogin from a tab leaves Login alone on the root stack', () => {
  // Login is declared first, so `initialRouteName` is needed to start in the tabs. Tabs mount
  // lazily, so only Home has drawn its "tab" text and `getByText` finds a single match.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MainTabs">
        <Stack.Screen name="Login" component={LoginStub} />
        <Stack.Screen name="MainTabs" component={Tabbed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('tab'));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  expect(screen.getByText('login')).toBeTruthy();
  expect(screen.queryByText('tab')).toBeNull();
});
