/*
 * Pins the exact labels of the four formatters with tables of worked cases, and backs the two that
 * take untyped input with fast-check properties over arbitrary values. The two time formatters get
 * a fixed `now` as an argument, so their results do not depend on when the suite runs. One test
 * for each of them leaves `now` out and freezes the clock instead, which covers the default
 * argument. Rows put the expected label early where the test title prints it.
 */
import fc from 'fast-check';

import { formatBytes, formatLiveDuration, formatScheduledTime, getFileFormat } from './formatting';

describe('formatBytes', () => {
  // Unusable sizes collapse to "0 B". The unit is picked before rounding, so one byte under a
  // megabyte is still in KB and 1023.999 rounds up to "1024 KB". GB is the last unit, which is why
  // 1024 ** 4 reads "1024 GB". The numeric texts show that blanks around the number do no harm.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    [null, '0 B'],
    [undefined, '0 B'],
    ['', '0 B'],
    ['lots', '0 B'],
    [0.5, '0.5 B'],
    [1, '1 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4, '1024 GB'],
    ['2048', '2 KB'],
    [' 2048 ', '2 KB'],
    ['1536.0', '1.5 KB'],
  ])('%p gives %p', (size, expected) => {
    expect(formatBytes(size)).toBe(expected);
  });

  it('never throws and always names a unit', () => {
    // The table can only list known shapes of bad input; this feeds in objects, arrays, symbols,
    // huge numbers and the like. The pattern asks for one unbroken number and a unit, so "NaN
    // undefined" would fail.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(formatBytes(value)).toMatch(/^\S+ (B|KB|MB|GB)$/);
      }),
    );
  });
});

describe('getFileFormat', () => {
  // The rows follow the order of the checks: video signs win over a file name, then the names are
  // tried from s3Key on, then fileType decides. Only the exact lower-case "video" counts as a
  // video sign, so "Video" without an extension ends as DOC. An unlisted extension does not end
  // the search, but "zip" as the fileType is simply upper-cased.
  it.each([
    ['no item', null, 'DOC'],
    ['fileType video', { fileType: 'video' }, 'VIDEO'],
    ['fileType youtube', { fileType: 'youtube', filename: 'notes.pdf' }, 'VIDEO'],
    ['a youtubeUrl', { youtubeUrl: 'https://youtu.be/dQw4w9WgXcQ', filename: 'a.pdf' }, 'VIDEO'],
    ['a youtubeLink', { youtubeLink: 'x' }, 'VIDEO'],
    ['a YouTube url', { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }, 'VIDEO'],
    ['a short-link url', { url: 'https://youtu.be/dQw4w9WgXcQ' }, 'VIDEO'],
    ['a capitalised PDF with a query', { url: '/files/Notes.PDF?token=abc' }, 'PDF'],
    ['an extension before a fragment', { url: '/files/sheet.xlsx#page=2' }, 'XLSX'],
    ['a dot only inside the query', { url: '/download?name=notes.pdf', fileType: 'document' }, 'DOC'],
    ['jpeg', { filename: 'photo.jpeg' }, 'JPG'],
    ['jpg', { filename: 'photo.JPG' }, 'JPG'],
    ['a video file', { filename: 'lecture.mkv' }, 'VIDEO'],
    ['docx', { filename: 'a.b.docx' }, 'DOCX'],
    ['pptx', { fileName: 'slides.pptx' }, 'PPTX'],
    ['svg', { title: 'diagram.svg' }, 'SVG'],
    ['s3Key before filename', { s3Key: 'uploads/x.png', filename: 'x.pdf' }, 'PNG'],
    ['an unknown extension moves on', { s3Key: 'uploads/archive.zip', filename: 'notes.pdf' }, 'PDF'],
    ['a trailing dot moves on', { filename: 'notes.', url: '/f/notes.gif' }, 'GIF'],
    ['no extension, fileType pdf', { filename: 'notes', fileType: 'pdf' }, 'PDF'],
    ['no extension, fileType Video', { filename: 'recording', fileType: 'Video' }, 'DOC'],
    ['no extension, fileType jpeg', { filename: 'scan', fileType: 'JPEG' }, 'JPG'],
    ['no extension, fileType file', { fileType: 'File' }, 'DOC'],
    ['no extension, fileType unknown', { fileType: 'unknown' }, 'DOC'],
    ['an unlisted extension, fileType zip', { filename: 'pack.zip', fileType: 'zip' }, 'ZIP'],
    ['an extension that is a prototype key', { filename: 'weird.constructor' }, 'DOC'],
    ['fields of the wrong type', { url: 42, filename: ['a.pdf'], fileType: { pdf: true } }, 'DOC'],
  ])('%s gives %p', (_case, item, expected) => {
    expect(getFileFormat(item)).toBe(expected);
  });

  it('never throws and always gives a label', () => {
    // The cast lets values through that the parameter type forbids, such as numbers and arrays,
    // since the function checks the shape itself.
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(typeof getFileFormat(value as Parameters<typeof getFileFormat>[0])).toBe('string');
      }),
    );
    // Arbitrary values seldom carry the field names the function reads, so this second property
    // builds records that do. With no required keys, fields may also be missing. An empty fileType
    // must fall back to DOC, not come out as an empty label.
    fc.assert(
      fc.property(
        fc.record(
          { fileType: fc.string(), url: fc.string(), filename: fc.string(), s3Key: fc.string(), title: fc.string() },
          { requiredKeys: [] },
        ),
        (item) => {
          expect(getFileFormat(item)).not.toBe('');
        },
      ),
    );
  });
});

describe('formatScheduledTime', () => {
  // Local wall-clock times, so the calendar-day rules hold in any time zone.
  const now = new Date(2025, 2, 5, 10, 0, 0).getTime();
  // Gives the ISO text of an instant this far from `now`; a negative offset lies in the past.
  const at = (msFromNow: number) => new Date(now + msFromNow).toISOString();
  const MINUTE = 60_000;
  const HOUR = 60 * MINUTE;

  // A missing time and an unreadable one get different words: "Upcoming" against "Scheduled".
  it.each([
    ['no time', null, { dateText: 'Scheduled Soon', timeText: '', relativeText: 'Upcoming', isUrgent: false }],
    ['an empty time', '', { dateText: 'Scheduled Soon', timeText: '', relativeText: 'Upcoming', isUrgent: false }],
    ['an invalid time', 'next tuesday', { dateText: 'Scheduled', timeText: '', relativeText: 'Scheduled', isUrgent: false }],
  ])('%s gives fixed labels', (_case, time, expected) => {
    expect(formatScheduledTime(time, now)).toEqual(expected);
  });

  // Units are cut to whole ones before the limits apply. 30.5 minutes becomes 30 and is still
  // urgent, while 31 is not. From 24 hours on, whole hours are rounded up to days: 25.5 hours
  // becomes 25, and 25 / 24 rounds up to 2, so 48 hours reads the same and 49 gives 3.
  it.each([
    ['in the past', 'Starting now', true, -5 * MINUTE],
    ['exactly now', 'Starting now', true, 0],
    ['in 59 seconds', 'In 0m', true, 59_000],
    ['in 30½ minutes', 'In 30m', true, 30.5 * MINUTE],
    ['in 31 minutes', 'In 31m', false, 31 * MINUTE],
    ['in 45½ minutes', 'In 45m', false, 45.5 * MINUTE],
    ['in 59 minutes 59 seconds', 'In 59m', false, HOUR - 1000],
    ['in an hour', 'In 1h 0m', false, HOUR],
    ['in 2 hours 5 minutes', 'In 2h 5m', false, 2 * HOUR + 5 * MINUTE],
    ['in 23 hours 59 minutes', 'In 23h 59m', false, 24 * HOUR - MINUTE],
    ['in 24 hours', 'In 1 day', false, 24 * HOUR],
    ['in 25½ hours', 'In 2 days', false, 25.5 * HOUR],
    ['in 48 hours', 'In 2 days', false, 48 * HOUR],
    ['in 49 hours', 'In 3 days', false, 49 * HOUR],
  ])('a class %s reads %p', (_case, relativeText, isUrgent, offset) => {
    expect(formatScheduledTime(at(offset), now)).toMatchObject({ relativeText, isUrgent });
  });

  // The date label goes by calendar day, not by distance. Tomorrow at 23:59 is almost 38 hours
  // after `now` and still "Tomorrow", and midnight today is "Today" although it has passed.
  it.each([
    ['later today', 'Today', new Date(2025, 2, 5, 23, 59)],
    ['earlier today', 'Today', new Date(2025, 2, 5, 0, 0)],
    ['tomorrow morning', 'Tomorrow', new Date(2025, 2, 6, 0, 0)],
    ['tomorrow night', 'Tomorrow', new Date(2025, 2, 6, 23, 59)],
  ])('a class %s is dated %p', (_case, dateText, date) => {
    expect(formatScheduledTime(date.toISOString(), now).dateText).toBe(dateText);
  });

  it('names tomorrow across a month end', () => {
    // The day after 31 January is computed as day 32 of that month, which has to roll over to 1
    // February.
    const lastOfMonth = new Date(2025, 0, 31, 20, 0).getTime();
    expect(formatScheduledTime(new Date(2025, 1, 1, 9, 0).toISOString(), lastOfMonth).dateText).toBe('Tomorrow');
  });

  it('writes other days day first with the short month and the year', () => {
    const { dateText } = formatScheduledTime(new Date(2025, 2, 9, 18, 30).toISOString(), now);
    // Only the order of day, month and year is fixed; `\D+` accepts whatever separators the locale
    // data puts between them.
    expect(dateText).toMatch(/^9\D+Mar\D+2025$/);
    const { dateText: yesterday } = formatScheduledTime(new Date(2025, 2, 4, 18, 30).toISOString(), now);
    expect(yesterday).toMatch(/^4\D+Mar\D+2025$/);
  });

  // Hours keep two digits, and half past midnight is 12:30, not 00:30. The patterns leave the
  // blank before the am/pm mark and its letter case open, because these vary with the locale data.
  it.each([
    ['06', '05', /pm/i, new Date(2025, 2, 9, 18, 5)],
    ['09', '07', /am/i, new Date(2025, 2, 9, 9, 7)],
    ['12', '30', /am/i, new Date(2025, 2, 9, 0, 30)],
  ])('writes %s:%s %p on the 12-hour clock', (hours, minutes, mark, date) => {
    const { timeText } = formatScheduledTime(date.toISOString(), now);
    expect(timeText).toMatch(new RegExp(`^${hours}:${minutes}\\s*\\S+$`));
    expect(timeText).toMatch(mark);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatScheduledTime(at(10 * MINUTE)).relativeText).toBe('In 10m');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the frozen clock to later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('formatLiveDuration', () => {
  const now = Date.UTC(2025, 2, 5, 10, 0, 0);
  // A negative count gives a start in the future, as the -90 row uses.
  const startedAgo = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  // A start at or before the epoch counts as no start, so it reads "00:00" and not decades of
  // hours. Hours appear only from 3600 seconds on and are not padded: 3909 seconds is 1 hour, 5
  // minutes and 9 seconds, "1:05:09".
  it.each([
    ['no start', '00:00', undefined],
    ['an empty start', '00:00', ''],
    ['an invalid start', '00:00', 'soon'],
    ['the epoch', '00:00', new Date(0).toISOString()],
    ['before the epoch', '00:00', new Date(-1000).toISOString()],
    ['a start in the future', '00:00', startedAgo(-90)],
    ['a start just now', '00:00', startedAgo(0)],
    ['309 seconds ago', '05:09', startedAgo(309)],
    ['59 minutes 59 seconds ago', '59:59', startedAgo(3599)],
    ['an hour ago', '1:00:00', startedAgo(3600)],
    ['1 hour 5 minutes 9 seconds ago', '1:05:09', startedAgo(3909)],
    ['12 hours ago', '12:00:01', startedAgo(12 * 3600 + 1)],
  ])('%s gives %p', (_case, expected, start) => {
    expect(formatLiveDuration(start, now)).toBe(expected);
  });

  // 61.999 seconds are cut to 61, not rounded to 62.
  it('drops a part second', () => {
    expect(formatLiveDuration(new Date(now - 61_999).toISOString(), now)).toBe('01:01');
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatLiveDuration(startedAgo(75))).toBe('01:15');
    } finally {
      jest.useRealTimers();
    }
  });
});
