import type { PlatformCookies } from './platformCookies.types';

// A browser keeps the session cookie itself (HttpOnly, out of the page's reach); the player page
// comes from a host of its own, which the host-only cookie never reaches.
export const platformCookies: PlatformCookies = {
  credentials: 'include',
  jarSendsCookies: false,
  clearStore: async () => undefined,
};
