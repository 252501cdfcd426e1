import { API_BASE_URL } from '../config';

/** Only the service itself takes part in cookie handling; a look-alike host never does. */
export function isServiceUrl(url: string, baseUrl: string = API_BASE_URL): boolean {
  if (!baseUrl || !url.startsWith(baseUrl)) return false;
  const next = url.charAt(baseUrl.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

export function toRequestUrl(path: string, baseUrl: string = API_BASE_URL): string {
  if (path.startsWith('http')) return path;
  return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
