import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../lib/navigation/routes';

// The browser's root stack only ever resets between the splash, sign-in and the tabs, with no
// header and no gesture: the stack's router drawing the screen in front is all it needs. The
// native stack would bring its header library and colour packages into the first download.
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function RootStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.root}>
        {state.routes.map((route, index) => (
          <View key={route.key} style={[styles.screen, index !== state.index && styles.behind]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: StyleSheet.absoluteFill,
  behind: { display: 'none' },
});

/** The root stack: splash, sign-in and the tabs, one drawn at a time. */
export const RootStack = createNavigatorFactory(RootStackNavigator)() as unknown as ReturnType<
  typeof createNativeStackNavigator<RootStackParamList>
>;
