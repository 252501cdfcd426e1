const APP_HANDOFF_SCHEMES = ['intent:', 'vnd.youtube:'];
const HOST_START = String.raw`^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(?:[a-z0-9-]+\.)*`;
const WATCH_PAGE = new RegExp(`${HOST_START}youtube(?:-nocookie)?\\.com(?::\\d+)?\\/watch`);
const SHORT_LINK = new RegExp(`${HOST_START}youtu\\.be(?::\\d+)?(?:[/?#]|$)`);

/**
 * Whether the player's web view may load a request. Links that would hand the video over to
 * YouTube's app or site are refused, so the lecture never leaves the app.
 */
export function shouldLoadPlayerRequest(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.trim().toLowerCase();
  if (APP_HANDOFF_SCHEMES.some((scheme) => lower.startsWith(scheme))) return false;
  return !WATCH_PAGE.test(lower) && !SHORT_LINK.test(lower);
}
