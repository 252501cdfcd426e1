/*
 * Turns a library keyed by subject, together with a list of topics, into titled sections that fit
 * the current filters. The library is first flattened so that each item remembers the key it was
 * filed under; that flat list is what the section builder works on, and it can feed the tag
 * collection too. The choice of visible subjects uses the same library and topics, and the section
 * builder looks the selected subject up among them. Tags are compared in one trimmed, lower-case
 * form, so filter tags must arrive in that form.
 */
import type { ContentLibrary, LibraryItem, Subject, Topic } from '../api/types';
import { cleanTopicInputName } from '../topics';

// The catalogue rules of the Library tab: pure, no storage, network or clock.

export type FlatLibraryItem = LibraryItem & { subjectKey: string };

export interface LibrarySection {
  /** A topic's id, or "general". */
  id: string;
  title: string;
  items: FlatLibraryItem[];
}

export interface LibraryFilters {
  /** "all", or a subject's `value`. */
  subject: string;
  /** Trimmed and lower-case. */
  tags: readonly string[];
  scheduledOnly: boolean;
  search: string;
}

export const ALL_SUBJECTS = 'all';
export const GENERAL_SECTION_ID = 'general';
export const GENERAL_SECTION_TITLE = 'General Study Materials';

export const INITIAL_LIBRARY_FILTERS: LibraryFilters = { subject: ALL_SUBJECTS, tags: [], scheduledOnly: false, search: '' };

type SubjectFields = Pick<Subject, 'id' | 'value' | 'name'>;
type TopicFields = Pick<Topic, 'id' | 'name' | 'subjectId' | 'subjectSlug' | 'tags'>;

export function flattenLibrary(library: ContentLibrary): FlatLibraryItem[] {
  const items: FlatLibraryItem[] = [];
  for (const [subjectKey, list] of Object.entries(library)) {
    // A key whose value is not an array is skipped, since looping over it could throw.
    if (!Array.isArray(list)) continue;
    // The shallow copy leaves the library's own objects untouched, and spreading first lets the
    // real key replace any subjectKey already on the item.
    for (const item of list) items.push({ ...item, subjectKey });
  }
  return items;
}

/**
 * The topic's subjectId may hold the subject's id or its value. The slug only has to contain the
 * value, so the slug "grade-9-physics" matches the value "physics".
 */
function topicBelongsTo(topic: TopicFields, subject: SubjectFields): boolean {
  const { subjectId, subjectSlug } = topic;
  if (subjectId && (subjectId === subject.id || subjectId === subject.value)) return true;
  return typeof subjectSlug === 'string' && subjectSlug.includes(subject.value);
}

/**
 * A subject stays if a topic belongs to it or if a non-empty list is filed under a key containing
 * its value. The input order is kept.
 */
export function selectVisibleSubjects<S extends SubjectFields>(subjects: readonly S[], topics: readonly TopicFields[], library: ContentLibrary): S[] {
  const filledKeys = Object.entries(library)
    .filter(([, list]) => Array.isArray(list) && list.length > 0)
    .map(([key]) => key);
  return subjects.filter(
    (subject) => topics.some((topic) => topicBelongsTo(topic, subject)) || filledKeys.some((key) => key.includes(subject.value)),
  );
}

/**
 * Entries that are not strings or are blank drop out, so [" Algebra ", 3, " "] becomes
 * ["algebra"]. Duplicates remain; both callers put the result into a Set.
 */
function normaliseTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.filter((tag): tag is string => typeof tag === 'string').map((tag) => tag.trim().toLowerCase()).filter(Boolean);
}

export function collectLibraryTags(items: readonly LibraryItem[], topics: readonly TopicFields[]): string[] {
  const tags = new Set<string>();
  for (const source of [...items, ...topics]) for (const tag of normaliseTags(source.tags)) tags.add(tag);
  // Plain code-unit order, not the locale's.
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Distribution entries decide before the item's own flags. Without a batch every entry concerns
 * the student, otherwise just those with that batch name. One published entry outweighs any
 * scheduled ones, so a scheduled and a published entry together give false.
 */
export function isScheduledForStudent(item: Pick<LibraryItem, 'telegramDistributions' | 'isScheduled' | 'isPublished'>, batch: string | null | undefined): boolean {
  const distributions = Array.isArray(item.telegramDistributions) ? item.telegramDistributions : [];
  const concerning = distributions.filter((entry) => entry && (!batch || entry.batchName === batch));
  // An entry without a status counts as published once it has a sentAt; with any other status,
  // sentAt is ignored.
  const isPublished = (entry: (typeof concerning)[number]) =>
    entry.status === 'published' || ((entry.status === undefined || entry.status === null) && !!entry.sentAt);
  if (concerning.some(isPublished)) return false;
  if (concerning.some((entry) => entry.status === 'scheduled')) return true;
  return item.isScheduled === true && item.isPublished !== true;
}

export function countActiveFilters(filters: Pick<LibraryFilters, 'tags' | 'scheduledOnly'>): number {
  return filters.tags.length + (filters.scheduledOnly ? 1 : 0);
}

/** The id a material's download is recorded under; "" for one that has none. */
export function getMaterialDownloadId(item: Pick<LibraryItem, 'id' | 'key' | 's3Key' | 'url' | 'filename' | 'title'>): string {
  // The order is part of the result: an empty id with key "k1" gives "k1". A numeric 0 counts as a
  // value.
  for (const value of [item.id, item.key, item.s3Key, item.url, item.filename, item.title]) {
    if (value !== null && value !== undefined && String(value) !== '') return String(value);
  }
  return '';
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

export function buildLibrarySections(
  items: readonly FlatLibraryItem[],
  topics: readonly TopicFields[],
  visibleSubjects: readonly SubjectFields[],
  filters: LibraryFilters,
  batch: string | null | undefined,
): LibrarySection[] {
  const query = filters.search.trim().toLowerCase();
  const selected = filters.subject;
  const subject = selected === ALL_SUBJECTS ? null : visibleSubjects.find((entry) => entry.value === selected);
  const topicMatches = (topic: TopicFields) =>
    selected === ALL_SUBJECTS ||
    (!!subject && topic.subjectId === subject.id) ||
    (typeof topic.subjectSlug === 'string' && topic.subjectSlug.includes(selected));

  const topicsById = new Map<string, TopicFields>();
  // The lookup holds topics of all subjects, so an item of another subject's topic is recognised
  // and left out below instead of being treated as having no topic.
  for (const topic of topics) if (!topicsById.has(topic.id)) topicsById.set(topic.id, topic);
  const sections = new Map<string, LibrarySection>();
  for (const topic of topics) {
    if (sections.has(topic.id) || !topicMatches(topic)) continue;
    sections.set(topic.id, { id: topic.id, title: cleanTopicInputName(topic.name) || topic.name, items: [] });
  }
  let general: LibrarySection | null = null;
  const wanted = filters.tags;

  for (const item of items) {
    const topic = item.topicId ? topicsById.get(String(item.topicId)) : undefined;
    if (selected !== ALL_SUBJECTS) {
      // A known topic alone decides the subject; the key the item was filed under counts only when
      // there is none.
      if (topic ? !topicMatches(topic) : !item.subjectKey.includes(selected)) continue;
    }
    if (filters.scheduledOnly && !isScheduledForStudent(item, batch)) continue;
    if (wanted.length > 0) {
      // Items inherit their topic's tags, and one wanted tag is enough to keep an item.
      const own = new Set([...normaliseTags(item.tags), ...normaliseTags(topic?.tags)]);
      if (!wanted.some((tag) => own.has(tag))) continue;
    }
    if (query) {
      const title = typeof item.title === 'string' && item.title !== '' ? item.title : item.filename;
      if (![title, item.description, topic?.name].some((field) => lower(field).includes(query))) continue;
    }
    if (topic) {
      // A topic that passed the subject check already has its section from the loop above.
      sections.get(topic.id)?.items.push(item);
    } else {
      general ??= { id: GENERAL_SECTION_ID, title: GENERAL_SECTION_TITLE, items: [] };
      general.items.push(item);
    }
  }
  const result = [...sections.values()].filter((section) => section.items.length > 0);
  // The general section comes after the topic sections, which keep the order of the topics.
  if (general) result.push(general);
  return result;
}
