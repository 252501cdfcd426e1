// Small readers for service answers. Every answer is untrusted JSON: a reader gives a value of the
// wanted type or the caller's fallback, and never raises.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else an empty one. */
export function readRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** Own members only, so that "__proto__" or "constructor" in an answer reads as missing. */
export function readMember(record: JsonRecord, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Text, or none for anything else (absent, null, a number, a record). */
export function readOptionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Ids may come as numbers; both forms are read as text. Empty text is no id. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Text that is not blank, for messages from the service. */
export function readNonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function readNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readOptionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readBoolean(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readTextList(value: unknown): string[] {
  return readList(value).filter((entry): entry is string => typeof entry === 'string');
}

/** Tags as chips show them: text that is not blank. */
export function readTagList(value: unknown): string[] {
  return readTextList(value).filter((tag) => tag.trim() !== '');
}

/**
 * The first record of each id, in order: a record the service sent twice is shown once. Records
 * without an id cannot be told apart and are all kept.
 */
export function firstOfEachId<T>(records: readonly T[], idOf: (record: T) => string | null | undefined, seen = new Set<string>()): T[] {
  return records.filter((record) => {
    const id = idOf(record);
    if (id === null || id === undefined || id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Each record of a list through `read`; entries that are not records, or that `read` refuses, are dropped. */
export function readRecordList<T>(value: unknown, read: (record: JsonRecord) => T | null): T[] {
  const out: T[] = [];
  for (const entry of readList(value)) {
    if (!isRecord(entry)) continue;
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

/**
 * The service's "error" alone. For calls whose answers may carry a "message" that is not meant
 * for the student (a gateway's status text, or a success line on a refused save).
 */
export function readServiceError(data: unknown): string | null {
  return readNonBlankText(readMember(readRecord(data), 'error'));
}

/** The service's own words for a failure: its "error", else its "message", when either is text. */
export function readServiceMessage(data: unknown): string | null {
  const body = readRecord(data);
  return readNonBlankText(readMember(body, 'error')) ?? readNonBlankText(readMember(body, 'message'));
}

type FieldKind = 'text' | 'id' | 'number' | 'boolean' | 'textList' | 'tagList';

/**
 * Copies the members of `source` named in `fields` that have the wanted kind. Text fields keep
 * null (the service's "none"); members of another type are left out rather than guessed at, so
 * that a partial record merged over a full one never blanks what it does not carry.
 */
export function pickFields(source: JsonRecord, fields: Readonly<Record<string, FieldKind>>): JsonRecord {
  const out: JsonRecord = {};
  for (const [name, kind] of Object.entries(fields)) {
    const value = readMember(source, name);
    if (value === undefined) continue;
    switch (kind) {
      case 'text':
        if (typeof value === 'string' || value === null) out[name] = value;
        break;
      case 'id':
        if (value === null) out[name] = null;
        else if (readId(value) !== null) out[name] = readId(value);
        break;
      case 'number':
        if (readOptionalNumber(value) !== null || value === null) out[name] = value;
        break;
      case 'boolean':
        if (typeof value === 'boolean') out[name] = value;
        break;
      case 'textList':
        if (Array.isArray(value)) out[name] = readTextList(value);
        break;
      case 'tagList':
        if (Array.isArray(value)) out[name] = readTagList(value);
        break;
    }
  }
  return out;
}
