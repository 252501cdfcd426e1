import { useMemo } from 'react';

import { API_BASE_URL } from '../../lib/config';
import { buildPlayerPage } from './playerPage';
import { preparePlayerEmbedUrl } from './playerSource';

export interface BridgePage {
  /** The bridge page's HTML, or null when the link names no video the player may load. */
  html: string | null;
  fullscreen: boolean;
}

/**
 * The bridge page both players host; the browser's gives the origin of the app's page that hosts it. It is rebuilt only when what it is made from changes, so the
 * 250 ms reports never reload the player.
 */
export function useBridgePage(
  embedUrl: string,
  hideControls: boolean,
  allowFullscreen: boolean,
  parentOrigin: string | null = null,
): BridgePage {
  // A page in a browser frame runs in an opaque origin: an embed told the app's origin would
  // address its messages there, where the page cannot receive them.
  const source = preparePlayerEmbedUrl(embedUrl, parentOrigin ? '' : API_BASE_URL);
  const fullscreen = allowFullscreen && !hideControls;
  const html = useMemo(
    () =>
      source ? buildPlayerPage({ embedUrl: source, hideControls, allowFullscreen: fullscreen, parentOrigin }) : null,
    [source, hideControls, fullscreen, parentOrigin],
  );
  return { html, fullscreen };
}
