// Captured before any test fakes the timers, so waiting for a real socket still works then.
const realSetTimeout = globalThis.setTimeout;

/** Waits (in real time) until the check passes, then gives its value; fails after `timeoutMs` (roomy: a busy machine is slow, a passing check returns at once). */
export async function eventually<T>(
  check: () => T | false | null | undefined | Promise<T | false | null | undefined>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (performance.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Lets the socket and pending promises run for a while in real time. */
export function settleFor(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
