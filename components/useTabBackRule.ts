import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { showScreenBackRule } from '../lib/navigation/backStack';
import type { MainTabParamList } from '../lib/navigation/routes';

type TabNavigation = { navigate(route: keyof MainTabParamList): void };

/**
 * The shown tab's rule for a back press when nothing of it is open: another tab goes Home; on
 * Home the press is left to the system. What is open (dialogs, sheets, the room, the screen's
 * own steps) is on the back stack and goes first, for every door.
 */
export function useTabBackRule(): void {
  const navigation = useNavigation<TabNavigation>();
  const { name: routeName, key: routeKey } = useRoute();
  useFocusEffect(
    useCallback(
      () =>
        showScreenBackRule(routeKey, () => {
          if (routeName === 'Home') return false;
          navigation.navigate('Home');
          return true;
        }),
      [navigation, routeName, routeKey],
    ),
  );
}
