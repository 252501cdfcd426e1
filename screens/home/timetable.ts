// The routine and the weekly timetable are fixed samples, the same for every student.

export const TIMETABLE_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/**
 * Derived from the list, so adding or removing a day there changes the type too.
 */
export type TimetableDay = (typeof TIMETABLE_DAYS)[number];

/**
 * Sunday comes first because getDay counts from 0 for Sunday. The positions have to match, so
 * TIMETABLE_DAYS must stay in order from Monday to Saturday: 4 gives 'Thursday'.
 */
const WEEKDAY_NAMES = ['Sunday', ...TIMETABLE_DAYS] as const;

/** Today's name when it is a teaching day; Sunday opens the week on Monday. */
export function initialTimetableDay(today: Date): TimetableDay {
  // getDay uses the device's time zone, so the day changes at local midnight.
  const name = WEEKDAY_NAMES[today.getDay()];
  // Ruling out 'Sunday' also narrows the name to a TimetableDay, so no cast is needed.
  return name === 'Sunday' ? 'Monday' : name;
}

/** A time range to draw: a line may break at the dash, never between a time and its AM or PM. */
export function unbrokenTimes(range: string): string {
  return range.replace(/ (AM|PM)\b/g, '\u00a0$1');
}

export interface RoutineEntry {
  time: string;
  subject: string;
  teacher: string;
  hall: string;
  batch: string;
}

export const TODAYS_ROUTINE: readonly RoutineEntry[] = [
  { time: '08:00 – 09:30 AM', subject: 'Physics', teacher: 'Dr. Meera Iyer', hall: 'Hall A', batch: 'JEE Advanced · Morning' },
  { time: '09:45 – 11:15 AM', subject: 'Chemistry', teacher: 'Prof. Arvind Rao', hall: 'Hall B', batch: 'JEE Advanced · Morning' },
  { time: '11:30 AM – 01:00 PM', subject: 'Mathematics', teacher: 'Ms. Kavya Menon', hall: 'Hall A', batch: 'JEE Main · Morning' },
  { time: '02:00 – 03:30 PM', subject: 'Biology', teacher: 'Dr. Farah Khan', hall: 'Hall C', batch: 'NEET · Afternoon' },
];

export interface TimetableEntry {
  time: string;
  classLabel: string;
  batch: string;
  subject: string;
  teacher: string;
}

/**
 * The order matters: timetableFor replaces the last entry on Saturday by its position, so a
 * session added at the end would become the replaced one.
 */
const WEEKDAY_ENTRIES: readonly TimetableEntry[] = [
  { time: '08:00 – 09:00 AM', classLabel: 'Class 12', batch: 'JEE Morning', subject: 'Physics', teacher: 'Dr. Meera Iyer' },
  { time: '09:15 – 10:15 AM', classLabel: 'Class 12', batch: 'JEE Morning', subject: 'Chemistry', teacher: 'Prof. Arvind Rao' },
  { time: '10:30 – 11:30 AM', classLabel: 'Class 11', batch: 'Foundation', subject: 'Mathematics', teacher: 'Ms. Kavya Menon' },
  { time: '12:00 – 01:00 PM', classLabel: 'Class 12', batch: 'NEET Evening', subject: 'Biology', teacher: 'Dr. Farah Khan' },
];

/**
 * Keeps the time slot of the weekday session it replaces.
 */
const SATURDAY_MOCK_TEST: TimetableEntry = {
  time: '12:00 – 01:00 PM',
  classLabel: 'All Classes',
  batch: 'All Batches',
  subject: 'Weekly Mock Test',
  teacher: 'Examination Cell',
};

/**
 * Monday to Friday share one and the same array, while Saturday gets a new one on each call, so
 * its identity can't serve as a sign of change.
 */
export function timetableFor(day: TimetableDay): readonly TimetableEntry[] {
  return day === 'Saturday' ? [...WEEKDAY_ENTRIES.slice(0, -1), SATURDAY_MOCK_TEST] : WEEKDAY_ENTRIES;
}
