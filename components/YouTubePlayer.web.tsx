import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoVideoNotice } from './youtubePlayer/NoVideoNotice';
import { buildPlayerCommandScript } from './youtubePlayer/playerCommands';
import { deliverPlayerMessage, parsePlayerMessage, type PlayerMessageHandlers } from './youtubePlayer/playerMessages';
import { playerFramePermissions } from './youtubePlayer/playerPage';
import { useBridgePage } from './youtubePlayer/useBridgePage';
import type { YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

export type { PlayerInfo, YouTubePlayerHandle, YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

// The bridge page runs in a same-origin frame so commands can be run inside it. The sandbox is
// inherited by the embed: without popups or top navigation, its links cannot leave the app.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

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
  const { html, fullscreen } = useBridgePage(embedUrl, hideControls, allowFullscreen);

  useEffect(() => {
    handlersRef.current = { onReady, onStateChange, onError, onInfoDelivery };
  });

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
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
          const page = frameRef.current?.contentDocument;
          if (!page) return;
          const script = buildPlayerCommandScript(command, args);
          if (!script) return;
          const element = page.createElement('script');
          element.textContent = script;
          (page.body ?? page.documentElement).appendChild(element);
          element.remove();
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
        srcDoc={html}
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
