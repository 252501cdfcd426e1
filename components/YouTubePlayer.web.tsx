import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPageOrigin } from '../lib/platform/pageOrigin';
import { isBridgeFrameMessage } from './youtubePlayer/messageSource';
import { NoVideoNotice } from './youtubePlayer/NoVideoNotice';
import { buildPlayerCommandMessage } from './youtubePlayer/playerCommands';
import { deliverPlayerMessage, parsePlayerMessage, type PlayerMessageHandlers } from './youtubePlayer/playerMessages';
import { playerFramePermissions } from './youtubePlayer/playerPage';
import { useBridgePage } from './youtubePlayer/useBridgePage';
import type { YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

export type { PlayerInfo, YouTubePlayerHandle, YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

// The bridge page loads YouTube's script, so it is loaded from a data: URL, which gives it an
// opaque origin of its own: nothing in it can read the app's storage or call the service with
// the student's cookie, and commands and reports cross as messages. (A srcdoc page would share
// the app's origin, and a sandbox without allow-same-origin would pass its opaque origin on to
// YouTube's embed, which then could not talk to the page.) The sandbox is inherited by the
// embed: without popups or top navigation, its links cannot leave the app.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

function pageSource(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The browser build of the player: the same bridge page in a frame, speaking the same messages. */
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
  const { html, fullscreen } = useBridgePage(embedUrl, hideControls, allowFullscreen, getPageOrigin());

  useEffect(() => {
    handlersRef.current = { onReady, onStateChange, onError, onInfoDelivery };
  });

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!isBridgeFrameMessage(event, frameRef.current?.contentWindow)) return;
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
          // An opaque origin can only be addressed as "*"; the page takes commands from this window only.
          if (frameWindow && message) frameWindow.postMessage(message, '*');
        } catch {
          // The frame is going away; commands are not queued.
        }
      },
    }),
    [],
  );

  if (html === null) return <NoVideoNotice style={style} />;

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frameRef}
        title="Lecture video"
        src={pageSource(html)}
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
