import { fetch as expoFetch } from 'expo/fetch';

import { platformCookies } from './platformCookies';
import type { StreamingFetch } from './streamingFetch.types';

// React Native's own fetch buffers the whole answer; Expo's hands the body over as it arrives.
export const streamingFetch: StreamingFetch = async (url, { headers, signal }) => {
  const { credentials } = platformCookies;
  const response = await expoFetch(url, { method: 'GET', headers, signal, credentials });
  return { status: response.status, contentType: response.headers.get('content-type'), body: response.body };
};
