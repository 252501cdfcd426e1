/**
 * How many of the student's notifications are unread, as the bell shows it. It is fed only by
 * answers the app already receives (the controller's poll, the notification stream, the inbox's
 * own reads and marks), never by a request of its own.
 */
interface NotificationLike {
  notificationId?: string | null;
  id?: string | null;
  isRead?: boolean;
}

let count = 0;
// Unread ids the count already includes, so that a pushed copy of one is not counted twice.
let counted = new Set<string>();
// Ids known to be read (listed so, or reported read since), so that a second read of one is not
// taken off the count again.
let read = new Set<string>();
const listeners = new Set<() => void>();

const keyOf = (notification: NotificationLike) =>
  (typeof notification.notificationId === 'string' && notification.notificationId.trim()) ||
  (typeof notification.id === 'string' && notification.id.trim()) ||
  '';

function set(next: number): void {
  const clean = Number.isFinite(next) && next > 0 ? Math.floor(next) : 0;
  if (clean === count) return;
  count = clean;
  listeners.forEach((listener) => listener());
}

export function getUnreadCount(): number {
  return count;
}

export function subscribeUnreadCount(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A list answer of the service: its count is the truth, its unread rows are the ones counted. */
export function reportUnreadAnswer(unreadCount: number, notifications: readonly NotificationLike[]): void {
  counted = new Set(notifications.filter((entry) => entry.isRead !== true).map(keyOf).filter(Boolean));
  read = new Set(notifications.filter((entry) => entry.isRead === true).map(keyOf).filter(Boolean));
  set(unreadCount);
}

/** A notification pushed on the stream: one more unread, unless the count already has it or it is read. */
export function reportArrivedNotification(notification: NotificationLike): void {
  const key = keyOf(notification);
  if (!key || notification.isRead === true || counted.has(key) || read.has(key)) return;
  counted.add(key);
  set(count + 1);
}

/** The student read one (or a mark failed and it is unread again, with `isRead` false). */
export function reportReadChange(notificationId: string, isRead: boolean): void {
  if (isRead) {
    if (read.has(notificationId)) return;
    read.add(notificationId);
    counted.delete(notificationId);
    set(count - 1);
    return;
  }
  read.delete(notificationId);
  if (!counted.has(notificationId)) {
    counted.add(notificationId);
    set(count + 1);
  }
}

/** Signed out: the next student starts from nothing. */
export function resetUnreadCount(): void {
  counted = new Set();
  read = new Set();
  set(0);
}
