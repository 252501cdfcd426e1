import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClasses } from '../../lib/api/liveClasses';
import type { LiveClass } from '../../lib/api/types';
import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';

export const HOME_REFRESH_MS = 12000;

/**
 * The classes, fetched on every focus and again every 12 s while the tab stays focused.
 * Answers that arrive after the tab lost focus are dropped; a refused session goes to sign-in.
 */
export function useHomeClasses(): LiveClass[] {
  const navigation = useNavigation<ScreenNavigation>();
  const [classes, setClasses] = useState<LiveClass[]>([]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      let timer: ReturnType<typeof setTimeout> | null = null;

      const load = async () => {
        try {
          const list = await fetchLiveClasses();
          if (!active) return;
          // The same list again keeps the same value, so an idle refresh redraws nothing.
          setClasses((current) => (JSON.stringify(current) === JSON.stringify(list) ? current : list));
        } catch (error) {
          if (!active) return;
          if (error instanceof UnauthorizedError) {
            active = false;
            resetToLogin(navigation);
            return;
          }
          // any other failure keeps the list as it was
        }
        if (active) timer = setTimeout(() => void load(), HOME_REFRESH_MS);
      };

      void load();
      return () => {
        active = false;
        if (timer !== null) clearTimeout(timer);
      };
    }, [navigation]),
  );

  return classes;
}
