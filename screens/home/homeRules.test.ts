/*
 * Checks the rules that turn a student, the course list and the classes into the home screen's
 * texts, counts and slides, and then the rules of the timetable. The inputs are plain objects and
 * fixed dates, so no case depends on the network or on today's date.
 */
import type { LiveClass } from '../../lib/api/types';
import type { StudentSession } from '../../lib/session/studentSession';
import {
  batchesOf,
  buildHomeSlides,
  courseLabelOf,
  liveClassesTileDetail,
  materialsCountOf,
  monthLabelOf,
  needsProfileNotice,
  upcomingClassesOf,
} from './homeRules';
import { initialTimetableDay, timetableFor, unbrokenTimes } from './timetable';

/**
 * A student with no course, batch, mobile or gender, so that a case names only what it tests.
 * `fields` is spread last and so overrides any default.
 */
const student = (fields: Partial<StudentSession> = {}): StudentSession => ({
  id: 's1',
  name: 'Asha',
  email: '',
  customUserId: null,
  roles: ['student'],
  ...fields,
});

/**
 * Value and name differ in both courses, so a case shows which of the two was matched.
 */
const COURSES = [
  { value: 'jee-main-2026', name: 'JEE Main 2026' },
  { value: 'neet', name: 'NEET 2026' },
];

describe('home rules', () => {
  // The rows follow the order of preference: the first has both a course and a known value, and
  // the course wins. Blank text must fall through as null does.
  it.each([
    ['the course itself', { course: 'Foundation', courseValue: 'neet' }, 'Foundation'],
    ['the course found by its value', { courseValue: 'jee-main-2026' }, 'JEE Main 2026'],
    ['the course found by its name', { courseValue: 'NEET 2026' }, 'NEET 2026'],
    ['an unknown course value as it is', { courseValue: 'olympiad' }, 'olympiad'],
    ['neither course nor value', { course: null, courseValue: null }, 'Not Assigned'],
    ['blank texts count as none', { course: '  ', courseValue: '' }, 'Not Assigned'],
  ])('course label: %s', (_case, fields, label) => {
    expect(courseLabelOf(student(fields), COURSES)).toBe(label);
  });

  // In the second row the commas give four pieces, two of them blank; trimming and dropping the
  // blanks leaves two batches.
  it.each([
    ['the list when it has entries', { batches: ['A'], batch: 'B, C' }, ['A']],
    ['the text split at commas', { batches: [], batch: ' JEE Morning , JEE Weekend ,, ' }, ['JEE Morning', 'JEE Weekend']],
    ['none', { batches: [], batch: null }, []],
  ])('batches: %s', (_case, fields, batches) => {
    expect(batchesOf(student(fields))).toEqual(batches);
  });

  // One missing field is enough to show the notice, whether it is null or an empty string.
  it.each([
    [{ mobile: '9876543210', gender: 'male' }, false],
    [{ mobile: null, gender: 'male' }, true],
    [{ mobile: '9876543210', gender: '' }, true],
  ])('profile notice for %o: %p', (fields, shown) => {
    expect(needsProfileNotice(student(fields))).toBe(shown);
  });

  it('upcoming classes are sorted by start, one without a start first, and other statuses left out', () => {
    // Deliberately out of order: filtering without sorting would give late, soon, untimed.
    const classes: LiveClass[] = [
      { id: 'late', status: 'scheduled', scheduledStartTime: '2026-12-25T10:00:00Z' },
      { id: 'live', status: 'live' },
      { id: 'soon', status: 'scheduled', scheduledStartTime: '2026-12-24T10:00:00Z' },
      { id: 'untimed', status: 'scheduled', scheduledStartTime: null },
      { id: 'past', status: 'past' },
    ];
    expect(upcomingClassesOf(classes).map((entry) => entry.id)).toEqual(['untimed', 'soon', 'late']);
  });

  it('slides: live, then scheduled, then the overview and the advertisement, each dot named', () => {
    // The empty title tests the fallback name of a live slide's dot; "Integrals" shows a title
    // being used.
    const slides = buildHomeSlides([{ id: 'l', title: '' }], [{ id: 's', title: 'Integrals' }]);
    expect(slides.map((slide) => [slide.kind, slide.dotLabel])).toEqual([
      ['live', 'Live class slide'],
      ['scheduled', 'Integrals slide'],
      ['overview', 'Student portal slide'],
      ['advertisement', 'Advertisement Coming Soon slide'],
    ]);
    // Without classes the overview and the advertisement remain, so the list of slides is not
    // empty.
    expect(buildHomeSlides([], [])).toHaveLength(2);
  });

  // A live class outranks upcoming ones: 1 live and 2 upcoming mention only the stream.
  it.each([
    [1, 2, 'Live stream active'],
    [0, 2, '2 upcoming'],
    [0, 0, 'Streams & replays'],
  ])('Live Classes tile with %i live and %i upcoming: %s', (live, upcoming, detail) => {
    expect(liveClassesTileDetail(live, upcoming)).toBe(detail);
  });

  it('the materials count adds up the lists only', () => {
    // 2 + 1 = 3. The text "x" also has a length of 1, so adding up lengths without checking for a
    // list would give 4.
    expect(materialsCountOf({ physics: [{}, {}], maths: [{}], note: 'x' as never })).toBe(3);
  });

  it('the month label is the short month and the year in capitals', () => {
    // Months count from zero, so 11 is December.
    expect(monthLabelOf(new Date(2026, 11, 23), 'en-IN')).toBe('DEC 2026');
  });
});

describe('timetable', () => {
  it.each([
    ['2026-12-20', 'Monday'], // a Sunday
    ['2026-12-21', 'Monday'],
    ['2026-12-24', 'Thursday'],
    ['2026-12-26', 'Saturday'],
  ])('on %s it opens on %s', (date, day) => {
    // A date and time without a zone is read as local time, so the weekday is the same wherever
    // the test runs. A date alone would be read as UTC and could fall on the day before.
    expect(initialTimetableDay(new Date(`${date}T09:00:00`))).toBe(day);
  });

  it('Saturday ends with the mock test in place of the last session; the weekdays are alike', () => {
    const friday = timetableFor('Friday');
    const saturday = timetableFor('Saturday');
    expect(timetableFor('Monday')).toEqual(friday);
    // Only the entry at index 3 may differ between Saturday and the weekdays.
    expect(saturday.slice(0, 3)).toEqual(friday.slice(0, 3));
    expect(saturday[3]).toMatchObject({ classLabel: 'All Classes', subject: 'Weekly Mock Test' });
    expect(friday[3].subject).not.toBe('Weekly Mock Test');
  });

  it.each([
    ['08:00 – 09:00 AM', '08:00 – 09:00\u00a0AM'],
    ['11:30 AM – 01:00 PM', '11:30\u00a0AM – 01:00\u00a0PM'],
    ['Whole day', 'Whole day'],
  ])('%s keeps each AM or PM on the line of its time', (range, drawn) => {
    expect(unbrokenTimes(range)).toBe(drawn);
  });
});
