/** The frame's element id and the page-wide player object that commands look for. */
export const PLAYER_FRAME_ID = 'yt-player';
export const PLAYER_GLOBAL = '__kovraYtPlayer';
/** The message a hosting browser page posts to the bridge page to run a command there. */
export const BRIDGE_COMMAND_EVENT = 'kovraCommand';
/** The meta element that tells the bridge page, in a browser frame, which page hosts it. */
export const PARENT_ORIGIN_META = 'kovra-parent-origin';
