export interface SentBody {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Wraps the installed fetch so that a test can see the JSON bodies the app sent (the test
 * service records paths and headers only). Install after `startTestService`.
 */
export function recordSentBodies(): SentBody[] {
  const sent: SentBody[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const text = typeof init?.body === 'string' ? init.body : null;
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      body: text === null ? undefined : JSON.parse(text),
    });
    return realFetch(input, init);
  }) as typeof fetch;
  return sent;
}
