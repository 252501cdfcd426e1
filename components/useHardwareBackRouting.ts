import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { MainTabParamList } from '../lib/navigation/routes';

type TabNavigation = { navigate(route: keyof MainTabParamList): void };

/**
 * The Android back button while this tab is focused: the screen's own layers first (its handler
 * says whether it closed one), then the Home tab; on Home the press is left to the system.
 * Modal layers (sheets, dialogs) take the press before this runs.
 */
export function useHardwareBackRouting(onHardwareBack?: () => boolean): void {
  const navigation = useNavigation<TabNavigation>();
  const { name: routeName } = useRoute();
  // The latest handler, without registering again on every render.
  const screenHandler = useRef(onHardwareBack);
  useEffect(() => {
    screenHandler.current = onHardwareBack;
  }, [onHardwareBack]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (screenHandler.current?.()) return true;
        if (routeName === 'Home') return false;
        navigation.navigate('Home');
        return true;
      });
      return () => subscription.remove();
    }, [navigation, routeName]),
  );
}
