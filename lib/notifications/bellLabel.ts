// The bell sits in every tab's header; the inbox's rules stay in the inbox's own chunk.

/** The bell's badge: hidden at 0, capped at "99+". */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

export function bellLabel(count: number): string {
  const unread = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return unread ? `Notifications, ${unread} unread` : 'Notifications';
}
