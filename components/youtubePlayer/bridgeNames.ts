/** The frame's element id and the page-wide player object that commands look for. */
export const PLAYER_FRAME_ID = 'yt-player';
export const PLAYER_GLOBAL = '__kovraYtPlayer';
/** The message a hosting browser page posts to the bridge page to run a command there. */
export const BRIDGE_COMMAND_EVENT = 'kovraCommand';

/** Where the player host serves the browser build's player page. */
export const HOSTED_PLAYER_PATH = '/player.html';
/** The meta element of the hosted player page that lists the app origins it serves, space-separated. */
export const APP_ORIGINS_META = 'kovra-app-origins';
/** The query keys of the hosted player page's address. */
export const HOSTED_PLAYER_PARAMS = {
  embed: 'embed',
  appOrigin: 'app',
  hideControls: 'hideControls',
  fullscreen: 'fullscreen',
} as const;
