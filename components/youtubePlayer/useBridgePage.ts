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
 * The bridge page the web view hosts. It is rebuilt only when what it is made from changes, so
 * the 250 ms reports never reload the player.
 */
export function useBridgePage(embedUrl: string, hideControls: boolean, allowFullscreen: boolean): BridgePage {
  const source = preparePlayerEmbedUrl(embedUrl, API_BASE_URL);
  const fullscreen = allowFullscreen && !hideControls;
  const html = useMemo(
    () => (source ? buildPlayerPage({ embedUrl: source, hideControls, allowFullscreen: fullscreen }) : null),
    [source, hideControls, fullscreen],
  );
  return { html, fullscreen };
}
