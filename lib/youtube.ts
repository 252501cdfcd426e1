export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube.com';
export const YOUTUBE_THUMBNAIL_ORIGIN = 'https://img.youtube.com';

// Only the id's own alphabet is accepted, so that nothing placed in an embed path can add a
// query or a path of its own.
const BARE_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const LINKED_VIDEO_ID =
  /(?:youtu\.be\/|youtube\.com\/(?:embed\/|v\/|live\/|shorts\/|watch\?v=|watch\?.+&v=))([A-Za-z0-9_-]{11})/;

/**
 * The video id of a YouTube link (short links, watch, embed, v, live and shorts pages, on any
 * subdomain). A bare 11-character id counts too unless `acceptBareId` is false.
 */
export function getYouTubeVideoId(source: unknown, { acceptBareId = true } = {}): string | null {
  if (typeof source !== 'string') return null;
  const text = source.trim();
  if (acceptBareId && BARE_VIDEO_ID.test(text)) return text;
  return LINKED_VIDEO_ID.exec(text)?.[1] ?? null;
}

export interface YouTubeEmbedOptions {
  hideControls?: boolean;
  isMuted?: boolean;
}

/** The embed page for a link or id; a source without an id comes back unchanged, an empty one as "". */
export function getYouTubeEmbedUrl(
  source: string | null | undefined,
  start?: number,
  { hideControls = false, isMuted = false }: YouTubeEmbedOptions = {},
): string {
  if (!source) return '';
  const videoId = getYouTubeVideoId(source);
  if (!videoId) return source;
  const query = ['autoplay=1'];
  if (isMuted) query.push('mute=1');
  query.push(...(hideControls ? ['controls=0', 'disablekb=1'] : ['controls=1']));
  // The player page drives the embed through its script interface, so enablejsapi is required.
  query.push('modestbranding=1', 'rel=0', 'iv_load_policy=3', 'playsinline=1', 'enablejsapi=1', 'fs=0');
  if (typeof start === 'number' && Number.isFinite(start) && start > 0) query.push(`start=${Math.floor(start)}`);
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${videoId}?${query.join('&')}`;
}

/** The high-quality thumbnail of a YouTube link; bare ids are not links and give none. */
export function getYouTubeThumbnail(link: string | null | undefined): string | null {
  const videoId = getYouTubeVideoId(link, { acceptBareId: false });
  return videoId ? `${YOUTUBE_THUMBNAIL_ORIGIN}/vi/${videoId}/hqdefault.jpg` : null;
}
