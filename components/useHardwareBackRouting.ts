import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { setFocusedBackRouting } from '../lib/navigation/backRouting';
import { topClosableLayer } from '../lib/navigation/coveringLayers';
import type { MainTabParamList } from '../lib/navigation/routes';

type TabNavigation = { navigate(route: keyof MainTabParamList): void };

/**
 * A back press while this tab is focused: a covering layer that closes itself first, then the
 * screen's own layers (its handler says whether it closed one), then the Home tab; on Home the
 * press is left to the system. The Android button and the browser's back both come here.
 * Modal layers (sheets, dialogs) take the Android press before this runs.
 */
export function useHardwareBackRouting(onHardwareBack?: () => boolean): void {
  const navigation = useNavigation<TabNavigation>();
  const { name: routeName, key: routeKey } = useRoute();
  // The latest handler, without registering again on every render.
  const screenHandler = useRef(onHardwareBack);
  useEffect(() => {
    screenHandler.current = onHardwareBack;
  }, [onHardwareBack]);

  useFocusEffect(
    useCallback(() => {
      const route = () => {
        const layer = topClosableLayer(routeKey);
        if (layer?.onBack) {
          layer.onBack();
          return true;
        }
        if (screenHandler.current?.()) return true;
        if (routeName === 'Home') return false;
        navigation.navigate('Home');
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', route);
      const release = setFocusedBackRouting(route);
      return () => {
        subscription.remove();
        release();
      };
    }, [navigation, routeName, routeKey]),
  );
}
