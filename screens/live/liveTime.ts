/** A date-time text as milliseconds, when it parses to a time after the epoch; otherwise none. */
export function parseTimeMs(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

/** When the class really began: its actual start, else its start time. */
export function classStartMs(liveClass: { actualStartTime?: string | null; startTime?: string | null }): number | null {
  return parseTimeMs(liveClass.actualStartTime) ?? parseTimeMs(liveClass.startTime);
}
