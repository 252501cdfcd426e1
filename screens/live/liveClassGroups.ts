import type { LiveClass } from '../../lib/api/types';

export type LiveSegment = 'upcoming' | 'recordings';
export type LiveCardKind = 'live' | 'scheduled' | 'recording';

export interface LiveClassGroups {
  upcoming: LiveClass[];
  recordings: LiveClass[];
}

/** "Live & Upcoming" and "Recordings", each in the service's order; other statuses show nowhere. */
export function groupLiveClasses(classes: readonly LiveClass[]): LiveClassGroups {
  const upcoming: LiveClass[] = [];
  const recordings: LiveClass[] = [];
  for (const liveClass of classes) {
    if (liveClass.status === 'live' || liveClass.status === 'scheduled') upcoming.push(liveClass);
    else if (liveClass.status === 'past') recordings.push(liveClass);
  }
  return { upcoming, recordings };
}

export function cardKindOf(liveClass: Pick<LiveClass, 'status'>): LiveCardKind {
  if (liveClass.status === 'live') return 'live';
  if (liveClass.status === 'scheduled') return 'scheduled';
  return 'recording';
}

/**
 * A record from the service merged into the list: its fields replace those of the entry with the
 * same id; a class not listed yet goes to the front.
 */
export function mergeLiveClass(classes: readonly LiveClass[], record: Partial<LiveClass> & { id: string }): LiveClass[] {
  const index = classes.findIndex((entry) => entry.id === record.id);
  if (index < 0) return [record as LiveClass, ...classes];
  const next = [...classes];
  next[index] = { ...classes[index], ...record };
  return next;
}

/** Course, subject, batch and, for a recording, its date: the card's meta line. */
export function cardMetaLine(liveClass: LiveClass, kind: LiveCardKind): string {
  const items = [
    liveClass.courseName || liveClass.course,
    liveClass.subject,
    liveClass.batch || 'All Batches',
    kind === 'recording' ? liveClass.recordedDate : null,
  ];
  return items.filter((item): item is string => typeof item === 'string' && item.trim() !== '').join(' • ');
}

export function topicsLine(topics: readonly string[] | undefined): string {
  return (topics ?? []).map((topic) => `#${topic}`).join(' ');
}
