import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClasses } from '../../lib/api/liveClasses';
import type { LiveClass } from '../../lib/api/types';
import { type ScreenNavigation } from '../../lib/navigation/routes';
import { resetToLogin } from '../../lib/navigation/resetToLogin';

export const HOME_REFRESH_MS = 12000;

export interface HomeClasses {
  classes: LiveClass[];
  /** Loads now (a pull); joins a load under way. Resolves when the list is in, failed or not. */
  refresh: () => Promise<void>;
}

/**
 * The classes, fetched on every focus and again every 12 s while the tab stays focused.
 * Answers that arrive after the tab lost focus are dropped; a refused session goes to sign-in.
 */
export function useHomeClasses(): HomeClasses {
  const navigation = useNavigation<ScreenNavigation>();
  const [classes, setClasses] = useState<LiveClass[]>([]);
  const loadNow = useRef<(() => Promise<void>) | null>(null);
  const inFlight = useRef<Promise<void> | null>(null);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      let timer: ReturnType<typeof setTimeout> | null = null;

      const fetchOnce = async () => {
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
      };
      // One load at a time; the next timed one counts from the end of the last.
      const load = () => {
        if (inFlight.current) return inFlight.current;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        const run = fetchOnce().finally(() => {
          inFlight.current = null;
          if (active) timer = setTimeout(() => void load(), HOME_REFRESH_MS);
        });
        inFlight.current = run;
        return run;
      };

      loadNow.current = load;
      void load();
      return () => {
        active = false;
        loadNow.current = null;
        inFlight.current = null;
        if (timer !== null) clearTimeout(timer);
      };
    }, [navigation]),
  );

  const refresh = useCallback(() => loadNow.current?.() ?? Promise.resolve(), []);
  return { classes, refresh };
}
