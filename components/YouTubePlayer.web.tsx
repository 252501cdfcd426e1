import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PLAYER_ORIGIN } from '../lib/config';
import { getPageOrigin } from '../lib/platform/pageOrigin';
import { hostedPlayerUrl } from './youtubePlayer/hostedPlayerUrl';
import { isBridgeFrameMessage } from './youtubePlayer/messageSource';
import { NoVideoNotice } from './youtubePlayer/NoVideoNotice';
import { buildPlayerCommandMessage } from './youtubePlayer/playerCommands';
import { deliverPlayerMessage, parsePlayerMessage, type PlayerMessageHandlers } from './youtubePlayer/playerMessages';
import { playerFramePermissions } from './youtubePlayer/playerPage';
import { preparePlayerEmbedUrl } from './youtubePlayer/playerSource';
import type { YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

export type { PlayerInfo, YouTubePlayerHandle, YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

// The bridge page loads YouTube's script, so it comes from the player host, an origin that is
// neither the app's nor YouTube's: nothing in it can read the app's storage or call the service
// with the student's cookie, and commands and reports cross as messages between the two origins
// only. Its own origin is what YouTube's embed needs as the embedder's identity (a data: page
// sends the embed request without a Referer, which YouTube refuses). The sandbox is inherited by
// the embed: without popups or top navigation, its links cannot leave the app.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** The browser build of the player: the bridge page of the player host in a frame, speaking the same messages. */
export function YouTubePlayer({
  embedUrl,
  hideControls = false,
  allowFullscreen = false,
  onReady,
  onStateChange,
  onError,
  onInfoDelivery,
  style,
  ref,
}: YouTubePlayerProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlersRef = useRef<PlayerMessageHandlers>({});
  const fullscreen = allowFullscreen && !hideControls;
  // The page tells the embed its own origin.
  const source = preparePlayerEmbedUrl(embedUrl, '');
  const appOrigin = getPageOrigin();
  const pageUrl = useMemo(
    () =>
      source && PLAYER_ORIGIN && appOrigin
        ? hostedPlayerUrl(PLAYER_ORIGIN, { embedUrl: source, appOrigin, hideControls, fullscreen })
        : null,
    [source, appOrigin, hideControls, fullscreen],
  );

  useEffect(() => {
    handlersRef.current = { onReady, onStateChange, onError, onInfoDelivery };
  });

  useEffect(() => {
    if (!PLAYER_ORIGIN) return undefined;
    const playerOrigin = PLAYER_ORIGIN;
    const onWindowMessage = (event: MessageEvent) => {
      if (!isBridgeFrameMessage(event, frameRef.current?.contentWindow, playerOrigin)) return;
      const message = parsePlayerMessage(event.data);
      if (message) deliverPlayerMessage(message, handlersRef.current);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      sendCommand(command, args = []) {
        try {
          const frameWindow = frameRef.current?.contentWindow;
          const message = buildPlayerCommandMessage(command, args);
          // Addressed to the player origin: a frame walked elsewhere receives nothing.
          if (frameWindow && message && PLAYER_ORIGIN) frameWindow.postMessage(message, PLAYER_ORIGIN);
        } catch {
          // The frame is going away; commands are not queued.
        }
      },
    }),
    [],
  );

  if (pageUrl === null) return <NoVideoNotice style={style} />;

  return (
    <View style={[styles.box, style]}>
      {/* A new page is a new frame: walking the frame to it would add an entry to the browser's history. */}
      <iframe
        key={pageUrl}
        ref={frameRef}
        title="Lecture video"
        src={pageUrl}
        sandbox={FRAME_SANDBOX}
        allow={playerFramePermissions(fullscreen)}
        allowFullScreen={fullscreen}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#000' } as const;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
