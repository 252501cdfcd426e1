import type { PlatformCookies } from './platformCookies.types';

// A browser keeps the session cookie itself (HttpOnly, out of the page's reach); the player page
// runs in an opaque origin, so nothing else on the page shares it.
export const platformCookies: PlatformCookies = {
  credentials: 'include',
  jarSendsCookies: false,
  clearStore: async () => undefined,
};
