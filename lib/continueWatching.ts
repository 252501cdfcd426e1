import type { LibraryTabParams } from './navigation/routes';

// A lecture within this many seconds of its end counts as watched to the end.
const FINISHED_MARGIN_SECONDS = 5;

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * Where "Continue Watching" leads for a stored last-watched record: the Library at the second
 * the student stopped, or the Library itself when there is nothing to resume.
 */
export function continueWatchingParams(record: unknown): LibraryTabParams {
  if (typeof record !== 'object' || record === null) return undefined;
  const fields = record as Record<string, unknown>;
  const position = numberOr0(fields.timestamp);
  const length = numberOr0(fields.duration);
  const finished = fields.isFinished === true || (length > 0 && position >= length - FINISHED_MARGIN_SECONDS);
  const video = textOf(fields.id) ?? textOf(fields.url) ?? textOf(fields.youtubeLink);
  if (position <= 0 || finished || !video) return undefined;
  return { videoId: video, t: Math.floor(position) };
}
