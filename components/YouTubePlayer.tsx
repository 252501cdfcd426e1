import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { API_BASE_URL } from '../lib/config';
import { isBridgePageUrl } from './youtubePlayer/messageSource';
import { NoVideoNotice } from './youtubePlayer/NoVideoNotice';
import { shouldLoadPlayerRequest } from './youtubePlayer/navigationFilter';
import { buildPlayerCommandScript } from './youtubePlayer/playerCommands';
import { deliverPlayerMessage, parsePlayerMessage } from './youtubePlayer/playerMessages';
import { resolvePlayerPageBaseUrl } from './youtubePlayer/playerSource';
import { useBridgePage } from './youtubePlayer/useBridgePage';
import type { YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

export type { PlayerInfo, YouTubePlayerHandle, YouTubePlayerProps } from './youtubePlayer/youTubePlayerTypes';

const ANY_ORIGIN = ['*'];

// New windows (the embed's title and logo links) are never opened: handling the event keeps the
// web view from handing the link to the system browser or YouTube's app.
function refuseNewWindow(): void {}

/** YouTube's embedded player in a web view, filled with the app's own bridge page. */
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
  const webViewRef = useRef<WebView>(null);
  const { html, fullscreen } = useBridgePage(embedUrl, hideControls, allowFullscreen);
  // A new source object reloads the page, so it changes only with the page itself.
  const page = useMemo(() => ({ html: html ?? '', baseUrl: resolvePlayerPageBaseUrl(API_BASE_URL) }), [html]);

  useImperativeHandle(
    ref,
    () => ({
      sendCommand(command, args = []) {
        const webView = webViewRef.current;
        if (!webView) return;
        const script = buildPlayerCommandScript(command, args);
        if (!script) return;
        try {
          webView.injectJavaScript(script);
        } catch {
          // The web view is going away; commands are not queued.
        }
      },
    }),
    [],
  );

  const handleMessage = (event: WebViewMessageEvent) => {
    if (!isBridgePageUrl(event.nativeEvent.url, page.baseUrl)) return;
    const message = parsePlayerMessage(event.nativeEvent.data);
    if (message) deliverPlayerMessage(message, { onReady, onStateChange, onError, onInfoDelivery });
  };

  if (html === null) return <NoVideoNotice style={style} />;

  return (
    <View style={[styles.box, style]}>
      <WebView
        ref={webViewRef}
        style={styles.webView}
        source={page}
        originWhitelist={ANY_ORIGIN}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo={fullscreen}
        // Kept on (the web view's default): turning it off lets a frame's new-window link load
        // over the player page itself.
        setSupportMultipleWindows
        onOpenWindow={refuseNewWindow}
        onShouldStartLoadWithRequest={(request) => shouldLoadPlayerRequest(request.url)}
        onMessage={handleMessage}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  webView: { flex: 1, backgroundColor: '#000' },
});
