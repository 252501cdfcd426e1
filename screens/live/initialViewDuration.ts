/*
 * Finds a recording's length in whole seconds from the first source that yields one: the gap
 * between actual start and end, then a duration text, then a fixed default. The parsers turn
 * unusable input into null or 0, which sends the search on to the next source.
 */
import type { LiveClass } from '../../lib/api/types';

export const DEFAULT_VIEW_DURATION_SECONDS = 360;

type DurationFields = Pick<LiveClass, 'actualStartTime' | 'actualEndTime' | 'recordingDuration' | 'duration'>;

function parseTime(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

function unitValue(text: string, unit: 'h' | 'm' | 's'): number {
  const match = new RegExp(`(\\d+)\\s*${unit}`, 'i').exec(text);
  return match ? Number(match[1]) : 0;
}

/** Seconds in a display text such as "1h 5m 20s"; 0 when it holds no such figures. */
export function parseDurationText(text: string): number {
  // Each unit is searched for separately, so a missing one adds 0: "1h 5m 20s" gives 3600 + 300 +
  // 20 = 3920.
  return unitValue(text, 'h') * 3600 + unitValue(text, 'm') * 60 + unitValue(text, 's');
}

/** The length of a recording before the player has measured it. */
export function computeInitialViewDuration(liveClass: DurationFields | null | undefined): number {
  const start = parseTime(liveClass?.actualStartTime);
  const end = parseTime(liveClass?.actualEndTime);
  if (start !== null && end !== null && end - start > 0) {
    const seconds = Math.floor((end - start) / 1000);
    // A gap under one second floors to 0 and falls through to the text.
    if (seconds > 0) return seconds;
  }
  const recording = liveClass?.recordingDuration;
  const text = typeof recording === 'string' && recording.trim() ? recording : liveClass?.duration;
  if (typeof text !== 'string') return DEFAULT_VIEW_DURATION_SECONDS;
  const total = parseDurationText(text);
  return total > 0 ? total : DEFAULT_VIEW_DURATION_SECONDS;
}
