import { getYouTubeVideoId, YOUTUBE_EMBED_ORIGIN } from '../../lib/youtube';

const LOCAL_HOST_MARKERS = ['localhost', '127.0.0.1', '10.0.2.2'];
const LEADING_IPV4 = /^(https?:\/\/)?\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/;
const WEB_URL = /^https?:\/\/[^\s/?#]+/i;
const YOUTUBE_EMBED_PATH = /^https?:\/\/(?:[a-z0-9-]+\.)*youtube(?:-nocookie)?\.com(?::\d+)?\/embed\/([^/?#]*)/i;

/** Whether the service's base URL is a public address that YouTube can be told as the embedding origin. */
export function isPublicServiceBaseUrl(baseUrl: string): boolean {
  const text = baseUrl.trim().toLowerCase();
  if (!text) return false;
  if (LOCAL_HOST_MARKERS.some((marker) => text.includes(marker))) return false;
  return !LEADING_IPV4.test(text);
}

/** The origin the player page is loaded under: the service when it is public, else YouTube's site. */
export function resolvePlayerPageBaseUrl(baseUrl: string): string {
  return isPublicServiceBaseUrl(baseUrl) ? baseUrl : YOUTUBE_EMBED_ORIGIN;
}

/**
 * The URL the player frame loads, or "" when there is nothing safe to load: only web URLs are
 * framed, and a YouTube embed must name a well-formed video id. YouTube embeds are told the
 * service's origin when that is public.
 */
export function preparePlayerEmbedUrl(embedUrl: string | null | undefined, baseUrl: string): string {
  const url = typeof embedUrl === 'string' ? embedUrl.trim() : '';
  if (!WEB_URL.test(url)) return '';
  const embed = YOUTUBE_EMBED_PATH.exec(url);
  if (!embed) return url;
  const videoId = embed[1];
  if (getYouTubeVideoId(videoId) !== videoId) return '';
  if (url.includes('origin=') || !isPublicServiceBaseUrl(baseUrl)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}origin=${encodeURIComponent(baseUrl)}`;
}
