/*
 * Shows the content library and, in a layer over it, the lecture being played. The playing video
 * is the state that joins the two: LibraryContent sets it, the player reads it, and closeVideo
 * clears it. The list stays mounted underneath, so closing a lecture returns to it as it was.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveringLayer } from '../../components/CoveringLayer';
import { useBackStep } from '../../components/layers/useBackLayer';
import { GuardedLecturePlayer } from '../lazyVideoOverlays';
import { MobileShell } from '../../components/MobileShell';
import { createLectureProgressSaver, lectureIdentity } from '../../lib/lastWatchedVideo';
import { LibraryContent, type PlayingVideo } from './LibraryContent';

export default function LibraryScreen() {
  const [isFilterSheetOpen, setIsFilterSheetOpen] = useState(false);
  const [isFullView, setIsFullView] = useState(false);
  const [playingVideo, setPlayingVideo] = useState<PlayingVideo | null>(null);
  // One saver lasts as long as one playingVideo object, so all progress reports of a viewing go to
  // the same one.
  const saveProgress = useMemo(() => (playingVideo ? createLectureProgressSaver(playingVideo.item) : null), [playingVideo]);

  const closeVideo = () => {
    // Without this the next lecture would open in full view.
    setIsFullView(false);
    setPlayingVideo(null);
  };

  // Back in the player, from every door: full view first, then the player itself. The filter sheet
  // is a modal layer of its own on the back stack.
  useBackStep(playingVideo !== null, () => (isFullView ? setIsFullView(false) : closeVideo()));

  // Both keys force a fresh start: another student remounts the content with its state, and
  // another lecture remounts the player. A lecture without an identity falls back to its link.
  return (
    <View style={styles.root}>
      <MobileShell title="Content Library" testID="library-screen" scrollBody={false}>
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
        <CoveringLayer>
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
        </CoveringLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
