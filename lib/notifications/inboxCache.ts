/*
 * Keeps a student's inbox rows in JSON storage and rebuilds them on reading through toInboxItem,
 * the same function that shapes the service's answers, so an entry without a usable id is dropped.
 */
import { getJsonStorage, setJsonStorage } from '../storage';
import { type InboxItem, toInboxItem } from './inboxRules';

/** The last list the inbox read, one key per student, for a phone without a connection. */
export const inboxCacheKey = (studentId: string) => `kovra_notifications_inbox_v1_${studentId}`;

export interface StoredInbox {
  items: InboxItem[];
  /** When the list was read, ms. */
  savedAt: number;
}

export async function readStoredInbox(studentId: string): Promise<StoredInbox | null> {
  if (!studentId) return null;
  const stored = await getJsonStorage<Record<string, unknown>>(inboxCacheKey(studentId));
  if (typeof stored !== 'object' || stored === null || !Array.isArray(stored.items)) return null;
  if (typeof stored.savedAt !== 'number' || !Number.isFinite(stored.savedAt)) return null;
  // toInboxItem takes text as a creation time, but the stored createdAt is a number, or null where
  // it was NaN. The kept text is put in its place; otherwise each row would come back undated and
  // fall under "Earlier".
  const items = stored.items
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => toInboxItem({ ...entry, createdAt: entry.createdAtText as string | undefined }))
    .filter((item): item is InboxItem => item !== null);
  return { items, savedAt: stored.savedAt };
}

export async function storeInbox(studentId: string, items: readonly InboxItem[], savedAt: number): Promise<void> {
  if (!studentId) return;
  await setJsonStorage(inboxCacheKey(studentId), { items, savedAt });
}
