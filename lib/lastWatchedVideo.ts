import type { LibraryItem } from './api/types';
import { YT_STATE } from './youtubePlayerState';
import { LAST_WATCHED_VIDEO_KEY, getJsonStorage, setJsonStorage } from './storage';

/** The device's one last-watched lecture and where the student was in it. */
export interface LastWatchedVideo {
  /** The lecture's `id`, else `key`, else `url`, else `youtubeLink`. */
  id: string;
  title: string;
  url?: string;
  youtubeLink?: string;
  /** Seconds; 0 once finished. */
  timestamp: number;
  /** Seconds; 0 when unknown. */
  duration: number;
  isFinished: boolean;
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

/** The part of a player time report that progress saving reads. */
export interface LectureTimeReport {
  currentTime?: unknown;
  duration?: unknown;
  playerState?: unknown;
}

export const FINISHED_MARGIN_S = 5;

type LectureFields = Pick<LibraryItem, 'id' | 'key' | 'url' | 'youtubeLink' | 'youtubeUrl' | 'title' | 'filename'>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** The lecture's identity: its `id`, else `key`, else `url`, else `youtubeLink`. */
export function lectureIdentity(item: LectureFields): string {
  const id = item.id ?? item.key;
  if (id !== null && id !== undefined && String(id) !== '') return String(id);
  return text(item.url) ?? text(item.youtubeLink) ?? '';
}

/** The record a time report makes, or null for a report without a time. */
export function buildLastWatchedVideo(item: LectureFields, report: LectureTimeReport, now: number): LastWatchedVideo | null {
  const { currentTime, duration, playerState } = report;
  if (!isNumber(currentTime)) return null;
  const knownDuration = isNumber(duration) && duration > 0 ? duration : null;
  const isFinished = playerState === YT_STATE.ENDED || (knownDuration !== null && currentTime >= knownDuration - FINISHED_MARGIN_S);
  const url = text(item.url);
  const youtubeLink = text(item.youtubeLink) ?? text(item.youtubeUrl);
  return {
    id: lectureIdentity(item),
    title: text(item.title) ?? text(item.filename) ?? 'Video Lecture',
    ...(url ? { url } : {}),
    ...(youtubeLink ? { youtubeLink } : {}),
    timestamp: isFinished ? 0 : currentTime,
    duration: isNumber(duration) ? duration : 0,
    isFinished,
    updatedAt: now,
  };
}

function isLastWatchedVideo(value: unknown): value is LastWatchedVideo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'string' && record.id !== '' && typeof record.timestamp === 'number';
}

/** The stored record, or null when there is none or it is not one. Never raises. */
export async function readLastWatchedVideo(): Promise<LastWatchedVideo | null> {
  const value = await getJsonStorage(LAST_WATCHED_VIDEO_KEY);
  if (!isLastWatchedVideo(value)) return null;
  return {
    ...value,
    title: typeof value.title === 'string' ? value.title : 'Video Lecture',
    duration: typeof value.duration === 'number' ? value.duration : 0,
    isFinished: value.isFinished === true,
    updatedAt: typeof value.updatedAt === 'number' ? value.updatedAt : 0,
  };
}

/** Best-effort write. */
export function writeLastWatchedVideo(record: LastWatchedVideo): Promise<void> {
  return setJsonStorage(LAST_WATCHED_VIDEO_KEY, record);
}

/**
 * Saves the position of one open lecture from its time reports. Reports before the lecture has
 * first reported playing are left out: a just-opened player reports 0 and would overwrite the
 * resume position of a lecture opened and closed at once. A player that reports it has not
 * started (a fresh one after a reload) is waited for again.
 */
export function createLectureProgressSaver(item: LectureFields, now: () => number = Date.now): (report: LectureTimeReport) => void {
  let hasPlayed = false;
  return (report) => {
    if (report.playerState === YT_STATE.PLAYING) hasPlayed = true;
    else if (report.playerState === YT_STATE.UNSTARTED) hasPlayed = false;
    if (!hasPlayed) return;
    const record = buildLastWatchedVideo(item, report, now());
    if (record) void writeLastWatchedVideo(record);
  };
}
