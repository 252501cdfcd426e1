/*
 * Pins down the pure rules of the notification module by feeding each function a table of named
 * cases and then arbitrary values from fast-check. The tables fix the exact result at each
 * boundary, while the properties only demand that nothing throws and that the result has a legal
 * shape. Age and label cases share one fixed instant passed in as the current time, so results
 * don't depend on when the suite runs. The tests that leave that argument out freeze the clock
 * with fake timers and restore it in a finally block.
 */
import fc from 'fast-check';

import {
  type DisplayableNotification,
  type NotifiedMap,
  formatNotificationTimeLabel,
  parseNotificationTapTarget,
  shouldDisplayPolledNotification,
} from './notificationRules';

describe('parseNotificationTapTarget', () => {
  // A class id wins only when the type is blank or one of the two class types. Under
  // 'admin_notification' or 'general' it is ignored, and the action tab or Home decides. The
  // numeric id 42 counts as blank text, so that row falls through to its action tab 'live'.
  it.each([
    ['a padded class id without a type', { classId: '  lc-42  ' }, { kind: 'live_class', classId: 'lc-42' }],
    ['a started class', { type: 'live_class_started', classId: 'lc-1' }, { kind: 'live_class', classId: 'lc-1' }],
    ['a scheduled class', { type: ' live_class_scheduled ', classId: 'lc-2', actionTab: 'library' }, { kind: 'live_class', classId: 'lc-2' }],
    [
      'a class reminder sent as an admin notification',
      { type: 'admin_notification', classId: 'lc-3', actionTab: 'live-classes' },
      { kind: 'student_notification', screen: 'Live' },
    ],
    ['an admin notification alone', { type: 'admin_notification' }, { kind: 'student_notification', screen: 'Home' }],
    [
      'an admin notification with an id',
      { type: 'admin_notification', notificationId: ' n-9 ', actionTab: 'library' },
      { kind: 'student_notification', screen: 'Library', notificationId: 'n-9' },
    ],
    [
      'a notification id of blanks',
      { type: 'admin_notification', notificationId: '   ' },
      { kind: 'student_notification', screen: 'Home' },
    ],
    ['an unknown type with an action tab', { type: 'promo', actionTab: 'tests' }, { kind: 'student_notification', screen: 'Tests', view: 'tests' }],
    ['an unknown type with an id', { type: 'promo', notificationId: 'n-1' }, { kind: 'student_notification', screen: 'Home', notificationId: 'n-1' }],
    [
      'a class id under another type',
      { type: 'general', classId: 'lc-4', notificationId: 'n-2' },
      { kind: 'student_notification', screen: 'Home', notificationId: 'n-2' },
    ],
    ['a class id that is not text', { classId: 42, actionTab: 'live' }, { kind: 'student_notification', screen: 'Live' }],
  ])('%s', (_case, data, expected) => {
    // toEqual treats a key holding undefined as equal to a missing one, so the rows simply leave
    // out an absent view or notificationId.
    expect(parseNotificationTapTarget(data)).toEqual(expected);
  });

  // The tab is trimmed and lowercased before lookup: '  OMR-SHEETS ' becomes 'omr-sheets' and
  // opens Tests with the omr view. Unknown tabs fall back to Home.
  it.each([
    ['live-classes', 'Live', undefined],
    ['live', 'Live', undefined],
    ['LIBRARY', 'Library', undefined],
    ['tests', 'Tests', 'tests'],
    ['test-progress', 'Tests', 'tests'],
    ['omr', 'Tests', 'omr'],
    ['  OMR-SHEETS ', 'Tests', 'omr'],
    ['profile', 'Home', undefined],
    ['', 'Home', undefined],
  ])('the action tab %p opens %s', (actionTab, screen, view) => {
    // The admin type is needed for the empty-tab row: with another type, no id and no tab, the
    // parser gives null instead of Home.
    const target = parseNotificationTapTarget({ type: 'admin_notification', actionTab });
    expect(target).toEqual({ kind: 'student_notification', screen, ...(view ? { view } : {}) });
  });

  // Without a usable class id, a class type gets no special treatment and still needs an id or an
  // action tab to lead anywhere. The Object.create row carries a valid type and class id on its
  // prototype, so it gives null only because own properties alone are read.
  it.each([
    ['a class start without a class id', { type: 'live_class_started' }],
    ['a class start with a blank class id', { type: 'live_class_started', classId: '  ' }],
    ['an unknown type alone', { type: 'promo' }],
    ['an empty record', {}],
    ['fields that are not text', { type: 'admin', notificationId: 7, actionTab: ['tests'] }],
    ['fields inherited rather than own', Object.create({ type: 'admin_notification', classId: 'lc-1' })],
    ['text', 'live_class_started'],
    ['a number', 7],
    ['null', null],
    ['undefined', undefined],
  ])('gives none for %s', (_case, data) => {
    expect(parseNotificationTapTarget(data)).toBeNull();
  });

  it('never throws, and whatever it gives is a well-formed target', () => {
    // Purely random strings would hardly ever hit a recognised type or tab, so known values are
    // mixed in to reach the branches behind them.
    const field = fc.oneof(fc.string(), fc.constantFrom('live_class_started', 'admin_notification', 'omr', ' tests '), fc.anything());
    // With no required keys, records also arrive with some or all fields missing.
    const data = fc.oneof(
      fc.anything(),
      fc.record({ type: field, classId: field, notificationId: field, actionTab: field }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(data, (value) => {
        const target = parseNotificationTapTarget(value);
        if (target === null) return;
        if (target.kind === 'live_class') {
          expect(target.classId).toBe(target.classId.trim());
          expect(target.classId).not.toBe('');
        } else {
          expect(['Home', 'Live', 'Library', 'Tests']).toContain(target.screen);
          expect(target.view === undefined || target.screen === 'Tests').toBe(true);
          expect(target.notificationId === undefined || target.notificationId.trim() === target.notificationId).toBe(true);
          expect(target.notificationId).not.toBe('');
        }
        // A target that can't be followed at once is stored as JSON text, so it must survive the
        // round trip unchanged.
        expect(JSON.parse(JSON.stringify(target))).toEqual(target);
      }),
    );
  });
});

describe('shouldDisplayPolledNotification', () => {
  const now = Date.UTC(2025, 2, 5, 12, 0, 0);
  // Written out rather than imported, so changing the module's window makes the boundary rows
  // fail.
  const WINDOW = 172_800_000;
  // The defaults describe a notification that is shown: unread, one minute old, with an id. Each
  // row overrides just what it tests, and the unknown field types let it pass wrong ones.
  const make = (fields: Partial<Record<keyof DisplayableNotification, unknown>> = {}): DisplayableNotification => ({
    notificationId: 'n-1',
    dedupeKey: null,
    isRead: false,
    createdAt: new Date(now - 60_000).toISOString(),
    ...fields,
  });

  // An age of exactly 172,800,000 ms is still shown and one of 172,800,001 ms is not, since the
  // comparison is strict. An unreadable or missing creation time never hides a notification. An
  // empty notificationId falls back to id, but one made of blanks is chosen first and then trimmed
  // to nothing.
  it.each<[string, DisplayableNotification, NotifiedMap, boolean]>([
    ['a new unread notification', make(), {}, true],
    ['a read one', make({ isRead: true }), {}, false],
    ['one already notified', make(), { 'n-1': now - 5000 }, false],
    ['one notified under its padded id', make({ notificationId: ' n-1 ' }), { 'n-1': 1 }, false],
    ['one whose map entry is zero', make(), { 'n-1': 0 }, true],
    ['one whose dedupe key was notified', make({ notificationId: 'n-new', dedupeKey: ' class:lc-1:start ' }), { 'class:lc-1:start': 1 }, false],
    ['one whose dedupe key is new', make({ dedupeKey: 'k-2' }), { 'k-1': 1 }, true],
    ['one without any id', make({ notificationId: '', id: undefined }), {}, false],
    ['one whose id is blanks', make({ notificationId: '   ' }), {}, false],
    ['one with only an id of the wrong type', make({ notificationId: 5 }), {}, false],
    ['one with an empty notificationId and id "x"', make({ notificationId: '', id: 'x' }), {}, true],
    ['the same, with "x" notified', make({ notificationId: '', id: 'x' }), { x: 1 }, false],
    ['one whose id names a built-in key', make({ notificationId: 'constructor' }), {}, true],
    ['one created exactly 48 hours ago', make({ createdAt: new Date(now - WINDOW).toISOString() }), {}, true],
    ['one created 1 ms before that', make({ createdAt: new Date(now - WINDOW - 1).toISOString() }), {}, false],
    ['one created in milliseconds, too long ago', make({ createdAt: now - WINDOW - 1 }), {}, false],
    ['one whose creation time cannot be read', make({ createdAt: 'last week' }), {}, true],
    ['one without a creation time', make({ createdAt: null }), {}, true],
    ['one created in the future', make({ createdAt: new Date(now + 3_600_000).toISOString() }), {}, true],
  ])('%s: %p', (_case, notification, map, expected) => {
    expect(shouldDisplayPolledNotification(notification, map, now)).toBe(expected);
  });

  // Marking a notification as shown is left to the caller, so the decision must leave the map as
  // it was.
  it('only reads the map', () => {
    const map = Object.freeze({ other: 1 });
    expect(shouldDisplayPolledNotification(make(), map, now)).toBe(true);
    expect(map).toEqual({ other: 1 });
  });

  it('measures age against the clock by default', () => {
    // Faked time stands still between calls, which lets the one-millisecond boundary hold.
    jest.useFakeTimers({ now });
    try {
      const createdAt = new Date(now - WINDOW - 1).toISOString();
      expect(shouldDisplayPolledNotification(make({ createdAt }), {})).toBe(false);
      expect(shouldDisplayPolledNotification(make({ createdAt: new Date(now - WINDOW).toISOString() }), {})).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The casts let null, primitives and arrays through, and the time may be NaN or infinite.
  it('never throws for any notification, map or time', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), fc.oneof(fc.double(), fc.integer()), (notification, map, time) => {
        expect(typeof shouldDisplayPolledNotification(notification as DisplayableNotification, map as NotifiedMap, time)).toBe(
          'boolean',
        );
      }),
    );
  });
});

describe('formatNotificationTimeLabel', () => {
  const now = Date.UTC(2025, 2, 5, 12, 0, 0);
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;

  // Units round down: 59 minutes 59 seconds is 59.98 minutes and reads '59m ago'. Future times are
  // clamped to zero age, and values that can't be read as a time give an empty label.
  it.each([
    ['59 seconds ago', ago(59 * SECOND), 'Just now'],
    ['60 seconds ago', ago(60 * SECOND), '1m ago'],
    ['5 minutes ago', ago(5 * MINUTE), '5m ago'],
    ['59 minutes 59 seconds ago', ago(HOUR - SECOND), '59m ago'],
    ['60 minutes ago', ago(HOUR), '1h ago'],
    ['23 hours 59 minutes ago', ago(24 * HOUR - MINUTE), '23h ago'],
    ['10 minutes in the future', ago(-10 * MINUTE), 'Just now'],
    ['a time in milliseconds', now - 3 * HOUR, '3h ago'],
    ['an unparseable value', 'soon', ''],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a value of the wrong type', { at: 1 }, ''],
  ])('%s gives %p', (_case, value, expected) => {
    expect(formatNotificationTimeLabel(value, now)).toBe(expected);
  });

  it.each([
    ['24 hours ago', ago(24 * HOUR)],
    ['three days ago', ago(72 * HOUR)],
  ])('%s gives the day and short month without year or time', (_case, value) => {
    // getDate uses the local time zone, as the formatter does, so the expected day matches
    // wherever the suite runs.
    const day = new Date(value).getDate();
    // The anchors rule out a year or time, while \D+ accepts whatever separator the locale data
    // puts between day and month.
    expect(formatNotificationTimeLabel(value, now)).toMatch(new RegExp(`^${day}\\D+Mar$`));
  });

  it('uses the clock by default', () => {
    jest.useFakeTimers({ now });
    try {
      expect(formatNotificationTimeLabel(ago(2 * MINUTE))).toBe('2m ago');
    } finally {
      jest.useRealTimers();
    }
  });

  // A NaN current time fails both the minute and hour comparisons, so a readable value then gets
  // the date label.
  it('never throws', () => {
    fc.assert(
      fc.property(fc.anything(), fc.oneof(fc.double(), fc.integer()), (value, time) => {
        expect(typeof formatNotificationTimeLabel(value, time)).toBe('string');
      }),
    );
  });
});
