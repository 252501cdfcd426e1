/*
 * Shows the content library and, over it, the player for the lecture being watched. The screen
 * owns the filter sheet, full view and playing lecture states, so that one back handler can close
 * them in order. LibraryContent sets the playing lecture; the player then covers the shell, sends
 * its playback info to the progress saver, and hands control back through closeVideo.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveringLayer } from '../../components/CoveringLayer';
import { useEscapeLayer } from '../../components/layers/useEscapeLayer';
import { GuardedLecturePlayer } from '../lazyVideoOverlays';
import { MobileShell } from '../../components/MobileShell';
import { createLectureProgressSaver, lectureIdentity } from '../../lib/lastWatchedVideo';
import { LibraryContent, type PlayingVideo } from './LibraryContent';

export default function LibraryScreen() {
  const [isFilterSheetOpen, setIsFilterSheetOpen] = useState(false);
  const [isFullView, setIsFullView] = useState(false);
  const [playingVideo, setPlayingVideo] = useState<PlayingVideo | null>(null);
  const isFocused = useIsFocused();
  // One saver belongs to each opened lecture. Without the memo, a render such as a full view
  // toggle would replace it in the middle of playback.
  const saveProgress = useMemo(() => (playingVideo ? createLectureProgressSaver(playingVideo.item) : null), [playingVideo]);

  // Full view is reset too, otherwise the next lecture would open already in full view.
  const closeVideo = () => {
    setIsFullView(false);
    setPlayingVideo(null);
  };

  // Closes one layer per call, the topmost first, and returns true when it closed something. From
  // full view, the first press leaves full view, the second closes the player, and a third returns
  // false if no filter sheet is open.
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

  // Escape is the back action in the player: full view first, then the player itself. The filter
  // sheet is a modal layer, which takes Escape before this. The back button and the browser's back
  // reach the same handler through the shell.
  useEscapeLayer(playingVideo !== null && isFocused, handleHardwareBack);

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
