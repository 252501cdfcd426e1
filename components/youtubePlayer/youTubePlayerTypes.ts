import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlayerMessageHandlers } from './playerMessages';

export type { PlayerInfo } from './playerMessages';

/** What the owner of a player can do with it through its ref. */
export interface YouTubePlayerHandle {
  /** Sends a named IFrame Player API command (or "seekToLiveEdge"); never raises, reports nothing back. */
  sendCommand(command: string, args?: readonly unknown[]): void;
}

export interface YouTubePlayerProps extends PlayerMessageHandlers {
  /** The YouTube embed URL; "" means no video. */
  embedUrl: string;
  /** The app draws its own controls: touches never reach the embedded player. */
  hideControls?: boolean;
  /** The embed may go full screen by itself; honoured only without `hideControls`. */
  allowFullscreen?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<YouTubePlayerHandle>;
}

export const NO_VIDEO_TEXT = 'Video stream is not available yet.';
