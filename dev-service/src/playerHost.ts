import type { Hono } from 'hono';

import { HOSTED_PLAYER_PATH } from '../../components/youtubePlayer/bridgeNames';
import { buildHostedPlayerPage, hostedPlayerHeaders } from '../../components/youtubePlayer/hostedPlayerPage';
import { otherLocalOrigin } from './localNames';

export { HOSTED_PLAYER_PATH };

/**
 * The player host: the web build's player page, for the app under the other local name (the app
 * on 127.0.0.1 frames it from localhost, and the other way round). It sets no cookie and reads
 * none.
 */
export function registerPlayerHost(app: Hono): void {
  app.get(HOSTED_PLAYER_PATH, (c) => {
    const appOrigins = [otherLocalOrigin(c)];
    return c.body(buildHostedPlayerPage(appOrigins), 200, hostedPlayerHeaders(appOrigins));
  });
}
