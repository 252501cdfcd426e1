import type { Account } from '../accounts/data';
import type { StoredLiveClass } from './data';

/** Whether the student may see and join the class: the rule the live routes and the event streams share. */
export function isVisibleTo(account: Account, liveClass: StoredLiveClass): boolean {
  if (!liveClass.audience) return true;
  // A batch text may name several batches, separated by commas.
  const named = [...(account.batch ?? '').split(','), ...account.batches].map((batch) => batch.trim());
  const batches = new Set(named.filter(Boolean));
  return liveClass.audience.some((batch) => batches.has(batch));
}
