/*
 * Defines the in-memory notification state, its starting content and the step that adds to it.
 * seedNotifications builds a full state with ages counted back from one moment, and
 * addStudentNotification later puts new entries in front. Both keep each list newest first, which
 * readers rely on when they cut a list to a limit. The state is changed in place, so everyone
 * holding the same object sees each addition.
 */
import type { ForcedAnswers } from '../../forcedAnswerTypes';

export interface StoredNotification {
  notificationId: string;
  title: string;
  body: string;
  category: string;
  priority: string;
  /**
   * Null when the notification points to no tab, as in the closing notice below.
   */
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
   * When false, the upcoming-triggers route answers with no triggers but still reports the
   * offsets.
   */
  remindersEnabled: boolean;
  /**
   * Minutes before a class starts; each offset gives its own reminder, so [15, 5] means up to two
   * per class.
   */
  reminderOffsetsMinutes: number[];
  /**
   * One counter for all accounts, used for the ids of added notifications; seeded ids have their
   * own prefix and do not use it.
   */
  nextNumber: number;
  forced: ForcedAnswers;
}

/**
 * The names the routes pass when they look up a forced answer; a name changed here must change
 * there too.
 */
export const NOTIFICATIONS_FORCEABLE_ROUTES = ['list', 'read', 'ack', 'triggers'] as const;

const MINUTE_MS = 60_000;

/**
 * Seeds give an age in minutes instead of a timestamp, so the demo content looks equally recent
 * whenever the state is built.
 */
type NotificationSeed = Omit<StoredNotification, 'notificationId' | 'createdAt' | 'isRead'> & {
  minutesAgo: number;
  isRead?: boolean;
};

/**
 * Ids are numbered before sorting, so they follow the order in which the seeds are written, not
 * their age. With prefix ntf-1001, the first seed becomes ntf-1001-1, and its 23 minutes put
 * createdAt 1,380,000 ms before now. The sort then makes the list newest first even if the seeds
 * are written out of order.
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

/**
 * Each call builds new maps and lists, so two states share nothing. Passing now fixes the
 * timestamps.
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
  // The given fields are spread after the defaults and win over them. A key present with the value
  // undefined would also win, so callers must leave out what they do not set. createdAt comes last
  // and is always the current time.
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
  // Moves on after the id is used and with no await in between, so two additions cannot take the
  // same number.
  state.nextNumber += 1;
  // Stores a new array instead of changing the old one, and starts a list for an account that has
  // none.
  state.notifications.set(accountId, [notification, ...(state.notifications.get(accountId) ?? [])]);
  return notification;
}
