/**
 * Pure arithmetic for playback speed, seeking and progress; no state is kept, so each result
 * depends on the arguments alone.
 */
export const PLAYBACK_RATES = [1, 1.25, 1.5, 2] as const;
export const CONTROLS_HIDE_MS = 3500;
export const DOUBLE_TAP_MS = 280;
export const SKIP_SECONDS = 10;
export const SEEK_BOUND_WITHOUT_DURATION = 999999;
export const MIN_SEEK_RANGE = 100;

export function nextPlaybackRate(rate: number): number {
  // A rate outside the list gives index -1 and so restarts at 1; from 2, (3 + 1) % 4 wraps to 1 as
  // well.
  const index = PLAYBACK_RATES.indexOf(rate as (typeof PLAYBACK_RATES)[number]);
  return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
}

/** Where a seek to `position` lands: never before 0 or past the end (a generous end while it is unknown). */
export function clampSeek(position: number, duration: number): number {
  const upper = duration > 0 ? duration : SEEK_BOUND_WITHOUT_DURATION;
  return Math.min(upper, Math.max(0, Number.isFinite(position) ? position : 0));
}

export function seekRange(duration: number, displayed: number): number {
  // The `|| 0` also turns NaN into 0, which Math.max would otherwise pass on.
  return duration > 0 ? duration : Math.max(MIN_SEEK_RANGE, displayed || 0);
}

export function progressPercent(displayed: number, range: number): number {
  // Negated so that a NaN range gives 0 too.
  if (!(range > 0)) return 0;
  return Math.min(100, Math.max(0, (displayed / range) * 100));
}

export function rateLabel(rate: number): string {
  return `${rate}x`;
}
