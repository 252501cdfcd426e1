import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GuardedLecturePlayer } from '../lazyVideoOverlays';
import { MobileShell } from '../../components/MobileShell';
import { createLectureProgressSaver, lectureIdentity } from '../../lib/lastWatchedVideo';
import { LibraryContent, type PlayingVideo } from './LibraryContent';
import { useEscapeKey } from './useEscapeKey';

export default function LibraryScreen() {
  const [isFilterSheetOpen, setIsFilterSheetOpen] = useState(false);
  const [isFullView, setIsFullView] = useState(false);
  const [playingVideo, setPlayingVideo] = useState<PlayingVideo | null>(null);
  const saveProgress = useMemo(() => (playingVideo ? createLectureProgressSaver(playingVideo.item) : null), [playingVideo]);

  const closeVideo = () => {
    setIsFullView(false);
    setPlayingVideo(null);
  };

  const handleHardwareBack = () => {
    if (isFullView) {
      setIsFullView(false);
      return true;
    }
    if (playingVideo) {
      closeVideo();
      return true;
    }
    if (isFilterSheetOpen) {
      setIsFilterSheetOpen(false);
      return true;
    }
    return false;
  };

  // The filter sheet closes on Escape by itself; the player is this screen's own layer.
  useEscapeKey(() => (playingVideo ? handleHardwareBack() : false));

  return (
    <View style={styles.root}>
      <MobileShell title="Content Library" testID="library-screen" onHardwareBack={handleHardwareBack} scrollBody={false}>
        {({ student, contentBottomPadding }) => (
          <LibraryContent
            key={String(student.id)}
            student={student}
            isFilterSheetOpen={isFilterSheetOpen}
            setIsFilterSheetOpen={setIsFilterSheetOpen}
            playingVideo={playingVideo}
            setPlayingVideo={setPlayingVideo}
            bottomPadding={contentBottomPadding}
          />
        )}
      </MobileShell>
      {playingVideo ? (
        <GuardedLecturePlayer
          key={lectureIdentity(playingVideo.item) || String(playingVideo.item.youtubeLink ?? '')}
          item={playingVideo.item}
          resumeTime={playingVideo.resumeTime}
          isFullView={isFullView}
          onToggleFullView={() => setIsFullView((on) => !on)}
          onExitFullView={() => setIsFullView(false)}
          onClose={closeVideo}
          onInfoDelivery={(info) => saveProgress?.(info)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
