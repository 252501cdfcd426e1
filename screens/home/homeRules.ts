/*
 * Derives what the home screen shows from the session, the classes and the courses: slides,
 * labels, counts and the profile notice. The functions keep no state and leave their inputs
 * unchanged. Classes are first picked by status, and the two resulting lists then go into
 * buildHomeSlides, which keeps their order. Session texts are trimmed before they are judged, so a
 * blank one counts as missing.
 */
import type { Course, LiveClass } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';

/**
 * The kind decides which fields exist: checking it for 'live' or 'scheduled' gives access to
 * liveClass, which the two fixed slides don't have.
 */
export type HomeSlide =
  | { kind: 'live'; key: string; liveClass: LiveClass; dotLabel: string }
  | { kind: 'scheduled'; key: string; liveClass: LiveClass; dotLabel: string }
  | { kind: 'overview'; key: 'overview'; dotLabel: string }
  | { kind: 'advertisement'; key: 'advertisement'; dotLabel: string };

export function liveClassesOf(classes: readonly LiveClass[]): LiveClass[] {
  return classes.filter((liveClass) => liveClass.status === 'live');
}

/**
 * An unparsable date gives NaN, which would break the sort's comparison, so it becomes 0 just like
 * a missing one.
 */
function startTimeOf(liveClass: LiveClass): number {
  const time = liveClass.scheduledStartTime ? Date.parse(liveClass.scheduledStartTime) : 0;
  return Number.isFinite(time) ? time : 0;
}

/** Scheduled classes, soonest first; a class without a start time counts as time 0. */
export function upcomingClassesOf(classes: readonly LiveClass[]): LiveClass[] {
  // Sorting works on the mapped copy, so the caller's array keeps its order. Equal times fall back
  // to the input position: two classes without a start stay in the order they came.
  return classes
    .filter((liveClass) => liveClass.status === 'scheduled')
    .map((liveClass, index) => ({ liveClass, index, time: startTimeOf(liveClass) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ liveClass }) => liveClass);
}

/**
 * The || also replaces a title of blanks, giving for example 'Live class slide'.
 */
const titled = (liveClass: LiveClass, fallback: string) => `${liveClass.title?.trim() || fallback} slide`;

/**
 * The prefixes keep a class's key apart from the fixed keys and from the same id under the other
 * status. The last two slides don't depend on the input, so the result is never empty.
 */
export function buildHomeSlides(live: readonly LiveClass[], upcoming: readonly LiveClass[]): HomeSlide[] {
  return [
    ...live.map((liveClass): HomeSlide => ({
      kind: 'live',
      key: `live-${liveClass.id}`,
      liveClass,
      dotLabel: titled(liveClass, 'Live class'),
    })),
    ...upcoming.map((liveClass): HomeSlide => ({
      kind: 'scheduled',
      key: `scheduled-${liveClass.id}`,
      liveClass,
      dotLabel: titled(liveClass, 'Scheduled class'),
    })),
    { kind: 'overview', key: 'overview', dotLabel: 'Student portal slide' },
    { kind: 'advertisement', key: 'advertisement', dotLabel: 'Advertisement Coming Soon slide' },
  ];
}

const text = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');

export function courseLabelOf(student: StudentSession, courses: readonly Course[]): string {
  const course = text(student.course);
  if (course) return course;
  const courseValue = text(student.courseValue);
  if (!courseValue) return 'Not Assigned';
  // The match is exact, including case. When no course matches, or its name is blank, the stored
  // value itself becomes the label, as with 'olympiad'.
  const match = courses.find((entry) => entry.value === courseValue || entry.name === courseValue);
  return text(match?.name) || courseValue;
}

export function batchesOf(student: StudentSession): string[] {
  // The trim here only tests for blanks; the entries that pass are returned as they were,
  // surrounding spaces included.
  const listed = (student.batches ?? []).filter((batch) => typeof batch === 'string' && batch.trim() !== '');
  if (listed.length > 0) return listed;
  // An empty text splits into one empty piece, which the final filter removes, so a student
  // without batches gets an empty list.
  return text(student.batch)
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
}

/** "DEC 2026" in the device's language. */
export function monthLabelOf(date: Date, locale?: string): string {
  // Without a locale the device's default applies. Month and year are both read in the local time
  // zone, so they agree around midnight at a month's end.
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  return `${month} ${date.getFullYear()}`.toUpperCase();
}

/** Sum of the lengths of the library's lists. */
export function materialsCountOf(library: Record<string, unknown>): number {
  return Object.values(library).reduce<number>((sum, items) => sum + (Array.isArray(items) ? items.length : 0), 0);
}

export function needsProfileNotice(student: StudentSession): boolean {
  // Either field missing or blank is enough.
  return !text(student.mobile) || !text(student.gender);
}

export function liveClassesTileDetail(liveCount: number, upcomingCount: number): string {
  if (liveCount > 0) return 'Live stream active';
  if (upcomingCount > 0) return `${upcomingCount} upcoming`;
  return 'Streams & replays';
}
