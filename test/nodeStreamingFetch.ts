/*
 * Opens a GET with node:http and hands out the body chunk by chunk while the answer is still
 * arriving. The promise resolves once status and headers are in; after that the response's events
 * fill a queue and the reader's reads empty it. The mock module at the end passes calls to the
 * fetch installed last, so a test installs one before the code it tests starts streaming.
 */
import { request } from 'node:http';

import type { StreamReadResult, StreamingFetch } from '../lib/platform/streamingFetch.types';
import type { TestService } from './testService';

/**
 * The app's streaming fetch for Jest, over a real socket to the test service: undici's fetch
 * never hands over the body of an answer that is still open inside Jest. Like the phone's HTTP
 * client it sends the cookies of its own cookie store (the test service's platform cookies).
 */
export function createNodeStreamingFetch(service: TestService): StreamingFetch {
  return (url, { headers, signal }) =>
    new Promise((resolve, reject) => {
      const target = new URL(url);
      const platformCookies = service.platformCookies.get(target.origin);
      const sent: Record<string, string> = { ...headers };
      // Header names ignore case, so a caller's own "cookie" also keeps the stored cookies out.
      const hasCookie = Object.keys(sent).some((name) => name.toLowerCase() === 'cookie');
      if (platformCookies?.size && !hasCookie) {
        sent.Cookie = [...platformCookies].map(([name, value]) => `${name}=${value}`).join('; ');
      }
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it.
      if (signal.aborted) {
        reject(new Error('aborted'));
        return;
      }
      const outgoing = request(target.href, { method: 'GET', headers: sent }, (incoming) => {
        const queue: Buffer[] = [];
        const waiting: ((result: StreamReadResult) => void)[] = [];
        const failures: ((error: Error) => void)[] = [];
        let ended = false;
        let failure: Error | null = null;
        const settle = () => {
          // Queued chunks go first, then the failure or the end. With one chunk queued and the
          // answer ended, the first read gets the chunk and each later one gets done. A read with
          // nothing to report stays waiting.
          while (waiting.length && (queue.length || ended || failure)) {
            const deliver = waiting.shift()!;
            // Both lists are pushed and shifted together, so this belongs to the same read as
            // deliver.
            const fail = failures.shift()!;
            if (queue.length) deliver({ done: false, value: new Uint8Array(queue.shift()!) });
            else if (failure) fail(failure);
            else deliver({ done: true });
          }
        };
        incoming.on('data', (chunk: Buffer) => {
          queue.push(chunk);
          settle();
        });
        incoming.on('end', () => {
          ended = true;
          settle();
        });
        incoming.on('error', (error) => {
          failure = error;
          settle();
        });
        incoming.on('close', () => {
          // A close without an end means the body was cut short; an error recorded earlier is
          // kept.
          if (!ended) failure ??= new Error('connection closed');
          settle();
        });
        resolve({
          status: incoming.statusCode ?? 0,
          contentType: typeof incoming.headers['content-type'] === 'string' ? incoming.headers['content-type'] : null,
          body: {
            getReader: () => ({
              read: () =>
                new Promise<StreamReadResult>((deliver, fail) => {
                  waiting.push(deliver);
                  failures.push(fail);
                  settle();
                }),
              cancel: async () => {
                outgoing.destroy();
              },
            }),
          },
        });
      });
      // Matters only until the answer begins; once the promise has resolved, a reject changes
      // nothing and reads learn of failures from the response's events.
      outgoing.on('error', reject);
      signal.addEventListener('abort', () => outgoing.destroy(new Error('aborted')), { once: true });
      outgoing.end();
    });
}

let installed: StreamingFetch | null = null;

/** Makes the mocked platform module (below) stream through this test service. */
export function installNodeStreamingFetch(service: TestService): void {
  installed = createNodeStreamingFetch(service);
}

/** `jest.mock('…/lib/platform/streamingFetch', () => require('…/test/nodeStreamingFetch').streamingFetchModule)` */
export const streamingFetchModule: { streamingFetch: StreamingFetch } = {
  streamingFetch: (url, request) => {
    // Checked at call time, so the mock can be loaded before anything is installed.
    if (!installed) return Promise.reject(new Error('installNodeStreamingFetch(service) was not called'));
    return installed(url, request);
  },
};
