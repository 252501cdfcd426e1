import type { StreamingFetch } from './streamingFetch.types';

// Browsers (and Node) stream a fetch answer's body already.
export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await globalThis.fetch(url, { method: 'GET', headers, signal, credentials: 'include' });
  return { status: response.status, contentType: response.headers.get('content-type'), body: response.body };
};
