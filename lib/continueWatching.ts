import { FINISHED_MARGIN_S, type LastWatchedVideo } from './lastWatchedVideo';
import type { LibraryTabParams } from './navigation/routes';

type StoredFields = Partial<Record<keyof LastWatchedVideo, unknown>>;

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/**
 * Where "Continue Watching" leads for the last-watched record: the Library at the second the
 * student stopped, or the Library itself when there is nothing to resume.
 */
export function continueWatchingParams(record: LastWatchedVideo | StoredFields | null | undefined): LibraryTabParams {
  if (!record) return undefined;
  const position = numberOr0(record.timestamp);
  const length = numberOr0(record.duration);
  const finished = record.isFinished === true || (length > 0 && position >= length - FINISHED_MARGIN_S);
  const video = textOf(record.id) ?? textOf(record.url) ?? textOf(record.youtubeLink);
  if (position <= 0 || finished || !video) return undefined;
  return { videoId: video, t: Math.floor(position) };
}
