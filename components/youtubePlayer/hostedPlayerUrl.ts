import { HOSTED_PLAYER_PARAMS, HOSTED_PLAYER_PATH } from './bridgeNames';
import { YOUTUBE_MESSAGE_ORIGINS } from './playerPage';

const EMBED_PATH = /^\/embed\/[A-Za-z0-9_-]{11}$/;

export interface HostedPlayerOptions {
  /** A URL already checked by `preparePlayerEmbedUrl`. */
  embedUrl: string;
  /** The origin of the app's page, the only one the player page reports to and takes commands from. */
  appOrigin: string;
  hideControls: boolean;
  fullscreen: boolean;
}

/**
 * The address of the player page on the player host, or null when there is nothing it would
 * play: the page frames YouTube's embeds only.
 */
export function hostedPlayerUrl(playerOrigin: string, options: HostedPlayerOptions): string | null {
  let embed: URL;
  try {
    embed = new URL(options.embedUrl);
  } catch {
    return null;
  }
  if (!(YOUTUBE_MESSAGE_ORIGINS as readonly string[]).includes(embed.origin) || !EMBED_PATH.test(embed.pathname)) {
    return null;
  }
  const query = new URLSearchParams({
    [HOSTED_PLAYER_PARAMS.embed]: embed.toString(),
    [HOSTED_PLAYER_PARAMS.appOrigin]: options.appOrigin,
    [HOSTED_PLAYER_PARAMS.hideControls]: options.hideControls ? '1' : '0',
    [HOSTED_PLAYER_PARAMS.fullscreen]: options.fullscreen ? '1' : '0',
  });
  return `${playerOrigin}${HOSTED_PLAYER_PATH}?${query.toString()}`;
}
