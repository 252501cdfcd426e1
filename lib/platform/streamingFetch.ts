import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetch.types';

// React Native's own fetch buffers the whole answer; Expo's hands the body over as it arrives.
export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const response = await expoFetch(url, { method: 'GET', headers, signal, credentials: 'include' });
  return { status: response.status, body: response.body };
};
