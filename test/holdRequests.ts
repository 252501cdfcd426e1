/**
 * Holds the app's requests to the paths that `matches` accepts until they are let go, so that a
 * test can look at the screen while a load is under way. Let go, each goes on to the service, or
 * fails as without a connection.
 */
export function holdRequests(matches: (path: string) => boolean) {
  const realFetch = globalThis.fetch;
  const waiting: ((fail: boolean) => void)[] = [];
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!matches(new URL(url).pathname)) return realFetch(input, init);
    return new Promise<Response>((resolve, reject) => {
      waiting.push((fail) => (fail ? reject(new TypeError('Network request failed')) : resolve(realFetch(input, init))));
    });
  }) as typeof fetch;
  return {
    /** How many requests are held now. */
    held: () => waiting.length,
    /** Stops holding and lets the held requests go (or fail). */
    release: (fail = false) => {
      globalThis.fetch = realFetch;
      waiting.splice(0).forEach((go) => go(fail));
    },
  };
}
