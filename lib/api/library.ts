import { requestJson } from '../session/requestJson';
import { sortTopics } from '../topics';
import { assertAuthorized } from './errors';
import {
  type JsonRecord,
  isRecord,
  pickFields,
  readId,
  readMember,
  readNonBlankText,
  readOptionalNumber,
  readOptionalText,
  readRecord,
  readRecordList,
  readServiceMessage,
  readText,
  firstOfEachId,
  readTagList,
} from './read';
import type { ContentLibrary, Course, LibraryItem, Subject, SyncLibraryResult, TelegramDistribution, Topic } from './types';

// The catalogue calls make no authorisation check: a refused catalogue is an empty one, and the
// next checked call ends the session.

export const SYNC_TIMEOUT_MS = 25000;

export interface CatalogueCallOptions {
  /**
   * Raise on an error status, or on a 2xx answer that holds no catalogue (an empty body, a null
   * or missing member), instead of giving an empty result: for callers that keep what they had.
   */
  strict?: boolean;
}

/** The service answered a catalogue call with an error status, or without the catalogue. */
export class CatalogueStatusError extends Error {
  constructor(readonly status: number) {
    super(`The catalogue is unavailable (status ${status}).`);
    this.name = 'CatalogueStatusError';
  }
}

/**
 * Shared end of the strict-aware calls once the status is known to be an error. The caller passes
 * its own empty value, a list or an object, so the result type stays that of the call.
 */
function refused<T>(status: number, options: CatalogueCallOptions, empty: T): T {
  if (options.strict) throw new CatalogueStatusError(status);
  return empty;
}

function readCourse(record: JsonRecord): Course {
  // A record without a value is kept with '' instead of being dropped: { name: 'N' } reads as {
  // value: '', name: 'N' }.
  return { value: readId(readMember(record, 'value')) ?? '', name: readText(readMember(record, 'name')) };
}

function readSubject(record: JsonRecord): Subject {
  return {
    id: readId(readMember(record, 'id')) ?? '',
    value: readId(readMember(record, 'value')) ?? '',
    name: readText(readMember(record, 'name')),
  };
}

function readTopic(record: JsonRecord): Topic {
  return {
    id: readId(readMember(record, 'id')) ?? '',
    name: readText(readMember(record, 'name')),
    subjectId: readId(readMember(record, 'subjectId')),
    subjectSlug: readOptionalText(readMember(record, 'subjectSlug')),
    tags: readTagList(readMember(record, 'tags')),
    sequence: readOptionalNumber(readMember(record, 'sequence')),
    createdAt: readOptionalText(readMember(record, 'createdAt')),
  };
}

const LIBRARY_ITEM_FIELDS = {
  id: 'id',
  key: 'id',
  title: 'text',
  description: 'text',
  filename: 'text',
  fileName: 'text',
  s3Key: 'text',
  url: 'text',
  youtubeLink: 'text',
  youtubeUrl: 'text',
  fileType: 'text',
  fileSize: 'number',
  size: 'number',
  tags: 'tagList',
  topicId: 'id',
  isScheduled: 'boolean',
  isPublished: 'boolean',
} as const;

const DISTRIBUTION_FIELDS = { status: 'text', sentAt: 'text', batchName: 'text' } as const;

export function readLibraryItem(record: JsonRecord): LibraryItem {
  const item = pickFields(record, LIBRARY_ITEM_FIELDS) as LibraryItem;
  const distributions = readMember(record, 'telegramDistributions');
  // Set only for a real list, so an item whose distributions are missing or malformed has no such
  // member at all.
  if (Array.isArray(distributions)) {
    item.telegramDistributions = readRecordList(
      distributions,
      (entry) => pickFields(entry, DISTRIBUTION_FIELDS) as TelegramDistribution,
    );
  }
  return item;
}

/**
 * Subject key → items; members that are not lists are left out (and "__proto__" stays a plain
 * key). An item is listed once, where it first comes, even when the service repeats it.
 */
export function readContentLibrary(value: unknown): ContentLibrary {
  if (!isRecord(value)) return {};
  const seen = new Set<string>();
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, items]) => Array.isArray(items))
      .map(([key, items]) => [key, firstOfEachId(readRecordList(items, readLibraryItem), (item) => item.id ?? item.key, seen)]),
  );
}

export async function fetchCourses(): Promise<Course[]> {
  const response = await requestJson('/api/admin/courses');
  if (!response.ok) return [];
  return readRecordList(readMember(readRecord(response.data), 'courses'), readCourse);
}

/** The subjects, which some services call departments. */
export async function fetchSubjects(options: CatalogueCallOptions = {}): Promise<Subject[]> {
  const response = await requestJson('/api/admin/subjects');
  if (!response.ok) return refused(response.status, options, []);
  const body = readRecord(response.data);
  const subjects = readMember(body, 'subjects');
  const list = Array.isArray(subjects) ? subjects : readMember(body, 'departments');
  if (!Array.isArray(list)) return refused(response.status, options, []);
  return readRecordList(list, readSubject);
}

/** The subject → items map; an empty map is a real answer, a missing one is not. */
export async function fetchContentLibrary(options: CatalogueCallOptions = {}): Promise<ContentLibrary> {
  const response = await requestJson('/api/library');
  if (!response.ok) return refused(response.status, options, {});
  const library = readMember(readRecord(response.data), 'data');
  if (!isRecord(library)) return refused(response.status, options, {});
  return readContentLibrary(library);
}

/** The topics in display order. */
export async function fetchTopics(options: CatalogueCallOptions = {}): Promise<Topic[]> {
  const response = await requestJson('/api/topics');
  if (!response.ok) return refused(response.status, options, []);
  const topics = readMember(readRecord(response.data), 'data');
  if (!Array.isArray(topics)) return refused(response.status, options, []);
  return sortTopics(readRecordList(topics, readTopic));
}

/** Asks the service to bring in new YouTube recordings. */
export async function syncYouTubeLibrary(): Promise<SyncLibraryResult> {
  const response = await requestJson('/api/live-classes/sync-youtube', { method: 'POST', timeoutMs: SYNC_TIMEOUT_MS });
  // Called without options, so only 401 ends the session. A 403 goes on and becomes a failure
  // result.
  await assertAuthorized(response.status);
  const body = readRecord(response.data);
  // Both conditions are needed, since a 200 answer may carry an error instead of success: true.
  if (response.ok && readMember(body, 'success') === true) {
    return { success: true, message: readNonBlankText(readMember(body, 'message')) ?? 'Content library synced.' };
  }
  return { success: false, error: readServiceMessage(body) ?? 'Failed to sync recordings from YouTube.' };
}
