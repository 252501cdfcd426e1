import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ShowNotice } from '../../components/useScreenCaptureProtection';
import type { YouTubePlayerHandle, YouTubePlayerProps } from '../../components/youtubePlayer/youTubePlayerTypes';
import type { LiveClass } from '../../lib/api/types';
import { buildLivePlayerKey, type LiveSeekBarState } from '../../lib/livePlayerLogic';
import { getYouTubeEmbedUrl, getYouTubeVideoId } from '../../lib/youtube';
import { computeInitialViewDuration } from './initialViewDuration';
import {
  computeLiveClockSeconds,
  computePlaybackSeekBar,
  type ControllerClock,
  PlaybackController,
  type PlaybackState,
} from './playbackController';

export interface UsePlaybackControllerOptions {
  /** The effective status is "live". */
  isLive: boolean;
  /** The class is watched as a recording. */
  isViewOnly: boolean;
  /** The effective YouTube video id, "" when none. */
  videoId: string;
  /** The class record; its start, end and duration texts give a recording's first duration. */
  liveClass: LiveClass | null;
  /** The class's real start (ms), kept by the session; null when unknown. */
  liveStartMs: number | null;
  /** The room's notice channel (the capture guard's `showToast`). */
  showToast: ShowNotice;
  isFullscreen?: boolean;
  /** Tests replace the clock; the app uses the device clock. */
  clock?: ControllerClock;
}

/** Props for the room's `YouTubePlayer` (pass `playerKey` as its key). */
export type PlaybackPlayerProps = Required<
  Pick<YouTubePlayerProps, 'embedUrl' | 'hideControls' | 'onReady' | 'onStateChange' | 'onError' | 'onInfoDelivery'>
> & { ref: (handle: YouTubePlayerHandle | null) => void };

export interface PlaybackControllerView extends PlaybackState {
  seekBar: LiveSeekBarState;
  /** The live clock's figure in whole seconds. */
  liveClockSeconds: number;
  /** A new key means a new player. */
  playerKey: string;
  playerProps: PlaybackPlayerProps;
  togglePlayPause: () => void;
  commitSeek: (position: number) => void;
  scrubStart: (position: number) => void;
  scrubMove: (position: number) => void;
  scrubEnd: (position: number) => void;
  goToLive: () => void;
  skipBy: (seconds: number) => void;
  nextSpeed: () => void;
  toggleMute: () => void;
  showControls: () => void;
  scheduleControlsHide: () => void;
  toggleControls: () => void;
  reloadPlayer: () => void;
  clearLivePause: () => void;
  reset: () => void;
}

/**
 * The embed for the class's video id. The id comes from the service, so anything that names no
 * YouTube video (a page of another site, a script URL) gives no video rather than a frame of it.
 */
function classEmbedUrl(videoId: string): string {
  const id = getYouTubeVideoId(videoId);
  return id ? getYouTubeEmbedUrl(id, undefined, { hideControls: true }) : '';
}

/** The live classroom's playback controller, as a hook of the room. */
export function usePlaybackController({
  isLive,
  isViewOnly,
  videoId,
  liveClass,
  liveStartMs,
  showToast,
  isFullscreen = false,
  clock,
}: UsePlaybackControllerOptions): PlaybackControllerView {
  const [controller] = useState(
    () =>
      new PlaybackController({
        inputs: { isLive, isViewOnly, videoId, liveStartMs },
        initialViewDuration: computeInitialViewDuration(liveClass),
        notify: showToast,
        clock,
      }),
  );

  useEffect(() => {
    controller.setInputs({ isLive, isViewOnly, videoId, liveStartMs });
  }, [controller, isLive, isViewOnly, videoId, liveStartMs]);

  useEffect(() => {
    controller.setNotify(showToast);
  }, [controller, showToast]);

  useEffect(() => {
    controller.setFullscreen(isFullscreen);
  }, [controller, isFullscreen]);

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  return {
    ...state,
    seekBar: computePlaybackSeekBar(state, isLive),
    liveClockSeconds: computeLiveClockSeconds(state, isLive),
    playerKey: buildLivePlayerKey({
      videoId,
      isViewOnly,
      isLive,
      isAutoMutedEmbed: false,
      recoveryAttempt: state.recoveryAttempt,
    }),
    playerProps: {
      embedUrl: classEmbedUrl(videoId),
      hideControls: true,
      onReady: controller.onReady,
      onStateChange: controller.onStateChange,
      onError: controller.onError,
      onInfoDelivery: controller.onInfoDelivery,
      ref: controller.attachPlayer,
    },
    togglePlayPause: controller.togglePlayPause,
    commitSeek: controller.commitSeek,
    scrubStart: controller.scrubStart,
    scrubMove: controller.scrubMove,
    scrubEnd: controller.scrubEnd,
    goToLive: controller.goToLive,
    skipBy: controller.skipBy,
    nextSpeed: controller.nextSpeed,
    toggleMute: controller.toggleMute,
    showControls: controller.showControls,
    scheduleControlsHide: controller.scheduleControlsHide,
    toggleControls: controller.toggleControls,
    reloadPlayer: controller.reloadPlayer,
    clearLivePause: controller.clearLivePause,
    reset: controller.reset,
  };
}
