import { useEffect, useRef } from 'react';

import { useLatestRef } from './useLatestRef';
import type { PlaybackControllerView } from './usePlaybackController';

/**
 * The room stays open while another tab is in view (a notification tap leads there), but its
 * video is not to play unseen: it pauses when the room is hidden and plays again on return, a
 * live class where the student was: at the live edge, or at the chosen point behind it. A video
 * the student paused stays paused.
 */
export function usePauseWhileHidden(playback: PlaybackControllerView, isLive: boolean, shown: boolean): void {
  const latest = useLatestRef({ playback, isLive });
  const pausedWhileHidden = useRef(false);
  const behindWhenHidden = useRef(false);
  const playing = playback.isPlaying && !playback.isLivePausedByUser;

  useEffect(() => {
    const { playback: controls, isLive: live } = latest.current;
    if (!shown && playing) {
      pausedWhileHidden.current = true;
      behindWhenHidden.current = live && controls.seekBar.isBehindLive;
      controls.togglePlayPause();
    } else if (shown && pausedWhileHidden.current) {
      pausedWhileHidden.current = false;
      // Play resumes from the paused point; Go Live would throw the chosen position away.
      if (live && !behindWhenHidden.current) controls.goToLive();
      else controls.togglePlayPause();
    }
  }, [shown, playing, latest]);
}
