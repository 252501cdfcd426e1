/**
 * Whether the notifications inbox is open over the tabs. It is the app's own layer rather than a
 * route, so that it opens over whichever tab the student is on; its address is `/notifications`.
 */
export const INBOX_ADDRESS = '/notifications';

let open = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (open === next) return;
  open = next;
  listeners.forEach((listener) => listener());
}

export const openInbox = () => set(true);
export const closeInbox = () => set(false);
export const isInboxOpen = () => open;

export function subscribeInbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a page address is the inbox's ("/notifications", with or without a query). */
export function isInboxAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '');
  return path === INBOX_ADDRESS;
}
