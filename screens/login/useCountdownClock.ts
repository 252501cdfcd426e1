import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * The clock the reset dialog's countdowns read. While a deadline lies ahead it moves on once
 * a second (one timer at a time) and at once when the app returns to the foreground, because
 * timers stand still while the phone is locked.
 */
export function useCountdownClock(
  deadlines: readonly (number | null)[],
): [number, Dispatch<SetStateAction<number>>] {
  const [now, setNow] = useState(() => Date.now());
  const running = deadlines.some((end) => end !== null && end > now);

  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(timer);
  }, [running, now]);

  useEffect(() => {
    if (!running) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => subscription.remove();
  }, [running]);

  return [now, setNow];
}
