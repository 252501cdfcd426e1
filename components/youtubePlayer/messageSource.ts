export interface WindowMessageLike {
  source: unknown;
  origin: string;
}

/**
 * Whether a window message comes from the bridge page: posted by the player's own frame while it
 * holds the player origin. A message from any other window (another frame, a tab, the app's own
 * page) or from the frame walked to another site is not a player report.
 */
export function isBridgeFrameMessage(event: WindowMessageLike, frameWindow: unknown, playerOrigin: string): boolean {
  return (
    frameWindow !== null &&
    frameWindow !== undefined &&
    playerOrigin !== '' &&
    event.source === frameWindow &&
    event.origin === playerOrigin
  );
}

function pageAddress(url: string): string {
  return url.trim().replace(/#.*$/, '').replace(/\/+$/, '').toLowerCase();
}

/**
 * Whether a web view message was posted while the bridge page itself was shown: the web view
 * reports the address of its page, which for the inline bridge page is the base URL it was
 * loaded under. A page the web view was walked to cannot feed the player reports.
 */
export function isBridgePageUrl(url: unknown, pageBaseUrl: string): boolean {
  return typeof url === 'string' && url !== '' && pageAddress(url) === pageAddress(pageBaseUrl);
}
