/*
 * Checks the inbox's pure rules against a fixed clock: grouping by calendar day, merging pages,
 * the cursor for older rows, the time label, and the bell's badge and spoken name. Notifications
 * are built in the service's shape and mostly turned into rows by mergeInboxPage, so the grouping
 * and cursor cases receive rows already sorted and merged by id. The clock is passed in as an
 * argument, so nothing here fakes the system time.
 */
import type { StudentNotification } from '../api/types';
import { bellLabel, unreadBadgeText } from './bellLabel';
import {
  type InboxItem,
  groupInboxItems,
  inboxTimeLabel,
  mergeInboxPage,
  olderPageCursor,
  toInboxItem,
} from './inboxRules';

// Local times, so that the calendar days are the phone's whatever zone the tests run in.
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
const NOW = at(10, 9, 30);

/**
 * A number becomes ISO text as the service would send it, while a string or null goes through
 * untouched, which lets a case supply a time that does not parse or none.
 */
const notice = (id: string, createdAt: number | string | null, extra: Partial<StudentNotification> = {}): StudentNotification => ({
  notificationId: id,
  title: `Notice ${id}`,
  body: 'Body',
  isRead: false,
  createdAt: typeof createdAt === 'number' ? new Date(createdAt).toISOString() : createdAt,
  ...extra,
});

/**
 * Merging into an empty list drops rows without an id and sorts the rest newest first;
 * groupInboxItems does no sorting of its own and relies on that order.
 */
const itemsOf = (...notices: StudentNotification[]) => mergeInboxPage([], notices).items;
const ids = (items: readonly InboxItem[]) => items.map((item) => item.notificationId);

describe('grouping the inbox by day', () => {
  it.each([
    ['just after midnight today', 'Today', at(10, 0, 1)],
    ['a time ahead of the clock', 'Today', at(10, 23)],
    ['the last minute of yesterday', 'Yesterday', at(9, 23, 59)],
    ['yesterday at midnight', 'Yesterday', at(9, 0, 0)],
    ['one minute before yesterday', 'Earlier', at(8, 23, 59)],
    ['last week', 'Earlier', at(3, 12)],
    ['a time that does not parse', 'Earlier', 'not a date'],
    ['no time at all', 'Earlier', null],
  ])('%s goes under %s', (_name, group, createdAt) => {
    expect(groupInboxItems(itemsOf(notice('a', createdAt)), NOW)).toEqual([{ title: group, data: [expect.objectContaining({ notificationId: 'a' })] }]);
  });

  it('keeps the groups in order, newest first within each, and leaves out an empty one', () => {
    // Nothing falls on 9 January, so "Yesterday" is missing from the result. The undated row has
    // NaN as its time and sorts after 1 January, which puts it last under "Earlier".
    const items = itemsOf(
      notice('week', at(3, 8)),
      notice('morning', at(10, 8)),
      notice('early', at(10, 1)),
      notice('undated', null),
      notice('older', at(1, 8)),
    );
    expect(groupInboxItems(items, NOW).map((group) => [group.title, ids(group.data)])).toEqual([
      ['Today', ['morning', 'early']],
      ['Earlier', ['week', 'older', 'undated']],
    ]);
  });

  it('reads "yesterday" across a month boundary', () => {
    // Yesterday is worked out as day 1 - 1 = 0 of February, which Date turns into 31 January.
    const firstOfFeb = new Date(2027, 1, 1, 10).getTime();
    const lastOfJan = new Date(2027, 0, 31, 22).getTime();
    expect(groupInboxItems(itemsOf(notice('a', lastOfJan)), firstOfFeb)[0].title).toBe('Yesterday');
  });
});

describe('paging the inbox', () => {
  it.each<[string, StudentNotification[], StudentNotification[], string[], number]>([
    ['an older page goes below', [notice('n1', at(10, 8)), notice('n2', at(9, 8))], [notice('o1', at(8, 8)), notice('o2', at(7, 8))], ['n1', 'n2', 'o1', 'o2'], 2],
    ['a page of repeats adds none', [notice('n1', at(10, 8)), notice('n2', at(9, 8))], [notice('n2', at(9, 8)), notice('n1', at(10, 8))], ['n1', 'n2'], 0],
    ['an overlap keeps one row per id', [notice('n1', at(10, 8)), notice('n2', at(9, 8))], [notice('n2', at(9, 8)), notice('o1', at(8, 8))], ['n1', 'n2', 'o1'], 1],
    ['rows without an id are dropped', [notice('n1', at(10, 8))], [notice('', at(8, 8)), notice('  ', at(7, 8))], ['n1'], 0],
    ['an answer out of order is sorted newest first', [], [notice('old', at(1, 8)), notice('new', at(10, 8)), notice('mid', at(5, 8))], ['new', 'mid', 'old'], 3],
  ])('%s', (_name, first, page, expected, added) => {
    // In the overlap case n2 is already a row, so its copy is replaced without being counted, and
    // o1 alone makes added 1. A page of repeats gives 0, the sign that paging has reached its end.
    const merged = mergeInboxPage(itemsOf(...first), page);
    expect(ids(merged.items)).toEqual(expected);
    expect(merged.added).toBe(added);
  });

  it('takes the id from "id" when "notificationId" is missing, and the later copy of a row', () => {
    const first = itemsOf(notice('', at(9, 8), { notificationId: null, id: 'x' }));
    const merged = mergeInboxPage(first, [notice('x', at(9, 8), { isRead: true })]);
    expect(merged.items).toEqual([expect.objectContaining({ notificationId: 'x', isRead: true })]);
  });

  it.each<[string, StudentNotification[], string | null]>([
    ['the oldest row, whatever its zone', [notice('a', '2027-01-10T03:00:00.000Z'), notice('b', '2027-01-08T03:00:00+05:30')], '2027-01-07T21:30:00.001Z'],
    ['rows without a time do not count', [notice('a', '2027-01-10T03:00:00.000Z'), notice('b', null), notice('c', 'later')], '2027-01-10T03:00:00.001Z'],
    ['none when no row has a time', [notice('a', null)], null],
    ['none for no rows', [], null],
  ])('the next page starts just after %s, so its moment comes again', (_name, rows, cursor) => {
    // Times are compared as moments, not as text: 03:00 on 8 January at +05:30 is 21:30 UTC on the
    // 7th, and the added millisecond gives 21:30:00.001.
    expect(olderPageCursor(itemsOf(...rows))).toBe(cursor);
  });
});

describe('a row as the student sees and hears it', () => {
  it.each([
    ['under a minute', 'Just now', NOW - 59_000],
    ['a time ahead of the clock', 'Just now', NOW + 600_000],
    ['a minute', '1 min ago', NOW - 60_000],
    ['59 minutes', '59 min ago', NOW - 59 * 60_000 - 59_000],
    ['an hour', '1 hr ago', NOW - 3_600_000],
    ['a minute short of a day', '23 hr ago', NOW - 24 * 3_600_000 + 60_000],
    ['a day', '9 Jan 2027', NOW - 24 * 3_600_000],
    ['no time', '', Number.NaN],
  ])('%s ago reads "%s"', (_name, label, createdAt) => {
    // Units are rounded down: 59 min 59 s stays "59 min ago", and 1,439 minutes give 23 hours.
    // Exactly 24 hours already shows the date, and a time ahead of the clock counts as no time
    // elapsed.
    expect(inboxTimeLabel(createdAt, NOW)).toBe(label);
  });

  it('gives a row without a title the notifier\'s own title', () => {
    expect(toInboxItem(notice('a', NOW, { title: '  ' }))?.title).toBe('Corvana Notification');
  });
});

describe('the bell', () => {
  it.each([
    [0, null, 'Notifications'],
    [-3, null, 'Notifications'],
    [Number.NaN, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [99, '99', 'Notifications, 99 unread'],
    [100, '99+', 'Notifications, 100 unread'],
  ])('%p unread: badge %p, named "%s"', (count, badge, label) => {
    // The badge stops at "99+" while the name keeps the exact number, so 100 reads "99+" but is
    // announced as 100 unread. Zero, a negative count and NaN give no badge at all.
    expect(unreadBadgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });
});
