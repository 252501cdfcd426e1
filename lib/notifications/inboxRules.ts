import type { StudentNotification } from '../api/types';

/** One row of the inbox: a notification the service listed, known by its id. */
export interface InboxItem {
  notificationId: string;
  title: string;
  body: string;
  category: string;
  actionTab: string;
  isRead: boolean;
  /** Creation time in ms; NaN when the service gave none that parses. */
  createdAt: number;
  /** The service's own text, as the stored copy keeps it. */
  createdAtText: string;
}

export type InboxGroupTitle = 'Today' | 'Yesterday' | 'Earlier';

export interface InboxGroup {
  title: InboxGroupTitle;
  data: InboxItem[];
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A listed notification as a row; none without an id, since rows are keyed by it. */
export function toInboxItem(notification: StudentNotification): InboxItem | null {
  const notificationId = text(notification.notificationId) || text(notification.id);
  if (!notificationId) return null;
  const createdAtText = text(notification.createdAt);
  return {
    notificationId,
    title: text(notification.title) || 'Corvana Notification',
    body: text(notification.body),
    category: text(notification.category).toLowerCase(),
    actionTab: text(notification.actionTab),
    isRead: notification.isRead === true,
    createdAt: createdAtText ? Date.parse(createdAtText) : Number.NaN,
    createdAtText,
  };
}

// Newest first; rows without a time go last, in the order they came.
const byNewest = (a: InboxItem, b: InboxItem) => {
  const aKnown = Number.isFinite(a.createdAt);
  const bKnown = Number.isFinite(b.createdAt);
  if (aKnown && bKnown) return b.createdAt - a.createdAt;
  return aKnown === bKnown ? 0 : aKnown ? -1 : 1;
};

/**
 * Adds a page to the rows: one row per id (a row already shown is replaced by the newer answer's
 * copy), newest first. `added` counts the ids that are new, so a page of repeats ends the paging.
 */
export function mergeInboxPage(
  current: readonly InboxItem[],
  page: readonly StudentNotification[],
): { items: InboxItem[]; added: number } {
  const byId = new Map(current.map((item) => [item.notificationId, item]));
  let added = 0;
  for (const notification of page) {
    const item = toInboxItem(notification);
    if (!item) continue;
    if (!byId.has(item.notificationId)) added += 1;
    byId.set(item.notificationId, item);
  }
  return { items: [...byId.values()].sort(byNewest), added };
}

/**
 * The `since` of the next, older page: a millisecond after the oldest row, so that the service
 * (which lists what is older than `since`) gives again the rows of that moment too, and a notice
 * sent with it is not skipped; the repeats are merged away by id. None without a row with a time.
 */
export function olderPageCursor(items: readonly InboxItem[]): string | null {
  let oldest = Number.POSITIVE_INFINITY;
  for (const item of items) {
    if (Number.isFinite(item.createdAt) && item.createdAt < oldest) oldest = item.createdAt;
  }
  return Number.isFinite(oldest) ? new Date(oldest + 1).toISOString() : null;
}

const startOfDay = (time: number) => {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
};

/** Rows under "Today", "Yesterday" and "Earlier" by the phone's calendar; empty groups left out. */
export function groupInboxItems(items: readonly InboxItem[], now: number): InboxGroup[] {
  const today = startOfDay(now);
  const todayDate = new Date(today);
  const yesterday = new Date(todayDate.getFullYear(), todayDate.getMonth(), todayDate.getDate() - 1).getTime();
  const groups: Record<InboxGroupTitle, InboxItem[]> = { Today: [], Yesterday: [], Earlier: [] };
  for (const item of items) {
    // A time ahead of the phone's clock is today's; one that does not parse is of no known day.
    const title: InboxGroupTitle = !Number.isFinite(item.createdAt)
      ? 'Earlier'
      : item.createdAt >= today
        ? 'Today'
        : item.createdAt >= yesterday
          ? 'Yesterday'
          : 'Earlier';
    groups[title].push(item);
  }
  return (['Today', 'Yesterday', 'Earlier'] as const)
    .filter((title) => groups[title].length > 0)
    .map((title) => ({ title, data: groups[title] }));
}

// The app's own date form, "2 Jan 2027"; written here so that the inbox's chunk holds what it uses.
const DATE_FORMAT = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** "Just now", "5 min ago", "3 hr ago" within a day; the date beyond it. */
export function inboxTimeLabel(createdAt: number, now: number): string {
  if (!Number.isFinite(createdAt)) return '';
  const elapsed = Math.max(0, now - createdAt);
  if (elapsed >= DAY_MS) return DATE_FORMAT.format(new Date(createdAt));
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  return `${Math.floor(minutes / 60)} hr ago`;
}
