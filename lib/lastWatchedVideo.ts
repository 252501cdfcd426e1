import type { LibraryItem } from './api/types';
import { YT_STATE } from './youtubePlayerState';
import { currentStudentId } from './session/currentStudentId';
import { getCachedMemorySession } from './session/studentSession';
import { LAST_WATCHED_VIDEO_KEY, getJsonStorage, setJsonStorage } from './storage';

/** A student's last-watched lecture and where they were in it. */
export interface LastWatchedVideo {
  /** The student who watched it. */
  studentId?: string;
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

/** Each student's record under their id, so that students taking turns on one phone keep their own. */
interface StoredLastWatched {
  byStudent: Record<string, Record<string, unknown>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let storeQueue: Promise<unknown> = Promise.resolve();

// Read-change-write of the one key, one at a time: reports come four times a second.
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(work, work);
  storeQueue = run.catch(() => undefined);
  return run;
}

/**
 * The stored records by student. A record from before records had an owner is the first reader's
 * (the student signed in now), once: it is written back under their id.
 */
async function readByStudent(studentId: string): Promise<Record<string, Record<string, unknown>>> {
  const stored = await getJsonStorage(LAST_WATCHED_VIDEO_KEY);
  if (!isObject(stored)) return {};
  if (isObject(stored.byStudent)) {
    const byStudent: Record<string, Record<string, unknown>> = Object.create(null);
    for (const [owner, record] of Object.entries(stored.byStudent)) {
      if (isObject(record) && record.studentId === owner) byStudent[owner] = record;
    }
    return byStudent;
  }
  const adopted: Record<string, Record<string, unknown>> = Object.create(null);
  adopted[studentId] = { ...stored, studentId };
  await setJsonStorage(LAST_WATCHED_VIDEO_KEY, { byStudent: adopted } satisfies StoredLastWatched);
  return adopted;
}

/**
 * The signed-in student's record as stored (one without an id still resumes by its link), or null
 * when signed out or they have none. Never raises.
 */
export function readOwnLastWatchedFields(): Promise<Record<string, unknown> | null> {
  return serialised(async () => {
    const studentId = await currentStudentId();
    if (!studentId) return null;
    return (await readByStudent(studentId))[studentId] ?? null;
  });
}

/** The signed-in student's record, or null when there is none or it is not one. Never raises. */
export async function readLastWatchedVideo(): Promise<LastWatchedVideo | null> {
  const value = await readOwnLastWatchedFields();
  if (!isLastWatchedVideo(value)) return null;
  return {
    ...value,
    title: typeof value.title === 'string' ? value.title : 'Video Lecture',
    duration: typeof value.duration === 'number' ? value.duration : 0,
    isFinished: value.isFinished === true,
    updatedAt: typeof value.updatedAt === 'number' ? value.updatedAt : 0,
  };
}

/** Best-effort write, as the signed-in student's record; nothing is written while signed out. */
export function writeLastWatchedVideo(record: LastWatchedVideo): Promise<void> {
  // The owner is the student signed in when the report came, not when its turn to be written comes.
  const known = getCachedMemorySession();
  const owner = known ? Promise.resolve(String(known.id)) : currentStudentId();
  return serialised(async () => {
    const studentId = await owner;
    if (!studentId) return;
    const byStudent = await readByStudent(studentId);
    byStudent[studentId] = { ...record, studentId };
    await setJsonStorage(LAST_WATCHED_VIDEO_KEY, { byStudent } satisfies StoredLastWatched);
  });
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
