/*
 * Defines the in-memory notification state, fills it with demo inboxes and adds new entries at run
 * time. Seeds give their age in minutes and are turned into dated entries relative to one moment,
 * so the demo looks recent whenever it starts. Lists are kept newest first: seeding sorts them,
 * and later additions go to the front. Paging by creation time relies on that order.
 */
import type { ForcedAnswers } from '../../forcedAnswerTypes';

/**
 * createdAt is an ISO date-time. A null actionTab or dedupeKey means the notice has none.
 */
export interface StoredNotification {
  notificationId: string;
  title: string;
  body: string;
  category: string;
  priority: string;
  actionTab: string | null;
  dedupeKey: string | null;
  isRead: boolean;
  createdAt: string;
}

export interface NotificationsState {
  /** Account id → notifications, newest first. */
  notifications: Map<string, StoredNotification[]>;
  /** Account id → ids the phone reported as delivered. */
  acknowledged: Map<string, Set<string>>;
  /**
   * When false, the trigger route sends no reminders but still reports the offsets.
   */
  remindersEnabled: boolean;
  reminderOffsetsMinutes: number[];
  /**
   * Goes into the ids of notices added at run time. It is shared by all accounts, so those ids do
   * not repeat between students.
   */
  nextNumber: number;
  forced: ForcedAnswers;
}

export const NOTIFICATIONS_FORCEABLE_ROUTES = ['list', 'read', 'ack', 'triggers'] as const;

const MINUTE_MS = 60_000;

/**
 * A seed states its age instead of a date and has no id; seedFor supplies both. Leaving out isRead
 * means unread.
 */
type NotificationSeed = Omit<StoredNotification, 'notificationId' | 'createdAt' | 'isRead'> & {
  minutesAgo: number;
  isRead?: boolean;
};

/**
 * Ids follow the position in the seed list, not the age, because they are given before the sort.
 * The first seed under "ntf-1001" with minutesAgo 23 becomes "ntf-1001-1", dated 23 minutes before
 * now.
 */
function seedFor(prefix: string, now: number, seeds: NotificationSeed[]): StoredNotification[] {
  return seeds
    .map(({ minutesAgo, isRead, ...fields }, index) => ({
      notificationId: `${prefix}-${index + 1}`,
      ...fields,
      isRead: isRead ?? false,
      createdAt: new Date(now - minutesAgo * MINUTE_MS).toISOString(),
    }))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

const DAY_MINUTES = 24 * 60;

// Older notices, every kind and every place a tap leads, so that the inbox has more than one page
// (its first page is 50) and items from last week and before. All are older than the 48 hours
// in which a poll still shows a notice, so the tray of a fresh sign-in is unchanged.
const ARCHIVE_KINDS: readonly Pick<NotificationSeed, 'category' | 'priority' | 'actionTab'>[] = [
  { category: 'live_class', priority: 'high', actionTab: 'live' },
  { category: 'test', priority: 'high', actionTab: 'tests' },
  { category: 'library', priority: 'normal', actionTab: 'library' },
  { category: 'omr', priority: 'normal', actionTab: 'omr' },
  { category: 'general', priority: 'normal', actionTab: null },
  { category: 'live_class', priority: 'normal', actionTab: 'live-classes' },
  { category: 'test', priority: 'normal', actionTab: 'test-progress' },
  { category: 'omr', priority: 'normal', actionTab: 'omr-sheets' },
];

/**
 * Keyed by category: each category used in ARCHIVE_KINDS needs an entry here, or archiveSeeds
 * would call undefined and fail.
 */
const ARCHIVE_TEXTS: Record<string, (n: number) => { title: string; body: string }> = {
  live_class: (n) => ({ title: `Doubt-clearing session ${n} was live`, body: 'The recording is in the Content Library with its chat.' }),
  test: (n) => ({ title: `Chapter Test ${n} is open`, body: 'Attempt it on Test & Progress before the weekend. 45 minutes, 30 questions.' }),
  library: (n) => ({ title: `New in Library: DPP ${n}`, body: 'Daily practice problems with worked solutions for this week.' }),
  omr: (n) => ({ title: `OMR result published: Practice Sheet ${n}`, body: 'Your evaluated answer sheet is ready to view.' }),
  general: (n) => ({ title: `Weekly update ${n} from the institute`, body: 'Timings, holidays and doubt-desk hours for the coming week. Read it before Monday.' }),
};

/**
 * Cycles through the eight kinds while each step goes 1403 minutes further back, so index 0 is 3
 * days old and index 1 is 5723 minutes old. Indexes 2, 7, 12 and so on stay unread; as 5 and 8
 * share no factor, the unread ones spread over all the kinds.
 */
function archiveSeeds(count: number): NotificationSeed[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = ARCHIVE_KINDS[index % ARCHIVE_KINDS.length];
    // Numbers fall as the entries get older, so the newest archive entry has the highest number,
    // 52 for the demo size.
    const number = count - index;
    return {
      ...kind,
      ...ARCHIVE_TEXTS[kind.category](number),
      dedupeKey: null,
      // From 3 days back, about one a day, each at its own minute.
      minutesAgo: 3 * DAY_MINUTES + index * (DAY_MINUTES - 37),
      // Most are read; a few older ones were never opened.
      isRead: index % 5 !== 2,
    };
  });
}

/**
 * With the six recent notices the demo student has 58, which makes a first page of 50 and a second
 * of 8. Fewer than 45 here would fit everything on one page.
 */
export const DEMO_ARCHIVE_SIZE = 52;

/**
 * Each call builds new maps and lists, so separate states share no entries. Passing now fixes
 * every seeded date, while the default dates them from the moment of the call.
 */
export function seedNotifications(now: number = Date.now()): NotificationsState {
  return {
    notifications: new Map([
      [
        'stu-1001',
        seedFor('ntf-1001', now, [
          {
            title: 'Rotational Dynamics is live now',
            body: 'Dr. Meera Iyer has started the class. Tap to join.',
            category: 'live_class',
            priority: 'high',
            actionTab: 'live',
            dedupeKey: 'live-started:lc-phy-rotation-07',
            minutesAgo: 23,
          },
          {
            title: 'Mock Test 5 is open',
            body: 'JEE Advanced Mock Test 5 (Paper 1) is now available on Test & Progress.',
            category: 'test',
            priority: 'high',
            actionTab: 'test-progress',
            dedupeKey: 'test-open:jee-adv-mock-05',
            minutesAgo: 6 * 60,
            isRead: true,
          },
          {
            title: 'New in Library: Rotational Dynamics DPP 07',
            body: 'Attempt Q1-Q10 before Friday.',
            category: 'library',
            priority: 'normal',
            actionTab: 'library',
            dedupeKey: 'library-item:lib-phy-009',
            minutesAgo: 20 * 60,
          },
          {
            title: 'OMR result published: JEE Main Part Test 2',
            body: 'Your evaluated answer sheet is ready to view.',
            category: 'omr',
            priority: 'normal',
            actionTab: 'omr-sheets',
            dedupeKey: null,
            minutesAgo: 26 * 60,
          },
          {
            title: 'Timetable updated for this week',
            body: 'Chemistry moves to 5 pm on Thursday.',
            category: 'general',
            priority: 'normal',
            actionTab: 'live-classes',
            dedupeKey: 'routine-update:week-52',
            minutesAgo: 30 * 60,
          },
          {
            title: 'Institute closed on 25 December',
            body: 'Classes resume on 26 December at the usual time.',
            category: 'general',
            priority: 'normal',
            actionTab: null,
            dedupeKey: null,
            minutesAgo: 5 * 24 * 60,
            isRead: true,
          },
          ...archiveSeeds(DEMO_ARCHIVE_SIZE),
        ]),
      ],
      [
        'stu-2001',
        seedFor('ntf-2001', now, [
          {
            title: 'Add your mobile number',
            body: 'Test & Progress needs your 10-digit mobile number. Add it in Profile.',
            category: 'general',
            priority: 'normal',
            actionTab: null,
            dedupeKey: null,
            minutesAgo: 2 * 60,
          },
        ]),
      ],
    ]),
    acknowledged: new Map(),
    remindersEnabled: true,
    reminderOffsetsMinutes: [15, 5],
    nextNumber: 1,
    forced: new Map(),
  };
}

/** A new notification for one student, at the top of their list. */
export function addStudentNotification(
  state: NotificationsState,
  accountId: string,
  fields: Partial<Omit<StoredNotification, 'notificationId' | 'createdAt'>> & { title: string },
): StoredNotification {
  // Given fields replace the defaults, but createdAt comes after the spread and is set here in any
  // case. A field given as undefined would also replace its default, so callers should leave out
  // what they do not have.
  const notification: StoredNotification = {
    notificationId: `ntf-new-${state.nextNumber}`,
    body: '',
    category: 'general',
    priority: 'normal',
    actionTab: null,
    dedupeKey: null,
    isRead: false,
    ...fields,
    createdAt: new Date().toISOString(),
  };
  state.nextNumber += 1;
  // Puts the entry in front without sorting, which keeps the order because it is dated now. The
  // map gets a new array, so a list read earlier does not change; a student with no list gets one.
  state.notifications.set(accountId, [notification, ...(state.notifications.get(accountId) ?? [])]);
  return notification;
}
