/*
 * Reads the requested lecture from the route, looks for it in the library and then in the last
 * watched record, and opens it at the requested time. The request is cleared once handled, so a
 * later library refresh does not open the same lecture again.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { ContentLibrary, LibraryItem } from '../../lib/api/types';
import { readLastWatchedVideo } from '../../lib/lastWatchedVideo';
import { findLibraryItem } from '../../lib/library/findLibraryItem';
import type { MainTabParamList } from '../../lib/navigation/routes';

type LibraryNavigation = { setParams(params: MainTabParamList['Library']): void };

/** Opens the lecture that another screen asked for through the tab's videoId and t. */
export function useLectureRequest(library: ContentLibrary, loading: boolean, open: (item: LibraryItem, resumeTime: number) => void) {
  const { params } = useRoute<RouteProp<MainTabParamList, 'Library'>>();
  const navigation = useNavigation() as unknown as LibraryNavigation;
  const videoId = params?.videoId;
  const t = params?.t;

  useEffect(() => {
    if (!videoId) return;
    // A missing, NaN or infinite t starts the lecture from 0; a t of 95 is passed on as 95.
    const resumeTime = typeof t === 'number' && Number.isFinite(t) ? t : 0;
    const clear = () => navigation.setParams({ videoId: undefined, t: undefined });
    const found = findLibraryItem(library, String(videoId));
    if (found) {
      open(found, resumeTime);
      clear();
      return;
    }
    // Turned off by the cleanup, so a slow read from an earlier run cannot open a lecture after
    // the request or library has changed.
    let current = true;
    void readLastWatchedVideo().then((record) => {
      if (!current || !record) return;
      if ([record.id, record.url, record.youtubeLink].includes(String(videoId))) {
        // The lecture is not in the library here, so a minimal item is built from the record.
        open({ id: record.id, title: record.title, url: record.url, youtubeLink: record.youtubeLink }, resumeTime);
        clear();
      } else if (!loading) {
        // The request is dropped only after loading ends. Until then it is kept, because the
        // effect runs again when the library arrives and may find the lecture.
        clear();
      }
    });
    return () => {
      current = false;
    };
    // `open` and `navigation` are stable for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId, t, loading, library]);
}
