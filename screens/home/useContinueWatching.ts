import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { continueWatchingParams } from '../../lib/continueWatching';
import type { MainTabParamList } from '../../lib/navigation/routes';
import { readOwnLastWatchedFields } from '../../lib/lastWatchedVideo';

type LibraryNavigation = { navigate(tab: 'Library', params?: MainTabParamList['Library']): void };

/** "Continue Watching": the Library at the second the last lecture stopped, else the Library itself. */
export function useContinueWatching(): { open: () => void; busy: boolean } {
  const navigation = useNavigation<LibraryNavigation>();
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const open = () => {
    if (busy) return;
    setBusy(true);
    void (async () => {
      let params: MainTabParamList['Library'];
      try {
        // The record as stored: one without an id still resumes by its link.
        params = continueWatchingParams(await readOwnLastWatchedFields());
      } catch {
        params = undefined;
      }
      if (!alive.current) return;
      setBusy(false);
      navigation.navigate('Library', params);
    })();
  };

  return { open, busy };
}
