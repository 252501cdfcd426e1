export interface SentBody {
  method: string;
  path: string;
  body: unknown;
}

function readBody(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Wraps the installed fetch so that a test can see the JSON bodies the app sent (the test
 * service records paths and headers only), appending them to `sent`. Install after
 * `startTestService`.
 */
export function recordSentBodies(sent: SentBody[] = []): SentBody[] {
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      body: readBody(typeof init?.body === 'string' ? init.body : null),
    });
    return realFetch(input, init);
  }) as typeof fetch;
  return sent;
}
