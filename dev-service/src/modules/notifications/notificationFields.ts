import type { StoredNotification } from './data';

type GivenFields = Partial<Pick<StoredNotification, 'body' | 'category' | 'priority' | 'actionTab' | 'dedupeKey'>>;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const textOrNone = (value: unknown) => (typeof value === 'string' ? value : value === null ? null : undefined);

/** The optional fields of a notification that a control request gives; the rest keep their defaults. */
export function givenNotificationFields(body: Record<string, unknown>): GivenFields {
  const fields: GivenFields = {
    body: text(body.body),
    category: text(body.category),
    priority: text(body.priority),
    actionTab: textOrNone(body.actionTab),
    dedupeKey: textOrNone(body.dedupeKey),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as GivenFields;
}
